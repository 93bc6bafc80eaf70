/*
 * Makes random ids and secrets, hashes and compares strings, and gives out increasing timestamps.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random id of base-62 characters, without modulo bias. */
export function randomId(length = 28): string {
  let out = '';
  while (out.length < length) {
    for (const b of randomBytes(length * 2)) {
      // 248 is 4 × 62, so each character stands for four byte values; keeping 248 to 255 would
      // favour A to H. Dropped bytes are why the outer loop may draw again.
      if (b < 248 && out.length < length) out += ALPHABET[b % 62];
    }
  }
  return out;
}

export function randomSecret(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // The length check comes first because timingSafeEqual throws on buffers of unequal length.
  return x.length === y.length && timingSafeEqual(x, y);
}

let lastMicros = 0;
/** Microseconds since the epoch, strictly increasing within this process. */
export function nowMicros(): number {
  const t = Date.now() * 1000;
  // Two calls in one millisecond give t and t + 1; a clock set back also continues from the last
  // value.
  lastMicros = t > lastMicros ? t : lastMicros + 1;
  return lastMicros;
}
