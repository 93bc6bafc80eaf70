import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type SettingsInput } from '../src/app';

/** The real server on a free port over a fresh data directory; it can be stopped and started again. */
export interface TestServer {
  baseUrl: string;
  app: FastifyInstance;
  dataDir: string;
  /** Stops listening, as if the server or the network went away. */
  stop(): Promise<void>;
  /** Starts again on the same port over the same data. */
  start(): Promise<void>;
  /** Stops and removes the data directory. */
  close(): Promise<void>;
}

export interface TestServerOptions {
  /** What the server serves as the app; an empty directory of its own by default. */
  appDir?: string;
  /** The environment to read settings from; none by default, so the server sees only `settings`. */
  env?: Record<string, string | undefined>;
}

export async function startServer(settings: SettingsInput = {}, { appDir, env = {} }: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'rendo-server-'));
  const build = () => buildApp({ dataDir, appDir: appDir ?? join(dataDir, 'no-app'), env, settings });
  let app = await build();
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const port = Number(new URL(address).port);
  let running = true;
  const server: TestServer = {
    baseUrl: address,
    app,
    dataDir,
    async stop() {
      if (!running) return;
      running = false;
      await app.close();
    },
    async start() {
      if (running) return;
      app = await build();
      await app.listen({ port, host: '127.0.0.1' });
      server.app = app;
      running = true;
    },
    async close() {
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return server;
}
