/*
 * Runs the built app in a phone-sized browser page against a real server, and checks what the user
 * sees together with what the server has stored. One harness serves the whole file, and each test
 * takes a new page and its own e-mail address, so accounts and mail counts do not mix. A test
 * mounts the signed-in fixture with the data it needs, walks through the screens by their
 * selectors, and reaches into the running app through `window.__rendoTest` for links, documents
 * and recorded calls. The server is also asked directly, over its development outbox and its
 * database, for things no screen shows. Absence is checked after a fixed pause, arrival by
 * polling.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mountFixture, startHarness, watchErrors, type Harness } from '../lib/harness';
import { shot, shown, top } from '../lib/screens';

/**
 * Assigned in `beforeAll`, so the helpers below may use it only from inside a running test.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // The optional call covers a failed start: if `startHarness` throws, `h` is still undefined
  // here, and a plain call would add a second error to the real one.
  await h?.close();
});

/**
 * The params travel as JSON in the page's address, so they can hold only plain values: times are
 * passed as milliseconds, not as Date objects. No platform is given, so the app runs as "web"; the
 * iOS tests call `mountFixture` themselves.
 */
async function startSignedIn(page: Page, params: Record<string, unknown>): Promise<void> {
  await mountFixture(page, h.server.baseUrl, 'signedInApp', { params });
  await shown(page, '.main-view');
}

async function openProgressTab(page: Page): Promise<void> {
  await top(page, '.main-tab-bar [data-tab-index="3"]').click();
  // Waiting for the view without its `empty` class holds the test back until the profile has
  // content; the bare `.profile-view` would match too early.
  await shown(page, '.profile-view:not(.empty)');
}

/**
 * Takes the last message of the address's outbox, so after several mails it gives the newest link.
 * An empty outbox and a last message without a link both throw here, which names the address
 * instead of failing later on a missing link.
 */
async function mailedLink(email: string): Promise<string> {
  const answer = (await (await fetch(new URL(`/api/dev/outbox?to=${encodeURIComponent(email)}`, h.server.baseUrl))).json()) as {
    messages: { link: string | null }[];
  };
  const link = answer.messages.at(-1)?.link;
  if (!link) throw new Error(`No link was mailed to ${email}`);
  return link;
}

/**
 * Counts all mails to the address, those of the setup included, so callers compare with a known
 * number or with a count taken earlier.
 */
async function outboxCount(email: string): Promise<number> {
  const answer = (await (await fetch(new URL(`/api/dev/outbox?to=${encodeURIComponent(email)}`, h.server.baseUrl))).json()) as { messages: unknown[] };
  return answer.messages.length;
}

/**
 * Throws on a refused request with the status and the server's own text, so a broken setup fails
 * at its cause. On success the body is still unread and the caller can parse it once.
 */
async function post(path: string, body: unknown): Promise<Response> {
  const answer = await fetch(new URL(path, h.server.baseUrl), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}: ${await answer.text()}`);
  return answer;
}

/**
 * Makes the e-mail account of `email` on the server with a user document but no name, as
 * a sign-in on another device that skipped the name would.
 */
async function existingAccount(email: string): Promise<string> {
  // The link has to be requested first: the sign-in on the next line reads it back from the
  // outbox. This leaves one mail in the outbox, which the sign-in test counts later.
  await post('/api/auth/email-link', { email, continueUrl: `${h.server.baseUrl}/` });
  const session = (await (await post('/api/auth/sign-in', { credential: { providerId: 'password', email, link: await mailedLink(email) } })).json()) as {
    user: { uid: string };
    accessToken: string;
  };
  // The name is empty and there is no `emailOptedIn` field. The sign-in test relies on this
  // document when it expects the opt-in screen and then the name screen.
  const data = {
    name: '',
    email,
    breathingSoundVolume: 50,
    musicVolume: 50,
    orvansVoiceVolume: 50,
    hapticFeedbackIntensity: 1,
    selectedAudioItemKey: '',
    orvSelectedAudioItemKey: '',
  };
  // Written with the new session's token under its own uid, as the signed-in user would write it.
  const written = await fetch(new URL(`/api/docs/users/${session.user.uid}`, h.server.baseUrl), {
    method: 'PUT',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${session.accessToken}` },
    body: JSON.stringify({ data }),
  });
  if (!written.ok) throw new Error(`The user document was refused: ${await written.text()}`);
  return session.user.uid;
}

/** A picture of 300 × 200 pixels, made by the page itself. */
async function pictureFile(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // The function runs in the browser, and its result has to be serialised on the way back to Node,
  // so the PNG's bytes travel as a base64 string and become a Buffer below.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(300, 200);
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#e07a5f';
    g.fillRect(0, 0, 300, 200);
    g.fillStyle = '#3d405b';
    g.beginPath();
    // The circle of radius 70 around (150, 100) covers x from 80 to 220 and y from 30 to 170, so
    // it lies wholly inside the picture.
    g.arc(150, 100, 70, 0, Math.PI * 2);
    g.fill();
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    // The spread passes each byte as one argument. That works for this small two-colour PNG; a
    // large picture could go over the engine's limit on arguments.
    return btoa(String.fromCharCode(...bytes));
  });
  return { name: 'holiday picture.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

describe('signing in from the progress tab', () => {
  it('leads a guest through e-mail, the mailed link, the opt-in, the name and a cropped picture to the progress tab', async () => {
    const page = await h.page();
    const errors = watchErrors(page);
    // The address has an account already (made elsewhere, still without a name), so the
    // guest's sign-in moves into it.
    const email = 'ada.lovelace@my-domain.org';
    // Has to come before the app's own sign-in: it creates the account the guest will move into
    // and sends the first of the two mails expected below.
    await existingAccount(email);
    await startSignedIn(page, { name: 'Guest' });
    await openProgressTab(page);
    await shot(page, 'a1-progress-guest');
    await top(page, '.profile-sign-in-prompt .breathing-button').click();

    await shown(page, '.authentication-overview');
    await shot(page, 'a2-options');
    // Only e-mail and Google off iOS.
    expect(await top(page, '.login-option-button').allTextContents()).toEqual(['Continue with Email', 'Continue with Google']);
    await top(page, '.login-option-button').first().click();

    await shown(page, '.authentication-email-view');
    const field = top(page, '.email-field');
    // The form is sent three times: empty, with a domain that has no dot, and with a valid
    // address. The first two must each show their own message and stay on this screen.
    await top(page, '.breathing-button').click();
    await expect.poll(() => top(page, '.account-field-error').textContent()).toBe('Please enter your e-mail address.');
    await field.fill('ada@nowhere');
    await top(page, '.breathing-button').click();
    await expect.poll(() => top(page, '.account-field-error').textContent()).toBe('Please enter a valid e-mail address.');
    // The spaces around the address test trimming: the confirmation text below has to contain the
    // bare address with single spaces around it.
    await field.fill(`  ${email} `);
    await shot(page, 'a3-email');
    await top(page, '.breathing-button').click();

    await shown(page, '.authentication-email-conformation-view');
    await expect.poll(() => top(page, '.conformation-text').textContent()).toContain(`An email was sent to ${email} with a magic link`);
    // One mail came from `existingAccount` and one from this form. Waiting for the second matters
    // because `mailedLink` takes the last message: read too early, it would return the link the
    // setup has already used.
    await expect.poll(() => outboxCount(email)).toBe(2);
    await shot(page, 'a4-confirmation');
    const link = await mailedLink(email);
    // The link is passed as an argument because the function runs in the browser, where the test's
    // variables do not exist.
    await page.evaluate((l) => (window.__rendoTest.openLink as (link: string) => void)(l), link);

    await shown(page, '.receive-emails-view');
    // A single page in the navigator shows that the opened link replaced the sign-in screens
    // instead of putting the opt-in on top of them.
    expect(await page.locator('ion-nav > .ion-page').count()).toBe(1);
    await shot(page, 'a5-opt-in');
    await top(page, '.receive-emails-view .breathing-button').click();

    await shown(page, '.authentication-name-view');
    await shot(page, 'a6-name');
    await top(page, '.name-field').fill('  Ada Lovelace ');
    await top(page, '.authentication-name-view .breathing-button').click();

    await shown(page, '.authentication-picture-view');
    await shot(page, 'a7-picture');
    // The wait is started before the click and awaited after it. Awaited here, it would hang,
    // since nothing has opened the chooser yet; started after the click, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await top(page, '.authentication-picture-view .breathing-button').click();
    await (await chooser).setFiles(await pictureFile(page));
    await page.locator('.image-cropper .reactEasyCrop_CropArea').waitFor();
    await shot(page, 'a8-cropper');
    // The selector matches only once the button is enabled, so the click waits until the cropper
    // can give a result.
    await page.locator('.image-cropper-done:not([disabled])').click();

    await shown(page, '.main-view');
    expect(await page.locator('ion-nav > .ion-page').count()).toBe(1);
    await openProgressTab(page);
    // The name was typed with spaces around it, so this also checks that it is trimmed before it
    // is stored.
    await expect.poll(() => top(page, '.profile-name').textContent()).toBe('Ada Lovelace');
    expect(await top(page, '.profile-sign-in-line').textContent()).toBe(email);
    expect(await top(page, '.profile-sign-in-prompt').count()).toBe(0);
    const photo = top(page, '.breathing-profile-image-item .photo');
    // The stored path ends in the fixed name `profile_image`, not in the chosen file's name, and
    // the address carries a key.
    await expect.poll(() => photo.getAttribute('src')).toMatch(/\/api\/files\/users\/[^/]+\/profile_images\/profile_image\?key=/);
    // While the picture loads the expression is false, and a picture that failed to load has width
    // 0. Both keep the poll going, so it passes only when the image has really been decoded.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    const totals = top(page, '.progress-information-circle');
    // The account was made without results, so all four totals start at zero.
    expect(await totals.locator('.number').allTextContents()).toEqual(['0', '0', '0', '0']);
    expect(await totals.locator('.description').allTextContents()).toEqual([
      'Total performed\nexercises',
      'Total performed\ncycles',
      'Amount of\ninhales/exhales',
      'Total tracks\nlistened',
    ]);
    await shot(page, 'a9-progress-signed-in');
    // `watchErrors` fills this array while the page runs, so it is compared last, after every step
    // that could have thrown.
    expect(errors).toEqual([]);
  });
});

describe('the results calendar', () => {
  it('fills the days with results, opens a day, and deleting a result changes the totals and the day', async () => {
    const page = await h.page();
    const errors = watchErrors(page);
    const now = new Date();
    // Built in local time, because the cards show local hours such as 7:00. Early in the month
    // these days still lie ahead of today, and the test expects them to be filled all the same.
    const at = (day: number, hour: number, minute = 0) => new Date(now.getFullYear(), now.getMonth(), day, hour, minute).getTime();
    // Two days of this month: the 3rd (a regular result and a rounds result) and the 17th
    // (an hour-long session and a result of an exercise the catalogue no longer has).
    await startSignedIn(page, {
      email: 'grace.hopper@example.org',
      name: 'Grace',
      userRating: 'rating_popup_normal_pressed',
      results: [
        { id: '1001', totalDuration: 330, totalCycles: 22, exerciseId: 'exercise_relax', at: at(3, 9, 5), mood: 'Great' },
        { id: '1002', totalDuration: 345, totalCycles: 3, exerciseId: 'exercise_orvan', at: at(3, 18, 30), roundList: [95, 120, 130] },
        { id: '1003', totalDuration: 3725, totalCycles: 300, exerciseId: 'exercise_relax', at: at(17, 7, 0) },
        { id: '1004', totalDuration: 60, totalCycles: 5, exerciseId: 'exercise_retired', at: at(17, 21, 45), mood: 'Stressed' },
      ],
    });
    // Grace has four results, enough for the rating prompt, but her stored `userRating` counts as
    // an answer, so no dialog covers the calendar.
    await openProgressTab(page);
    const numbers = () => top(page, '.progress-information-circle .number').allTextContents();
    // Four results; 22 + 3 + 300 + 5 = 330 cycles; and 660 breaths, as each cycle counts as one
    // inhale and one exhale. No track was listened to.
    await expect.poll(numbers).toEqual(['4', '330', '660', '0']);
    const month = new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric' }).format(now);
    expect(await top(page, '.calendar-title').textContent()).toBe(month);
    // The day key has a month counted from 1 and no leading zeros, such as 2030-5-3, while
    // `getMonth` counts from 0.
    const cell = (day: number) => top(page, `.calendar-day[data-day="${now.getFullYear()}-${now.getMonth() + 1}-${day}"]`);
    // Cuts off the common class and leaves the day's state: `today`, `filled` or `empty`.
    const look = async (day: number) => (await cell(day).getAttribute('class'))?.replace('calendar-day ', '');
    const isToday = (day: number) => now.getDate() === day;
    // Today's look wins over a filled one, so the expected state depends on the date the test runs
    // on. The checks for an empty day are skipped on that date for the same reason.
    for (const day of [3, 17]) expect(await look(day)).toBe(isToday(day) ? 'today' : 'filled');
    if (!isToday(4)) expect(await look(4)).toBe('empty');
    await cell(17).scrollIntoViewIfNeeded();
    await shot(page, 'b1-calendar');

    // The 17th: an hour-long session in hours, and the unknown exercise by its stored id.
    await cell(17).click();
    const sheet = page.locator('.progress-detail-view');
    await sheet.waitFor();
    await expect.poll(() => sheet.locator('.breathing-progress-card').count()).toBe(2);
    expect(await sheet.locator('h2').textContent()).toBe(`17 ${new Intl.DateTimeFormat('en-US', { month: 'long' }).format(now)}`);
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds, shown as 1:02:05. 60 seconds stay below an
    // hour and use the two-part form 01:00. The earlier result comes first.
    expect(await sheet.locator('.total-duration').allTextContents()).toEqual(['1:02:05', '01:00']);
    expect(await sheet.locator('.card-title').allTextContents()).toEqual(['Relax', 'exercise_retired']);
    expect(await sheet.locator('.card-time').allTextContents()).toEqual(['7:00', '21:45']);
    await shot(page, 'b2-day-17');
    await sheet.locator('.progress-detail-close').click();
    // The same locator is used for the next day's sheet, so this one has to leave the document
    // first; otherwise the next wait could be met by the old sheet.
    await sheet.waitFor({ state: 'detached' });

    // The 3rd: a regular card and a rounds card.
    await cell(3).click();
    await sheet.waitFor();
    const cards = sheet.locator('.breathing-progress-card');
    await expect.poll(() => cards.count()).toBe(2);
    // 330 seconds are 5 minutes 30. This result is from 9:05 and comes before the rounds result
    // from 18:30.
    expect(await cards.nth(0).locator('.total-duration').textContent()).toBe('05:30');
    expect(await cards.nth(0).locator('.total-cycles').textContent()).toBe('22');
    // Label and time are joined without a space in the text content: "Round 1" and "1:35" for 95
    // seconds, then 120 seconds as 2:00 and 130 as 2:10.
    expect(await cards.nth(1).locator('.round-row').allTextContents()).toEqual(['Round 11:35', 'Round 22:00', 'Round 32:10']);
    // The mean of the rounds: (95 + 120 + 130) / 3 = 115 seconds, which is 1:55.
    expect(await cards.nth(1).locator('.average-row').textContent()).toBe('Average1:55');
    await shot(page, 'b3-day-3');

    // Delete the regular one: the sheet closes, the totals and the day show what is left.
    await cards.nth(0).locator('.card-menu-button').click();
    await page.locator('ion-action-sheet .action-delete').click();
    await sheet.waitFor({ state: 'detached' });
    // The deleted result had 22 cycles: 330 - 22 = 308, and twice that is 616.
    await expect.poll(numbers).toEqual(['3', '308', '616', '0']);
    // Deleting only marks the document: it can still be read afterwards and carries `isDeleted`,
    // while the totals and the calendar leave it out.
    await expect.poll(() => page.evaluate(() => (window.__rendoTest.readDocument as (p: string) => Promise<unknown>)(`users/${window.__rendoTest.uid as string}/exercise_results/1001`))).toMatchObject({ isDeleted: true });
    await cell(3).click();
    await sheet.waitFor();
    await expect.poll(() => sheet.locator('.breathing-progress-card').count()).toBe(1);
    expect(await sheet.locator('.card-title').textContent()).toBe('Orvan Breathing');

    // Cancel keeps it; deleting the day's last result leaves the day empty and opens nothing.
    await sheet.locator('.breathing-progress-card .card-menu-button').click();
    await page.locator('ion-action-sheet .action-cancel').click();
    await expect.poll(() => page.locator('ion-action-sheet').count()).toBe(0);
    expect(await sheet.locator('.breathing-progress-card').count()).toBe(1);
    await sheet.locator('.breathing-progress-card .card-menu-button').click();
    await page.locator('ion-action-sheet .action-delete').click();
    await sheet.waitFor({ state: 'detached' });
    // The rounds result took its 3 cycles with it: 308 - 3 = 305, doubled to 610. The two results
    // of the 17th remain.
    await expect.poll(numbers).toEqual(['2', '305', '610', '0']);
    if (!isToday(3)) await expect.poll(() => look(3)).toBe('empty');
    await cell(3).click();
    // A sheet that must not open gives nothing to wait for, and a count taken at once would be
    // zero even if one were about to appear.
    await page.waitForTimeout(400);
    expect(await sheet.count()).toBe(0);

    // The months: back to the previous one and forward again.
    await top(page, '.calendar-arrow[aria-label="Previous month"]').click();
    // The first of the month avoids a day the previous month lacks: the 31st of March less one
    // month would roll over into March again. In January the month becomes -1, which Date reads as
    // December of the year before.
    const previous = new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric' }).format(new Date(now.getFullYear(), now.getMonth() - 1, 1));
    await expect.poll(() => top(page, '.calendar-title').textContent()).toBe(previous);
    await top(page, '.calendar-arrow[aria-label="Next month"]').click();
    await expect.poll(() => top(page, '.calendar-title').textContent()).toBe(month);
    expect(errors).toEqual([]);
  });
});

/**
 * Only the part of the query builder that `serverHolds` calls, so the test needs no type of the
 * server's own database.
 */
interface Rows {
  selectFrom(table: string): { select(column: string): { where(column: string, op: string, value: string): { execute(): Promise<unknown[]> } } };
}

/** What the server still holds of an account: its login, documents and files. */
async function serverHolds(uid: string): Promise<{ users: number; documents: number; files: number }> {
  // Reads the tables behind the API, so what is left of an account can still be counted after its
  // login is gone.
  const db = (h.server.app as unknown as { db: Rows }).db;
  const users = await db.selectFrom('users').select('uid').where('uid', '=', uid).execute();
  // There is no slash before the wildcard, so the user document `users/<uid>` itself is counted
  // along with the documents below it, such as the results.
  const documents = await db.selectFrom('documents').select('path').where('path', 'like', `users/${uid}%`).execute();
  const files = await db.selectFrom('files').select('path').where('path', 'like', `users/${uid}/%`).execute();
  return { users: users.length, documents: documents.length, files: files.length };
}

async function openSettings(page: Page): Promise<void> {
  await openProgressTab(page);
  await top(page, '.profile-settings-button').click();
  // Waits for the version line inside the view, not just for the view, so the settings have been
  // filled in before a test reads the tiles.
  await shown(page, '.settings-view .settings-version');
}

/**
 * Reads the titles as they are at that moment, without waiting, so it belongs after
 * `openSettings`.
 */
const tileTitles = (page: Page) => top(page, '.settings-tile .tile-title').allTextContents();

describe('the settings', () => {
  it('open the reminders and e-mail settings, the feedback form, support and privacy, and show the version', async () => {
    const page = await h.page();
    const errors = watchErrors(page);
    await startSignedIn(page, { email: 'lin@example.org', name: 'Lin', userRating: 'rating_popup_good_pressed', recordLinks: true, timeScale: 8 });
    await openSettings(page);
    await shot(page, 'c1-settings');
    // No health switch off iOS; signed in by e-mail, so sign-out is offered.
    expect(await tileTitles(page)).toEqual(['Reminders', 'E-mail settings', 'Send feedback', 'Support', 'Privacy policy', 'Remove account', 'Sign out']);
    // The build number 0 is what `versionLine` prints when the app reports none.
    expect(await top(page, '.settings-version').textContent()).toMatch(/^V\d+\.\d+\.\d+ \(0\)$/);

    await top(page, '.reminders-tile').click();
    await shown(page, '.reminders-view');
    await top(page, '.reminders-view .breathing-back-button').click();
    await shown(page, '.settings-view');

    await top(page, '.email-tile').click();
    await shown(page, '.email-preferences-view [role="switch"]');
    const optIn = top(page, '.email-preferences-view [role="switch"]');
    expect(await optIn.getAttribute('aria-checked')).toBe('true');
    await shot(page, 'c2-email-preferences');
    await optIn.click();
    // Reads the user document through the test entry. A missing document gives null, which the
    // poll below treats as not yet stored.
    const stored = () =>
      page.evaluate(() => (window.__rendoTest.readDocument as (p: string) => Promise<Record<string, unknown> | null>)(`users/${window.__rendoTest.uid as string}`));
    await expect.poll(async () => (await stored())?.emailOptedIn).toBe(false);
    await expect.poll(() => top(page, '.email-preferences-view [role="switch"]').getAttribute('aria-checked')).toBe('false');
    await top(page, '.email-preferences-view .breathing-back-button').click();
    await shown(page, '.settings-view');

    await top(page, '.feedback-tile').click();
    await page.locator('.feedback-tool .feedback-form').waitFor();
    await page.keyboard.press('Escape');
    // The closed feedback tool stays in the document with the class `overlay-hidden`. A hidden
    // element does not count as visible, so the wait asks for `attached`.
    await page.locator('.feedback-tool.overlay-hidden').waitFor({ state: 'attached' });

    await top(page, '.support-tile').click();
    await top(page, '.privacy-tile').click();
    // These are the fallbacks in `settingsLinks`, so the check needs a build without its own
    // support address and privacy page. The order is that of the two taps.
    await expect.poll(() => page.evaluate(() => window.__rendoTest.openedLinks)).toEqual([
      'mailto:support@rendo-breathing.example',
      'https://rendo-breathing.example/privacy-policy',
    ]);
    expect(errors).toEqual([]);
  });

  it('signs out after a confirmation and returns to the start', async () => {
    const page = await h.page();
    await startSignedIn(page, { email: 'mae@example.org', name: 'Mae', userRating: 'rating_popup_good_pressed', timeScale: 8 });
    await openSettings(page);
    await top(page, '.logout-tile').click();
    // A locator is looked up anew at each use, so this one serves both the dialog answered with No
    // and the later one answered with Yes.
    const dialog = page.locator('ion-alert.breathing-dialog');
    await dialog.waitFor();
    expect(await dialog.locator('.alert-title').textContent()).toBe('Sign Out');
    await page.waitForTimeout(400);
    await shot(page, 'c3-sign-out-dialog');
    await dialog.getByRole('button', { name: 'No' }).click();
    await dialog.waitFor({ state: 'detached' });
    // After No the user must still be signed in.
    expect(await page.evaluate(() => window.__rendoTest.uid)).toBeTruthy();
    await shown(page, '.settings-view');

    await top(page, '.logout-tile').click();
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await shown(page, '.splash-view');
    // The splash screen is the only page left, so going back cannot return to the settings of the
    // signed-out user. It then leads on to the intro by itself.
    expect(await page.locator('ion-nav > .ion-page').count()).toBe(1);
    await shown(page, '.breathing-coach-intro-view');
  });

  it('removes the account after a confirmation: its login, documents and picture are gone and the app is back at the start', async () => {
    const page = await h.page();
    const errors = watchErrors(page);
    await startSignedIn(page, {
      email: 'kit@example.org',
      name: 'Kit',
      userRating: 'rating_popup_good_pressed',
      timeScale: 8,
      results: [{ totalDuration: 120, totalCycles: 10, exerciseId: 'exercise_relax', at: Date.now() - 3_600_000 }],
    });
    // Kept from before the removal, since the server is still asked about this uid when nobody is
    // signed in any more.
    const uid = (await page.evaluate(() => window.__rendoTest.uid)) as string;
    await openProgressTab(page);
    // A picture too, so the file store holds something of the account.
    const chooser = page.waitForEvent('filechooser');
    await top(page, '.breathing-profile-image-item .camera-button').click();
    await (await chooser).setFiles(await pictureFile(page));
    await page.locator('.image-cropper-done:not([disabled])').click();
    await expect.poll(() => top(page, '.breathing-profile-image-item .photo').count()).toBe(1);
    // One login; two documents, the user's own and the one result; and one file, the picture. The
    // same counts after No show that cancelling removes nothing.
    expect(await serverHolds(uid)).toEqual({ users: 1, documents: 2, files: 1 });

    await top(page, '.profile-settings-button').click();
    await shown(page, '.settings-view .settings-version');
    await top(page, '.remove-account-tile').click();
    const dialog = page.locator('ion-alert.breathing-dialog');
    await dialog.waitFor();
    expect(await dialog.locator('.alert-title').textContent()).toBe('Remove account');
    await shot(page, 'c4-remove-dialog');
    await dialog.getByRole('button', { name: 'No' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await serverHolds(uid)).toEqual({ users: 1, documents: 2, files: 1 });

    await top(page, '.remove-account-tile').click();
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await shown(page, '.splash-view');
    expect(await page.locator('ion-nav > .ion-page').count()).toBe(1);
    // Polled, so the rows may disappear a little later than the splash screen appears.
    await expect.poll(() => serverHolds(uid)).toEqual({ users: 0, documents: 0, files: 0 });
    await shown(page, '.breathing-coach-intro-view');
    expect(errors).toEqual([]);
  });

  it('asks for a fresh sign-in by a link to the account’s address before removing, and stays on the settings when removal fails', async () => {
    const page = await h.page();
    const errors = watchErrors(page);
    const email = 'ivy@example.org';
    await startSignedIn(page, { email, name: 'Ivy', userRating: 'rating_popup_good_pressed', timeScale: 8 });
    const uid = (await page.evaluate(() => window.__rendoTest.uid)) as string;
    await openSettings(page);
    // Later checks compare with this count instead of a fixed number, since setting up the account
    // may have sent mail too.
    const mailed = await outboxCount(email);
    const removal = '**/api/auth/user';
    // Answers only the DELETE inside the browser, so the server does not see the removal and the
    // account stays whole. Other methods on the same address go through.
    const refuse = (code: string, status: number, message: string) =>
      page.route(removal, (route) =>
        route.request().method() === 'DELETE' ? route.fulfill({ status, contentType: 'application/json', body: JSON.stringify({ code, message }) }) : route.continue(),
      );
    const dialog = page.locator('ion-alert.breathing-dialog');
    const removeConfirmed = async () => {
      await top(page, '.remove-account-tile').click();
      await dialog.getByRole('button', { name: 'Yes' }).click();
    };

    // The sign-in was too long ago. A link that cannot be sent shows no "link sent" dialog.
    await refuse('requires-recent-login', 403, 'This needs a recent sign-in; sign in again first.');
    const sending = '**/api/auth/email-link';
    await page.route(sending, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ code: 'internal', message: 'The server failed.' }) }));
    await removeConfirmed();
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('ion-toast.breathing-snack-bar').length)).toBe(1);
    await dialog.waitFor({ state: 'detached' });
    // The failing answer came from the route above, not from the server, so the outbox has to be
    // unchanged.
    expect(await outboxCount(email)).toBe(mailed);
    await page.unroute(sending);

    // Sent, the link goes to the account's address, then the dialog says so.
    await removeConfirmed();
    // The confirmation dialog has the same class and may still be closing, so this one is picked
    // by its text.
    const relink = page.locator('ion-alert.breathing-dialog').filter({ hasText: 'Confirm it is you' });
    await relink.waitFor();
    expect(await outboxCount(email)).toBe(mailed + 1);
    await shot(page, 'c6-relink');
    await relink.getByRole('button', { name: 'Done' }).click();
    await relink.waitFor({ state: 'detached' });
    // The main view and the settings on top of it: a refused removal has not moved the user.
    expect(await page.locator('ion-nav > .ion-page').count()).toBe(2);

    // A failure of the removal closes no screen: the settings stay and say what failed.
    await page.unroute(removal);
    await refuse('internal', 500, 'The server failed.');
    await removeConfirmed();
    // Toasts from earlier steps may still be in the document, so the last one is read. Its text is
    // taken from the element's `message` property.
    await expect.poll(() => page.evaluate(() => ([...document.querySelectorAll('ion-toast.breathing-snack-bar')].at(-1) as unknown as { message?: string } | undefined)?.message)).toBe('The server failed.');
    await shown(page, '.settings-view');
    expect(await page.locator('ion-nav > .ion-page').count()).toBe(2);

    // The mailed link, opened while the settings are shown, signs in again; now the removal goes through.
    await page.unroute(removal);
    await page.evaluate((l) => (window.__rendoTest.openLink as (link: string) => void)(l), await mailedLink(email));
    // The test has nothing on the screen to wait for here; the pause gives the new sign-in time to
    // finish before the removal is tried again.
    await page.waitForTimeout(500);
    await removeConfirmed();
    await shown(page, '.splash-view');
    await expect.poll(() => serverHolds(uid)).toEqual({ users: 0, documents: 0, files: 0 });
    expect(errors).toEqual([]);
  });

  it('offers the health switch on iOS when the health store is there', async () => {
    const page = await h.page();
    await mountFixture(page, h.server.baseUrl, 'signedInApp', {
      platform: 'ios',
      params: { email: 'ria@example.org', name: 'Ria', userRating: 'rating_popup_good_pressed', healthStatus: 2 },
    });
    await shown(page, '.main-view');
    await openSettings(page);
    const titles = await tileTitles(page);
    // The seven tiles seen on the web and the health tile, which comes second. Its title and its
    // subtitle run together in the text content.
    expect(titles).toHaveLength(8);
    expect(titles[1]).toBe('Apple HealthSave your breathing time as mindful minutes');
    const toggle = top(page, '.health-tile [role="switch"]');
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    await toggle.click();
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
    await shot(page, 'c5-settings-ios');
  });
});

describe('the rating prompt', () => {
  // A result of 300 seconds that ended the given number of hours before now; the tests differ in
  // how many of these the user has.
  const result = (hoursAgo: number) => ({ totalDuration: 300, totalCycles: 20, exerciseId: 'exercise_relax', at: Date.now() - hoursAgo * 3_600_000 });
  const ratingStored = (page: Page) =>
    page.evaluate(async () => {
      const doc = await (window.__rendoTest.readDocument as (p: string) => Promise<Record<string, unknown> | null>)(`users/${window.__rendoTest.uid as string}`);
      return doc?.userRating;
    });

  it('does not ask a user with one result', async () => {
    const page = await h.page();
    await startSignedIn(page, { email: 'one@example.org', name: 'One', results: [result(2)], timeScale: 8 });
    await openProgressTab(page);
    // Once the total shows 1 the results have loaded, so a missing prompt afterwards is a decision
    // and not just a slow start.
    await expect.poll(() => top(page, '.progress-information-circle .number').first().textContent()).toBe('1');
    await page.waitForTimeout(800);
    expect(await page.locator('.rating-popup').count()).toBe(0);
  });

  it('asks once the user has two results, stores the answer, opens the feedback form and never asks again', async () => {
    const page = await h.page();
    const errors = watchErrors(page);
    await startSignedIn(page, { email: 'two@example.org', name: 'Two', results: [result(30), result(2)], timeScale: 8 });
    const popup = page.locator('.rating-popup');
    await popup.waitFor();
    await expect.poll(() => page.locator('.rating-popup-dialog.show-modal').count()).toBe(1);
    expect(await popup.locator('.rating-title').textContent()).toBe('How do you like the app?');
    expect(await popup.locator('.rating-answer').allTextContents()).toEqual(['Not good', "It's okay", 'Great']);
    await shot(page, 'd1-rating');
    // The system back does not close it.
    await page.evaluate(() =>
      document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (_p: number, handler: () => void) => handler() } })),
    );
    // The made-up back event runs a handler as soon as it is registered, whatever its priority.
    // The pause gives a dialog that did react time to close before it is counted.
    await page.waitForTimeout(300);
    expect(await page.locator('.rating-popup-dialog.show-modal').count()).toBe(1);

    await popup.locator('[data-answer="rating_popup_bad_pressed"]').click();
    // The answer has to reach the user document, because the check after the new user load depends
    // on it.
    await expect.poll(() => ratingStored(page)).toBe('rating_popup_bad_pressed');
    await page.locator('.feedback-tool .feedback-form').waitFor();
    await expect.poll(() => page.locator('.rating-popup').count()).toBe(0);
    await page.keyboard.press('Escape');
    await page.locator('.feedback-tool.overlay-hidden').waitFor({ state: 'attached' });

    // A new user load (the name screen saves the name) asks for the rating data again: no prompt.
    await openProgressTab(page);
    await top(page, '.profile-name-edit').click();
    await shown(page, '.authentication-name-view');
    await top(page, '.name-field').fill('Two Again');
    await top(page, '.authentication-name-view .breathing-button').click();
    await shown(page, '.main-view');
    await page.waitForTimeout(800);
    expect(await page.locator('.rating-popup').count()).toBe(0);
    // The stored answer also survives the change of name, which writes to the same user document.
    expect(await ratingStored(page)).toBe('rating_popup_bad_pressed');
    expect(errors).toEqual([]);
  });
});

describe('the rating prompt with the store’s own review', () => {
  const result = (hoursAgo: number) => ({ totalDuration: 300, totalCycles: 20, exerciseId: 'exercise_relax', at: Date.now() - hoursAgo * 3_600_000 });
  const ratingStored = (page: Page) =>
    page.evaluate(async () => (await (window.__rendoTest.readDocument as (p: string) => Promise<Record<string, unknown> | null>)(`users/${window.__rendoTest.uid as string}`))?.userRating);

  it('on iOS stores the answer "rating_popup_ios" and asks the store once, without the in-app dialog', async () => {
    const page = await h.page();
    await mountFixture(page, h.server.baseUrl, 'signedInApp', {
      platform: 'ios',
      params: { email: 'ios@example.org', name: 'Io', results: [result(30), result(2)], storeReview: true, timeScale: 8 },
    });
    await shown(page, '.main-view');
    await expect.poll(() => ratingStored(page)).toBe('rating_popup_ios');
    // Polled until the first request arrives; the second count, after the pause, makes sure that
    // no further one follows.
    await expect.poll(() => page.evaluate(() => (window.__rendoTest.reviewRequests as number[]).length)).toBe(1);
    await page.waitForTimeout(500);
    expect(await page.locator('.rating-popup').count()).toBe(0);
    expect(await page.evaluate(() => (window.__rendoTest.reviewRequests as number[]).length)).toBe(1);
  });

  it('elsewhere asks the store for a review after "great"', async () => {
    const page = await h.page();
    await startSignedIn(page, { email: 'great@example.org', name: 'Gea', results: [result(30), result(2)], storeReview: true, timeScale: 8 });
    const popup = page.locator('.rating-popup');
    await popup.waitFor();
    await popup.locator('[data-answer="rating_popup_good_pressed"]').click();
    await expect.poll(() => ratingStored(page)).toBe('rating_popup_good_pressed');
    await expect.poll(() => page.evaluate(() => (window.__rendoTest.reviewRequests as number[]).length)).toBe(1);
    // The good answer leads to the store's review and not to the feedback form, which the bad
    // answer opens.
    expect(await page.locator('.feedback-tool .feedback-form').count()).toBe(0);
  });
});

describe('the developer screens', () => {
  it('open by their route name: the sign-in options, the reminders with their skip button, and a sign-out that returns to the start', async () => {
    const page = await h.page();
    const errors = watchErrors(page);
    await startSignedIn(page, { email: 'dev@example.org', name: 'Dev', userRating: 'rating_popup_good_pressed', timeScale: 8 });
    // `void` drops what `pushNamed` returns, so `evaluate` does not wait for it. If it is a
    // promise that lasts as long as the route, the test would otherwise hang here.
    const open = () => page.evaluate(() => void (window.__rendoTest.pushNamed as (name: string) => unknown)('/devOverview'));
    await open();
    await shown(page, '.dev-view');
    expect(await top(page, '.dev-entry').allTextContents()).toEqual(['Authentication Options', 'Reminders Screen', 'Authentication Screen']);
    await shot(page, 'e1-dev');

    // The entries are picked by their place in the list checked above: 2 is the authentication
    // screen, 1 the reminders, and the first the sign-in options.
    await top(page, '.dev-entry').nth(2).click();
    await shown(page, '.authentication-overview');
    await top(page, '.breathing-back-button').click();
    await top(page, '.dev-entry').nth(1).click();
    await shown(page, '.reminders-view');
    expect(await top(page, '.reminders-view .plain-breathing-button').count()).toBe(1);
    await page.evaluate(() => document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (_p: number, handler: () => void) => handler() } })));
    await shown(page, '.dev-view');

    await top(page, '.dev-entry').first().click();
    // The options screen uses the class `dev-view` as well, so the wait looks for its Logout
    // entry; the bare class would already match the screen before it.
    await shown(page, '.dev-view .dev-entry:has-text("Logout")');
    expect(await top(page, '.dev-entry').allTextContents()).toEqual(['Sign-in with Google', 'Sign-in with Apple', 'Logout']);
    await top(page, '.dev-entry').nth(2).click();
    await shown(page, '.splash-view');
    expect(await page.locator('ion-nav > .ion-page').count()).toBe(1);
    expect(errors).toEqual([]);
  });
});
