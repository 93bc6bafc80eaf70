/*
 * Checks how settings are read from an environment object and refused when malformed, and where
 * the signing key comes from: the setting, or a file generated in the data directory. The
 * environment is passed in as a plain object, so the results do not depend on the machine's own
 * variables. The key tests look at real files and their mode bits, each in a temporary directory
 * that is removed afterwards.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync, chmodSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadSettings, SettingsError } from '../src/settings';
import { loadSigningKey } from '../src/plugins/app/signingKey';
import { buildApp } from '../src/app';

describe('settings', () => {
  it('need nothing configured', () => {
    const s = loadSettings({});
    expect(s).toMatchObject({ databaseUrl: undefined, smtpUrl: undefined, googleClientIds: [], accessTokenSeconds: 900, recentLoginSeconds: 300 });
  });

  it('are read from the environment, and values given in code win', () => {
    // The list is split at commas and trimmed, 30 from code beats "60" from the environment, and
    // the public URL is cut down to its origin, losing /app.
    const s = loadSettings({ GOOGLE_CLIENT_IDS: 'a, b', ACCESS_TOKEN_SECONDS: '60', PUBLIC_URL: 'https://breathe.example/app' }, { accessTokenSeconds: 30 });
    expect(s).toMatchObject({ googleClientIds: ['a', 'b'], accessTokenSeconds: 30, publicUrl: 'https://breathe.example' });
  });

  it.each([
    [{ ACCESS_TOKEN_SECONDS: 'soon' }, 'ACCESS_TOKEN_SECONDS'],
    [{ ALLOWED_CONTINUE_ORIGINS: 'nope' }, 'ALLOWED_CONTINUE_ORIGINS'],
    [{ AUTH_SIGNING_KEY: 'short' }, 'AUTH_SIGNING_KEY'],
    [{ GOOGLE_JWKS_URL: 'not a url' }, 'GOOGLE_JWKS_URL'],
  ])('refuse %o at boot, naming the variable', (env, name) => {
    // Two calls, because one checks the error class and the other that the message contains the
    // variable's name.
    expect(() => loadSettings(env)).toThrow(SettingsError);
    expect(() => loadSettings(env)).toThrow(name);
  });

  it('stop the server from starting when invalid', async () => {
    // A proper number can be refused too: -1 is out of range.
    await expect(buildApp({ dataDir: mkdtempSync(join(tmpdir(), 'rendo-s-')), env: { RECENT_LOGIN_SECONDS: '-1' } })).rejects.toThrow('RECENT_LOGIN_SECONDS');
  });
});

describe('the signing key', () => {
  it('is generated once into the data directory, readable only by its owner, and reused', () => {
    const dir = mkdtempSync(join(tmpdir(), 'rendo-key-'));
    try {
      const first = loadSigningKey(undefined, dir);
      const file = join(dir, 'signing-key');
      // The mask drops the file type bits that stat reports along with the permissions.
      expect(statSync(file).mode & 0o777).toBe(0o600);
      expect(loadSigningKey(undefined, dir)).toEqual(first);
      // Opens the file to others; the next load must tighten it again, not just the first
      // creation.
      chmodSync(file, 0o644);
      loadSigningKey(undefined, dir);
      expect(statSync(file).mode & 0o777).toBe(0o600);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('comes from the setting when given, and no file is written', () => {
    const dir = mkdtempSync(join(tmpdir(), 'rendo-key-'));
    try {
      expect(new TextDecoder().decode(loadSigningKey('k'.repeat(40), dir))).toBe('k'.repeat(40));
      expect(() => readFileSync(join(dir, 'signing-key'))).toThrow();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('lives beside a database that only its owner can read either', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'rendo-key-'));
    try {
      writeFileSync(join(dir, 'rendo.sqlite'), '', { mode: 0o644 });
      // The mode given to writeFileSync is reduced by the umask, so chmod makes sure the file
      // really starts at 0644.
      chmodSync(join(dir, 'rendo.sqlite'), 0o644);
      const app = await buildApp({ dataDir: dir, appDir: join(dir, 'none'), env: {} });
      await app.inject({ method: 'POST', url: '/api/auth/anonymous' });
      // Checked before the app closes, since SQLite normally removes the -wal file with the last
      // connection. The anonymous sign-in above makes sure something was written.
      for (const f of ['signing-key', 'rendo.sqlite', 'rendo.sqlite-wal']) expect(statSync(join(dir, f)).mode & 0o777, f).toBe(0o600);
      await app.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses a truncated key file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'rendo-key-'));
    try {
      // The mode is already right, so the length of three bytes is what gets refused.
      writeFileSync(join(dir, 'signing-key'), 'abc', { mode: 0o600 });
      expect(() => loadSigningKey(undefined, dir)).toThrow('too short');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
