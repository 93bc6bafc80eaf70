// Document get/set throughput and live-update latency, each as a ratio against a bare route of
// the same server in the same run (loopback only, bounded loops).
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { buildApp } from '../src/app';
import type { Session } from '@rendo/wire';
import { userDocument } from '../test-support';

const CONCURRENCY = [1, 8, 32];
const REQUESTS = 1500;
const LIVE_ROUNDS = 150;

const userDoc = userDocument('Bench');

const dataDir = mkdtempSync(join(tmpdir(), 'rendo-bench-'));
const app = await buildApp({ dataDir, appDir: join(dataDir, 'none') });
app.get('/bench/bare', async () => ({ ok: true }));
const base = await app.listen({ port: 0, host: '127.0.0.1' });
const { port } = new URL(base);
const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });

function request(method: string, path: string, headers: Record<string, string> = {}, body?: unknown): Promise<number> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      { host: '127.0.0.1', port, method, path, agent, headers: { ...headers, ...(payload ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) } : {}) } },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

async function signIn(): Promise<Session> {
  const r = await fetch(`${base}/api/auth/anonymous`, { method: 'POST' });
  return (await r.json()) as Session;
}

/** Requests per second of `total` calls spread over `workers` concurrent loops. */
async function throughput(workers: number, total: number, call: (worker: number, i: number) => Promise<number>): Promise<number> {
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: workers }, async (_, w) => {
      while (next < total) {
        const i = next++;
        const status = await call(w, i);
        if (status >= 400) throw new Error(`request failed with ${status}`);
      }
    }),
  );
  return total / ((performance.now() - started) / 1000);
}

function median(xs: number[]) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}
function p95(xs: number[]) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length * 0.95)];
}

const fmt = (n: number) => n.toFixed(n >= 100 ? 0 : 2);

try {
  const users = await Promise.all(Array.from({ length: Math.max(...CONCURRENCY) }, signIn));
  const auth = (u: Session) => ({ authorization: `Bearer ${u.accessToken}` });
  for (const u of users) await request('PUT', `/api/docs/users/${u.user.uid}`, auth(u), { data: userDoc });

  // Warm up every path once so the first level does not pay for it.
  await throughput(4, 200, () => request('GET', '/bench/bare'));
  await throughput(4, 200, (w) => request('GET', `/api/docs/users/${users[w].user.uid}`, auth(users[w])));

  console.log('document throughput (requests/s; ratio = route / bare route at the same concurrency)');
  console.log('concurrency   bare      get   get/bare     set   set/bare');
  for (const c of CONCURRENCY) {
    const bare = await throughput(c, REQUESTS, () => request('GET', '/bench/bare'));
    const get = await throughput(c, REQUESTS, (w) => request('GET', `/api/docs/users/${users[w].user.uid}`, auth(users[w])));
    const set = await throughput(c, REQUESTS, (w, i) => request('PUT', `/api/docs/users/${users[w].user.uid}`, auth(users[w]), { data: { ...userDoc, timesListenedToSong: i } }));
    console.log(`${String(c).padStart(11)} ${fmt(bare).padStart(6)} ${fmt(get).padStart(8)} ${fmt(get / bare).padStart(10)} ${fmt(set).padStart(7)} ${fmt(set / bare).padStart(10)}`);
  }

  console.log('\nlive-update delivery (ms from the write until every subscriber has the change; ratio = against one bare round trip)');
  console.log('subscribers  bare rtt  median    p95  median/bare');
  const writer = users[0];
  const path = `users/${writer.user.uid}`;
  for (const c of CONCURRENCY) {
    const sockets = await Promise.all(
      Array.from({ length: c }, async () => {
        const ws = new WebSocket(`${base.replace('http', 'ws')}/api/live`);
        await new Promise((r) => ws.once('open', r));
        return ws;
      }),
    );
    let waiting = 0;
    let wanted = -1;
    let done: () => void = () => undefined;
    for (const ws of sockets) {
      ws.on('message', (raw) => {
        const m = JSON.parse(raw.toString());
        if (m.type === 'snapshot' && m.data?.timesListenedToSong === wanted && --waiting === 0) done();
      });
    }
    // Every socket watches the writer's document with the writer's token.
    for (const ws of sockets) {
      ws.send(JSON.stringify({ type: 'auth', token: writer.accessToken }));
      ws.send(JSON.stringify({ type: 'subscribe', id: 's', path }));
    }
    await new Promise((r) => setTimeout(r, 200));
    const bareTimes: number[] = [];
    const liveTimes: number[] = [];
    for (let i = 0; i < LIVE_ROUNDS; i++) {
      let t = performance.now();
      await request('GET', '/bench/bare');
      bareTimes.push(performance.now() - t);
      wanted = 1_000_000 + c * 10_000 + i;
      waiting = c;
      const arrived = new Promise<void>((r) => (done = r));
      t = performance.now();
      await request('PUT', `/api/docs/${path}`, auth(writer), { data: { ...userDoc, timesListenedToSong: wanted } });
      await arrived;
      liveTimes.push(performance.now() - t);
    }
    for (const ws of sockets) ws.close();
    const bare = median(bareTimes);
    console.log(`${String(c).padStart(11)} ${fmt(bare).padStart(9)} ${fmt(median(liveTimes)).padStart(7)} ${fmt(p95(liveTimes)).padStart(6)} ${fmt(median(liveTimes) / bare).padStart(12)}`);
  }
  console.log(`\n(${app.dialect === 'postgres' ? 'PostgreSQL' : 'SQLite'}; ${REQUESTS} requests per level, ${LIVE_ROUNDS} writes per live level)`);
} finally {
  agent.destroy();
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
