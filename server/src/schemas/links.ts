/** The path of an e-mail sign-in link on the continue address's origin. */
export const SIGN_IN_LINK_PATH = '/auth/link';

export function buildSignInLink(continueUrl: string, oobCode: string): string {
  const u = new URL(SIGN_IN_LINK_PATH, new URL(continueUrl).origin);
  u.searchParams.set('mode', 'signIn');
  u.searchParams.set('oobCode', oobCode);
  u.searchParams.set('continueUrl', continueUrl);
  return u.toString();
}

/** The one-time code of an e-mail sign-in link, or null when the text is no such link. */
export function signInLinkCode(link: string): string | null {
  let u: URL;
  try {
    u = new URL(link);
  } catch {
    return null;
  }
  // A link may arrive wrapped (e.g. a deep link carrying it in `link`): look one level in.
  const inner = u.searchParams.get('link');
  if (inner && u.searchParams.get('oobCode') === null) return signInLinkCode(inner);
  if (u.searchParams.get('mode') !== 'signIn') return null;
  const code = u.searchParams.get('oobCode');
  return code && /^[A-Za-z0-9_-]{16,128}$/.test(code) ? code : null;
}

export function isSignInLink(link: string): boolean {
  return signInLinkCode(link) !== null;
}
