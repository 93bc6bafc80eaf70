import { Capacitor } from '@capacitor/core';

export type PlatformName = 'ios' | 'android' | 'web';
export type IonicMode = 'ios' | 'md';

// Set only by the test entry page; builds for users compile the switch away.
const switchAllowed = import.meta.env.MODE === 'test' || __RENDO_TEST_ENTRY__;
let testPlatform: PlatformName | null = null;

/** The platform the app runs on: "ios", "android" or "web". */
export function getPlatform(): PlatformName {
  if (switchAllowed && testPlatform) return testPlatform;
  const name = Capacitor.getPlatform();
  return name === 'ios' || name === 'android' ? name : 'web';
}

export function isIOS(): boolean {
  return getPlatform() === 'ios';
}

export function isAndroid(): boolean {
  return getPlatform() === 'android';
}

/** Ionic's look for the platform: the iOS look on iOS, Material everywhere else. */
export function ionicMode(): IonicMode {
  return getPlatform() === 'ios' ? 'ios' : 'md';
}

/**
 * Test-only switch: makes the app behave as on another platform. It must be set before
 * Ionic is set up, which takes its mode from `ionicMode()`. Ignored in builds for users.
 */
export function setTestPlatform(platform: PlatformName | null): void {
  if (!switchAllowed) return;
  testPlatform = platform;
}

/** True inside the native shell (not in a browser). */
export function isNativePlatform(): boolean {
  return getPlatform() !== 'web' && Capacitor.isNativePlatform();
}
