import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './app';

const here = dirname(fileURLToPath(import.meta.url));
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dataDir = process.env.DATA_DIR ?? join(here, '..', '..', 'data');

const app = await buildApp({ dataDir, logger: process.env.LOG === '1' });
const address = await app.listen({ port, host });
console.log(`Rendo Breathing is running at ${address.replace('127.0.0.1', 'localhost')}`);
