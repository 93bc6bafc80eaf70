import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { API_PREFIX } from '@rendo/wire';
import { ApiError, ERRORS } from './errors';
import { loadSettings, type SettingsInput } from './settings';
import { SchemaValidationError, serializerCompiler, validatorCompiler } from './zodProvider';
import settingsPlugin from './plugins/external/settings';
import corsPlugin from './plugins/external/cors';
import rateLimitPlugin from './plugins/external/rateLimit';
import websocketPlugin from './plugins/external/websocket';
import dbPlugin from './plugins/app/db';
import liveHubPlugin from './plugins/app/liveHub';
import userStorePlugin from './plugins/app/users';
import authPlugin from './plugins/app/auth';
import mailerPlugin from './plugins/app/mailer';
import providersPlugin from './plugins/app/providers';
import accountsPlugin from './plugins/app/accounts';
import documentStorePlugin from './plugins/app/documents';
import fileStorePlugin from './plugins/app/files';
import authRoutes from './routes/auth/index';
import docsRoutes from './routes/docs/index';
import batchRoutes from './routes/docs/batch';
import liveRoutes from './routes/live/index';
import filesRoutes from './routes/files/index';
import analyticsRoutes from './routes/analytics/index';
import feedbackRoutes from './routes/feedback/index';
import devRoutes from './routes/dev/index';
import { serveAppFiles } from './plugins/external/appFiles';
import { TurnGate } from './turns';

export interface AppOptions {
  /** Where the SQLite file, the signing key and the outbox live; defaults to data/ of this repository. */
  dataDir?: string;
  /** The built app to serve; defaults to app/dist of this repository. */
  appDir?: string;
  logger?: boolean;
  /** Settings given in code; they win over the environment. */
  settings?: SettingsInput;
  /** The environment to read settings from; defaults to process.env. */
  env?: Record<string, string | undefined>;
}

const here = dirname(fileURLToPath(import.meta.url));
export const defaultAppDir = join(here, '..', '..', 'app', 'dist');
export const defaultDataDir = join(here, '..', '..', 'data');

export type { Settings, SettingsInput } from './settings';

/**
 * Requests started in one turn of the event loop: few enough that a turn stays well under a
 * millisecond under load, so connections are accepted as they come (see `TurnGate`).
 */
const REQUESTS_PER_TURN = 8;
/** ...and while connections keep coming, so that a burst of them is accepted at once. */
const REQUESTS_PER_TURN_WHILE_CONNECTING = 2;

// Download keys and sign-in codes travel in addresses (a sign-in link may come wrapped in another).
const SECRET_PARAMS = /([?&](?:key|oobCode|link|deep_link_id)=)[^&#]*/gi;

/** A request address as it may be logged: without the secrets it carries. */
export function loggedUrl(url: string): string {
  return url.replace(SECRET_PARAMS, '$1…');
}

export async function buildApp(opts: AppOptions = {}): Promise<FastifyInstance> {
  const settings = loadSettings(opts.env ?? process.env, opts.settings);
  const dataDir = opts.dataDir ?? defaultDataDir;
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });

  const app = Fastify({
    logger: opts.logger
      ? {
          serializers: {
            req: (req) => ({ method: req.method, url: loggedUrl(req.url), remoteAddress: req.ip }),
          },
        }
      : false,
    trustProxy: settings.trustProxy,
    bodyLimit: 256 * 1024,
    routerOptions: { maxParamLength: 2048 },
    // A malformed address (a stray "%", say) fails before routing: answer it in the API's own form.
    frameworkErrors: (err: FastifyError, _req, reply: FastifyReply) => {
      const e = err.code === 'FST_ERR_BAD_URL' ? new ApiError('invalid-argument', 'The address holds a malformed percent-encoding.') : toApiError(err);
      void reply.status(e.statusCode).send({ code: e.code, message: e.message });
    },
  });
  // First of all hooks: a request waiting for its turn has had nothing done for it yet.
  const gate = new TurnGate(REQUESTS_PER_TURN, REQUESTS_PER_TURN_WHILE_CONNECTING);
  app.addHook('onRequest', (_req, _reply, done) => gate.enter(done));
  app.server.on('connection', () => gate.connected());
  app.decorate('turnGate', gate);
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const e = toApiError(err);
    if (e.code === 'internal') req.log.error({ err }, 'request failed');
    return reply.status(e.statusCode).send({ code: e.code, message: e.message });
  });

  await app.register(settingsPlugin, { settings, dataDir });
  await app.register(corsPlugin);
  await app.register(rateLimitPlugin);
  await app.register(websocketPlugin);

  await app.register(dbPlugin);
  await app.register(liveHubPlugin);
  await app.register(userStorePlugin);
  await app.register(authPlugin);
  await app.register(mailerPlugin);
  await app.register(providersPlugin);
  await app.register(accountsPlugin);
  await app.register(documentStorePlugin);
  await app.register(fileStorePlugin);

  await app.register(authRoutes, { prefix: API_PREFIX.auth });
  await app.register(docsRoutes, { prefix: API_PREFIX.docs });
  await app.register(batchRoutes, { prefix: API_PREFIX.batch });
  await app.register(liveRoutes);
  await app.register(filesRoutes, { prefix: API_PREFIX.files });
  await app.register(analyticsRoutes, { prefix: API_PREFIX.analytics });
  await app.register(feedbackRoutes, { prefix: API_PREFIX.feedback });
  await app.register(devRoutes, { prefix: API_PREFIX.dev });

  const appDir = opts.appDir ?? defaultAppDir;
  if (existsSync(join(appDir, 'index.html'))) {
    await serveAppFiles(app, appDir);
  } else {
    app.setNotFoundHandler((req, reply) => {
      const path = req.url.split('?')[0];
      return reply.status(404).send({ code: 'not-found', message: `No route ${req.method} ${path}.` });
    });
  }

  return app;
}

function toApiError(err: FastifyError): ApiError {
  if (err instanceof ApiError) return err;
  if (err.validation || err instanceof SchemaValidationError || err.code === 'FST_ERR_VALIDATION') {
    return new ApiError('invalid-argument', err.message);
  }
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return new ApiError('payload-too-large');
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return new ApiError('unsupported-file-type', 'This content type is not accepted here.');
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return new ApiError('invalid-argument', 'The body is not valid JSON.');
  }
  if (err.statusCode === 429) return new ApiError('too-many-requests');
  if (err instanceof SyntaxError) return new ApiError('invalid-argument', 'The body is not valid JSON.');
  if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) return new ApiError('invalid-argument', err.message);
  return new ApiError('internal', ERRORS.internal.message);
}
