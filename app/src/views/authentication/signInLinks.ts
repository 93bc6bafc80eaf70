import { getCloud } from '@rendo/cloud';

/**
 * Sign-in links as the screens take them. Stand-in until the app-wide link handler is
 * there: each link goes to the latest subscriber only, so one link starts one sign-in.
 */
const subscribers: ((link: string) => void)[] = [];
let listening = false;

export function subscribeSignInLinks(onLink: (link: string) => void): () => void {
  if (!listening) {
    listening = true;
    getCloud().links.onLink(({ link }) => subscribers.at(-1)?.(link));
  }
  subscribers.push(onLink);
  return () => {
    const i = subscribers.lastIndexOf(onLink);
    if (i >= 0) subscribers.splice(i, 1);
  };
}
