/**
 * Where a mailed sign-in link leads: the build setting VITE_EMAIL_LINK_URL (a phone build
 * names the server's public address, which the phone hands to the app), else the page's
 * own origin, so that in a browser the link opens this app. The server accepts only its
 * own allowed origins.
 */
export function emailLinkContinueUrl(env: Record<string, string | undefined> = import.meta.env): string {
  const configured = env.VITE_EMAIL_LINK_URL;
  if (configured) return configured;
  return `${location.origin}/`;
}
