/*
 * Checks how one server delivers the built app beside its API: page addresses, compression,
 * caching, cross-origin headers, and the form in which request addresses are logged. The server
 * tests write a small build into a temporary directory, or point at one that does not exist, and
 * send injected requests without opening a port. Each closes the app before deleting the directory
 * that holds its data. The last group calls loggedUrl directly and needs no server.
 */
import { describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { buildApp, loggedUrl } from '../src/app';

describe('one address for the app and the API', () => {
  it('serves the built app, gives it every page address, leads a sign-in link to the app\'s own address, and keeps /api JSON', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'rendo-app-'));
    const appDir = join(dir, 'dist');
    mkdirSync(join(appDir, 'assets'), { recursive: true });
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Rendo</title>');
    writeFileSync(join(appDir, 'assets', 'app.js'), 'console.log(1)');
    // The empty env keeps settings of the machine running the tests from reaching this server.
    const app = await buildApp({ dataDir: join(dir, 'data'), appDir, env: {} });
    try {
      expect((await app.inject('/')).body).toContain('<title>Rendo</title>');
      expect((await app.inject('/assets/app.js')).headers['content-type']).toContain('javascript');
      const link = await app.inject('/auth/link?mode=signIn&oobCode=abc');
      // The query is carried over whole, because the app needs mode and oobCode to finish the
      // sign-in.
      expect([link.statusCode, link.headers.location]).toEqual([302, '/?mode=signIn&oobCode=abc']);
      const page = await app.inject('/some/page');
      // No file matches this path. The entry page is sent with 200 rather than 404, so that the
      // app's own router can take over on a reload or a deep link.
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('<title>Rendo</title>');
      const api = await app.inject('/api/unknown');
      expect(api.statusCode).toBe(404);
      expect(api.json().code).toBe('not-found');
      // The fallback page is for reads only: a POST outside /api gets the JSON error too.
      expect((await app.inject({ method: 'POST', url: '/somewhere' })).json().code).toBe('not-found');
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('delivering the app', () => {
  it('compresses what is worth it, caches hashed build files for a year and revalidates the rest', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'rendo-app-'));
    const appDir = join(dir, 'dist');
    mkdirSync(join(appDir, 'assets', 'translations'), { recursive: true });
    // 40 characters times 200 makes 8,000 bytes, repetitive enough that compressing it clearly
    // pays.
    const script = 'console.log("breathe in, breathe out");\n'.repeat(200);
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Rendo</title>');
    writeFileSync(join(appDir, 'assets', 'main-CMy8Lsr6.js'), script);
    writeFileSync(join(appDir, 'assets', 'translations', 'en.json'), JSON.stringify({ inhale: 'Inhale '.repeat(300) }));
    const app = await buildApp({ dataDir: join(dir, 'data'), appDir, env: {} });
    try {
      const gz = { 'accept-encoding': 'gzip' };
      const hashed = await app.inject({ url: '/assets/main-CMy8Lsr6.js', headers: gz });
      expect(hashed.headers['content-encoding']).toBe('gzip');
      // 31536000 seconds is 365 days of 86,400 seconds. That suits only names that change with
      // their content, like the hash in main-CMy8Lsr6.js; under a fixed name, browsers would keep
      // an old release.
      expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // rawPayload holds the bytes as sent. The body property is decoded as text, which would
      // damage compressed data.
      expect(gunzipSync(hashed.rawPayload).toString()).toBe(script);
      const br = await app.inject({ url: '/assets/main-CMy8Lsr6.js', headers: { 'accept-encoding': 'br' } });
      expect(br.headers['content-encoding']).toBe('br');
      expect(brotliDecompressSync(br.rawPayload).toString()).toBe(script);
      // Without an accept-encoding header the file must arrive as it is, even though compressed
      // forms were served just before.
      const plain = await app.inject({ url: '/assets/main-CMy8Lsr6.js' });
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body).toBe(script);
      // Unhashed files and the entry page may change with the next release.
      for (const url of ['/', '/index.html', '/assets/translations/en.json', '/some/page']) {
        // The url passed as the second argument names the failing address, which a loop would
        // otherwise hide. '/some/page' is in the list because it is answered with the entry page.
        expect((await app.inject({ url, headers: gz })).headers['cache-control'], url).toBe('no-cache');
      }
      // The API is left as it was: no compression step on its answers.
      const api = await app.inject({ url: '/api/unknown', headers: gz });
      expect(api.headers['content-encoding']).toBeUndefined();
      expect(api.json().code).toBe('not-found');
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('calls from the app on a phone (another origin)', () => {
  // Both the origin and the path decide: the first origin is allowed for signing in and refused
  // for the outbox.
  it.each([
    ['capacitor://localhost', '/api/auth/anonymous', true],
    ['https://localhost', '/api/docs/users/x', true],
    ['https://evil.example', '/api/auth/anonymous', false],
    // No web page may read the developer reads, whatever its origin.
    ['capacitor://localhost', '/api/dev/outbox', false],
  ])('from %s to %s allowed: %s', async (origin, url, allowed) => {
    const dir = mkdtempSync(join(tmpdir(), 'rendo-cors-'));
    const app = await buildApp({ dataDir: dir, appDir: join(dir, 'none'), env: {} });
    try {
      // This is the preflight a browser sends before a POST with an authorization header. The GET
      // after it stands for the actual call, whose answer needs the origin header as well.
      const pre = await app.inject({ method: 'OPTIONS', url, headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization' } });
      const get = await app.inject({ method: 'GET', url, headers: { origin } });
      if (allowed) {
        expect(pre.statusCode).toBe(204);
        expect(pre.headers['access-control-allow-headers']).toContain('authorization');
        // The origin is echoed back exactly. Only the header matters here, so the status of the
        // GET is not checked.
        expect(get.headers['access-control-allow-origin']).toBe(origin);
      } else {
        // Leaving the header out is what makes a browser withhold the answer from the page,
        // whatever the status says.
        expect(pre.headers['access-control-allow-origin']).toBeUndefined();
        expect(get.headers['access-control-allow-origin']).toBeUndefined();
      }
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('request addresses in the log', () => {
  // Only the values of certain parameters are replaced, and the rest of the address stays
  // readable. The link parameter goes entirely, because its encoded value contains an oobCode of
  // its own. The 'monkey' row guards against matching 'key' at the end of a longer name.
  it.each([
    ['/auth/link?mode=signIn&oobCode=c0de&continueUrl=x', '/auth/link?mode=signIn&oobCode=…&continueUrl=x'],
    ['/?link=http%3A%2F%2Fh%2Fauth%2Flink%3FoobCode%3Dc0de', '/?link=…'],
    ['/api/files/users/u/profile_images/a.png?key=k3y', '/api/files/users/u/profile_images/a.png?key=…'],
    ['/api/docs/users/u?monkey=1', '/api/docs/users/u?monkey=1'],
  ])('%s is logged as %s', (url, logged) => {
    expect(loggedUrl(url)).toBe(logged);
  });
});
