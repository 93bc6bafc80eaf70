/*
 * Drives the feedback form in a browser under three conditions: a fixture whose sender can be told
 * to fail, the whole app with its network call intercepted, and a fixture given an unusable
 * project secret. One harness is shared by the tests, and each asks it for a page. Hooks on
 * window.__rendoTest open the form and expose what was sent, while the form itself is worked
 * through roles and labels.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mountFixture, openApp, startHarness, type Harness } from '../lib/harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // h is still undefined if startHarness rejected; the optional call then keeps the teardown from
  // adding a second error.
  await h?.close();
});

describe('the feedback form', () => {
  it('asks for a message, keeps the text when sending fails, and sends it on a retry', async () => {
    const page = await h.page();
    await mountFixture(page, h.server.baseUrl, 'feedback', { platform: 'android' });
    await page.evaluate(() => (window.__rendoTest.openFeedback as () => void)());
    const form = page.locator('.feedback-form');
    await form.waitFor();
    // Sent with nothing filled in, so the form has to answer by itself with the request for a
    // message.
    await form.getByRole('button', { name: 'Send' }).tap();
    await expect(form.getByRole('alert').textContent()).resolves.toBe('Please write a few words first.');

    await form.getByRole('radio', { name: 'I have an idea' }).tap();
    await form.getByRole('textbox', { name: "Tell us what's on your mind" }).fill('A night mode for the timer');
    await form.getByRole('textbox', { name: 'Your e-mail (optional)' }).fill('ann@example.org');
    await form.getByRole('button', { name: 'Send' }).tap();
    await expect(form.getByRole('alert').textContent()).resolves.toBe('Your feedback could not be sent: server unavailable');
    // The failure must not clear the form, because the retry below sends without filling any field
    // again.
    expect(await form.getByRole('textbox', { name: "Tell us what's on your mind" }).inputValue()).toBe('A night mode for the timer');

    // The fixture's sender fails until this is cleared, which turns the next tap into the
    // successful retry.
    await page.evaluate(() => (window.__rendoTest.failWith = null));
    await form.getByRole('button', { name: 'Send' }).tap();
    await form.getByRole('status').waitFor();
    const sent = await page.evaluate(() => ({ sent: window.__rendoTest.sent, secret: window.__rendoTest.secret }));
    // toMatchObject ignores extra fields but compares array lengths, so exactly one entry may
    // exist: neither the empty attempt nor the failed one may have been recorded.
    expect(sent).toMatchObject({
      secret: 'r3nd0br3ath1ngf33dbackpr0j3ct001',
      sent: [{ projectId: 'rendo-breathing', kind: 'idea', message: 'A night mode for the timer', email: 'ann@example.org', locale: 'en_US' }],
    });
  });

  it('in the whole app shows its texts, and says why sending failed', async () => {
    const page = await h.page();
    await openApp(page, h.server.baseUrl, 'android');
    await page.evaluate(() => (window.__rendoTest.openFeedback as () => void)());
    const form = page.locator('.feedback-form');
    await form.getByRole('heading', { name: 'Send feedback' }).waitFor();
    // With RENDO_SHOTS unset the path is undefined, and the screenshot is taken without being
    // written to disk.
    await page.screenshot({ path: process.env.RENDO_SHOTS ? `${process.env.RENDO_SHOTS}/feedback-app.png` : undefined });
    // A text key showing through in place of its translation would carry this prefix.
    expect(await form.textContent()).not.toMatch(/feedback_/);

    // Answers in place of the server; the message in this JSON body is what the alert has to
    // repeat after its own prefix.
    await page.route('**/api/feedback', (route) => route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ code: 'unavailable', message: 'The feedback store is down.' }) }));
    await form.getByRole('textbox', { name: "Tell us what's on your mind" }).fill('The timer skips a beat');
    await form.getByRole('button', { name: 'Send' }).tap();
    await expect(form.getByRole('alert').textContent()).resolves.toBe('Your feedback could not be sent: The feedback store is down.');
    await page.screenshot({ path: process.env.RENDO_SHOTS ? `${process.env.RENDO_SHOTS}/feedback-failed.png` : undefined });
    // From here the request reaches the harness server again, so the retry can succeed.
    await page.unroute('**/api/feedback');
    await form.getByRole('button', { name: 'Send' }).tap();
    await form.getByRole('status').waitFor();
    expect(await form.getByRole('status').textContent()).toBe('Thank you! Your feedback was sent.');
  });

  it('is not available with a project secret that is not 32 lower-case letters and digits', async () => {
    const page = await h.page();
    // This value breaks the rule in each respect: it has 12 characters, two capitals and a hyphen.
    await mountFixture(page, h.server.baseUrl, 'feedback', { params: { secret: 'Short-Secret' } });
    expect(await page.evaluate(() => (window.__rendoTest.feedbackAvailable as () => boolean)())).toBe(false);
  });
});
