import { App as CapacitorApp } from '@capacitor/app';
import { isNativePlatform } from './platform';

/** Whether the app is in the foreground: the phone's app state, or the page's visibility in a browser. */
export interface AppLifecycle {
  isActive(): boolean;
  /** Calls `listener` with each change (true: resumed, false: paused); returns the unsubscribe. */
  onChange(listener: (isActive: boolean) => void): () => void;
}

const deviceLifecycle: AppLifecycle = {
  isActive() {
    return typeof document === 'undefined' || document.visibilityState !== 'hidden';
  },
  onChange(listener) {
    if (isNativePlatform()) {
      let live = true;
      const handle = CapacitorApp.addListener('appStateChange', ({ isActive }) => {
        if (live) listener(isActive);
      });
      return () => {
        live = false;
        void handle.then((h) => h.remove()).catch(() => undefined);
      };
    }
    const onVisibility = () => listener(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
};

let current: AppLifecycle = deviceLifecycle;

export function appLifecycle(): AppLifecycle {
  return current;
}

/** Replaces the app-state source (tests); returns the previous one. */
export function setAppLifecycle(next: AppLifecycle): AppLifecycle {
  const previous = current;
  current = next;
  return previous;
}

/** An app state that tests switch by hand. */
export class ManualAppLifecycle implements AppLifecycle {
  private active = true;
  private readonly listeners = new Set<(isActive: boolean) => void>();

  isActive(): boolean {
    return this.active;
  }

  onChange(listener: (isActive: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  set(isActive: boolean): void {
    if (this.active === isActive) return;
    this.active = isActive;
    for (const l of [...this.listeners]) l(isActive);
  }
}
