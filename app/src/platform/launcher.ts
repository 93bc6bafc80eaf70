import { AppLauncher } from '@capacitor/app-launcher';

/** Opens links with the platform's default handler. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

const capacitorLauncher: UrlLauncher = {
  async canOpen(url) {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    await AppLauncher.openUrl({ url });
  },
};

let current: UrlLauncher = capacitorLauncher;

export function urlLauncher(): UrlLauncher {
  return current;
}

/** Replaces the launcher (tests); returns the previous one. */
export function setUrlLauncher(next: UrlLauncher): UrlLauncher {
  const previous = current;
  current = next;
  return previous;
}
