/** The path of an e-mail sign-in link on the continue address's origin. */
export const SIGN_IN_LINK_PATH = '/auth/link';

export function buildSignInLink(continueUrl: string, oobCode: string): string {
  const u = new URL(SIGN_IN_LINK_PATH, new URL(continueUrl).origin);
  u.searchParams.set('mode', 'signIn');
  u.searchParams.set('oobCode', oobCode);
  u.searchParams.set('continueUrl', continueUrl);
  return u.toString();
}

const CODE = /^[A-Za-z0-9_-]{16,128}$/;
// Parameters that carry a sign-in link inside another link (a deep link, say).
const LINK_WRAPPERS = ['link', 'deep_link_id'];

/** The sign-in link itself, also when it arrives wrapped (two levels at most); null when the text holds none. */
export function unwrapSignInLink(link: string, depth = 0): string | null {
  let u: URL;
  try {
    u = new URL(link);
  } catch {
    return null;
  }
  const code = u.searchParams.get('oobCode');
  if (code !== null) return u.searchParams.get('mode') === 'signIn' && CODE.test(code) ? link : null;
  if (depth >= 2) return null;
  for (const key of LINK_WRAPPERS) {
    const inner = u.searchParams.get(key);
    const found = inner ? unwrapSignInLink(inner, depth + 1) : null;
    if (found) return found;
  }
  return null;
}

/** The one-time code of an e-mail sign-in link, or null when the text is no such link. */
export function signInLinkCode(link: string): string | null {
  const inner = unwrapSignInLink(link);
  return inner === null ? null : new URL(inner).searchParams.get('oobCode');
}

export function isSignInLink(link: string): boolean {
  return typeof link === 'string' && unwrapSignInLink(link) !== null;
}
