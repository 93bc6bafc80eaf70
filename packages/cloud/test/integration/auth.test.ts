/*
 * Runs the client's sign-in, account linking, deletion and token renewal against a test server,
 * with a local issuer signing the ID tokens used as Google and Apple ones. The issuer starts first
 * because the server's provider settings are built from it, and it is closed last. Most tests
 * share that server, so they keep apart by using fresh addresses and token subjects; tests that
 * need other settings start a server of their own and close it in a finally block. Clients are
 * closed after each test, while the shared server is still running.
 */
import { IDBFactory } from 'fake-indexeddb';
import { LocalIssuer } from '@rendo/server/test-support';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { EmailAuthProvider, GoogleAuthProvider, OAuthProvider, providerUnavailable, type Cloud, type User } from '../../src';
import {
  APPLE,
  closeClients,
  GOOGLE,
  mailedLink,
  newClient,
  providerSettings,
  startServer,
  type TestServer,
  userDocument,
} from './harness';

let server: TestServer;
let issuer: LocalIssuer;
let addresses = 0;

beforeAll(async () => {
  issuer = await LocalIssuer.start();
  // The raised hourly limit leaves room for the many sign-in links that these tests request from
  // one machine.
  server = await startServer({ ...providerSettings(issuer), rateLimitEmailPerClientHourly: 1000 });
});
afterEach(closeClients);
afterAll(async () => {
  await server.close();
  await issuer.close();
});

/**
 * The counter separates addresses made within the same millisecond, and the time separates them
 * from those of other runs: the first call gives person1, a dot and the current milliseconds.
 */
const freshEmail = () => `person${++addresses}.${Date.now()}@example.com`;
/**
 * A function, because the base URL is known only after beforeAll. The continue address is on the
 * server's own origin; another origin is refused, as a test below shows.
 */
const settings = () => ({ url: `${server.baseUrl}/after-sign-in`, handleCodeInApp: true });

/**
 * The link must be requested before it is looked up, since mailedLink reads what the server has
 * mailed to that address.
 */
async function linkFor(cloud: Cloud, email: string): Promise<string> {
  await cloud.auth.sendSignInLinkToEmail(email, settings());
  return mailedLink(server, email);
}

/**
 * The subject decides which account a token leads to, so calling this twice with one sub reaches
 * the same account. Without an address both e-mail claims are left out of the token.
 */
const googleToken = (sub: string, email?: string) =>
  issuer.idToken({ sub, ...(email ? { email, email_verified: true } : {}) }, { iss: GOOGLE.issuer, aud: GOOGLE.clientId });

/**
 * Picks the compared fields into a plain object, so that toEqual sees exactly these; a null user
 * stays null.
 */
function profile(user: User | null) {
  return user && { displayName: user.displayName, email: user.email, photoURL: user.photoURL, isAnonymous: user.isAnonymous, providerData: user.providerData };
}

describe('anonymous sign-in and the current user', () => {
  it('signs in a guest, keeps it across a restart, and signs out', async () => {
    // One factory and one database name for all three clients make the second and third act as
    // restarts of the first.
    const indexedDB = new IDBFactory();
    const options = { persistence: 'indexeddb' as const, indexedDB, databaseName: 'auth-restart' };
    const first = await newClient(server, options);
    expect(first.auth.currentUser).toBeNull();
    const states: (string | null)[] = [];
    // The listener receives the current state, null, before the sign-in's uid, which is why two
    // entries are expected.
    first.auth.onAuthStateChanged((user) => states.push(user?.uid ?? null));
    const { user } = await first.auth.signInAnonymously();
    expect(profile(user)).toEqual({ displayName: null, email: null, photoURL: null, isAnonymous: true, providerData: [] });
    // Compared by identity: the sign-in result is the very object that currentUser returns.
    expect(first.auth.currentUser).toBe(user);
    expect(states).toEqual([null, user.uid]);
    await first.close();

    const second = await newClient(server, options);
    expect(second.auth.currentUser?.uid).toBe(user.uid);
    expect(second.auth.currentUser?.isAnonymous).toBe(true);
    await second.auth.currentUser!.updateDisplayName('Guest');
    await second.auth.signOut();
    expect(second.auth.currentUser).toBeNull();
    await second.close();

    // The third start proves that the sign-out was stored too, not just applied in the second
    // client's memory.
    const third = await newClient(server, options);
    expect(third.auth.currentUser).toBeNull();
  });

  it('updates the display name and photo address, and refuses a photo address that is not http(s)', async () => {
    const cloud = await newClient(server);
    const { user } = await cloud.auth.signInAnonymously();
    await user.updateDisplayName('Ada Lovelace');
    await user.updatePhotoURL('https://pictures.example.org/ada.png');
    expect([user.displayName, user.photoURL]).toEqual(['Ada Lovelace', 'https://pictures.example.org/ada.png']);
    await expect(user.updatePhotoURL('javascript:alert(1)')).rejects.toMatchObject({ code: 'invalid-argument' });
    // Null clears the name. Reading it back through currentUser shows that the change is visible
    // there as well as on the user object.
    await user.updateDisplayName(null);
    expect(cloud.auth.currentUser?.displayName).toBeNull();
  });
});

describe('e-mail sign-in links', () => {
  // Each row derives its input from a link that was really mailed, so it is a function run inside
  // the test. The wrapped row percent-encodes the whole link; otherwise the inner ampersands would
  // split it into parameters of the outer one. Dropping oobCode and its value is enough to make a
  // link unrecognised.
  it.each([
    ['a mailed link', (link: string) => link, true],
    ['the link wrapped in another link', (link: string) => `https://links.example.org/?link=${encodeURIComponent(link)}`, true],
    ['a link without its code', (link: string) => link.replace(/oobCode=[^&]+/, ''), false],
    ['another page of the app', () => 'https://app.example.org/settings', false],
    ['no address at all', () => 'not a link', false],
  ])('tells whether %s is a sign-in link', async (_name, make, expected) => {
    const cloud = await newClient(server);
    const link = await linkFor(cloud, freshEmail());
    expect(cloud.auth.isSignInWithEmailLink(make(link))).toBe(expected);
  });

  it('signs in with a link once, bound to its address', async () => {
    const cloud = await newClient(server);
    const email = freshEmail();
    const link = await linkFor(cloud, email);
    // The refused attempt with a wrong address must not use up the link, because the next step
    // signs in with the same one.
    await expect(cloud.auth.signInWithEmailLink('someone.else@example.com', link)).rejects.toMatchObject({ code: 'invalid-action-code' });
    const { user } = await cloud.auth.signInWithEmailLink(email, link);
    expect(profile(user)).toEqual({ displayName: null, email, photoURL: null, isAnonymous: false, providerData: [{ providerId: 'password', email }] });
    await cloud.auth.signOut();
    // The first sign-in has spent the link, so even the right address is now refused, with the
    // same code as an address that is no sign-in link at all.
    await expect(cloud.auth.signInWithEmailLink(email, link)).rejects.toMatchObject({ code: 'invalid-action-code' });
    await expect(cloud.auth.signInWithEmailLink(email, 'https://app.example.org/')).rejects.toMatchObject({ code: 'invalid-action-code' });
  });

  // The continue address is a function because this table is built while tests are collected,
  // before beforeAll has started the server.
  it.each([
    ['a malformed address', 'not-an-address', () => `${server.baseUrl}/x`, 'invalid-email'],
    ['a continue address on another origin', 'fine@example.com', () => 'https://evil.example.org/x', 'unauthorized-continue-uri'],
  ])('refuses to send a link to %s', async (_name, email, url, code) => {
    const cloud = await newClient(server);
    await expect(cloud.auth.sendSignInLinkToEmail(email, { url: url() })).rejects.toMatchObject({ code });
  });

  it('links a guest to a new address (the uid stays); a taken address leaves the link for the transfer sign-in', async () => {
    const cloud = await newClient(server);
    const taken = freshEmail();
    // Creates the account that owns the taken address; its uid is compared with the one reached at
    // the end.
    const owner = (await cloud.auth.signInWithEmailLink(taken, await linkFor(cloud, taken))).user.uid;
    await cloud.auth.signOut();

    const { user: guest } = await cloud.auth.signInAnonymously();
    const email = freshEmail();
    const linked = await guest.linkWithCredential(EmailAuthProvider.credentialWithLink(email, await linkFor(cloud, email)));
    // Linking upgrades the guest in place. Document paths contain the uid, so a changed uid would
    // cut the user off from what the guest had stored.
    expect(linked.user.uid).toBe(guest.uid);
    expect(profile(linked.user)).toMatchObject({ isAnonymous: false, email, providerData: [{ providerId: 'password', email }] });
    await cloud.auth.signOut();

    const { user: second } = await cloud.auth.signInAnonymously();
    const link = await linkFor(cloud, taken);
    await expect(second.linkWithCredential(EmailAuthProvider.credentialWithLink(taken, link))).rejects.toMatchObject({
      code: 'credential-already-in-use',
    });
    // The refused linking leaves the guest signed in and the link unspent; the last step uses that
    // same link to reach the owner's account.
    expect(cloud.auth.currentUser?.uid).toBe(second.uid);
    await second.delete(); // a guest needs no recent sign-in to be deleted
    expect(cloud.auth.currentUser).toBeNull();
    expect((await cloud.auth.signInWithEmailLink(taken, link)).user.uid).toBe(owner);
  });
});

describe('a sign-in that replaces a guest', () => {
  /** Rows of the server's table that belong to the uid. */
  async function rows(table: 'users' | 'sessions' | 'documents', uid: string): Promise<number> {
    // Describes just the slice of the query builder used here, as the server's database is reached
    // through a cast.
    type Db = { selectFrom(t: string): { selectAll(): { where(c: string, op: string, v: string): { execute(): Promise<unknown[]> } } } };
    // Document rows name their user in the owner column, while the other two tables use uid.
    const column = table === 'documents' ? 'owner' : 'uid';
    return (await (server.app as unknown as { db: Db }).db.selectFrom(table).selectAll().where(column, '=', uid).execute()).length;
  }

  // Leaves behind an existing Google account with nobody signed in to it. The credential is a
  // function that signs a new token on each call; all of them carry the same subject, so each
  // leads to the returned uid.
  async function accountToken(): Promise<{ credential: () => Promise<ReturnType<typeof GoogleAuthProvider.credential>>; uid: string }> {
    const email = freshEmail();
    const credential = async () => GoogleAuthProvider.credential(null, await googleToken(`g-${email}`, email));
    const owner = await newClient(server);
    const uid = (await owner.auth.signInWithCredential(await credential())).user.uid;
    await owner.auth.signOut();
    return { credential, uid };
  }

  it('hands back the guest, whose login stays until it is deleted', async () => {
    const account = await accountToken();
    const cloud = await newClient(server);
    const { user: guest } = await cloud.auth.signInAnonymously();
    // Gives the guest a document, so that the check for zero document rows after the deletion has
    // something to prove.
    await cloud.documents.doc(`users/${guest.uid}`).set(userDocument('Guest'));
    // The guest comes back as a separate handle because currentUser is now the account. That
    // handle can still delete its guest, whereas the methods of a User object are refused once
    // that user is no longer the current one.
    const { user, guest: replaced } = await cloud.auth.signInReplacingGuest(await account.credential());
    expect([user.uid, replaced?.uid]).toEqual([account.uid, guest.uid]);
    expect(cloud.auth.currentUser?.uid).toBe(account.uid);
    await replaced!.delete();
    await replaced!.delete(); // a second call changes nothing

    expect(await rows('users', guest.uid)).toBe(0);
    expect(await rows('documents', guest.uid)).toBe(0);
  });

  it('ends a released guest\'s session, and hands back nobody after a sign-in of an account', async () => {
    const account = await accountToken();
    const cloud = await newClient(server);
    await cloud.auth.signInAnonymously();
    const { guest } = await cloud.auth.signInReplacingGuest(await account.credential());
    // Releasing ends the guest's session but keeps the account: afterwards there is one user row
    // and no session row. The delete that follows resolves without removing anything, which the
    // user row confirms.
    await guest!.release();
    await expect(guest!.delete()).resolves.toBeUndefined(); // released: nothing left to do
    expect(await rows('users', guest!.uid)).toBe(1);
    expect(await rows('sessions', guest!.uid)).toBe(0);
    const second = await accountToken();
    // The user being replaced here is already a full account, not a guest, so there is nobody to
    // hand back.
    expect((await cloud.auth.signInReplacingGuest(await second.credential())).guest).toBeNull();
  });
});

describe('Google and Apple credentials', () => {
  it('signs in with a verified Google ID token and links Google to a guest', async () => {
    const cloud = await newClient(server);
    const email = freshEmail();
    const { user } = await cloud.auth.signInWithCredential(GoogleAuthProvider.credential('access-token', await googleToken(`g-${email}`, email)));
    expect(profile(user)).toMatchObject({ isAnonymous: false, email, providerData: [{ providerId: 'google.com', email }] });
    await cloud.auth.signOut();

    const { user: guest } = await cloud.auth.signInAnonymously();
    const other = freshEmail();
    // The access token may be null; the ID token is the part a credential cannot do without.
    const { user: linked } = await guest.linkWithCredential(GoogleAuthProvider.credential(null, await googleToken(`g-${other}`, other)));
    expect(linked.uid).toBe(guest.uid);
    // The guest had no provider before, so the list holds exactly the newly linked one.
    expect(linked.providerData.map((info) => info.providerId)).toEqual(['google.com']);
  });

  // Each row spoils one property of an otherwise acceptable token. The expired one ends 60 seconds
  // ago, counted in seconds as JWT times are. The forged one replaces what follows the last dot,
  // the signature, and leaves header and claims as they were.
  it.each([
    ['a token of another audience', () => issuer.idToken({ sub: 'x' }, { iss: GOOGLE.issuer, aud: 'someone-else' })],
    ['an expired token', () => issuer.idToken({ sub: 'x' }, { iss: GOOGLE.issuer, aud: GOOGLE.clientId, exp: Math.floor(Date.now() / 1000) - 60 })],
    ['a forged token', async () => (await googleToken('x')).replace(/\.[^.]+$/, '.AAAA')],
  ])('refuses %s', async (_name, token) => {
    const cloud = await newClient(server);
    await expect(cloud.auth.signInWithCredential(GoogleAuthProvider.credential(null, await token()))).rejects.toMatchObject({ code: 'invalid-credential' });
    expect(cloud.auth.currentUser).toBeNull();
  });

  it('signs in with Apple, checking the nonce when one is given', async () => {
    const cloud = await newClient(server);
    const apple = new OAuthProvider('apple.com');
    // The token carries the nonce raw-nonce. The attempt with other-nonce is refused without using
    // up the token, which is accepted below once the matching value is given.
    const token = await issuer.idToken({ sub: `a-${Date.now()}`, nonce: 'raw-nonce' }, { iss: APPLE.issuer, aud: APPLE.clientId });
    await expect(cloud.auth.signInWithCredential(apple.credential({ idToken: token, rawNonce: 'other-nonce' }))).rejects.toMatchObject({
      code: 'invalid-credential',
    });
    const { user } = await cloud.auth.signInWithCredential(apple.credential({ accessToken: 'authorization-code', idToken: token, rawNonce: 'raw-nonce' }));
    expect(user.providerData.map((info) => info.providerId)).toEqual(['apple.com']);
  });

  it('reports a provider the server is not set up for as unavailable', async () => {
    // A server started without provider settings. The token itself is validly signed for Google,
    // so the refusal comes from the server's setup alone.
    const bare = await startServer();
    try {
      const cloud = await newClient(bare);
      await expect(cloud.auth.signInWithCredential(GoogleAuthProvider.credential(null, await googleToken('x')))).rejects.toMatchObject({
        code: 'provider-unavailable',
      });
    } finally {
      await bare.close();
    }
  });

  it('makes no credential without the ID token', () => {
    // These errors are thrown synchronously while the credential is being made, before any
    // request, hence functions with toThrow instead of rejects.
    expect(() => GoogleAuthProvider.credential('access', null)).toThrow(expect.objectContaining({ code: 'invalid-credential' }));
    expect(() => new OAuthProvider('apple.com').credential({ accessToken: 'code' })).toThrow(expect.objectContaining({ code: 'invalid-credential' }));
    // An ID token is present here, so it is the provider id that gets refused.
    expect(() => new OAuthProvider('facebook.com').credential({ idToken: 'x' })).toThrow(expect.objectContaining({ code: 'provider-unavailable' }));
    // What a browser without the providers' plugins reports.
    expect(providerUnavailable('apple.com')).toMatchObject({ code: 'provider-unavailable', message: expect.stringMatching(/Apple/) });
  });
});

describe('re-authentication and deletion', () => {
  it('re-authenticates the same account, refuses another account with user-mismatch, and deletes after it', async () => {
    const cloud = await newClient(server);
    // The time suffix gives each run a new subject, so the first sign-in creates the account.
    const mine = `g-mine-${Date.now()}`;
    const { user } = await cloud.auth.signInWithCredential(GoogleAuthProvider.credential(null, await googleToken(mine)));
    // The other token is valid, but its subject is not the current account's. The refusal leaves
    // the user signed in, as the next re-authentication shows.
    await expect(user.reauthenticateWithCredential(GoogleAuthProvider.credential(null, await googleToken(`g-not-mine-${Date.now()}`)))).rejects.toMatchObject({
      code: 'user-mismatch',
    });
    const again = await user.reauthenticateWithCredential(GoogleAuthProvider.credential(null, await googleToken(mine)));
    expect(again.user.uid).toBe(user.uid);
    const states: (string | null)[] = [];
    // Registered while signed in, so the first entry is the uid and the null comes from the
    // deletion.
    cloud.auth.onAuthStateChanged((current) => states.push(current?.uid ?? null));
    await user.delete();
    expect(cloud.auth.currentUser).toBeNull();
    expect(states).toEqual([user.uid, null]);
    // Signing in with the same Google account makes a new, empty account.
    const { user: fresh } = await cloud.auth.signInWithCredential(GoogleAuthProvider.credential(null, await googleToken(mine)));
    expect(fresh.uid).not.toBe(user.uid);
  });

  it('refuses to delete an account without a recent sign-in', async () => {
    // A server of its own, since a one-second limit would get in the way of the other deletions in
    // this file.
    const strict = await startServer({ ...providerSettings(issuer), recentLoginSeconds: 1 });
    try {
      const cloud = await newClient(strict);
      const { user } = await cloud.auth.signInWithCredential(GoogleAuthProvider.credential(null, await googleToken(`g-old-${Date.now()}`)));
      // Waits 100 ms longer than the one-second limit, so the sign-in no longer counts as recent.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      await expect(user.delete()).rejects.toMatchObject({ code: 'requires-recent-login' });
      // A refused deletion must not sign the user out.
      expect(cloud.auth.currentUser?.uid).toBe(user.uid);
    } finally {
      await strict.close();
    }
  });

  it('acts only for the current user', async () => {
    const cloud = await newClient(server);
    const { user } = await cloud.auth.signInAnonymously();
    // The user object outlives the sign-out, but its methods must notice that it is no longer the
    // current user.
    await cloud.auth.signOut();
    await expect(user.updateDisplayName('x')).rejects.toMatchObject({ code: 'no-current-user' });
    await expect(user.delete()).rejects.toMatchObject({ code: 'no-current-user' });
  });
});

describe('sessions', () => {
  it('renews the access token before it expires, also on the live socket', async () => {
    // The time is moved by hand while the timers stay real, so moving it forward does not fire a
    // pending timer.
    let now = Date.now();
    const clock = {
      now: () => now,
      setTimeout: (callback: () => void, ms: number) => {
        const id = setTimeout(callback, ms);
        return { cancel: () => clearTimeout(id) };
      },
    };
    const calls: string[] = [];
    // Notes the method and path, then passes the request on unchanged, so the server still answers
    // for real.
    const fetchSpy: typeof fetch = (input, init) => {
      calls.push(`${init?.method ?? 'GET'} ${new URL(String(input)).pathname}`);
      return fetch(input, init);
    };
    const cloud = await newClient(server, { clock, fetch: fetchSpy });
    const { user } = await cloud.auth.signInAnonymously();
    const doc = cloud.documents.doc(`users/${user.uid}`);
    const seen: boolean[] = [];
    doc.onSnapshot((snapshot) => seen.push(snapshot.exists));
    // Waits for the first snapshot before the clock moves, so the socket is already live with the
    // old token.
    await expect.poll(() => seen).toEqual([false]);

    now += 15 * 60_000; // the client's clock says the 15-minute token is about to expire
    await doc.set(userDocument('Renewed'));
    // Exactly one renewal may have happened by now, even though both the write and the open socket
    // depend on the token.
    expect(calls.filter((call) => call === 'POST /api/auth/token')).toHaveLength(1);
    // The socket got the new token and still delivers changes.
    await expect.poll(() => seen).toEqual([false, true]);
    await doc.update({ name: 'Again' });
    expect((await doc.get()).get('name')).toBe('Again');
  });
});
