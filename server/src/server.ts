/*
 * Starts the server and closes it cleanly on SIGINT or SIGTERM; a failed start exits with code 1.
 */
import { buildApp } from './app';
import { SettingsError } from './settings';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

try {
  const app = await buildApp({ dataDir: process.env.DATA_DIR, logger: process.env.LOG === '1' });
  const address = await app.listen({ port, host });
  console.log(`Rendo Breathing is running at ${address.replace('127.0.0.1', 'localhost')}`);
  const stop = () => void app.close().then(() => process.exit(0));
  // `once` removes the handler after use, so a second Ctrl-C ends the process without waiting for
  // `close`.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (e) {
  console.error(e instanceof SettingsError ? e.message : `The server could not start: ${(e as Error).message}`);
  process.exit(1);
}
