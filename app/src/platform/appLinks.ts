import { App as CapacitorApp } from '@capacitor/app';
import { isSignInLink } from '@rendo/cloud';
import { isNativePlatform } from './platform';

/** The addresses that open the app: the one it started with, and those that arrive later. */
export interface AppLinkSource {
  /** The address the app was opened with, or null. */
  launchLink(): Promise<string | null>;
  /** Calls the listener with every address that opens the running app; answers the stop function. */
  onLink(listener: (link: string) => void): () => void;
}

/** A phone: the operating system hands the app its launch address and later ones. */
export const capacitorAppLinks: AppLinkSource = {
  async launchLink() {
    return (await CapacitorApp.getLaunchUrl())?.url || null;
  },
  onLink(listener) {
    const handle = CapacitorApp.addListener('appUrlOpen', (event) => listener(event.url));
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  },
};

/**
 * A browser: a mailed sign-in link opens the app's own address, so the page's address is
 * the opening link when it carries a sign-in code. The code is taken out of the address
 * bar as soon as it is read, so it is neither bookmarked nor shown again on a reload.
 */
export const pageAppLinks: AppLinkSource = {
  async launchLink() {
    if (typeof location === 'undefined') return null;
    const href = location.href;
    if (!isSignInLink(href)) return null;
    history.replaceState(history.state, '', continuePath(href));
    return href;
  },
  onLink() {
    return () => undefined;
  },
};

/** Where the link continues to on this origin; the app's root otherwise. */
function continuePath(href: string): string {
  try {
    const target = new URL(new URL(href).searchParams.get('continueUrl') ?? '/', location.origin);
    if (target.origin === location.origin && !isSignInLink(target.href)) return `${target.pathname}${target.search}${target.hash}`;
  } catch {
    // An unreadable continue address leads to the root.
  }
  return '/';
}

let current: AppLinkSource | null = null;

export function appLinks(): AppLinkSource {
  return current ?? (isNativePlatform() ? capacitorAppLinks : pageAppLinks);
}

/** Replaces the link source (tests); null goes back to the platform's own. */
export function setAppLinks(source: AppLinkSource | null): void {
  current = source;
}
