import { incomingLinks } from '../../managers/IncomingLinks';

/** Sign-in links as the screens take them: through the app-wide link handler, so one link starts one sign-in. */
export function subscribeSignInLinks(onLink: (link: string) => void): () => void {
  return incomingLinks.subscribe(onLink);
}
