/*
 * Checks that a session the server has already accepted is refused as soon as it ends, by
 * whichever route it ends. Before each test a new app and user are made and one write and one read
 * succeed, so every test starts from a session that is already known. The tests then end or change
 * that session through the API or straight in the database, and look at the next request, at a
 * write still in the queue, and at the auth service itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Session } from '@rendo/wire';
import { resolvePath, type DocumentTarget } from '../src/plugins/app/documentPaths';
import { bearer, makeApp, signInAnonymously, userDoc, type TestApp } from './helpers';

// On SQLite a session found alive is known without asking the database again, until its row
// is deleted or changed. Each way a session ends must still be refused at once.
let t: TestApp;
let me: Session;
/**
 * The session id is the part of the refresh token before the first dot. It is a function because
 * `me` is a new session for every test.
 */
const sessionId = () => me.refreshToken.split('.')[0]!;

beforeEach(async () => {
  t = await makeApp();
  me = await signInAnonymously(t.app);
  // Known from here on: a read and a write found the session alive.
  expect((await t.app.inject({ method: 'PUT', url: `/api/docs/users/${me.user.uid}`, headers: bearer(me), payload: { data: userDoc } })).statusCode).toBe(200);
  expect((await t.app.inject({ method: 'GET', url: `/api/docs/users/${me.user.uid}`, headers: bearer(me) })).statusCode).toBe(200);
});
afterEach(() => t.close());

describe('a session known alive', () => {
  // The first two rows end the session through the API, the last two delete rows behind its back,
  // so a check tied to the sign-out route alone would not pass. `void` drops the results to give
  // the functions one return type.
  it.each([
    ['signed out', async () => void expect((await t.app.inject({ method: 'POST', url: '/api/auth/signout', payload: { refreshToken: me.refreshToken } })).statusCode).toBe(204)],
    ['its account deleted', async () => void expect((await t.app.inject({ method: 'DELETE', url: '/api/auth/user', headers: bearer(me) })).statusCode).toBe(204)],
    ["its user's row deleted (the foreign key deletes the session)", async () => void (await t.app.db.deleteFrom('users').where('uid', '=', me.user.uid).execute())],
    ['its row deleted', async () => void (await t.app.db.deleteFrom('sessions').where('id', '=', sessionId()).execute())],
  ])('is refused at once once %s, reading and writing', async (_, end) => {
    await end();
    // Reading and writing are both tried, since each must notice the ended session by itself.
    for (const method of ['GET', 'PUT'] as const) {
      const r = await t.app.inject({ method, url: `/api/docs/users/${me.user.uid}`, headers: bearer(me), ...(method === 'PUT' ? { payload: { data: userDoc } } : {}) });
      expect(r.statusCode, `${method} ${r.body}`).toBe(401);
    }
  });

  it('is refused when it ends after its write was queued, before the commit', async () => {
    const path = `users/${me.user.uid}`;
    // Resolves with the error as well as with a response, so the refusal can be compared as a
    // value. The write is handed over at once, but its answer is awaited after the session row is
    // gone.
    const answered = new Promise((resolve) => {
      t.app.documentStore.setThen(resolvePath(path) as DocumentTarget, { ...userDoc, name: 'Late' }, { owner: me.user.uid }, (error, response) => resolve(response ?? error), { id: sessionId(), uid: me.user.uid });
    });
    await t.app.db.deleteFrom('sessions').where('id', '=', sessionId()).execute();
    expect(await answered).toMatchObject({ code: 'unauthenticated' });
    // The error alone would not prove that nothing was stored, so the row is read too: it must
    // still hold `Ada` from the setup, not `Late`.
    const row = await t.app.db.selectFrom('documents').select('data').where('path', '=', path).executeTakeFirstOrThrow();
    expect(JSON.parse(row.data)).toMatchObject({ name: 'Ada' });
  });

  it('gives the sign-in time its row holds now', async () => {
    // Changes the row directly after the session became known, so an `authTime` remembered from
    // before would differ from 1234.
    await t.app.db.updateTable('sessions').set({ auth_time: 1234 }).where('id', '=', sessionId()).execute();
    expect(await t.app.auth.verify(me.accessToken)).toMatchObject({ uid: me.user.uid, authTime: 1234 });
  });

  it('is not known for another user of the same session id', async () => {
    const other = await signInAnonymously(t.app);
    // The session is alive and the claims have a minute left, so the one thing wrong is that `sub`
    // names another user than the session's owner.
    const claims = { sub: other.user.uid, sid: sessionId(), expiresAt: Date.now() + 60_000 };
    // `liveCaller` throws at once instead of returning a rejected promise, so the call is wrapped
    // in a function.
    expect(() => t.app.auth.liveCaller(claims)).toThrow(expect.objectContaining({ code: 'unauthenticated' }));
  });
});
