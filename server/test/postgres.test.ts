/*
 * Runs the HTTP API and the live socket against a real PostgreSQL cluster, started once for the
 * suite and stopped at its end. Each test creates a database of its own, so no test sees the rows
 * of another. The apps opened on those databases are collected in one list, which the final hook
 * closes before it stops the cluster. Requests go in through inject, except for the live socket,
 * which needs a listening port.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { LiveServerMessage } from '@rendo/wire';
import { findPgBin, startPostgres, type PgCluster } from '../test-support';
import { bearer, makeApp, requestLink, resultDoc, signInAnonymously, userDoc, type TestApp } from './helpers';
import { LiveClient } from './liveClient';

const bin = findPgBin();
/**
 * All apps here sign with this key, so an access token issued by one is accepted by another on the
 * same database. The batch and fan-out tests depend on that.
 */
const KEY = 'shared-signing-key-for-both-processes-0123';

// The same code path as SQLite, on the real server; skipped where PostgreSQL is not installed.
describe.skipIf(!bin)('on PostgreSQL', () => {
  let pg: PgCluster;
  const apps: TestApp[] = [];

  async function serve(url: string): Promise<FastifyInstance> {
    const t = await makeApp({ databaseUrl: url, signingKey: KEY });
    apps.push(t);
    return t.app;
  }

  beforeAll(async () => {
    // Without a binary the suite is skipped and this hook does not run, which is why bin can be
    // asserted. The hook gets 60 seconds because starting a cluster can outlast vitest's default
    // limit.
    pg = await startPostgres(bin!);
  }, 60_000);

  afterAll(async () => {
    // The apps close while the database server is still up, so their connections do not break
    // under them. If the cluster failed to start, pg is undefined and the stop is passed over.
    for (const t of apps) await t.close();
    pg?.stop();
  });

  it('stores, updates, lists in id order and deletes documents', async () => {
    const app = await serve(pg.createDatabase('docs'));
    const me = await signInAnonymously(app);
    const h = bearer(me);
    const base = `/api/docs/users/${me.user.uid}`;
    // Updating a document that does not exist is an error; PATCH does not create it.
    expect((await app.inject({ method: 'PATCH', url: base, headers: h, payload: { data: { name: 'x' } } })).json().code).toBe('not-found');
    expect((await app.inject({ method: 'PUT', url: base, headers: h, payload: { data: userDoc } })).statusCode).toBe(200);
    expect((await app.inject({ method: 'PATCH', url: base, headers: h, payload: { data: { musicVolume: 12.5 } } })).statusCode).toBe(200);
    // The PATCH merges: name keeps its value from the PUT, while musicVolume takes the new number
    // with its fraction intact.
    expect((await app.inject({ method: 'GET', url: base, headers: h })).json().data).toMatchObject({ name: 'Ada', musicVolume: 12.5 });
    // Ids list in byte order whatever the database's collation: capitals before small letters, "_" between.
    for (const id of ['b', 'B', 'a_', 'A', '_z']) {
      expect((await app.inject({ method: 'PUT', url: `${base}/coach_notifications/${id}`, headers: h, payload: { data: { settingsNotificationTitle: id, channelId: 'coach', channelTitle: '', channelDescription: '', notificationTitle: '', notificationDescription: '', notificationTime: 0, enabled: true } } })).statusCode).toBe(200);
    }
    const ids = (await app.inject({ method: 'GET', url: `${base}/coach_notifications`, headers: h })).json().docs.map((d: { id: string }) => d.id);
    // By byte value A is 65, B is 66, "_" is 95, a is 97 and b is 98. A linguistic collation could
    // put a_ next to A and fail here.
    expect(ids).toEqual(['A', 'B', '_z', 'a_', 'b']);
    await app.inject({ method: 'PUT', url: `${base}/exercise_results/1700000000000`, headers: h, payload: { data: resultDoc } });
    expect((await app.inject({ method: 'DELETE', url: `${base}/exercise_results/1700000000000`, headers: h })).statusCode).toBe(204);
    expect((await app.inject({ method: 'GET', url: `${base}/exercise_results`, headers: h })).json().docs).toEqual([]);
    // Another user is refused here too.
    const you = await signInAnonymously(app);
    expect((await app.inject({ method: 'GET', url: base, headers: bearer(you) })).statusCode).toBe(403);
  });

  it('writes a batch of puts and deletes all at once, or nothing of it', async () => {
    const url = pg.createDatabase('batch');
    const app = await serve(url);
    const me = await signInAnonymously(app);
    const h = bearer(me);
    const routine = `users/${me.user.uid}/coach_routine`;
    // A valid routine entry in which just the time varies, so the refused batch below can spoil
    // exactly that field.
    const item = (time: string) => ({ exerciseDetails: { id: 'exercise_rest', title: 't', description: 'd', descriptionTitle: null, longDescription: 'l', animationInfo: '', suggestions: '', tips: '' }, duration: 10, time });
    const batch = (writes: unknown[]) => app.inject({ method: 'POST', url: '/api/batch', headers: h, payload: { writes } });
    // Reads back through the first app, so after the failed batch on the second app it shows what
    // was really committed.
    const ids = async () => (await app.inject({ method: 'GET', url: `/api/docs/${routine}`, headers: h })).json().docs.map((d: { id: string }) => d.id);
    expect((await batch([{ op: 'set', path: `${routine}/a`, data: item('08:00') }, { op: 'set', path: `${routine}/b`, data: item('09:00') }])).statusCode).toBe(200);
    expect(await ids()).toEqual(['a', 'b']);
    // The second write is refused, so the first is not kept either.
    const refused = await batch([{ op: 'delete', path: `${routine}/a` }, { op: 'set', path: `${routine}/c`, data: { ...item('10:00'), time: 'late' } }]);
    expect(refused.json().code).toBe('invalid-argument');
    expect(await ids()).toEqual(['a', 'b']);
    expect((await batch([{ op: 'delete', path: `${routine}/a` }, { op: 'set', path: `${routine}/c`, data: item('10:00') }])).statusCode).toBe(200);
    expect(await ids()).toEqual(['b', 'c']);
    // Refused inside the transaction (the collection is full at the second put): the first put is rolled back.
    const small = await makeApp({ databaseUrl: url, signingKey: KEY, maxDocumentsPerCollection: 3 });
    // This app has its own limit and so does not come from serve; it has to be added to the list
    // by hand to be closed. The collection already holds b and c, so d is the third document and
    // fits the limit of 3, while e would be the fourth.
    apps.push(small);
    const full = await small.app.inject({ method: 'POST', url: '/api/batch', headers: h, payload: { writes: [{ op: 'set', path: `${routine}/d`, data: item('11:00') }, { op: 'set', path: `${routine}/e`, data: item('12:00') }] } });
    expect(full.json().code).toBe('resource-exhausted');
    expect(await ids()).toEqual(['b', 'c']);
  });

  it('signs in by e-mail link and deletes the account with its data', async () => {
    const app = await serve(pg.createDatabase('accounts'));
    const link = await requestLink(app, 'pg@example.com');
    const r = await app.inject({ method: 'POST', url: '/api/auth/sign-in', payload: { credential: { providerId: 'password', email: 'pg@example.com', link } } });
    expect(r.statusCode, r.body).toBe(200);
    const s = r.json();
    // A link is good for one sign-in, so the identical request is refused the second time.
    expect((await app.inject({ method: 'POST', url: '/api/auth/sign-in', payload: { credential: { providerId: 'password', email: 'pg@example.com', link } } })).json().code).toBe('invalid-action-code');
    await app.inject({ method: 'PUT', url: `/api/docs/users/${s.user.uid}`, headers: bearer(s), payload: { data: userDoc } });
    expect((await app.inject({ method: 'DELETE', url: '/api/auth/user', headers: bearer(s) })).statusCode).toBe(204);
    // Looks at the table itself, since the account can no longer ask through the API. No other
    // user exists in this database, so the table must be completely empty.
    expect(await app.db.selectFrom('documents').selectAll().execute()).toEqual([]);
  });

  it('signs two first sign-ins of one address at once into one account', async () => {
    const app = await serve(pg.createDatabase('race'));
    // Both links are requested before either is used, and both must stay valid: asking for a
    // second one does not cancel the first.
    const links = [await requestLink(app, 'twice@example.com'), await requestLink(app, 'twice@example.com')];
    // Both requests are started before either is awaited, so each may find no account for the
    // address yet. Whichever comes second must end in the account of the first, neither failing
    // nor making another.
    const answers = await Promise.all(
      links.map((link) => app.inject({ method: 'POST', url: '/api/auth/sign-in', payload: { credential: { providerId: 'password', email: 'twice@example.com', link } } })),
    );
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200]);
    expect(answers[0].json().user.uid).toBe(answers[1].json().user.uid);
  });

  it('delivers a change made through one process to a subscriber of another (LISTEN/NOTIFY), and a sign-out too', async () => {
    const url = pg.createDatabase('fanout');
    const [a, b] = [await serve(url), await serve(url)];
    // A WebSocket needs a real port, so b listens; port 0 lets the system pick a free one. Changes
    // go to a through inject, which means that b can learn of them just by way of the database.
    const baseB = await b.listen({ port: 0, host: '127.0.0.1' });
    const me = await signInAnonymously(a);
    const live = await LiveClient.connect(baseB);
    try {
      expect(await live.auth(me.accessToken)).toMatchObject({ type: 'authed' });
      live.send({ type: 'subscribe', id: 'x', path: `users/${me.user.uid}` });
      // Waits for the snapshot of the still missing document before anything is written. Otherwise
      // the first snapshot could already contain the new data, and the test would pass without any
      // change being delivered.
      await live.next((m) => m.type === 'snapshot' && m.id === 'x' && !m.exists);
      // The name has to be part of the match because next searches the recorded messages from the
      // start, where older snapshots of x still lie.
      const isSnap = (name: string) => (m: LiveServerMessage) => m.type === 'snapshot' && m.id === 'x' && m.data?.name === name;
      expect((await a.inject({ method: 'PUT', url: `/api/docs/users/${me.user.uid}`, headers: bearer(me), payload: { data: userDoc } })).statusCode).toBe(200);
      await live.next(isSnap('Ada'));
      await a.inject({ method: 'PATCH', url: `/api/docs/users/${me.user.uid}`, headers: bearer(me), payload: { data: { name: 'Cy' } } });
      await live.next(isSnap('Cy'));
      // Ends on a the session whose token the socket on b was opened with; b must then end the
      // subscription with an error that carries its id.
      await a.inject({ method: 'POST', url: '/api/auth/signout', payload: { refreshToken: me.refreshToken } });
      expect(await live.next((m) => m.type === 'error' && m.id === 'x')).toMatchObject({ code: 'permission-denied' });
    } finally {
      live.close();
    }
  });
});
