/*
 * Follows document subscriptions over the live socket from token to snapshots to the end of the
 * session. One listening app serves all tests; each test signs in its own users and opens its own
 * connections, so they do not disturb each other. A connection must authenticate before it
 * subscribes. Changes are then made over plain HTTP, and the test waits for the matching message
 * on the socket. Where a test must show that nothing was sent, it first waits a while, or for
 * another subscription or the hub, and then counts what has arrived.
 */
import { decodeJwt, SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LiveServerMessage } from '@rendo/wire';
import { AUDIENCE, ISSUER } from '../src/plugins/app/auth';
import { bearer, makeApp, signInAnonymously, signInWithLink, userDoc, type TestApp } from './helpers';
import { LiveClient } from './liveClient';

let t: TestApp;
let base: string;

/**
 * Handed to the app as a setting, so the expiry test can sign tokens that this server accepts.
 */
const SIGNING_KEY = 'live-test-signing-key-of-32-characters';

beforeAll(async () => {
  t = await makeApp({ signingKey: SIGNING_KEY });
  // The socket client and `fetch` need a real address, so the app listens on a free port instead
  // of taking injected requests.
  base = await t.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => t.close());

/**
 * Builds a test for messages with one subscription id, for use with `next` and with `filter`. It
 * returns a plain boolean, so callers that read `exists` or `data` check `m.type` again for
 * TypeScript.
 */
const snap = (id: string) => (m: LiveServerMessage) => m.type === 'snapshot' && m.id === id;
const err = (id: string) => (m: LiveServerMessage) => m.type === 'error' && m.id === id;

async function http(method: 'PUT' | 'PATCH' | 'DELETE', path: string, token: string, data?: object) {
  const r = await fetch(`${base}/api/docs/${path}`, {
    method,
    headers: { ...bearer(token), ...(data ? { 'content-type': 'application/json' } : {}) },
    body: data ? JSON.stringify({ data }) : undefined,
  });
  // A response body can be read once, so the failure text is taken from a clone.
  expect(r.ok, await r.clone().text()).toBe(true);
}

describe('live snapshots over /api/live', () => {
  it('sends the current state, then every change, "no document" included', async () => {
    const me = await signInAnonymously(t.app);
    const path = `users/${me.user.uid}`;
    const c = await LiveClient.connect(base);
    try {
      expect(await c.auth(me.accessToken)).toEqual({ type: 'authed', uid: me.user.uid });
      c.send({ type: 'subscribe', id: 's1', path });
      // A missing document is a state of its own: the subscription is answered at once with
      // `exists: false`, not with an error or silence.
      expect(await c.next(snap('s1'))).toEqual({ type: 'snapshot', id: 's1', path, exists: false });

      await http('PUT', path, me.accessToken, userDoc);
      // Asks for `exists` as well, because the opening snapshot has the same id.
      const created = await c.next((m) => snap('s1')(m) && m.type === 'snapshot' && m.exists);
      expect(created).toMatchObject({ exists: true, data: { name: 'Ada' }, updateTime: { __type: 'timestamp' } });

      await http('PATCH', path, me.accessToken, { name: 'Bea' });
      await c.next((m) => m.type === 'snapshot' && m.id === 's1' && m.data?.name === 'Bea');

      await http('DELETE', path, me.accessToken);
      const n = c.messages.length;
      // The opening snapshot also said `exists: false`, so this condition by itself fits two
      // messages of the connection.
      await c.next((m) => m.type === 'snapshot' && m.id === 's1' && !m.exists, 5000, n - 1);
      // One snapshot per state: nothing repeated.
      expect(c.messages.filter(snap('s1')).map((m) => (m.type === 'snapshot' ? [m.exists, m.data?.name ?? null] : null))).toEqual([
        [false, null],
        [true, 'Ada'],
        [true, 'Bea'],
        [false, null],
      ]);
      // After unsubscribing, changes are no longer sent.
      c.send({ type: 'unsubscribe', id: 's1' });
      await http('PUT', path, me.accessToken, userDoc);
      // A message that must not come cannot be awaited, so the test gives it 150 ms to appear. The
      // count must then still be the four listed above.
      await new Promise((r) => setTimeout(r, 150));
      expect(c.messages.filter(snap('s1'))).toHaveLength(4);
    } finally {
      c.close();
    }
  });

  it("refuses another user's document and anything before a token", async () => {
    const me = await signInAnonymously(t.app);
    const you = await signInAnonymously(t.app);
    const c = await LiveClient.connect(base);
    try {
      // Sent before any token, and for the user's own document, so the refusal is about the
      // missing token and not about access.
      c.send({ type: 'subscribe', id: 'early', path: `users/${me.user.uid}` });
      expect(await c.next(err('early'))).toMatchObject({ code: 'unauthenticated' });
      await c.auth(me.accessToken);
      c.send({ type: 'subscribe', id: 'theirs', path: `users/${you.user.uid}` });
      expect(await c.next(err('theirs'))).toMatchObject({ code: 'permission-denied' });
      // A path of three parts names a collection, and a subscription takes a single document. This
      // and the `..` path below are rejected as malformed, with another code than a document that
      // belongs to someone else.
      c.send({ type: 'subscribe', id: 'coll', path: `users/${me.user.uid}/notifications` });
      expect(await c.next(err('coll'))).toMatchObject({ code: 'invalid-argument' });
      c.send({ type: 'subscribe', id: 'bad', path: `users/${me.user.uid}/../x` });
      expect(await c.next(err('bad'))).toMatchObject({ code: 'invalid-argument' });
      // Ids `n0` to `n99` make one hundred subscriptions on this connection, so the next one goes
      // over the limit.
      for (let i = 0; i < 100; i++) c.send({ type: 'subscribe', id: `n${i}`, path: `users/${me.user.uid}/notifications/n${i}` });
      c.send({ type: 'subscribe', id: 'one-too-many', path: `users/${me.user.uid}/notifications/x` });
      expect(await c.next(err('one-too-many'))).toMatchObject({ code: 'resource-exhausted' });
      // Text that cannot be parsed has no id to answer to, so the error comes without one.
      c.send('{not json');
      expect(await c.next((m) => m.type === 'error' && m.id === undefined && m.code === 'invalid-argument')).toBeTruthy();
    } finally {
      c.close();
    }
  });

  // One token has the three-part shape of a JWT and the other does not; both must get the same
  // code.
  it.each([
    ['a forged token', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.AAAA'],
    ['garbage', 'garbage'],
  ])('refuses %s', async (_n, token) => {
    const c = await LiveClient.connect(base);
    try {
      expect(await c.auth(token)).toMatchObject({ type: 'error', code: 'unauthenticated' });
    } finally {
      c.close();
    }
  });

  // The label completes the test name and the function ends the session over HTTP, outside the
  // socket, so the server has to carry the news to the open connection.
  it.each([
    ['signs out', async (s: { refreshToken: string }) => void (await fetch(`${base}/api/auth/signout`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ refreshToken: s.refreshToken }) }))],
    ['is deleted', async (s: { accessToken: string }) => void (await fetch(`${base}/api/auth/user`, { method: 'DELETE', headers: bearer(s.accessToken) }))],
  ])('ends every subscription with permission-denied when the user %s', async (_n, end) => {
    // Both rows run against the same app, so the label's length keeps the accounts apart: `signs
    // out` gives `live-9` and `is deleted` gives `live-10`.
    const me = await signInWithLink(t.app, `live-${_n.length}@example.com`);
    const c = await LiveClient.connect(base);
    try {
      await c.auth(me.accessToken);
      c.send({ type: 'subscribe', id: 'a', path: `users/${me.user.uid}` });
      c.send({ type: 'subscribe', id: 'b', path: `users/${me.user.uid}/notifications/n1` });
      // Both subscriptions must be running before the session ends; otherwise the errors below
      // could come from the subscribing itself.
      await c.next(snap('a'));
      await c.next(snap('b'));
      await end(me);
      expect(await c.next(err('a'))).toMatchObject({ code: 'permission-denied' });
      expect(await c.next(err('b'))).toMatchObject({ code: 'permission-denied' });
      // The connection speaks for nobody now.
      c.send({ type: 'subscribe', id: 'c', path: `users/${me.user.uid}` });
      expect(await c.next(err('c'))).toMatchObject({ code: 'unauthenticated' });
      // The same token was accepted on this socket earlier, so the refusal comes from the ended
      // session and not from the token's form.
      expect(await c.auth(me.accessToken)).toMatchObject({ type: 'error', code: 'unauthenticated' });
    } finally {
      c.close();
    }
  });

  it("ends the old user's subscriptions when the socket is handed another user's token", async () => {
    const me = await signInAnonymously(t.app);
    const you = await signInAnonymously(t.app);
    const c = await LiveClient.connect(base);
    try {
      await c.auth(me.accessToken);
      c.send({ type: 'subscribe', id: 'mine', path: `users/${me.user.uid}` });
      await c.next(snap('mine'));
      // A second `auth` on an open socket changes the user it speaks for. What the first user had
      // subscribed to must end, or the new user would receive the other's document.
      await c.auth(you.accessToken);
      expect(await c.next(err('mine'))).toMatchObject({ code: 'permission-denied' });
    } finally {
      c.close();
    }
  });

  it('keeps subscriptions across a token refresh of the same user', async () => {
    const me = await signInAnonymously(t.app);
    const c = await LiveClient.connect(base);
    try {
      await c.auth(me.accessToken);
      c.send({ type: 'subscribe', id: 'k', path: `users/${me.user.uid}` });
      await c.next(snap('k'));
      // A refresh gives another access token for the same user, so the `auth` that follows must
      // not be taken for a change of user.
      const fresh = (await t.app.inject({ method: 'POST', url: '/api/auth/token', payload: { refreshToken: me.refreshToken } })).json();
      await c.auth(fresh.accessToken);
      await http('PUT', `users/${me.user.uid}`, fresh.accessToken, userDoc);
      // The document did not exist when `k` was opened, so a snapshot with `exists` can only come
      // from the write made after the refresh.
      expect(await c.next((m) => m.type === 'snapshot' && m.id === 'k' && m.exists)).toBeTruthy();
      expect(c.messages.some(err('k'))).toBe(false);
    } finally {
      c.close();
    }
  });

  it('closes a subscription whose id a malformed message repeats, as its error says', async () => {
    const me = await signInAnonymously(t.app);
    const path = `users/${me.user.uid}`;
    const c = await LiveClient.connect(base);
    try {
      await c.auth(me.accessToken);
      c.send({ type: 'subscribe', id: 'r', path });
      await c.next(snap('r'));
      // Repeats the id of a running subscription but leaves out the path. The error names `r`, and
      // a client reads that as the end of `r`, so the server must stop sending for it.
      c.send({ type: 'subscribe', id: 'r' });
      expect(await c.next(err('r'))).toMatchObject({ code: 'invalid-argument' });
      // Counted after the error has arrived, so every later snapshot for `r` would be one too
      // many.
      const seen = c.messages.filter(snap('r')).length;
      await http('PUT', path, me.accessToken, userDoc);
      // A subscription on another id still hears the change, so the first would have by now.
      c.send({ type: 'subscribe', id: 'witness', path });
      await c.next((m) => snap('witness')(m) && m.type === 'snapshot' && m.exists);
      // Waits for the hub as well before counting, since the check is that something did not
      // arrive.
      await t.app.liveHub.settled();
      expect(c.messages.filter(snap('r'))).toHaveLength(seen);
    } finally {
      c.close();
    }
  });

  it('stops speaking for a token once it expires, and says why; a fresh auth before then keeps it going', async () => {
    const me = await signInAnonymously(t.app);
    const path = `users/${me.user.uid}`;
    // `decodeJwt` reads the claims without checking the signature. The `sid` ties the new tokens
    // to the session that really exists, so their expiry is what ends them. Expiry is in whole
    // seconds: a token made at 10.4 s expires at 11, which is 0.6 s later.
    const { sub, sid } = decodeJwt(me.accessToken);
    // Tokens of the real session that expire within a second.
    const shortLived = () =>
      new SignJWT({ sid }).setProtectedHeader({ alg: 'HS256' }).setSubject(sub!).setIssuer(ISSUER).setAudience(AUDIENCE).setIssuedAt()
        .setExpirationTime(Math.floor(Date.now() / 1000) + 1).sign(new TextEncoder().encode(SIGNING_KEY));
    // Two connections start the same way and one of them gets a longer token in time, so the
    // difference between them comes from the renewal.
    const renewed = await LiveClient.connect(base);
    const c = await LiveClient.connect(base);
    try {
      await c.auth(await shortLived());
      await renewed.auth(await shortLived());
      c.send({ type: 'subscribe', id: 'e', path });
      renewed.send({ type: 'subscribe', id: 'e', path });
      await c.next(snap('e'));
      await renewed.next(snap('e'));
      // Has to happen before the short token runs out, so nothing slow should be put between the
      // first `auth` calls and this one.
      expect(await renewed.auth(me.accessToken)).toMatchObject({ type: 'authed' });

      // Expiry is told twice: once without an id for the connection as a whole, then once for each
      // subscription. The code is `unauthenticated`, where a session that ended gives
      // `permission-denied`, so a client can tell that a new token would help.
      expect(await c.next((m) => m.type === 'error' && m.id === undefined, 3000)).toMatchObject({ code: 'unauthenticated', message: expect.stringContaining('expired') });
      expect(await c.next(err('e'))).toMatchObject({ code: 'unauthenticated' });
      // Written with the longer token, since the write itself must succeed. The renewed connection
      // hearing of it proves that the change was sent out, which gives the silence on `c` its
      // meaning.
      await http('PUT', path, me.accessToken, userDoc);
      await renewed.next((m) => snap('e')(m) && m.type === 'snapshot' && m.exists);
      c.send({ type: 'subscribe', id: 'late', path });
      expect(await c.next(err('late'))).toMatchObject({ code: 'unauthenticated' });
      await t.app.liveHub.settled();
      // The snapshot `c` got before expiry had `exists: false`, so one with `exists: true` would
      // mean the write reached it after its token ended.
      expect(c.messages.some((m) => m.type === 'snapshot' && m.exists)).toBe(false);
      expect(renewed.messages.some((m) => m.type === 'error')).toBe(false);
    } finally {
      c.close();
      renewed.close();
    }
  });
});
