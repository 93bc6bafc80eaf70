/*
 * Checks accounts and sessions through the HTTP API: access tokens, the user's own record,
 * deletion, e-mail links, linking, reauthentication and refresh tokens. Single requests are rows
 * for the scenario helper, with before and after steps around them; longer flows build an app,
 * sign in, and close it in a finally block. Time is never waited for: tests move auth_time,
 * expires_at or rotated_at in the database instead. Many flows follow the same path, where
 * requestLink yields a link and linkOf wraps it as the credential to send.
 */
import { describe, expect, it } from 'vitest';
import { SignJWT } from 'jose';
import { bearer, makeApp, putDoc, requestLink, resultDoc, scenario, signInAnonymously, signInWithLink, userDoc, type Ctx, type Scenario } from './helpers';

/**
 * The token cases pass this as the signingKey setting, so tokens signed here verify on the server
 * under test.
 */
const KEY = 'test-signing-key-of-forty-characters-abc';

/**
 * Makes a token with the algorithm, issuer and audience this server expects, so that each case can
 * spoil just one thing. A numeric exp is an absolute time in epoch seconds, while a string counts
 * from now.
 */
async function token(key: string, claims: { sub: string; sid: string }, exp: number | string = '10m') {
  return new SignJWT({ sid: claims.sid })
    .setProtectedHeader({ alg: 'HS256' })
    .setSubject(claims.sub)
    .setIssuer('rendo')
    .setAudience('rendo-api')
    .setIssuedAt()
    .setExpirationTime(exp)
    .sign(new TextEncoder().encode(key));
}

/**
 * The part of a refresh token before the first dot is the session id, the same value that an
 * access token carries as sid.
 */
const sid = (c: Ctx) => c.owner.refreshToken.split('.')[0];
const linkOf = (email: string, link: string) => ({ credential: { providerId: 'password', email, link } });

/**
 * Moves the sign-in time of every session of the owner back by ms, as if the user had signed in
 * that long ago.
 */
async function ageSignIn(c: Ctx, ms: number) {
  await c.app.db.updateTable('sessions').set({ auth_time: Date.now() - ms }).where('uid', '=', c.owner.user.uid).execute();
}

describe('tokens on GET /api/auth/user', () => {
  // Shared defaults for the rows, each of which expects a 401 unless it says otherwise. The fixed
  // signing key is what lets a row sign its own token.
  const me = { method: 'GET' as const, url: '/api/auth/user', as: 'anonymous' as const, settings: { signingKey: KEY }, expectedStatus: 401, expectedContent: ['"unauthenticated"'] };
  // The last row is the control: a token from the same helper with the right key, user and session
  // is accepted, so the others fail for the one thing they change. The forged row swaps the last
  // six characters for A's, or for B's if they were A's already, so the signature does change. The
  // row naming another user has a valid signature and fails because that session is the owner's.
  it.each<Scenario>([
    { ...me, name: 'no token' },
    { ...me, name: 'a garbage token', headers: bearer('not-a-token') },
    { ...me, name: 'a forged signature', token: async (c) => c.owner.accessToken.slice(0, -6) + (c.owner.accessToken.endsWith('AAAAAA') ? 'BBBBBB' : 'AAAAAA') },
    { ...me, name: 'an expired token', token: (c) => token(KEY, { sub: c.owner.user.uid, sid: sid(c) }, Math.floor(Date.now() / 1000) - 60) },
    { ...me, name: "another server's token", token: (c) => token('another-key-of-at-least-forty-characters!', { sub: c.owner.user.uid, sid: sid(c) }) },
    { ...me, name: 'a token naming another user on this session', token: (c) => token(KEY, { sub: c.other.user.uid, sid: sid(c) }) },
    {
      ...me,
      name: 'an unsigned token',
      token: async (c) => {
        const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
        // The text ends in a dot with an empty signature after it. The user, session, issuer and
        // audience are right and exp is far in the future, so the missing signature is the reason
        // left for the refusal.
        return `${b64({ alg: 'none' })}.${b64({ sub: c.owner.user.uid, sid: sid(c), iss: 'rendo', aud: 'rendo-api', exp: 9e9 })}.`;
      },
    },
    {
      ...me,
      name: 'the token of a signed-out session',
      token: async (c) => {
        await c.app.inject({ method: 'POST', url: '/api/auth/signout', payload: { refreshToken: c.owner.refreshToken } });
        // This access token was handed out before the sign-out. Its refusal shows that the server
        // looks at the session and does not rely on the signature and expiry alone.
        return c.owner.accessToken;
      },
    },
    { ...me, name: 'a well-made token of this server', token: (c) => token(KEY, { sub: c.owner.user.uid, sid: sid(c) }), expectedStatus: 200, expectedContent: ['"uid":"{owner}"'] },
  ])('$name', scenario);
});

describe('the authorization header', () => {
  it('carries a token only as a bearer, also once that token is known', async () => {
    const t = await makeApp();
    try {
      const s = await signInAnonymously(t.app);
      // Takes the whole header value, so that the scheme and the spacing can vary as well as the
      // token.
      const status = async (authorization: string) => (await t.app.inject({ method: 'GET', url: '/api/auth/user', headers: { authorization } })).statusCode;
      expect(await status(`Bearer ${s.accessToken}`)).toBe(200);
      // The repeat covers a token the server has already accepted. The refusals after it then show
      // that having seen the token does not loosen the check of the header's form.
      expect(await status(`Bearer ${s.accessToken}`)).toBe(200);
      expect(await status(s.accessToken)).toBe(401);
      expect(await status(`Token ${s.accessToken}`)).toBe(401);
      expect(await status(`Bearer ${s.accessToken} x`)).toBe(401);
      // Ends as the known header does, yet carries another token.
      expect(await status(`Bearer x${s.accessToken}`)).toBe(401);
      // The scheme is matched without regard to case, and a run of spaces and tabs may separate it
      // from the token.
      expect(await status(`bearer \t ${s.accessToken}`)).toBe(200);
    } finally {
      await t.close();
    }
  });
});

describe('GET and PATCH /api/auth/user', () => {
  // The row that clears the name first sets it to 'A', because a new account's name is null
  // already and the answer would prove nothing. The photo row shows that an address must be more
  // than well-formed: its scheme counts too.
  it.each<Scenario>([
    { name: 'anonymous caller is refused', method: 'GET', url: '/api/auth/user', as: 'anonymous', expectedStatus: 401, expectedContent: ['"unauthenticated"'] },
    { name: 'each user sees only themselves', method: 'GET', url: '/api/auth/user', as: 'other', expectedStatus: 200, expectedContent: ['"uid":"{other}"', '"email":"other@example.com"', '"providerData":[{"providerId":"password","email":"other@example.com"}]', '"isAnonymous":false'], notExpectedContent: ['{owner}', 'owner@example.com'] },
    { name: 'anonymous caller cannot rename', method: 'PATCH', url: '/api/auth/user', as: 'anonymous', body: { displayName: 'X' }, expectedStatus: 401, expectedContent: ['"unauthenticated"'] },
    {
      name: 'a user renames only themselves',
      method: 'PATCH',
      url: '/api/auth/user',
      as: 'other',
      body: { displayName: 'Otto', photoURL: 'https://example.com/p.png' },
      expectedStatus: 200,
      expectedContent: ['"displayName":"Otto"', '"photoURL":"https://example.com/p.png"'],
      after: async (c) => {
        const r = await c.app.inject({ method: 'GET', url: '/api/auth/user', headers: bearer(c.owner) });
        // The owner never set a name, so null here means that the other user's change went to
        // their own account only.
        expect(r.json().user.displayName).toBeNull();
      },
    },
    { name: 'a script address is no photo', method: 'PATCH', url: '/api/auth/user', as: 'owner', body: { photoURL: 'javascript:alert(1)' }, expectedStatus: 400, expectedContent: ['"invalid-argument"'] },
    { name: 'null clears the name', method: 'PATCH', url: '/api/auth/user', as: 'owner', before: async (c) => void (await c.app.inject({ method: 'PATCH', url: '/api/auth/user', headers: bearer(c.owner), payload: { displayName: 'A' } })), body: { displayName: null }, expectedStatus: 200, expectedContent: ['"displayName":null'] },
  ])('$name', scenario);
});

describe('DELETE /api/auth/user', () => {
  // Gives the owner one of each kind of stored data: a user document, a result beneath it, and a
  // picture.
  const seedData = async (c: Ctx) => {
    await putDoc(c, `users/${c.owner.user.uid}`, userDoc);
    await putDoc(c, `users/${c.owner.user.uid}/exercise_results/1700000000000`, resultDoc);
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    const r = await c.app.inject({ method: 'PUT', url: `/api/files/users/${c.owner.user.uid}/profile_images/me.png`, headers: { ...bearer(c.owner), 'content-type': 'image/png' }, payload: png });
    // The upload is checked here, because if it failed unnoticed the later expectation of no files
    // would pass without testing anything.
    expect(r.statusCode, r.body).toBe(200);
  };
  it.each<Scenario>([
    { name: 'anonymous caller is refused', method: 'DELETE', url: '/api/auth/user', as: 'anonymous', expectedStatus: 401, expectedContent: ['"unauthenticated"'] },
    {
      name: 'an old sign-in must sign in again first',
      method: 'DELETE',
      url: '/api/auth/user',
      as: 'owner',
      // 10 * 60_000 ms is ten minutes, which is already too old for a deletion. The refusal must
      // come before anything is removed or announced, hence zero events of any kind.
      before: (c) => ageSignIn(c, 10 * 60_000),
      expectedStatus: 403,
      expectedContent: ['"requires-recent-login"'],
      expectedEvents: { '*': 0 },
    },
    {
      name: 'another user deleting themselves leaves the owner alone',
      method: 'DELETE',
      url: '/api/auth/user',
      as: 'other',
      before: seedData,
      expectedStatus: 204,
      after: async (c) => {
        // The data was seeded for the owner while the other user made the request, so a deletion
        // that reached too far would show up here.
        const r = await c.app.inject({ method: 'GET', url: `/api/docs/users/${c.owner.user.uid}`, headers: bearer(c.owner) });
        expect(r.json().exists).toBe(true);
      },
    },
    {
      name: 'the owner deletes the login, sessions, documents and pictures',
      method: 'DELETE',
      url: '/api/auth/user',
      as: 'owner',
      before: seedData,
      expectedStatus: 204,
      expectedEvents: { revoke: 1, '*': 0 },
      after: async (c) => {
        const uid = c.owner.user.uid;
        // The access token has not been renewed or signed out; it fails because its session went
        // with the account.
        expect((await c.app.inject({ method: 'GET', url: '/api/auth/user', headers: bearer(c.owner) })).statusCode).toBe(401);
        expect((await c.app.inject({ method: 'POST', url: '/api/auth/token', payload: { refreshToken: c.owner.refreshToken } })).json().code).toBe('invalid-refresh-token');
        // With the account gone no token can read these rows through the API, so the tables are
        // queried directly.
        expect(await c.app.db.selectFrom('documents').select('path').where('owner', '=', uid).execute()).toEqual([]);
        expect(await c.app.db.selectFrom('files').select('path').where('owner', '=', uid).execute()).toEqual([]);
        expect(await c.app.db.selectFrom('identities').select('uid').where('uid', '=', uid).execute()).toEqual([]);
        // The address is free again: signing in with it makes a new account.
        const again = await signInWithLink(c.app, 'owner@example.com');
        // A different uid shows that the old account was not revived, so nothing stored under the
        // old uid belongs to the newcomer.
        expect(again.user.uid).not.toBe(uid);
      },
    },
  ])('$name', scenario);

  it('lets an anonymous guest go without a recent sign-in (it has nothing to sign in with)', async () => {
    const t = await makeApp();
    try {
      const guest = await signInAnonymously(t.app);
      // Zero is the start of 1970, older than any limit. The update has no where clause, as the
      // guest's session is the only one here.
      await t.app.db.updateTable('sessions').set({ auth_time: 0 }).execute();
      expect((await t.app.inject({ method: 'DELETE', url: '/api/auth/user', headers: bearer(guest) })).statusCode).toBe(204);
    } finally {
      await t.close();
    }
  });
});

describe('POST /api/auth/email-link', () => {
  // The default continue address is on localhost, the origin the links in these tests have, so a
  // row that is not about that address need not give one.
  const send = (email: string, continueUrl = 'http://localhost/after') => ({ email, continueUrl });
  // In the first row the address has spaces around it and capitals. It is expected in the outbox
  // in trimmed lower case, which is how later sign-ins find the same account.
  it.each<Scenario>([
    { name: 'sends a link into the outbox', method: 'POST', url: '/api/auth/email-link', as: 'anonymous', body: send(' New@Example.com '), expectedStatus: 204, after: async (c) => {
      const box = (await c.app.inject({ method: 'GET', url: '/api/dev/outbox?to=new@example.com' })).json();
      // Exactly one message shows that the request was stored under the normalized address and was
      // not sent twice.
      expect(box.messages).toHaveLength(1);
      // The code must be at least 40 characters that need no escaping in a URL. The continue
      // address is percent-encoded, so that its own slashes and any query of its own cannot mix
      // with the link's parameters.
      expect(box.messages[0].link).toMatch(/^http:\/\/localhost\/auth\/link\?mode=signIn&oobCode=[\w-]{40,}&continueUrl=http%3A%2F%2Flocalhost%2Fafter$/);
      expect(box.messages[0].text).toContain(box.messages[0].link);
    } },
    { name: 'an empty address is refused', method: 'POST', url: '/api/auth/email-link', as: 'anonymous', body: send(''), expectedStatus: 400, expectedContent: ['"invalid-email"'] },
    { name: 'a malformed address is refused', method: 'POST', url: '/api/auth/email-link', as: 'anonymous', body: send('not an address'), expectedStatus: 400, expectedContent: ['"invalid-email"'] },
    { name: 'a foreign continue address is refused', method: 'POST', url: '/api/auth/email-link', as: 'anonymous', body: send('a@example.com', 'https://evil.example/phish'), expectedStatus: 400, expectedContent: ['"unauthorized-continue-uri"'] },
    { name: 'a configured origin is allowed', method: 'POST', url: '/api/auth/email-link', as: 'anonymous', settings: { allowedContinueOrigins: ['http://localhost', 'https://app.example'] }, body: send('a@example.com', 'https://app.example/x'), expectedStatus: 204 },
    {
      name: 'too many links to one address are refused',
      method: 'POST',
      url: '/api/auth/email-link',
      as: 'anonymous',
      settings: { rateLimitEmailPerAddressHourly: 2 },
      // The limit is 2 and both requests count toward it, since the addresses differ only in case.
      // The row's own request is the third.
      before: async (c) => {
        await requestLink(c.app, 'a@example.com');
        await requestLink(c.app, 'A@example.com');
      },
      body: send('a@example.com'),
      expectedStatus: 429,
      expectedContent: ['"too-many-requests"'],
    },
    {
      name: 'too many links from one client are refused',
      method: 'POST',
      url: '/api/auth/email-link',
      as: 'anonymous',
      // The two seeded users took two already.
      settings: { rateLimitEmailPerClientHourly: 3 },
      // Two seeded users and this request make three, the whole allowance, so the row's own
      // request is the fourth. The addresses differ, which keeps the limit per address out of
      // play.
      before: async (c) => void (await requestLink(c.app, 'b@example.com')),
      body: send('c@example.com'),
      expectedStatus: 429,
      expectedContent: ['"too-many-requests"'],
    },
  ])('$name', scenario);
});

describe('POST /api/auth/sign-in with an e-mail link', () => {
  it('signs a new address into a new account and the same address into it again', async () => {
    const t = await makeApp();
    try {
      const first = await signInWithLink(t.app, 'zoe@example.com');
      expect(first.user).toMatchObject({ email: 'zoe@example.com', isAnonymous: false, providerData: [{ providerId: 'password', email: 'zoe@example.com' }] });
      // Each call requests a link of its own. The capitals show that the account is found by the
      // normalized address.
      const second = await signInWithLink(t.app, 'ZOE@example.com');
      expect(second.user.uid).toBe(first.user.uid);
    } finally {
      await t.close();
    }
  });

  // The third column spoils the link after it was sent. The first row spends it by signing in
  // once; the second leaves it alone and only gives another address; the third sets the expiry to
  // one millisecond ago. Expiry has a code of its own, while the other two share one.
  it.each([
    ['a used link', 'zoe@example.com', async (app: Ctx['app'], link: string) => void (await app.inject({ method: 'POST', url: '/api/auth/sign-in', payload: linkOf('zoe@example.com', link) })), 'invalid-action-code'],
    ['a link sent to another address', 'eve@example.com', async () => undefined, 'invalid-action-code'],
    ['an expired link', 'zoe@example.com', async (app: Ctx['app']) => void (await app.db.updateTable('email_links').set({ expires_at: Date.now() - 1 }).execute()), 'expired-action-code'],
  ])('refuses %s', async (_n, email, spoil, code) => {
    const t = await makeApp();
    try {
      // The link always goes to zoe. The email of the row is only what the credential claims,
      // which is how the second row comes to a mismatch.
      const link = await requestLink(t.app, 'zoe@example.com');
      await spoil(t.app, link);
      const r = await t.app.inject({ method: 'POST', url: '/api/auth/sign-in', payload: linkOf(email, link) });
      expect(r.json()).toMatchObject({ code });
    } finally {
      await t.close();
    }
  });

  // The three rows are a web address without a code, a link of the right shape with another mode,
  // and text that is no address. They share one error code, so a malformed link is refused like a
  // wrong one and does not end as a server error.
  it.each(['https://example.com/page', 'http://localhost/auth/link?mode=resetPassword&oobCode=abcdefghijklmnopqrstuvwxyz', 'not a link'])(
    'refuses %s, which is no sign-in link',
    async (link) => {
      const t = await makeApp();
      try {
        const r = await t.app.inject({ method: 'POST', url: '/api/auth/sign-in', payload: linkOf('zoe@example.com', link) });
        expect(r.json()).toMatchObject({ code: 'invalid-action-code' });
      } finally {
        await t.close();
      }
    },
  );
});

describe('POST /api/auth/link', () => {
  // The link has a plausible shape, so the answer must come from the missing token and not from
  // reading the link.
  it.each<Scenario>([
    { name: 'anonymous caller is refused', method: 'POST', url: '/api/auth/link', as: 'anonymous', body: linkOf('x@example.com', 'http://localhost/auth/link?mode=signIn&oobCode=abcdefghijklmnopqrstuvwxyz'), expectedStatus: 401, expectedContent: ['"unauthenticated"'] },
  ])('$name', scenario);

  it('links an e-mail to a guest: same uid, no longer anonymous', async () => {
    const t = await makeApp();
    try {
      const guest = await signInAnonymously(t.app);
      const link = await requestLink(t.app, 'guest@example.com');
      // The guest's token says which account to extend, and the credential says which address to
      // add to it.
      const r = await t.app.inject({ method: 'POST', url: '/api/auth/link', headers: bearer(guest), payload: linkOf('guest@example.com', link) });
      expect(r.statusCode, r.body).toBe(200);
      // The answer is a new session for the same uid, so documents under users/{uid} remain the
      // guest's. The guest's earlier refresh token is refused at once, without the minute of grace
      // that follows an ordinary refresh.
      const s = r.json();
      expect(s.user).toMatchObject({ uid: guest.user.uid, isAnonymous: false, email: 'guest@example.com' });
      // The old refresh token was replaced.
      expect((await t.app.inject({ method: 'POST', url: '/api/auth/token', payload: { refreshToken: guest.refreshToken } })).statusCode).toBe(401);
      expect((await t.app.inject({ method: 'POST', url: '/api/auth/token', payload: { refreshToken: s.refreshToken } })).statusCode).toBe(200);
    } finally {
      await t.close();
    }
  });

  it("refuses another account's address, leaving the link good for signing in to it", async () => {
    const t = await makeApp();
    try {
      const owner = await signInWithLink(t.app, 'owner@example.com');
      const guest = await signInAnonymously(t.app);
      // The address already belongs to the owner's account, so accepting this link for the guest
      // would tie one address to two accounts.
      const link = await requestLink(t.app, 'owner@example.com');
      const r = await t.app.inject({ method: 'POST', url: '/api/auth/link', headers: bearer(guest), payload: linkOf('owner@example.com', link) });
      expect(r.statusCode).toBe(409);
      expect(r.json().code).toBe('credential-already-in-use');
      // The same link is used again on purpose. A spent link is refused, so this works only if the
      // failed attempt did not use it up. An app can then offer to switch to the existing account
      // without a second mail.
      const s = await t.app.inject({ method: 'POST', url: '/api/auth/sign-in', payload: linkOf('owner@example.com', link) });
      expect(s.json().user.uid).toBe(owner.user.uid);
    } finally {
      await t.close();
    }
  });

  it('refuses a second e-mail on an account that has one', async () => {
    const t = await makeApp();
    try {
      const owner = await signInWithLink(t.app, 'owner@example.com');
      // No other account has this address, so the refusal can only come from the e-mail that the
      // owner already has.
      const link = await requestLink(t.app, 'second@example.com');
      const r = await t.app.inject({ method: 'POST', url: '/api/auth/link', headers: bearer(owner), payload: linkOf('second@example.com', link) });
      expect(r.json().code).toBe('provider-already-linked');
    } finally {
      await t.close();
    }
  });
});

describe('POST /api/auth/reauthenticate', () => {
  it.each<Scenario>([
    { name: 'anonymous caller is refused', method: 'POST', url: '/api/auth/reauthenticate', as: 'anonymous', body: linkOf('owner@example.com', 'http://localhost/auth/link?mode=signIn&oobCode=abcdefghijklmnopqrstuvwxyz'), expectedStatus: 401, expectedContent: ['"unauthenticated"'] },
  ])('$name', scenario);

  // Both halves run on one session, so the successful part also shows that a refused credential
  // does not end it.
  it("refuses another user's credential (user-mismatch) and accepts the user's own, renewing the sign-in time", async () => {
    const t = await makeApp();
    try {
      const owner = await signInWithLink(t.app, 'owner@example.com');
      // The second account has to exist beforehand, so that its credential leads to a different
      // user.
      await signInWithLink(t.app, 'other@example.com');
      // With the sign-in time at zero a deletion would be refused as not recent, which makes the
      // deletion at the end a real check of the renewal.
      await t.app.db.updateTable('sessions').set({ auth_time: 0 }).where('uid', '=', owner.user.uid).execute();
      const foreign = await requestLink(t.app, 'other@example.com');
      const bad = await t.app.inject({ method: 'POST', url: '/api/auth/reauthenticate', headers: bearer(owner), payload: linkOf('other@example.com', foreign) });
      expect(bad.json().code).toBe('user-mismatch');
      const own = await requestLink(t.app, 'owner@example.com');
      const ok = await t.app.inject({ method: 'POST', url: '/api/auth/reauthenticate', headers: bearer(owner), payload: linkOf('owner@example.com', own) });
      expect(ok.statusCode, ok.body).toBe(200);
      expect(ok.json().user.uid).toBe(owner.user.uid);
      // Deleting needs a recent sign-in, so the 204 shows that the time was renewed. The access
      // token comes from the reauthentication's answer.
      expect((await t.app.inject({ method: 'DELETE', url: '/api/auth/user', headers: bearer(ok.json().accessToken) })).statusCode).toBe(204);
    } finally {
      await t.close();
    }
  });
});

describe('sessions', () => {
  // Returns the whole response, so callers can check either the status or the new tokens. Each
  // success replaces the token passed in, which makes the order of the calls below part of the
  // tests.
  const refresh = (app: Ctx['app'], refreshToken: string) => app.inject({ method: 'POST', url: '/api/auth/token', payload: { refreshToken } });

  it('rotates the refresh token on every use and ends with sign-out', async () => {
    const t = await makeApp();
    try {
      const s = await signInAnonymously(t.app);
      const r1 = await refresh(t.app, s.refreshToken);
      expect(r1.statusCode).toBe(200);
      const s1 = r1.json();
      expect(s1.user.uid).toBe(s.user.uid);
      expect(s1.refreshToken).not.toBe(s.refreshToken);
      // This makes the chain s, s1, s2. The grace covers only the token replaced last, which is
      // now that of s1, so the one from s is refused without any waiting.
      const s2 = (await refresh(t.app, s1.refreshToken)).json();
      // Two replacements back is no good, grace or not.
      expect((await refresh(t.app, s.refreshToken)).json().code).toBe('invalid-refresh-token');
      // Signing out ends the session itself: afterwards neither its newest refresh token nor its
      // unexpired access token works.
      expect((await t.app.inject({ method: 'POST', url: '/api/auth/signout', payload: { refreshToken: s2.refreshToken } })).statusCode).toBe(204);
      expect((await refresh(t.app, s2.refreshToken)).statusCode).toBe(401);
      expect((await t.app.inject({ method: 'GET', url: '/api/auth/user', headers: bearer(s2) })).statusCode).toBe(401);
      // The refresh token is stored only as a hash.
      const rows = await t.app.db.selectFrom('sessions').select('refresh_hash').execute();
      // The test looks for a stored value inside the token, so it would also catch a column that
      // held just the secret part in plain text.
      expect(rows.some((r) => s2.refreshToken.includes(r.refresh_hash))).toBe(false);
    } finally {
      await t.close();
    }
  });

  it('honours a just-replaced refresh token for a minute, for a client whose answer was lost', async () => {
    const t = await makeApp();
    try {
      const s = await signInAnonymously(t.app);
      // Plays the answer that got lost: the server has replaced the token, but the client still
      // holds the old one.
      const lost = (await refresh(t.app, s.refreshToken)).json();
      // The old token is presented again within the minute and gets a fresh replacement, so the
      // client is not signed out by a dropped connection.
      const again = await refresh(t.app, s.refreshToken);
      expect(again.statusCode).toBe(200);
      expect(again.json().user.uid).toBe(s.user.uid);
      // The answer that never arrived is void now; the new one works.
      expect((await refresh(t.app, lost.refreshToken)).statusCode).toBe(401);
      const next = (await refresh(t.app, again.json().refreshToken)).json();
      // 61,000 ms is just past the minute. The previous token loses its grace, although the same
      // token would have been accepted a moment earlier.
      await t.app.db.updateTable('sessions').set({ rotated_at: Date.now() - 61_000 }).execute();
      expect((await refresh(t.app, again.json().refreshToken)).json().code).toBe('invalid-refresh-token');
      // Only the replaced token ages out. The current one still works after the refused attempt,
      // so a late retry does not end the session.
      expect((await refresh(t.app, next.refreshToken)).statusCode).toBe(200);
    } finally {
      await t.close();
    }
  });

  it('limits anonymous sign-ups per client', async () => {
    const t = await makeApp({ rateLimitAuthPerMinute: 2 });
    try {
      const codes = [];
      // The requests run one after another from the same client address, so the codes are in
      // order: with a limit of 2, the third is the first to be refused.
      for (let i = 0; i < 3; i++) codes.push((await t.app.inject({ method: 'POST', url: '/api/auth/anonymous' })).statusCode);
      expect(codes).toEqual([200, 200, 429]);
    } finally {
      await t.close();
    }
  });
});
