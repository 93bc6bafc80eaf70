/*
 * Puts the settings and data directory on the Fastify instance for other plugins, and works out
 * the server's own origins at each call.
 */
import fp from 'fastify-plugin';
import type { Settings } from '../../settings';

export interface RuntimeOptions {
  settings: Settings;
  dataDir: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    dataDir: string;
    /** Origins a sign-in link may continue to; known only once the server listens. */
    ownOrigins(): string[];
  }
}

export default fp<RuntimeOptions>(
  async (app, opts) => {
    app.decorate('settings', opts.settings);
    app.decorate('dataDir', opts.dataDir);
    app.decorate('ownOrigins', () => {
      const s = opts.settings;
      // A configured list replaces the public address rather than adding to it.
      if (s.allowedContinueOrigins && s.allowedContinueOrigins.length > 0) return s.allowedContinueOrigins;
      if (s.publicUrl) return [s.publicUrl];
      const addr = app.server.address();
      // The address is null before listening and a string for a Unix socket; neither has a port.
      if (addr && typeof addr === 'object') {
        return [`http://localhost:${addr.port}`, `http://127.0.0.1:${addr.port}`];
      }
      return ['http://localhost'];
    });
  },
  { name: 'settings' },
);
