import { Capacitor } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';

/** The device's vibration motor. */
export interface Vibrator {
  /** Whether the device has a vibration motor; null when it cannot tell. */
  hasVibrator(): Promise<boolean | null>;
  /** Whether the device can vibrate for a chosen length; null when it cannot tell. */
  hasCustomVibrationsSupport(): Promise<boolean | null>;
  /** One vibration of `durationMs` (500 when not given), without a pattern. */
  vibrate(durationMs?: number): Promise<void>;
}

function browserCanVibrate(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
}

const deviceVibrator: Vibrator = {
  async hasVibrator() {
    // Phones running the native shell have a motor; the plugin offers no query for it.
    if (Capacitor.isNativePlatform()) return true;
    return browserCanVibrate();
  },
  async hasCustomVibrationsSupport() {
    // Both native shells play a vibration of any length.
    if (Capacitor.isNativePlatform()) return true;
    return browserCanVibrate();
  },
  async vibrate(durationMs = 500) {
    // On the web the plugin calls navigator.vibrate itself.
    await Haptics.vibrate({ duration: durationMs });
  },
};

let current: Vibrator = deviceVibrator;

export function vibrator(): Vibrator {
  return current;
}

/** Replaces the vibrator (tests, browser harness); returns the previous one. */
export function setVibrator(next: Vibrator): Vibrator {
  const previous = current;
  current = next;
  return previous;
}
