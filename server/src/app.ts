import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface AppOptions {
  /** Where the SQLite file, the signing key and the outbox live. */
  dataDir: string;
  /** The built app to serve; defaults to app/dist of this repository. */
  appDir?: string;
  logger?: boolean;
}

const here = dirname(fileURLToPath(import.meta.url));
export const defaultAppDir = join(here, '..', '..', 'app', 'dist');

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false });
  const appDir = opts.appDir ?? defaultAppDir;
  if (existsSync(appDir)) {
    await app.register(fastifyStatic, { root: appDir, index: ['index.html'] });
  }
  return app;
}
