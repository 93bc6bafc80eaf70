import { describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, loggedUrl } from '../src/app';

describe('one address for the app and the API', () => {
  it('serves the built app, gives it every page address (a sign-in link, say), and keeps /api JSON', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'rendo-app-'));
    const appDir = join(dir, 'dist');
    mkdirSync(join(appDir, 'assets'), { recursive: true });
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Rendo</title>');
    writeFileSync(join(appDir, 'assets', 'app.js'), 'console.log(1)');
    const app = await buildApp({ dataDir: join(dir, 'data'), appDir, env: {} });
    try {
      expect((await app.inject('/')).body).toContain('<title>Rendo</title>');
      expect((await app.inject('/assets/app.js')).headers['content-type']).toContain('javascript');
      const link = await app.inject('/auth/link?mode=signIn&oobCode=abc');
      expect(link.statusCode).toBe(200);
      expect(link.body).toContain('<title>Rendo</title>');
      const api = await app.inject('/api/unknown');
      expect(api.statusCode).toBe(404);
      expect(api.json().code).toBe('not-found');
      expect((await app.inject({ method: 'POST', url: '/somewhere' })).json().code).toBe('not-found');
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('calls from the app on a phone (another origin)', () => {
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
      const pre = await app.inject({ method: 'OPTIONS', url, headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization' } });
      const get = await app.inject({ method: 'GET', url, headers: { origin } });
      if (allowed) {
        expect(pre.statusCode).toBe(204);
        expect(pre.headers['access-control-allow-headers']).toContain('authorization');
        expect(get.headers['access-control-allow-origin']).toBe(origin);
      } else {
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
  it.each([
    ['/auth/link?mode=signIn&oobCode=c0de&continueUrl=x', '/auth/link?mode=signIn&oobCode=…&continueUrl=x'],
    ['/?link=http%3A%2F%2Fh%2Fauth%2Flink%3FoobCode%3Dc0de', '/?link=…'],
    ['/api/files/users/u/profile_images/a.png?key=k3y', '/api/files/users/u/profile_images/a.png?key=…'],
    ['/api/docs/users/u?monkey=1', '/api/docs/users/u?monkey=1'],
  ])('%s is logged as %s', (url, logged) => {
    expect(loggedUrl(url)).toBe(logged);
  });
});
