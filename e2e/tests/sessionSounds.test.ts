/*
 * Runs the breathing and music players and the sleep-timer and sound cards in a browser page and
 * checks what they report. One harness is started before the tests and closed after them. Each
 * test takes a page from it and mounts a fixture, which puts the driving objects on
 * `window.__rendoTest`. The helpers `sounds` and `cards` send a small function into the page and
 * bring its result back, so a fixture has to be mounted before either is called. The playback test
 * is one long sequence in which later checks build on the player state left by earlier ones.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mountFixture, startHarness, watchErrors, type Harness } from '../lib/harness';

/**
 * The position is in seconds, while the waits in the tests are in milliseconds: after 600 ms a
 * playing clip is expected to be past 0.3. A null position is allowed by the type, which is why
 * the subtractions below use `!`.
 */
interface PlayerView {
  state: string;
  position: number | null;
}

interface Sounds {
  playClip(ms: number, kind: 'inhale' | 'exhale'): Promise<{ state: string; path: string | null }>;
  clip(): PlayerView | null;
  playTrack(key: string): Promise<string>;
  track(): PlayerView | null;
  sendMusic(event: 'pause' | 'resume' | 'volume', volume?: number): Promise<{ state: string; message: string | null }>;
  loopClip(asset: string): Promise<PlayerView>;
  looped(): PlayerView;
  stop(): Promise<{ breathing: string; music: string; clip: PlayerView | null; track: PlayerView | null }>;
  contextState(): string;
}

interface Cards {
  selected: number[];
  values(): { minutes: number; music: number; breathing: number; haptic: number };
  setMinutes(minutes: number): void;
}

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // The optional call covers a harness that failed to start: `h` is then still undefined, and a
  // plain call would add a second error to the real one.
  await h?.close();
});

/**
 * The callback is turned into source text and run inside the page, so it can use its parameter and
 * page globals but nothing from the surrounding test. A captured local variable would compile and
 * then fail in the browser as undefined. Promises are awaited by `evaluate`, and the result
 * arrives as a serialised copy, not a live object.
 */
function sounds<T>(page: Page, call: (s: Sounds) => T | Promise<T>): Promise<T> {
  return page.evaluate(`(${call.toString()})(window.__rendoTest.sounds)`) as Promise<T>;
}

/**
 * Works like `sounds`, with the same ban on captured variables, but the callbacks are typed as
 * synchronous.
 */
function cards<T>(page: Page, call: (c: Cards) => T): Promise<T> {
  return page.evaluate(`(${call.toString()})(window.__rendoTest.cards)`) as Promise<T>;
}

describe('session sounds in the browser', () => {
  it('plays a breathing clip to its end and loops a track until it is stopped', async () => {
    const page = await h.page();
    const errors = watchErrors(page);
    await mountFixture(page, h.server.baseUrl, 'sessionSounds');

    // The length picks the asset: 3000 ms with 'inhale' gives `inhale/3sec.mp3`.
    const clip = await sounds(page, (s) => s.playClip(3000, 'inhale'));
    expect(clip).toEqual({ state: 'BreathingSoundPlaying', path: 'audio/breathing_sounds/inhale/3sec.mp3' });
    expect(await sounds(page, (s) => s.contextState())).toBe('running');
    await page.waitForTimeout(600);
    const during = await sounds(page, (s) => s.clip());
    expect(during?.state).toBe('playing');
    // About 0.6 s have passed by now; asking for 0.3 leaves room for a slow start of playback.
    expect(during?.position).toBeGreaterThan(0.3);
    // A null clip gives undefined here, which does not match, so the wait goes on until the state
    // is 'completed' or 5 seconds are over.
    await page.waitForFunction(() => (window.__rendoTest.sounds as Sounds).clip()?.state === 'completed', undefined, { timeout: 5000 });

    expect(await sounds(page, (s) => s.playTrack('audio_key_rain'))).toBe('AudioPlaying');
    const first = await sounds(page, (s) => s.track());
    await page.waitForTimeout(700);
    const later = await sounds(page, (s) => s.track());
    expect(later?.state).toBe('playing');
    // The difference of two readings is compared, since the track may already have advanced when
    // the first was taken. Of the 0.7 s waited, 0.4 must show up.
    expect(later!.position! - first!.position!).toBeGreaterThan(0.4);

    expect(await sounds(page, (s) => s.sendMusic('volume', 80))).toEqual({ state: 'AudioPlaying', message: null });
    expect(await sounds(page, (s) => s.sendMusic('pause'))).toEqual({ state: 'AudioPaused', message: null });
    const paused = await sounds(page, (s) => s.track());
    await page.waitForTimeout(400);
    // The whole view is compared, position included, so a paused track that crept forward during
    // these 400 ms would fail.
    expect(await sounds(page, (s) => s.track())).toEqual(paused);
    expect(paused?.state).toBe('paused');
    // A volume change needs a playing track: while paused it is answered with an error. The resume
    // that follows still succeeds, so the refused event must not lose the paused track.
    expect(await sounds(page, (s) => s.sendMusic('volume', 20))).toEqual({ state: 'AudioError', message: 'not playing' });
    expect(await sounds(page, (s) => s.sendMusic('resume'))).toEqual({ state: 'AudioResumed', message: null });
    await page.waitForTimeout(400);
    const resumed = await sounds(page, (s) => s.track());
    expect(resumed?.state).toBe('playing');
    // Measured from the paused position, so a track that restarted from zero would come out too
    // low unless the pause came very early.
    expect(resumed!.position! - paused!.position!).toBeGreaterThan(0.2);

    // A one-second clip looped: after well over a second it still plays, its position gone round.
    await sounds(page, (s) => s.loopClip('audio/breathing_sounds/exhale/1sec.mp3'));
    await page.waitForTimeout(1600);
    const looped = await sounds(page, (s) => s.looped());
    expect(looped.state).toBe('playing');
    // After 1.6 s a looping one-second clip stands near 0.6, whereas a position that kept counting
    // would read about 1.6.
    expect(looped.position).toBeLessThan(0.9);

    const stopped = await sounds(page, (s) => s.stop());
    // One stop ends both kinds of sound, and both players are gone afterwards, not merely paused.
    expect(stopped).toEqual({ breathing: 'BreathingSoundStopped', music: 'AudioStopped', clip: null, track: null });
    expect(errors).toEqual([]);
  });
});

describe('the sleep-timer and sound cards', () => {
  it('sets the sleep timer from the list, shows the minutes left and cancels it', async () => {
    const page = await h.page();
    await mountFixture(page, h.server.baseUrl, 'sessionCards');
    const rows = page.locator('.sleep-timer-row');
    await expect.poll(() => rows.allTextContents()).toEqual(['Off', '5 minutes', '10 minutes', '20 minutes', '30 minutes', '1 hour']);
    expect(await rows.first().getAttribute('aria-pressed')).toBe('true');

    // Tapping 'Off' while the timer is already off still reports a 0, but the list stays in place.
    await rows.nth(0).tap();
    expect(await cards(page, (c) => c.selected)).toEqual([0]);
    await expect.poll(() => rows.count()).toBe(6);

    await rows.nth(1).tap();
    await page.getByText('Sleep timer: 5 min left').waitFor();
    // `selected` keeps the whole history of choices, so the earlier 0 is still in front of the 5.
    // Both values are read in one call and belong to the same moment.
    expect(await cards(page, (c) => [c.selected, c.values().minutes])).toEqual([[0, 5], 5]);

    await page.getByRole('button', { name: 'Turn off' }).tap();
    await expect.poll(() => rows.count()).toBe(6);
    expect(await cards(page, (c) => [c.selected, c.values().minutes])).toEqual([[0, 5, 0], 0]);

    // Here the minutes change from outside and not by a tap: the card must follow the value both
    // to the countdown text and, at 0, back to the six rows.
    await cards(page, (c) => c.setMinutes(20));
    await page.getByText('Sleep timer: 20 min left').waitFor();
    await cards(page, (c) => c.setMinutes(0));
    await expect.poll(() => rows.count()).toBe(6);
  });

  it('offers the vibration slider only on a device that vibrates, and it stops only at 0 and 1', async () => {
    const page = await h.page();
    await mountFixture(page, h.server.baseUrl, 'sessionCards', { params: { showHaptic: false } });
    await expect.poll(() => page.locator('.sound-card-item').allTextContents()).toEqual(['Music', 'Breathing Effect']);

    await mountFixture(page, h.server.baseUrl, 'sessionCards');
    await expect.poll(() => page.locator('.sound-card-item').allTextContents()).toEqual(['Music', 'Breathing Effect', 'Vibrations']);
    const slider = page.locator('.sound-card-item', { hasText: 'Vibrations' }).locator('ion-range');
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    // Taps near the ends have one right answer. Near the middle, 0.45 or 0.5, either end is
    // accepted, but a value between them such as 0.45 is not.
    for (const [at, expected] of [
      [0.5, [0, 1]],
      [0.04, [0]],
      [0.96, [1]],
      [0.45, [0, 1]],
    ] as const) {
      await page.touchscreen.tap(box.x + box.width * at, y);
      // A fixed pause is used because polling could pass at once on the value left by the previous
      // tap, before the new one arrives.
      await page.waitForTimeout(100);
      expect(expected).toContain(await cards(page, (c) => c.values().haptic));
    }
  });

  it('moves the music level with its slider', async () => {
    const page = await h.page();
    await mountFixture(page, h.server.baseUrl, 'sessionCards');
    const slider = page.locator('.sound-card-item', { hasText: 'Music' }).locator('ion-range');
    const box = (await slider.boundingBox())!;
    // The tap lands at 92% of the control's box. The check asks for more than 80, as the track
    // need not fill the box exactly.
    await page.touchscreen.tap(box.x + box.width * 0.92, box.y + box.height / 2);
    await expect.poll(() => cards(page, (c) => c.values().music)).toBeGreaterThan(80);
    const values = await cards(page, (c) => c.values());
    expect(Number.isInteger(values.music)).toBe(true);
    // The breathing level still reads 50, so the tap on the music slider did not move it.
    expect(values.breathing).toBe(50);
  });
});
