import { describe, expect, it } from 'vitest';
import { main, type MainSteps } from './main';
import { capTextScaleFactor } from './TextScaleCap';

describe('main', () => {
  it('runs its steps in order, each finished before the next, and shows the app last', async () => {
    const log: string[] = [];
    // Logs on both sides of a 5 ms wait: a step started without awaiting the one before would put
    // its "start" between the other's two entries and break the expected list.
    const slow = (name: string) => async () => {
      log.push(`${name} start`);
      await new Promise((r) => setTimeout(r, 5));
      log.push(`${name} done`);
    };
    const steps: MainSteps = {
      ensureUiBinding: () => void log.push('binding'),
      initializeCloud: slow('cloud'),
      setSystemBarsStyle: slow('bars'),
      lockPortrait: slow('portrait'),
      initializeLocale: slow('locale'),
      // `current` is null while no navigator has filled the key, so "run new key" shows that
      // `main` made a fresh one.
      runApp: (key) => void log.push(`run ${key.current === null ? 'new key' : 'used key'}`),
    };
    await main(steps);
    expect(log).toEqual([
      'binding',
      'cloud start',
      'cloud done',
      'bars start',
      'bars done',
      'portrait start',
      'portrait done',
      'locale start',
      'locale done',
      'run new key',
    ]);
  });
});

describe('the text-size cap', () => {
  it.each([
    [2.0, 1.15],
    [1.16, 1.15],
    [1.15, 1.15],
    [1.0, 1.0],
    [0.8, 0.8],
    [Number.NaN, Number.NaN],
  ])('shows a user text size of %f at %f', (factor, shown) => {
    // `toBe` compares with `Object.is`, so the NaN row passes only if NaN comes back; with `===`
    // it could not match.
    expect(capTextScaleFactor(factor)).toBe(shown);
  });
});

describe('the program-wide objects', () => {
  it('makes one shared audio cache over "assets/" without a fixed player', async () => {
    const { App } = await import('./App');
    // Two reads must give the same object; a getter that built a cache each time would fail here.
    expect(App.audioCache).toBe(App.audioCache);
    expect(App.audioCache.prefix).toBe('assets/');
    expect(App.audioCache.fixedPlayer).toBeNull();
    // The registry's breathing sounds play through the same cache, taken from its own module.
    const { sharedAudioCache } = await import('./platform/audio/sharedAudioCache');
    expect(sharedAudioCache()).toBe(App.audioCache);
  });

  it.each([
    ['mainView', '/main'],
    ['breathingCoachDuration', '/breathingCoachDuration'],
    ['breathingCoachIntroView', '/breathingCoachIntro'],
    ['exerciseAudioPickerView', '/exerciseAudio'],
  ] as const)('names the screen %s "%s" with its own name as class', async (route, name) => {
    // The table's key serves as the class and its entry gives the name: "mainView" is reported as
    // "/main" with class "mainView".
    const { screenName, screenClass, AnalyticsRoute } = await import('./route_observer');
    expect(screenName(AnalyticsRoute[route])).toBe(name);
    expect(screenClass(route)).toBe(route);
  });
});
