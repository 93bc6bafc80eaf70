/*
 * Sets the page's address with history.replaceState, asks pageAppLinks for the launch link, and
 * checks both the answer and the address left behind. The starting address is restored after each
 * test because the tests share one page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pageAppLinks } from './appLinks';

const start = location.href;
afterEach(() => history.replaceState(null, '', start));

describe('the page address as the opening link', () => {
  it('is the link when it carries a sign-in code, which then leaves the address bar', async () => {
    const continueUrl = `${location.origin}/progress?tab=3`;
    // Encoding keeps the continue address's own ? and = inside a single parameter.
    history.replaceState(null, '', `/?mode=signIn&oobCode=abcdefghijklmnopqrstuv&continueUrl=${encodeURIComponent(continueUrl)}`);
    // Captured before the call, since launchLink rewrites the address.
    const opened = location.href;
    expect(await pageAppLinks.launchLink()).toBe(opened);
    expect(location.pathname + location.search).toBe('/progress?tab=3');
    expect(location.href).not.toContain('oobCode');
  });

  it.each([
    ['another origin', 'https://elsewhere.example/next'],
    ['no continue address', null],
  ])('with %s as continue address it leaves the app at its root', async (_name, continueUrl) => {
    // A null continueUrl leaves the parameter out entirely.
    const query = `mode=signIn&oobCode=abcdefghijklmnopqrstuv${continueUrl ? `&continueUrl=${encodeURIComponent(continueUrl)}` : ''}`;
    history.replaceState(null, '', `/?${query}`);
    expect(await pageAppLinks.launchLink()).not.toBeNull();
    expect(location.pathname + location.search).toBe('/');
  });

  it('is none for an address without a sign-in code, which stays as it is', async () => {
    // It has a mode parameter but no code, so a query that merely resembles a sign-in link must
    // survive untouched.
    history.replaceState(null, '', '/test.html?fixture=app&mode=other');
    expect(await pageAppLinks.launchLink()).toBeNull();
    expect(location.search).toBe('?fixture=app&mode=other');
  });
});
