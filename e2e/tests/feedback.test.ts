import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mountFixture, startHarness, type Harness } from '../lib/harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

describe('the feedback form', () => {
  it('asks for a message, keeps the text when sending fails, and sends it on a retry', async () => {
    const page = await h.page();
    await mountFixture(page, h.server.baseUrl, 'feedback', { platform: 'android' });
    await page.evaluate(() => (window.__rendoTest.openFeedback as () => void)());
    const form = page.locator('.feedback-form');
    await form.waitFor();
    await form.getByRole('button', { name: 'Send' }).tap();
    await expect(form.getByRole('alert').textContent()).resolves.toBe('Please write a few words first.');

    await form.getByRole('radio', { name: 'I have an idea' }).tap();
    await form.getByRole('textbox', { name: "Tell us what's on your mind" }).fill('A night mode for the timer');
    await form.getByRole('textbox', { name: 'Your e-mail (optional)' }).fill('ann@example.org');
    await form.getByRole('button', { name: 'Send' }).tap();
    await expect(form.getByRole('alert').textContent()).resolves.toBe('Your feedback could not be sent: server unavailable');
    expect(await form.getByRole('textbox', { name: "Tell us what's on your mind" }).inputValue()).toBe('A night mode for the timer');

    await page.evaluate(() => (window.__rendoTest.failWith = null));
    await form.getByRole('button', { name: 'Send' }).tap();
    await form.getByRole('status').waitFor();
    const sent = await page.evaluate(() => ({ sent: window.__rendoTest.sent, secret: window.__rendoTest.secret }));
    expect(sent).toMatchObject({
      secret: 'r3nd0br3ath1ngf33dbackpr0j3ct001',
      sent: [{ projectId: 'rendo-breathing', kind: 'idea', message: 'A night mode for the timer', email: 'ann@example.org', locale: 'en_US' }],
    });
  });

  it('is not available with a project secret that is not 32 lower-case letters and digits', async () => {
    const page = await h.page();
    await mountFixture(page, h.server.baseUrl, 'feedback', { params: { secret: 'Short-Secret' } });
    expect(await page.evaluate(() => (window.__rendoTest.feedbackAvailable as () => boolean)())).toBe(false);
  });
});
