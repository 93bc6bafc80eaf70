import { KeepAwake as KeepAwakePlugin } from '@capacitor-community/keep-awake';

/** Keeps the screen on while an exercise runs. */
export interface KeepAwake {
  /** Keeps the screen from dimming; resolves also when the device cannot (nothing to do then). */
  keepAwake(): Promise<void>;
  /** Lets the screen dim again. */
  allowSleep(): Promise<void>;
}

// The plugin's web side uses the Screen Wake Lock API and asks again whenever the page
// becomes visible; a browser without it, or a page that may not hold a lock, simply stays as it is.
const deviceKeepAwake: KeepAwake = {
  async keepAwake() {
    try {
      await KeepAwakePlugin.keepAwake();
    } catch (error) {
      console.warn('The screen cannot be kept awake', error);
    }
  },
  async allowSleep() {
    try {
      await KeepAwakePlugin.allowSleep();
    } catch {
      // Nothing was held.
    }
  },
};

let current: KeepAwake = deviceKeepAwake;

export function keepAwake(): KeepAwake {
  return current;
}

/** Replaces the wake lock (tests); returns the previous one. */
export function setKeepAwake(next: KeepAwake): KeepAwake {
  const previous = current;
  current = next;
  return previous;
}
