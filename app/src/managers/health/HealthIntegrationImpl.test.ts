/*
 * Drives the health service with a scripted native store and a box in memory, on iOS and then on
 * the platforms without a health store. The tests set the native answers through `native`, call
 * the service, and compare its result with the saved switch, the recorded native calls and the
 * seconds written. On iOS the permission and the switch act together: losing the first turns off
 * the second, and writing needs both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryByteStore } from '../../platform/MemoryByteStore';
import { ScriptedHealthStore } from '../../platform/healthStore';
import { setTestPlatform, type PlatformName } from '../../platform/platform';
import { localStore } from '../hive/LocalStore';
import { HealthIntegrationPermissionStatus as Status } from './HealthIntegration';
import { HEALTH_BOX, HealthIntegrationImpl } from './HealthIntegrationImpl';

let native: ScriptedHealthStore;

/**
 * Sets the platform before the service is built and opens the box over an empty byte store, so
 * each service starts as on a fresh install. The native store is passed as a function.
 */
async function service(platform: PlatformName): Promise<HealthIntegrationImpl> {
  setTestPlatform(platform);
  localStore.init(new MemoryByteStore());
  return new HealthIntegrationImpl(await localStore.openBox(HEALTH_BOX), () => native);
}

beforeEach(() => {
  native = new ScriptedHealthStore();
  // Silences the debug and warning output for the test; `restoreAllMocks` gives the console back
  // afterwards.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  setTestPlatform(null);
  vi.restoreAllMocks();
  await localStore.resetForTests();
});

describe('the health store on iOS', () => {
  it.each([
    [0, Status.unknown],
    [2, Status.allowed],
    [6, Status.unsupported],
    [1, Status.denied],
    [7, Status.denied],
  ])('maps the answer %d to %s, and turns the switch off unless allowed', async (answer, status) => {
    const health = await service('ios');
    // Puts the switch on directly in the box, so no permission request takes part. Asking for the
    // status must then change it: answer 2 leaves it on, while 1 or 7 turns it off.
    await health.box.put('is_toggled_on', true);
    native.status = answer;
    expect(await health.getPermissionStatus()).toBe(status);
    expect(health.isToggledOn()).toBe(status === Status.allowed);
  });

  it('offers the suggestion on a fresh install until Skip decides it, for good', async () => {
    const health = await service('ios');
    expect(await health.doesNeedSuggestionPopup()).toBe(true);
    health.setNeedsSuggestionPopup(false);
    expect(await health.doesNeedSuggestionPopup()).toBe(false);
  });

  it('asks for access when switched on while denied; the answer becomes the switch', async () => {
    const health = await service('ios');
    native.status = 1;
    // The native side refuses first and grants later, so the result of `setToggledOn` follows the
    // answer rather than the value asked for.
    native.grant = false;
    expect(await health.setToggledOn(true)).toBe(false);
    expect(health.isToggledOn()).toBe(false);
    native.grant = true;
    expect(await health.setToggledOn(true)).toBe(true);
    expect(health.isToggledOn()).toBe(true);
    // Both attempts asked: an earlier refusal does not keep a later switch-on from asking again.
    expect(native.calls.filter((c) => c === 'requestAuthorization')).toHaveLength(2);
    // Using the switch ends the suggestion too.
    expect(await health.doesNeedSuggestionPopup()).toBe(false);
  });

  it('writes the seconds only when allowed and switched on', async () => {
    const health = await service('ios');
    native.status = 2;
    // Access alone is not enough: the switch is still off, and these 60 seconds are missing from
    // the written list below.
    expect(await health.appendMeditationTime(60)).toBe(false);
    expect(await health.setToggledOn(true)).toBe(true);
    expect(await health.appendMeditationTime(75)).toBe(true);
    // The 30 seconds do reach the native store, yet the answer is false: the result reports
    // whether the save succeeded, not whether it was tried.
    native.saves = null;
    expect(await health.appendMeditationTime(30)).toBe(false);
    expect(native.written).toEqual([75, 30]);
    expect(await health.setToggledOn(false)).toBe(true);
    expect(await health.appendMeditationTime(10)).toBe(false);
    // Unchanged after the switch went off, so the last 10 seconds never got as far as the native
    // store.
    expect(native.written).toEqual([75, 30]);
  });

  it('counts a failing native side as unsupported: nothing fails, nothing is written', async () => {
    const health = await service('ios');
    native.status = 2;
    await health.setToggledOn(true);
    // The failure starts only after a successful switch-on, so the service was working until now.
    // Each call below must resolve with "unsupported" or false; a rejection would fail the test at
    // its `await`.
    native.failing = true;
    expect(await health.getPermissionStatus()).toBe(Status.unsupported);
    expect(await health.isFeatureAvailable()).toBe(false);
    expect(await health.doesNeedSuggestionPopup()).toBe(false);
    expect(await health.appendMeditationTime(60)).toBe(false);
    expect(await health.requestAuthorization()).toBe(false);
    expect(await health.setToggledOn(true)).toBe(false);
  });
});

describe.each(['android', 'web'] as const)('the health store on %s', (platform) => {
  it('is unsupported without asking the native side', async () => {
    const health = await service(platform);
    // A switch left on in the box must not count here: after the status check it reads as off.
    await health.box.put('is_toggled_on', true);
    expect(await health.getPermissionStatus()).toBe(Status.unsupported);
    expect(health.isToggledOn()).toBe(false);
    expect(await health.doesNeedSuggestionPopup()).toBe(false);
    expect(await health.setToggledOn(true)).toBe(false);
    expect(await health.requestAuthorization()).toBe(false);
    expect(await health.appendMeditationTime(60)).toBe(false);
    // Covers every call above, so even switching on and requesting access ended before the native
    // store was used.
    expect(native.calls).toEqual([]);
  });
});
