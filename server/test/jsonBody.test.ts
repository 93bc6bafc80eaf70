/*
 * Sends document writes through a listening server to check how the JSON body is read, both when
 * it comes whole and when it comes in pieces. One app and one anonymous user serve all rows, and
 * each row writes to that user's own document. `put` makes the request with Node's HTTP client,
 * which gives control over how the body is split, and the table pairs each body with a status and
 * a piece of the answer.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Session } from '@rendo/wire';
import { makeApp, signInAnonymously, userDoc, type TestApp } from './helpers';

let t: TestApp;
let port: number;
let me: Session;

beforeAll(async () => {
  t = await makeApp();
  // Port 0 lets the system pick a free port, which is then read from the address that `listen`
  // returns.
  port = Number(new URL(await t.app.listen({ port: 0, host: '127.0.0.1' })).port);
  me = await signInAnonymously(t.app);
});
afterAll(() => t.close());

/**
 * A document write over a real connection (an injected request has no socket, so its body is
 * never found already arrived): the body in one piece, or in two chunks a moment apart.
 */
function put(body: string, chunked = false): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string | number> = { authorization: `Bearer ${me.accessToken}`, 'content-type': 'application/json' };
    // The length is in bytes, not characters: the byte-order mark is one character in the string
    // but three bytes in UTF-8. A chunked request leaves the header out, since its length is not
    // announced ahead.
    if (!chunked) headers['content-length'] = Buffer.byteLength(body);
    const req = http.request({ host: '127.0.0.1', port, method: 'PUT', path: `/api/docs/users/${me.user.uid}`, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    req.on('error', reject);
    if (!chunked) return void req.end(body);
    // Splits by characters. The 31-character prototype row is cut at 15, giving `{"__proto__":{"`
    // first, so neither piece is valid JSON by itself.
    const half = Math.floor(body.length / 2);
    req.write(body.slice(0, half));
    // The 20 ms pause lets the first piece leave before the second is written; sent at once, the
    // two could arrive together.
    setTimeout(() => req.end(body.slice(half)), 20);
  });
}

const write = JSON.stringify({ data: userDoc });
/**
 * The name alone is 307,200 one-byte characters, which puts the body over the limit whatever the
 * other fields hold.
 */
const tooLarge = JSON.stringify({ data: { ...userDoc, name: 'x'.repeat(300 * 1024) } });

describe('a document write body over a connection', () => {
  it.each([
    { name: 'a whole body is stored', body: write, status: 200, answer: '"updateTime"' },
    { name: 'a body sent in chunks is stored', body: write, chunked: true, status: 200, answer: '"updateTime"' },
    { name: 'a body after a byte-order mark is stored', body: `\ufeff${write}`, status: 200, answer: '"updateTime"' },
    { name: 'a prototype key is refused', body: '{"__proto__":{"x":1},"data":{}}', status: 400, answer: 'not valid JSON' },
    { name: 'an escaped prototype key is refused', body: '{"data":{"\\u005f_proto__":{"x":1}}}', status: 400, answer: 'not valid JSON' },
    { name: "a constructor's prototype is refused", body: '{"data":{"constructor":{"prototype":{"x":1}}}}', status: 400, answer: 'not valid JSON' },
    { name: 'a chunked prototype key is refused', body: '{"__proto__":{"x":1},"data":{}}', chunked: true, status: 400, answer: 'not valid JSON' },
    { name: 'broken JSON is refused', body: '{"data":', status: 400, answer: 'not valid JSON' },
    { name: 'an empty body is refused', body: '', status: 400, answer: 'not valid JSON' },
    { name: 'a body over the limit is refused', body: tooLarge, status: 413, answer: 'payload-too-large' },
    { name: 'a chunked body over the limit is refused', body: tooLarge, chunked: true, status: 413, answer: 'payload-too-large' },
  ])('$name', async ({ body, chunked, status, answer }) => {
    const r = await put(body, chunked);
    expect(r.status, r.body).toBe(status);
    expect(r.body).toContain(answer);
  });
});
