// Document get/set throughput and live-update latency, each as a ratio against a bare route of
// the same server in the same run (loopback only, bounded loops); many writers at once; and live
// delivery to up to 1,000 subscribers, each watching a document of its own. Throughput and the
// writers' load are made on worker threads so that the server has this thread to itself; the
// throughput table is also given with the load made on this thread, as it was measured before.
// Throughput is measured in rounds that take bare, get and set in turn, and given as medians, so
// that a moment of load from elsewhere on the machine does not fall on one of them alone. A set is
// also given against a bare route sent the same request (headers and body) that reads the body
// and answers as the bare route does: the bare GET carries no body, so against it a set's ratio
// also counts receiving its body, which is the same for any route that takes one.
import http from 'node:http';
import { Worker } from 'node:worker_threads';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { buildApp } from '../src/app';
import type { Session } from '@rendo/wire';
import { userDocument } from '../test-support';

const CONCURRENCY = [1, 8, 32];
const ROUNDS = 3;
const ROUND_SECONDS = 0.4;
const LIVE_ROUNDS = 150;

const userDoc = userDocument('Bench');

const dataDir = mkdtempSync(join(tmpdir(), 'rendo-bench-'));
const app = await buildApp({ dataDir, appDir: join(dataDir, 'none'), settings: { rateLimitAuthPerMinute: 1_000_000 } });
app.get('/bench/bare', async () => ({ ok: true }));
await app.register(async (bare) => {
  // Reads the body as every route does, without parsing it: what is left of a set is its own work.
  bare.removeAllContentTypeParsers();
  bare.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_req, _body, done) => done(null, undefined));
  bare.put('/bench/bare/*', async () => ({ ok: true }));
});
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

/** Requests per second of `workers` concurrent loops on this thread, each calling again as soon as answered, for `seconds`. */
async function throughputHere(workers: number, seconds: number, call: (worker: number, i: number) => Promise<number>): Promise<number> {
  let done = 0;
  const started = performance.now();
  const end = started + seconds * 1000;
  await Promise.all(
    Array.from({ length: workers }, async (_, w) => {
      for (let i = 0; performance.now() < end; i++) {
        const status = await call(w, i);
        if (status >= 400) throw new Error(`request failed with ${status}`);
        done++;
      }
    }),
  );
  return done / ((performance.now() - started) / 1000);
}

type Kind = 'bare' | 'get' | 'set' | 'barePut';

/**
 * The load side of a throughput round, on a worker thread: one loop per user, each calling
 * again as soon as answered, over one kept-alive pool of connections.
 */
const throughputCode = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { port, users, seconds, doc, kind } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
function call(u, i) {
  return new Promise((resolve) => {
    const put = kind === 'set' || kind === 'barePut';
    const payload = put ? JSON.stringify({ data: { ...doc, timesListenedToSong: i } }) : undefined;
    const headers = kind === 'bare' ? {} : { authorization: 'Bearer ' + u.token };
    if (payload) Object.assign(headers, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) });
    const path = kind === 'bare' ? '/bench/bare' : (kind === 'barePut' ? '/bench/bare/users/' : '/api/docs/users/') + u.uid;
    const req = http.request({ host: '127.0.0.1', port, method: put ? 'PUT' : 'GET', path, agent, headers }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode));
    });
    req.on('error', () => resolve(0));
    req.end(payload);
  });
}
let done = 0;
let failed = 0;
parentPort.once('message', () => {
  const started = performance.now();
  const end = started + seconds * 1000;
  Promise.all(users.map(async (u) => {
    for (let i = 0; performance.now() < end; i++) {
      const status = await call(u, i);
      if (status === 200) done++;
      else failed++;
    }
  })).then(() => {
    agent.destroy();
    parentPort.postMessage({ done, failed, seconds: (performance.now() - started) / 1000 });
  });
});
parentPort.postMessage('ready');
`;

/** Threads a throughput round's load is spread over at most. */
const LOAD_THREADS = 4;

/** Requests per second of one loop per user on worker threads, for `seconds`. */
async function throughputOnWorkers(kind: Kind, users: Session[], seconds: number): Promise<number> {
  const threads = Math.min(LOAD_THREADS, users.length);
  const workers = await Promise.all(
    Array.from({ length: threads }, (_, t) => {
      const mine = users.filter((_, i) => i % threads === t).map((u) => ({ uid: u.user.uid, token: u.accessToken }));
      const worker = new Worker(throughputCode, { eval: true, workerData: { port: Number(port), users: mine, seconds, doc: userDoc, kind } });
      return new Promise<Worker>((resolve, reject) => {
        worker.once('message', () => resolve(worker));
        worker.once('error', reject);
      });
    }),
  );
  // Started together once every thread is up, so that starting threads is not in the figure.
  const parts = await Promise.all(
    workers.map(
      (worker) =>
        new Promise<{ done: number; failed: number; seconds: number }>((resolve, reject) => {
          worker.once('message', resolve);
          worker.once('error', reject);
          worker.postMessage('go');
        }),
    ),
  );
  const failed = parts.reduce((n, p) => n + p.failed, 0);
  if (failed > 0) throw new Error(`${failed} ${kind} requests failed`);
  return parts.reduce((n, p) => n + p.done / p.seconds, 0);
}

/** Median requests per second of each kind over rounds that take the kinds in turn. */
async function roundsOf(measure: (kind: Kind) => Promise<number>): Promise<Record<Kind, number>> {
  const kinds: Kind[] = ['bare', 'get', 'set', 'barePut'];
  const seen: Record<Kind, number[]> = { bare: [], get: [], set: [], barePut: [] };
  for (let r = 0; r < ROUNDS; r++) for (const k of kinds) seen[k].push(await measure(k));
  return { bare: median(seen.bare), get: median(seen.get), set: median(seen.set), barePut: median(seen.barePut) };
}

function median(xs: number[]) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}
function p95(xs: number[]) {
  return quantile(xs, 0.95);
}
function quantile(xs: number[], q: number) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * q))];
}

const WRITERS = 200;
const WRITE_SECONDS = 3;

/**
 * The writers' side, on a worker thread: each writer has a connection of its own, writes its
 * own document and writes again as soon as it is answered. Reports every answer time and,
 * apart, the time of each writer's first write on its new connection.
 */
const writersCode = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { port, users, seconds, doc } = workerData;
const times = [];
const first = [];
const last = {};
let failed = 0;
function put(agent, u, i) {
  return new Promise((resolve) => {
    const payload = JSON.stringify({ data: { ...doc, timesListenedToSong: i } });
    const t = performance.now();
    const req = http.request({ host: '127.0.0.1', port, method: 'PUT', path: '/api/docs/users/' + u.uid, agent,
      headers: { authorization: 'Bearer ' + u.token, 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) } }, (res) => {
      res.resume();
      res.on('end', () => resolve([res.statusCode, performance.now() - t]));
    });
    req.on('error', () => resolve([0, performance.now() - t]));
    req.end(payload);
  });
}
const end = performance.now() + seconds * 1000;
Promise.all(users.map(async (u) => {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  for (let i = 0; performance.now() < end; i++) {
    const [status, ms] = await put(agent, u, i);
    if (status !== 200) failed++;
    else {
      times.push(ms);
      last[u.uid] = i;
    }
    if (i === 0) first.push(ms);
  }
  agent.destroy();
})).then(() => parentPort.postMessage({ times, first, failed, last }));
`;

/** Threads the writers are spread over, so that making the load is not what limits it. */
const WRITER_THREADS = 4;

interface WriterResult {
  times: number[];
  first: number[];
  failed: number;
  last: Record<string, number>;
}

async function runWriters(users: Session[]): Promise<WriterResult & { seconds: number }> {
  const started = performance.now();
  const parts = await Promise.all(
    Array.from({ length: WRITER_THREADS }, (_, t) => {
      const mine = users.filter((_, i) => i % WRITER_THREADS === t);
      const worker = new Worker(writersCode, {
        eval: true,
        workerData: { port: Number(port), users: mine.map((u) => ({ uid: u.user.uid, token: u.accessToken })), seconds: WRITE_SECONDS, doc: userDoc },
      });
      return new Promise<WriterResult>((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
      });
    }),
  );
  return {
    times: parts.flatMap((p) => p.times),
    first: parts.flatMap((p) => p.first),
    failed: parts.reduce((n, p) => n + p.failed, 0),
    last: Object.assign({}, ...parts.map((p) => p.last)) as Record<string, number>,
    seconds: (performance.now() - started) / 1000,
  };
}

const fmt = (n: number) => n.toFixed(n >= 100 ? 0 : 2);

try {
  const users = await Promise.all(Array.from({ length: Math.max(...CONCURRENCY) }, signIn));
  const auth = (u: Session) => ({ authorization: `Bearer ${u.accessToken}` });
  for (const u of users) await request('PUT', `/api/docs/users/${u.user.uid}`, auth(u), { data: userDoc });

  const here = (kind: Kind, c: number) =>
    throughputHere(c, ROUND_SECONDS, (w, i) =>
      kind === 'bare'
        ? request('GET', '/bench/bare')
        : kind === 'get'
          ? request('GET', `/api/docs/users/${users[w].user.uid}`, auth(users[w]))
          : request('PUT', `/${kind === 'set' ? 'api/docs' : 'bench/bare'}/users/${users[w].user.uid}`, auth(users[w]), { data: { ...userDoc, timesListenedToSong: i } }),
    );

  // Warm up every path once so the first level does not pay for it.
  for (const k of ['bare', 'get', 'set', 'barePut'] as const) {
    await here(k, 4);
    await throughputOnWorkers(k, users.slice(0, 4), ROUND_SECONDS);
  }

  const table = async (title: string, measure: (kind: Kind, c: number) => Promise<number>) => {
    console.log(title);
    console.log('concurrency   bare      get   get/bare     set   set/bare  bare put  set/bare put');
    for (const c of CONCURRENCY) {
      const { bare, get, set, barePut } = await roundsOf((k) => measure(k, c));
      console.log(
        `${String(c).padStart(11)} ${fmt(bare).padStart(6)} ${fmt(get).padStart(8)} ${fmt(get / bare).padStart(10)} ${fmt(set).padStart(7)} ${fmt(set / bare).padStart(10)} ${fmt(barePut).padStart(9)} ${fmt(set / barePut).padStart(13)}`,
      );
    }
  };
  await table(
    `document throughput, load on ${LOAD_THREADS} worker threads (requests/s, medians of ${ROUNDS} rounds; ratio = route / bare route at the same concurrency; bare put: a bare route sent a set's request)`,
    (k, c) => throughputOnWorkers(k, users.slice(0, c), ROUND_SECONDS),
  );
  await table('\ndocument throughput, load on the server\'s own thread (as measured before: the load\'s own work is in every figure)', here);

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

  console.log(`\n${WRITERS} writers, each writing its own document again as soon as it is answered, for ${WRITE_SECONDS} s (load on ${WRITER_THREADS} worker threads)`);
  const writers = await Promise.all(Array.from({ length: WRITERS }, signIn));
  for (const u of writers) await request('PUT', `/api/docs/users/${u.user.uid}`, auth(u), { data: userDoc });
  const w = await runWriters(writers);
  // Every answered write must be in the database: each writer's last one is what is stored.
  let lost = 0;
  for (const u of writers) {
    const row = await app.db.selectFrom('documents').select('data').where('path', '=', `users/${u.user.uid}`).executeTakeFirst();
    const stored = row ? (JSON.parse(row.data) as { timesListenedToSong?: number }).timesListenedToSong : undefined;
    if (w.last[u.user.uid] !== undefined && stored !== w.last[u.user.uid]) lost++;
  }
  console.log('acknowledged writes/s  median ms  p99 ms  max ms  slowest first write ms  failed  last write not stored');
  console.log(
    `${fmt(w.times.length / w.seconds).padStart(21)} ${fmt(median(w.times)).padStart(10)} ${fmt(quantile(w.times, 0.99)).padStart(7)} ${fmt(Math.max(...w.times)).padStart(7)} ${fmt(Math.max(...w.first)).padStart(23)} ${String(w.failed).padStart(7)} ${String(lost).padStart(22)}`,
  );

  console.log('\nlive delivery to subscribers of their own documents (ms from a write until its owner\'s socket has it, writes to random documents)');
  console.log('subscribers  median    p95    p99');
  const owners = [...writers];
  while (owners.length < 1000) owners.push(await signIn());
  for (const u of owners.slice(WRITERS)) await request('PUT', `/api/docs/users/${u.user.uid}`, auth(u), { data: userDoc });
  for (const c of [10, 100, 1000]) {
    const subs = owners.slice(0, c);
    const waiting = new Map<string, () => void>();
    const sockets = await Promise.all(
      subs.map(async (u) => {
        const ws = new WebSocket(`${base.replace('http', 'ws')}/api/live`);
        await new Promise((r) => ws.once('open', r));
        ws.on('message', (raw) => {
          const m = JSON.parse(raw.toString());
          const key = `${u.user.uid}:${m.data?.timesListenedToSong}`;
          if (m.type === 'snapshot') waiting.get(key)?.();
        });
        ws.send(JSON.stringify({ type: 'auth', token: u.accessToken }));
        ws.send(JSON.stringify({ type: 'subscribe', id: 's', path: `users/${u.user.uid}` }));
        return ws;
      }),
    );
    await new Promise((r) => setTimeout(r, 300));
    const times: number[] = [];
    // Eight writes in flight at a time, to random subscribers' documents.
    let round = 0;
    await Promise.all(
      Array.from({ length: 8 }, async () => {
        while (round < LIVE_ROUNDS * 2) {
          const i = round++;
          const u = subs[(i * 7919) % c];
          const value = 2_000_000 + c * 10_000 + i;
          const arrived = new Promise<void>((r) => waiting.set(`${u.user.uid}:${value}`, r));
          const t = performance.now();
          await request('PUT', `/api/docs/users/${u.user.uid}`, auth(u), { data: { ...userDoc, timesListenedToSong: value } });
          await arrived;
          times.push(performance.now() - t);
        }
      }),
    );
    for (const ws of sockets) ws.close();
    console.log(`${String(c).padStart(11)} ${fmt(median(times)).padStart(7)} ${fmt(p95(times)).padStart(6)} ${fmt(quantile(times, 0.99)).padStart(6)}`);
  }
  console.log(`\n(${app.dialect === 'postgres' ? 'PostgreSQL' : 'SQLite'}; throughput ${ROUNDS} rounds of ${ROUND_SECONDS} s per kind and level, ${LIVE_ROUNDS} writes per live level; ${availableParallelism()} cores)`);
} finally {
  agent.destroy();
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
