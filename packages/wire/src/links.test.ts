/*
 * Checks that a built sign-in link has the expected text, and that its code is found again, bare
 * or wrapped in other links. Both readers run on each input, so they cannot disagree.
 */
import { describe, expect, it } from 'vitest';
import { buildSignInLink, isSignInLink, signInLinkCode } from './links';

describe('sign-in links', () => {
  const code = 'abcdefghijklmnopqrstuvwxyz012345';
  // Built outside the tests because the table below needs it while the tests are being collected.
  const link = buildSignInLink('https://app.example/welcome?x=1', code);

  it('builds a link on the continue address origin that carries the code and the continue address', () => {
    expect(link).toBe(`https://app.example/auth/link?mode=signIn&oobCode=${code}&continueUrl=https%3A%2F%2Fapp.example%2Fwelcome%3Fx%3D1`);
  });

  // Two wrappers still reach the link at depth 2; with three, depth 2 is another wrapper and the
  // search stops. The %27 decodes to a quote, which the code pattern refuses.
  it.each([
    [link, code],
    [`https://go.example/open?link=${encodeURIComponent(link)}`, code],
    [`https://go.example/open?deep_link_id=${encodeURIComponent(`https://go.example/x?link=${encodeURIComponent(link)}`)}`, code],
    [`https://a.example/?link=${encodeURIComponent(`https://b.example/?link=${encodeURIComponent(`https://c.example/?link=${encodeURIComponent(link)}`)}`)}`, null],
    ['https://app.example/auth/link?mode=resetPassword&oobCode=' + code, null],
    ['https://app.example/auth/link?mode=signIn', null],
    ['https://app.example/auth/link?mode=signIn&oobCode=short', null],
    ['https://app.example/auth/link?mode=signIn&oobCode=' + 'x'.repeat(20) + '%27', null],
    ['not a link', null],
    ['', null],
  ])('%s has code %s', (text, expected) => {
    expect(signInLinkCode(text)).toBe(expected);
    expect(isSignInLink(text)).toBe(expected !== null);
  });
});
