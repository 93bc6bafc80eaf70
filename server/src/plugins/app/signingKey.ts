import { chmodSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomSecret } from '../../ids';

/**
 * The key that signs access tokens: the setting, or one generated on first start into the data
 * directory, readable only by its owner.
 */
export function loadSigningKey(setting: string | undefined, dataDir: string): Uint8Array {
  if (setting) return new TextEncoder().encode(setting);
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = join(dataDir, 'signing-key');
  try {
    writeFileSync(file, randomSecret(48) + '\n', { mode: 0o600, flag: 'wx' });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
  }
  const key = readFileSync(file, 'utf8').trim();
  if (key.length < 32) throw new Error(`The signing key in ${file} is too short; remove the file to make a new one.`);
  return new TextEncoder().encode(key);
}
