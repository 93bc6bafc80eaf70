/*
 * Follows e-mail sign-in links from request to signed-in user, against the harness server and in a
 * real page. Three cases are covered: a link opened as an address, a guest who links a new
 * address, and a guest who signs in to an account that already exists. The `hook` helper drives
 * the app's side through the mounted fixture, while `mailedLink`, `post` and `loginExists` work
 * directly on the server. A link has to be requested before `mailedLink` can find it, and the
 * guest's data is compared after the sign-in has finished.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mountFixture, startHarness, watchErrors, type Harness } from '../lib/harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

type Hook<A extends unknown[], R> = (...args: A) => Promise<R>;
/**
 * What the signed-in user has stored. The lists hold plain strings that name the entries, which is
 * enough to spot a lost, doubled or foreign one.
 */
interface Stored {
  user: Record<string, unknown> | null;
  results: string[];
  plan: string[];
  reminders: string[];
}

/**
 * Name and arguments travel as one serialised array, so arguments must be plain data. TypeScript
 * does not infer some type arguments while others are given, so a caller that names the result
 * type must also name the argument list, as in `hook<[], Stored>`.
 */
function hook<A extends unknown[], R>(page: Page, name: string, ...args: A): Promise<R> {
  return page.evaluate(([n, a]) => (window.__rendoTest[n as string] as Hook<unknown[], unknown>)(...(a as unknown[])), [name, args] as const) as Promise<R>;
}

/**
 * Takes the last message for the address, which matters when more than one link was sent to it. A
 * missing message or one without a link throws, so a failed request shows up here and not as an
 * odd sign-in error.
 */
async function mailedLink(email: string): Promise<string> {
  const answer = (await (await fetch(new URL(`/api/dev/outbox?to=${encodeURIComponent(email)}`, h.server.baseUrl))).json()) as { messages: { link: string | null }[] };
  const link = answer.messages.at(-1)?.link;
  if (!link) throw new Error(`No link was mailed to ${email}`);
  return link;
}

async function post<T>(path: string, body: unknown, token?: string, method = 'POST'): Promise<T> {
  const headers: Record<string, string> = { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) };
  const answer = await fetch(new URL(path, h.server.baseUrl), { method, headers, body: JSON.stringify(body) });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}: ${await answer.text()}`);
  // An answer with status 204 has no body, and parsing it as JSON would throw.
  return (answer.status === 204 ? undefined : await answer.json()) as T;
}

/** Whether the server has a login of that uid. */
async function loginExists(uid: string): Promise<boolean> {
  // Describes just the part of the query builder used here. The server's database is read
  // directly, and no matching row comes back as undefined.
  type Query = { selectFrom(t: string): { select(c: string): { where(c: string, op: string, v: string): { executeTakeFirst(): Promise<unknown> } } } };
  const db = (h.server.app as unknown as { db: Query }).db;
  return (await db.selectFrom('users').select('uid').where('uid', '=', uid).executeTakeFirst()) !== undefined;
}

/** An e-mail account made on another device, with a user document and a coach reminder of its own. */
async function existingAccount(email: string): Promise<string> {
  // The order is fixed: the request creates the link, the link buys the session, and the session's
  // token authorises the two writes below. All of it runs outside the browser, so the page knows
  // nothing of this account.
  await post('/api/auth/email-link', { email, continueUrl: `${h.server.baseUrl}/` });
  const session = await post<{ user: { uid: string }; accessToken: string }>('/api/auth/sign-in', { credential: { providerId: 'password', email, link: await mailedLink(email) } });
  const uid = session.user.uid;
  // The name 'Mara' and the music volume 30 are what case (b) later looks for, to show that the
  // guest's settings did not overwrite them.
  const user = { name: 'Mara', email, breathingSoundVolume: 20, musicVolume: 30, orvansVoiceVolume: 50, hapticFeedbackIntensity: 0, selectedAudioItemKey: '', orvSelectedAudioItemKey: '' };
  await post(`/api/docs/users/${uid}`, { data: user }, session.accessToken, 'PUT');
  // The time is in milliseconds: 7 × 3,600,000 is 25,200,000, or seven hours.
  const reminder = {
    settingsNotificationTitle: 'old',
    channelId: 'coach',
    channelTitle: 'Coach',
    channelDescription: 'Coach reminders',
    notificationTitle: 'Breathe',
    notificationDescription: 'Time for your exercise',
    notificationTime: 7 * 3_600_000,
    enabled: true,
  };
  await post(`/api/docs/users/${uid}/coach_notifications/accountreminder`, { data: reminder }, session.accessToken, 'PUT');
  return uid;
}

describe('sign-in links', () => {
  it('a mailed link opened in the page signs the user in, and its code leaves the address bar', async () => {
    const page = await h.page();
    const errors = watchErrors(page);
    await mountFixture(page, h.server.baseUrl, 'accountFlows');
    const email = 'ines.link@example.org';
    expect(await hook(page, 'requestLink', email)).toBe('AuthenticationEmailLinkSent');
    const link = await mailedLink(email);
    // The link must point at the harness server itself, or opening it would leave the app under
    // test.
    expect(link.startsWith(`${h.server.baseUrl}/`)).toBe(true);

    await page.goto(link);
    // The app starts at its own address, signs in while its splash shows, and asks for a name.
    await page.locator('.authentication-name-view').first().waitFor({ state: 'visible', timeout: 20_000 });
    expect(new URL(page.url()).search).toBe('');
    // The query is already known to be empty; this also rules out the code lingering in the path
    // or the hash.
    expect(page.url()).not.toContain('oobCode');

    // Opening the link left the fixture page, so it is mounted again to reach the hooks. The
    // sign-in has to survive that page load.
    await mountFixture(page, h.server.baseUrl, 'accountFlows');
    expect(await hook(page, 'user')).toMatchObject({ isAnonymous: false, email });
    // The start-up's sign-in made the user document, as every sign-in does.
    expect((await hook<[], Stored>(page, 'stored')).user).toMatchObject({ name: '', email, emailOptedIn: true });
    expect(errors).toEqual([]);
  });

  it('(a) a guest links a new address: the same account, nothing copied', async () => {
    const page = await h.page();
    await mountFixture(page, h.server.baseUrl, 'accountFlows');
    const guest = await hook<[], string>(page, 'startGuest');
    const email = 'new.address@example.org';
    await hook(page, 'requestLink', email);
    expect(await hook(page, 'signInWithArrivingLink', email, await mailedLink(email))).toBe('AuthenticationLoggedIn');
    // The uid is still the guest's, so the login was upgraded in place and its data needs no move.
    expect(await hook(page, 'user')).toEqual({ uid: guest, isAnonymous: false, email });
    const stored = await hook<[], Stored>(page, 'stored');
    expect(stored).toMatchObject({ results: ['1766700000000', '1766703600000'], plan: ['guestplan0', 'guestplan1'], reminders: ['guestreminder0', 'guestreminder1'] });
    // The sign-in refreshes the user document with the address.
    expect(stored.user).toMatchObject({ email });
  });

  it('(b) a guest signs in to an existing account: its results, plan and reminders are there, each once', async () => {
    const email = 'mara.account@example.org';
    const account = await existingAccount(email);
    const page = await h.page();
    await mountFixture(page, h.server.baseUrl, 'accountFlows');
    const guest = await hook<[], string>(page, 'startGuest');
    // This is the second link for the address, after the one `existingAccount` used up;
    // `mailedLink` picks the newer.
    await hook(page, 'requestLink', email);
    expect(await hook(page, 'signInWithArrivingLink', email, await mailedLink(email))).toBe('AuthenticationLoggedIn');
    // Unlike in case (a), the uid changes from the guest's to the account's, so the guest's data
    // has to be carried over.
    expect(await hook(page, 'user')).toEqual({ uid: account, isAnonymous: false, email });

    const stored = await hook<[], Stored>(page, 'stored');
    // `toMatchObject` still compares arrays by length and order, so an entry copied twice would
    // fail, and so would a leftover 'accountreminder'.
    expect(stored).toMatchObject({
      results: ['1766700000000', '1766703600000'],
      plan: ['guestplan0', 'guestplan1'],
      // The guest's coach reminders replace the account's own.
      reminders: ['guestreminder0', 'guestreminder1'],
    });
    // The account keeps its own settings.
    expect(stored.user).toMatchObject({ name: 'Mara', email, musicVolume: 30 });
    // Once its data has moved, the guest login must be gone from the server.
    expect(await loginExists(guest)).toBe(false);
  });
});
