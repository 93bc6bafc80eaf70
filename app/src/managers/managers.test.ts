import { afterEach, describe, expect, it } from 'vitest';
import { setUrlLauncher, type UrlLauncher } from '../platform/launcher';
import { MemoryAnalyticsClient, type AnalyticsClient } from './AnalyticsClient';
import { AnalyticsManagerImpl } from './AnalyticsManagerImpl';
import { LaunchManagerImpl } from './LaunchManagerImpl';

describe('AnalyticsManagerImpl', () => {
  it('hands events and screen views to its client', async () => {
    const client = new MemoryAnalyticsClient();
    const analytics = new AnalyticsManagerImpl(client);
    analytics.logEvent('ho_settings_pressed');
    analytics.logEventWithParams('notificationOpened', { payload: '' });
    analytics.logExerciseEvent('ho_exercise_started', 'Deep rest');
    analytics.setCurrentScreen('exerciseListView', '/exerciseList');
    // The log calls are not awaited, so pending microtasks get a turn before the records are
    // compared.
    await Promise.resolve();
    expect(client.records).toEqual([
      { kind: 'event', name: 'ho_settings_pressed', params: {} },
      { kind: 'event', name: 'notificationOpened', params: { payload: '' } },
      { kind: 'event', name: 'ho_exercise_started', params: { exerciseid: 'Deep rest' } },
      { kind: 'screen', screenName: '/exerciseList', screenClass: 'exerciseListView' },
    ]);
  });

  it('never lets a failing client reach the screen', async () => {
    // Fails in both possible ways: logEvent returns a rejected promise, while setCurrentScreen
    // throws before any promise exists.
    const failing: AnalyticsClient = {
      logEvent: () => Promise.reject(new Error('offline')),
      setCurrentScreen: () => {
        throw new Error('broken');
      },
    };
    const analytics = new AnalyticsManagerImpl(failing);
    expect(() => analytics.logEvent('x')).not.toThrow();
    expect(() => analytics.setCurrentScreen('a', '/a')).not.toThrow();
    // A rejection shows up only after the synchronous calls are over. Waiting one timer turn keeps
    // the test running long enough for an unhandled one to be reported against it.
    await new Promise((r) => setTimeout(r, 0));
  });
});

describe('LaunchManagerImpl', () => {
  let previous: UrlLauncher | null = null;
  afterEach(() => {
    if (previous) setUrlLauncher(previous);
  });

  // Call this at most once per test: a second call would put the first fake into previous, and
  // afterEach would then restore that fake.
  function fakeLauncher(openable: boolean) {
    const opened: string[] = [];
    previous = setUrlLauncher({ canOpen: async () => openable, open: async (url) => void opened.push(url) });
    return opened;
  }

  it('opens a link the platform can open', async () => {
    const opened = fakeLauncher(true);
    await new LaunchManagerImpl().launchURL('https://example.org/video');
    expect(opened).toEqual(['https://example.org/video']);
  });

  it('fails with "Could not launch" and the link when the platform cannot open it', async () => {
    const opened = fakeLauncher(false);
    await expect(new LaunchManagerImpl().launchURL('odd://x')).rejects.toThrow('Could not launch odd://x');
    expect(opened).toEqual([]);
  });

  it('calls a number through a tel: link without asking first', async () => {
    // With canOpen answering false, a call that asked first would open nothing, so the recorded
    // tel: link proves the question is skipped.
    const opened = fakeLauncher(false);
    new LaunchManagerImpl().call('0123');
    await Promise.resolve();
    expect(opened).toEqual(['tel:0123']);
  });
});
