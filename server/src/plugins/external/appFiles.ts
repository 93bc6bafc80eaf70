import type { FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { SIGN_IN_LINK_PATH } from '@rendo/wire';
import { basename, dirname, relative } from 'node:path';
import zlib from 'node:zlib';

/** A build output with a content hash in its name (`assets/main-CMy8Lsr6.js`): it never changes. */
export function isHashedBuildFile(appDir: string, file: string): boolean {
  const rel = relative(appDir, file);
  if (dirname(rel) !== 'assets' || rel.includes('..')) return false;
  return /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(basename(rel));
}

const YEAR_SECONDS = 365 * 24 * 3600;

/**
 * Serves the built app, compressed: hashed build files are cached for a year, everything else (the
 * entry page, the unhashed assets) is revalidated on every load so a new release shows at once.
 * Kept in its own context so that the API's routes carry no compression hook.
 */
export async function serveAppFiles(app: FastifyInstance, appDir: string): Promise<void> {
  await app.register(async (files) => {
    // The app's pictures and sounds are compressed already; text, scripts and animation files are not.
    // Brotli at quality 5: nearly the size of the slowest setting at a small part of its time, which
    // matters because every answer is compressed as it is sent.
    await files.register(fastifyCompress, {
      global: true,
      threshold: 1024,
      encodings: ['br', 'gzip'],
      brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
    });
    await files.register(fastifyStatic, {
      root: appDir,
      index: ['index.html'],
      wildcard: false,
      cacheControl: false,
      setHeaders(reply, file) {
        reply.header(
          'cache-control',
          isHashedBuildFile(appDir, file) ? `public, max-age=${YEAR_SECONDS}, immutable` : 'no-cache',
        );
      },
    });
    // A mailed sign-in link leads to the app's own address with the link's parameters, where
    // the app reads the code (the entry page's relative asset paths work only there). On a
    // phone the operating system hands such a link to the app before any page loads.
    files.get(SIGN_IN_LINK_PATH, (req, reply) => {
      const query = req.url.includes('?') ? req.url.slice(req.url.indexOf('?')) : '';
      return reply.header('cache-control', 'no-store').header('referrer-policy', 'no-referrer').redirect(`/${query}`, 302);
    });
    files.setNotFoundHandler((req, reply) => {
      const path = req.url.split('?')[0];
      // The app routes on the client: any other page address (a sign-in link, say) gets the app.
      if ((req.method === 'GET' || req.method === 'HEAD') && !path.startsWith('/api/') && path !== '/api') {
        return reply.header('cache-control', 'no-cache').type('text/html').sendFile('index.html');
      }
      return reply.status(404).send({ code: 'not-found', message: `No route ${req.method} ${path}.` });
    });
  });
}

