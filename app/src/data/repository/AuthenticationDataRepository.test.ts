// @vitest-environment node
import { createCloud, GoogleAuthProvider, type Cloud } from '@rendo/cloud';
import { LocalIssuer, reminderDocument, routineDocument, startServer, userDocument, type TestServer } from '@rendo/server/test-support';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { CREDENTIAL_EMAIL_KEY, CREDENTIAL_METHOD_KEY } from '../../helpers/SecureStorage';
import { setProviderSignIn, unavailableProviderSignIn } from '../../platform/providerSignIn';
import { ScriptedProviderSignIn } from '../../platform/ScriptedProviderSignIn';
import { MemorySecureStore, setSecureStorage } from '../../platform/secureStorage';
import { ExerciseResult } from '../models/ExerciseResult';
import { GuestData } from '../models/GuestData';
import { AuthenticationDataRepository } from './AuthenticationDataRepository';
import { UserDataRepository } from './UserDataRepository';

/**
 * Used twice: the server is configured to accept these issuers and audiences, and the test tokens
 * are minted with them. Both sides must agree, or each sign-in is refused.
 */
const GOOGLE = { iss: 'https://accounts.google.com', aud: 'google-client-id' };
const APPLE = { iss: 'https://appleid.apple.com', aud: 'apple-client-id' };

/**
 * One issuer and one server serve the whole file, while the secure store and the scripted dialogs
 * are new for each test. Accounts therefore outlive the test that made them, which is why the
 * tests use their own subjects and addresses.
 */
let issuer: LocalIssuer;
let server: TestServer;
const clients: Cloud[] = [];
let secure: MemorySecureStore;
let providers: ScriptedProviderSignIn;
let addresses = 0;

// The issuer starts first because the server needs the address of its key set. The link URL is
// stubbed last, as the server's base URL is known only once it runs.
beforeAll(async () => {
  issuer = await LocalIssuer.start();
  server = await startServer({
    googleJwksUrl: issuer.jwksUrl,
    googleIssuers: [GOOGLE.iss],
    googleClientIds: [GOOGLE.aud],
    appleJwksUrl: issuer.jwksUrl,
    appleIssuer: APPLE.iss,
    appleClientIds: [APPLE.aud],
    rateLimitEmailPerClientHourly: 1000,
    rateLimitAuthPerMinute: 1000,
  });
  vi.stubEnv('VITE_EMAIL_LINK_URL', `${server.baseUrl}/`);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
  await issuer.close();
});

// Both fakes are installed module-wide, so all devices of one test share one secure store and one
// queue of dialog answers.
beforeEach(() => {
  secure = new MemorySecureStore();
  setSecureStorage(secure);
  providers = new ScriptedProviderSignIn();
  setProviderSignIn(providers);
});

afterEach(async () => {
  setSecureStorage(null);
  setProviderSignIn(unavailableProviderSignIn);
  // `splice(0)` empties the list while handing over its clients, so none is closed a second time
  // after the next test.
  for (const cloud of clients.splice(0)) await cloud.close();
});

/**
 * Stands for one device: a client with its own login, kept in memory, against the shared server.
 * Two calls in one test give two independent sessions, but both still write to the same secure
 * store.
 */
async function device() {
  const cloud = await createCloud({ baseUrl: server.baseUrl, persistence: 'memory', WebSocket: WebSocket as never, requestTimeoutMs: 3000 });
  clients.push(cloud);
  const users = new UserDataRepository(cloud.documents, { auth: () => cloud.auth, files: () => cloud.files, isPartOfCoachProgram: async () => false });
  return { cloud, users, repo: new AuthenticationDataRepository(cloud.auth, users) };
}

/**
 * The counter keeps addresses apart within a run even when two are made in the same millisecond.
 */
const freshEmail = () => `person${++addresses}.${Date.now()}@example.com`;

/**
 * Reads the server's development outbox instead of a mailbox. The last message is taken, since an
 * address may have been mailed more than once, and a missing link fails here with a clear error,
 * not later in the sign-in.
 */
async function mailedLink(email: string): Promise<string> {
  const response = await fetch(`${server.baseUrl}/api/dev/outbox?to=${encodeURIComponent(email)}`);
  const { messages } = (await response.json()) as { messages: { link: string | null }[] };
  const link = messages.at(-1)?.link;
  if (!link) throw new Error(`no link was mailed to ${email}`);
  return link;
}

async function googleToken(sub: string, email: string) {
  return { email, idToken: await issuer.idToken({ sub, email, email_verified: true }, GOOGLE) };
}

/**
 * The names travel beside the token, not inside it, and default to null: Apple hands them out only
 * when a person first authorises an app.
 */
async function appleCredential(sub: string, names: { givenName: string | null; familyName: string | null } = { givenName: null, familyName: null }) {
  return { identityToken: await issuer.idToken({ sub, email: `${sub}@privaterelay.example` }, APPLE), authorizationCode: 'code', ...names };
}

/**
 * Reads through the given client, so with the rights of whoever is signed in there. The fields are
 * spread after `id`, so a stored `id` field would win over the document's own.
 */
async function collection(cloud: Cloud, uid: string, name: string) {
  const snapshot = await cloud.documents.collection(`users/${uid}/${name}`).get();
  return snapshot.docs.map((d) => ({ id: d.id, ...d.data() }) as { id: string } & Record<string, unknown>);
}

/** Whether the server still has a login of that uid. */
async function loginExists(uid: string): Promise<boolean> {
  // Looks in the server's database directly, because a client cannot ask about a login that is not
  // its own. The cast names just the query calls used here.
  const db = (server.app as unknown as { db: { selectFrom(t: string): { select(c: string): { where(c: string, op: string, v: string): { executeTakeFirst(): Promise<unknown> } } } } }).db;
  return (await db.selectFrom('users').select('uid').where('uid', '=', uid).executeTakeFirst()) !== undefined;
}

/**
 * The id doubles as the time in milliseconds: '1700000000000' gives the date of that instant.
 */
const result = (id: string, cycles: number) =>
  new ExerciseResult({ id, totalDuration: 60, totalCycles: cycles, exerciseId: 'exercise_box', dateTime: new Date(Number(id)) });

/** A guest with a user document, two results, a coach plan of two items and two coach reminders. */
async function guestWithData(d: Awaited<ReturnType<typeof device>>) {
  // Signing in comes first, since the user document, the results and the coach records below all
  // belong to this uid.
  const { user } = await d.cloud.auth.signInAnonymously();
  const { UserModel } = await import('../models/UserModel');
  await d.users.createUser(UserModel.create(user.uid, '', 'Guest'));
  await d.users.saveExerciseResult(result('1700000000000', 4));
  await d.users.saveExerciseResult(result('1700000100000', 6));
  const docs = d.cloud.documents;
  await docs.doc(`users/${user.uid}/coach_routine/plan1`).set(routineDocument('08:00'));
  await docs.doc(`users/${user.uid}/coach_routine/plan2`).set(routineDocument('20:00'));
  await docs.doc(`users/${user.uid}/coach_notifications/rem1`).set(reminderDocument('coach'));
  await docs.doc(`users/${user.uid}/coach_notifications/rem2`).set(reminderDocument('coach', false));
  return user.uid;
}

/** An account that exists already, with its own plan item and coach reminder. */
async function existingGoogleAccount(sub: string, email: string, withPlan: boolean) {
  // The account is made on a device of its own, so the device under test starts without any login.
  const other = await device();
  providers.google.push(await googleToken(sub, email));
  const user = (await other.repo.signInWithGoogle())!;
  await other.cloud.documents.doc(`users/${user.uid}`).set(userDocument('Ada', email));
  if (withPlan) await other.cloud.documents.doc(`users/${user.uid}/coach_routine/own`).set(routineDocument('07:00'));
  await other.cloud.documents.doc(`users/${user.uid}/coach_notifications/old`).set(reminderDocument('coach'));
  await other.cloud.auth.signOut();
  // The stored method is the device's: this set-up ran on another device.
  await vi.waitFor(() => expect(secure.values.get(CREDENTIAL_METHOD_KEY)).toBe('google'));
  // Cleared only after the wait above: the method can be stored after the sign-in has returned,
  // and a late write would put "google" back into the emptied store and spoil later checks.
  secure.values.clear();
  return user.uid;
}

describe('sign-ins with nobody signed in', () => {
  it('an e-mail link signs in directly and stores "link" with the address', async () => {
    const { cloud, repo } = await device();
    const email = freshEmail();
    await repo.sendInWithEmailLink(email);
    const link = await mailedLink(email);
    // Shows that the stubbed link URL reached the request; the server mails a link that starts
    // with it.
    expect(link.startsWith(`${server.baseUrl}/`)).toBe(true);
    const user = await repo.signInWithEmailLink(email, link);
    expect(user).toMatchObject({ isAnonymous: false, email });
    expect(cloud.auth.currentUser?.uid).toBe(user?.uid);
    await vi.waitFor(() => expect(secure.values.get(CREDENTIAL_METHOD_KEY)).toBe('link'));
    // Read without a wait of its own, so the address has to be stored no later than the method.
    expect(secure.values.get(CREDENTIAL_EMAIL_KEY)).toBe(email);
  });

  // An unusable link is an ordinary answer, not an error: null comes back, nobody is signed in and
  // the secure store stays empty.
  it('a link that is no sign-in link answers null and writes nothing', async () => {
    const { cloud, repo } = await device();
    expect(await repo.signInWithEmailLink(freshEmail(), `${server.baseUrl}/somewhere`)).toBeNull();
    expect(cloud.auth.currentUser).toBeNull();
    expect(secure.values.size).toBe(0);
  });

  it('Google signs in with the dialog\'s ID token, which the server verifies; "google" is stored afterwards', async () => {
    const { repo } = await device();
    providers.google.push(await googleToken('g-1', 'g1@example.com'));
    const user = await repo.signInWithGoogle();
    expect(user?.providerData).toEqual([{ providerId: 'google.com', email: 'g1@example.com' }]);
    await vi.waitFor(() => expect(secure.values.get(CREDENTIAL_METHOD_KEY)).toBe('google'));
    expect(providers.googleScopes[0]).toEqual(['email']);
  });

  it('a forged Google token fails and stores no method', async () => {
    const { repo } = await device();
    // The second issuer signs a token with the accepted issuer and audience, so the signing key is
    // what gives it away. It can be closed at once because the server fetches keys from the first
    // issuer only.
    const other = await LocalIssuer.start('k1');
    providers.google.push({ email: 'x@example.com', idToken: await other.idToken({ sub: 'g-x' }, GOOGLE) });
    await other.close();
    await expect(repo.signInWithGoogle()).rejects.toMatchObject({ code: 'invalid-credential' });
    expect(secure.values.get(CREDENTIAL_METHOD_KEY)).toBeUndefined();
  });

  it('a cancelled Google dialog answers null and stores nothing', async () => {
    const { cloud, repo } = await device();
    providers.google.push('cancel');
    expect(await repo.signInWithGoogle()).toBeNull();
    expect(cloud.auth.currentUser).toBeNull();
    expect(secure.values.size).toBe(0);
  });

  it('Apple sets the display name only when it gives both parts', async () => {
    const { repo } = await device();
    providers.apple.push(await appleCredential('a-1', { givenName: 'Grace', familyName: 'Hopper' }));
    expect((await repo.signInWithApple()).displayName).toBe('Grace Hopper');
    expect(providers.appleScopes[0]).toEqual(['email', 'fullName']);
    await repo.signOut();
    // The same subject comes back without names, as on a later Apple sign-in. The display name
    // must then remain the one set the first time instead of being blanked.
    providers.apple.push(await appleCredential('a-1'));
    expect((await repo.signInWithApple()).displayName).toBe('Grace Hopper');
    await vi.waitFor(() => expect(secure.values.get(CREDENTIAL_METHOD_KEY)).toBe('apple'));
  });

  // Differs from Google, where a cancelled dialog answers null: here the caller has to catch the
  // error.
  it('a cancelled Apple dialog fails with Apple\'s error', async () => {
    const { repo } = await device();
    providers.apple.push('cancel');
    await expect(repo.signInWithApple()).rejects.toThrow('canceled');
    expect(secure.values.size).toBe(0);
  });
});

describe('link-or-transfer for a guest', () => {
  // An address without an account is attached to the guest's own login. As the uid does not
  // change, the data is already in the right place and the login must not be deleted.
  it('a new e-mail address is linked: same uid, nothing copied or deleted', async () => {
    const d = await device();
    const uid = await guestWithData(d);
    const email = freshEmail();
    await d.repo.sendInWithEmailLink(email);
    const user = await d.repo.signInWithEmailLink(email, await mailedLink(email));
    expect(user).toMatchObject({ uid, isAnonymous: false, email });
    expect(await collection(d.cloud, uid, 'exercise_results')).toHaveLength(2);
    expect(await loginExists(uid)).toBe(true);
  });

  it('an existing Google account gets the guest\'s results, plan and reminders, each once; then the guest goes', async () => {
    // `false` leaves the account without a plan, the condition under which the guest's plan is
    // copied; the account still has the reminder "old".
    const accountUid = await existingGoogleAccount('g-ada', 'ada@example.com', false);
    const d = await device();
    const guestUid = await guestWithData(d);
    providers.google.push(await googleToken('g-ada', 'ada@example.com'));
    const user = await d.repo.signInWithGoogle();
    expect(user?.uid).toBe(accountUid);

    const results = await collection(d.cloud, accountUid, 'exercise_results');
    // The ids are kept but `userId` is rewritten from the guest's uid to the account's.
    expect(results.map((r) => [r.id, r.totalCycles, r.userId])).toEqual([
      ['1700000000000', 4, accountUid],
      ['1700000100000', 6, accountUid],
    ]);
    expect((await collection(d.cloud, accountUid, 'coach_routine')).map((r) => r.id)).toEqual(['plan1', 'plan2']);
    // The guest's coach reminders replace the account's.
    expect((await collection(d.cloud, accountUid, 'coach_notifications')).map((r) => r.id)).toEqual(['rem1', 'rem2']);
    // Only the login is looked up here; it may go once the copy has succeeded, since the guest
    // could not sign in again to recover data.
    expect(await loginExists(guestUid)).toBe(false);
    await vi.waitFor(() => expect(secure.values.get(CREDENTIAL_METHOD_KEY)).toBe('google'));
  });

  // The plan is the one part that depends on what the account holds: "own" stays and plan1 and
  // plan2 are dropped, while both results are still copied.
  it('an account with a plan of its own keeps it', async () => {
    const accountUid = await existingGoogleAccount('g-bob', 'bob@example.com', true);
    const d = await device();
    await guestWithData(d);
    providers.google.push(await googleToken('g-bob', 'bob@example.com'));
    await d.repo.signInWithGoogle();
    expect((await collection(d.cloud, accountUid, 'coach_routine')).map((r) => r.id)).toEqual(['own']);
    expect(await collection(d.cloud, accountUid, 'exercise_results')).toHaveLength(2);
  });

  it('an e-mail link of an existing account moves the guest there', async () => {
    const email = freshEmail();
    // The first link creates the account and is spent by that, so the guest's device requests a
    // second link to the same address further down.
    const first = await device();
    await first.repo.sendInWithEmailLink(email);
    const accountUid = (await first.repo.signInWithEmailLink(email, await mailedLink(email)))!.uid;
    await first.cloud.auth.signOut();

    const d = await device();
    const guestUid = await guestWithData(d);
    await d.repo.sendInWithEmailLink(email);
    const user = await d.repo.signInWithEmailLink(email, await mailedLink(email));
    expect(user?.uid).toBe(accountUid);
    expect(await collection(d.cloud, accountUid, 'exercise_results')).toHaveLength(2);
    expect(await loginExists(guestUid)).toBe(false);
  });

  it('a link that fails otherwise (a used link) leaves the guest signed in with its data and reports the error', async () => {
    const d = await device();
    const uid = await guestWithData(d);
    const email = freshEmail();
    await d.repo.sendInWithEmailLink(email);
    const link = await mailedLink(email);
    const elsewhere = await device();
    // Using the link here makes the guest's attempt fail for a reason other than the address being
    // taken, and such a failure must not start a transfer.
    await elsewhere.repo.signInWithEmailLink(email, link); // the link is used up on another device
    await vi.waitFor(() => expect(secure.values.get(CREDENTIAL_METHOD_KEY)).toBe('link'));
    // The other device has just stored "link" in the shared store; without clearing it, the last
    // check could not tell whether the failed sign-in had stored a method.
    secure.values.clear();

    await expect(d.repo.signInWithEmailLink(email, link)).rejects.toThrow();
    expect(d.cloud.auth.currentUser).toMatchObject({ uid, isAnonymous: true });
    expect(await collection(d.cloud, uid, 'exercise_results')).toHaveLength(2);
    expect(secure.values.get(CREDENTIAL_METHOD_KEY)).toBeUndefined();
  });

  it('a copy cut short keeps the guest\'s login; copying again finishes it without a second copy of anything', async () => {
    const accountUid = await existingGoogleAccount('g-cy', 'cy@example.com', false);
    const d = await device();
    const guestUid = await guestWithData(d);
    // Taken while the guest is still signed in, because the sign-in below switches this client to
    // the account and the copy is repeated from this data.
    const data = (await d.users.fetchGuestData(d.cloud.auth.currentUser!))!;
    // Bound before the spy replaces the method, so the mock can run the real copy without calling
    // itself or adding to the spy's count.
    const copy = d.users.transferGuestAccount.bind(d.users);
    // Replaces the first call only; later calls run the real method. The first copies one plan
    // item of two, one result of two and no reminders, then throws.
    const transfer = vi.spyOn(d.users, 'transferGuestAccount').mockImplementationOnce(async (guest) => {
      // Half the copy reaches the server, then the connection drops.
      await copy({ ...guest, coachNotifications: [], coachRoutine: guest.coachRoutine.slice(0, 1), exerciseResults: guest.exerciseResults.slice(0, 1) });
      throw new Error('connection lost');
    });
    providers.google.push(await googleToken('g-cy', 'cy@example.com'));
    await expect(d.repo.signInWithGoogle()).rejects.toThrow('connection lost');
    // The guest's login is deleted after the copy, so a failed copy leaves it in place, and no
    // method is stored either.
    expect(await loginExists(guestUid)).toBe(true);
    expect(secure.values.get(CREDENTIAL_METHOD_KEY)).toBeUndefined();

    // Run twice on purpose: the first call completes the half copy, the second repeats a complete
    // one. Records keep their ids, so each write lands on the same document and the counts stay at
    // two.
    await d.users.transferGuestAccount(data);
    await d.users.transferGuestAccount(data);
    // Three calls: the failing one inside the sign-in and the two direct ones.
    expect(transfer).toHaveBeenCalledTimes(3);
    expect((await collection(d.cloud, accountUid, 'exercise_results')).map((r) => r.id)).toEqual(['1700000000000', '1700000100000']);
    expect((await collection(d.cloud, accountUid, 'coach_routine')).map((r) => r.id)).toEqual(['plan1', 'plan2']);
    expect((await collection(d.cloud, accountUid, 'coach_notifications')).map((r) => r.id)).toEqual(['rem1', 'rem2']);
  });

  it('the copy is all or nothing: a record that is refused leaves the account as it was', async () => {
    const accountUid = await existingGoogleAccount('g-ivy', 'ivy@example.com', false);
    const d = await device();
    await guestWithData(d);
    const data = (await d.users.fetchGuestData(d.cloud.auth.currentUser!))!;
    // Signs in through the client itself, not the repository, which would start a transfer of its
    // own. The guest's data had to be read before this line, while the guest was the current user.
    await d.cloud.auth.signInWithCredential(GoogleAuthProvider.credential(null, (await googleToken('g-ivy', 'ivy@example.com')).idToken));
    // Valid results and plan items are sent along with one plan item whose `time` is a bare 7, so
    // the checks below show that the good records are held back with the bad one.
    const broken = new GuestData(data.user, data.exerciseResults, [...data.coachRoutine, { id: 'bad', data: { time: 7 } }], data.coachNotifications);
    await expect(d.users.transferGuestAccount(broken)).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(await collection(d.cloud, accountUid, 'exercise_results')).toEqual([]);
    expect((await collection(d.cloud, accountUid, 'coach_notifications')).map((r) => r.id)).toEqual(['old']);
  });

  it('a guest without a user document signs in to the account; only its login goes', async () => {
    const accountUid = await existingGoogleAccount('g-dee', 'dee@example.com', false);
    const d = await device();
    // No user document is created for this guest, so there is no guest data to transfer. The
    // account's reminder "old" must survive, where a real transfer would have replaced it.
    const { user: guest } = await d.cloud.auth.signInAnonymously();
    providers.google.push(await googleToken('g-dee', 'dee@example.com'));
    expect((await d.repo.signInWithGoogle())?.uid).toBe(accountUid);
    expect(await loginExists(guest.uid)).toBe(false);
    expect((await collection(d.cloud, accountUid, 'coach_notifications')).map((r) => r.id)).toEqual(['old']);
  });

  it('a transfer into an account without a user document creates it with the guest\'s name', async () => {
    // Signing in creates a login but no user document; the helper for existing accounts is avoided
    // because it writes one.
    const first = await device();
    providers.google.push(await googleToken('g-eve', 'eve@example.com'));
    const accountUid = (await first.repo.signInWithGoogle())!.uid;
    await first.cloud.auth.signOut();

    const d = await device();
    await guestWithData(d);
    providers.google.push(await googleToken('g-eve', 'eve@example.com'));
    await d.repo.signInWithGoogle();
    // The new document mixes both sides: the name comes from the guest, the address from the
    // account. The login's display name is set to the guest's name as well.
    expect((await d.cloud.documents.doc(`users/${accountUid}`).get()).data()).toEqual(userDocument('Guest', 'eve@example.com'));
    expect(d.cloud.auth.currentUser?.displayName).toBe('Guest');
  });
});

describe('guest data, sign-out and removal', () => {
  it('fetchGuestData answers null for an account that is not anonymous', async () => {
    const { repo } = await device();
    providers.google.push(await googleToken('g-fay', 'fay@example.com'));
    await repo.signInWithGoogle();
    expect(await repo.fetchGuestData()).toBeNull();
  });

  it('signOut signs out of Google and of the service; the stored method stays', async () => {
    const { cloud, repo } = await device();
    providers.google.push(await googleToken('g-gus', 'gus@example.com'));
    await repo.signInWithGoogle();
    await repo.signOut();
    expect(cloud.auth.currentUser).toBeNull();
    // A newly created client is asked, so the Google session is seen to be gone for the platform
    // and not just for one client object.
    expect(await providers.createGoogleClient(['email']).isSignedIn()).toBe(false);
    expect(secure.values.get(CREDENTIAL_METHOD_KEY)).toBe('google');
  });

  // `null` stands for no stored method at all. The empty scope list proves that no Google client
  // was created, so no dialog could have opened.
  it.each([['link'], ['anonymous'], [null]])('removeAccount with the method %s deletes without asking for credentials', async (method) => {
    const { cloud, repo } = await device();
    const { user } = await cloud.auth.signInAnonymously();
    if (method) secure.values.set(CREDENTIAL_METHOD_KEY, method);
    await repo.removeAccount();
    expect(cloud.auth.currentUser).toBeNull();
    expect(await loginExists(user.uid)).toBe(false);
    expect(providers.googleScopes).toEqual([]);
  });

  it('removeAccount of a Google user signs in to Google again first; another account\'s Google answers user-mismatch', async () => {
    const { cloud, repo } = await device();
    providers.google.push(await googleToken('g-hal', 'hal@example.com'));
    const user = (await repo.signInWithGoogle())!;
    // Removal chooses its path by the stored method, so the test waits until "google" has been
    // written.
    await vi.waitFor(() => expect(secure.values.get(CREDENTIAL_METHOD_KEY)).toBe('google'));
    // The wrong account's token is queued first. The refusal must come before anything is deleted
    // and leave the user signed in, as the second attempt, with the right token, removes that same
    // login.
    providers.google.push(await googleToken('g-other', 'other@example.com'));
    await expect(repo.removeAccount()).rejects.toMatchObject({ code: 'user-mismatch' });
    providers.google.push(await googleToken('g-hal', 'hal@example.com'));
    await repo.removeAccount();
    expect(cloud.auth.currentUser).toBeNull();
    expect(await loginExists(user.uid)).toBe(false);
  });

  // A stored method can outlast the login, since signing out keeps it. With no current user there
  // is nothing to confirm, so Google is not asked.
  it('removeAccount with "google" and nobody signed in does nothing', async () => {
    const { repo } = await device();
    secure.values.set(CREDENTIAL_METHOD_KEY, 'google');
    await repo.removeAccount();
    expect(providers.googleScopes).toEqual([]);
  });
});
