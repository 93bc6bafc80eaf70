/*
 * Runs whole exercises in a real browser, from choosing or building one, through the sound set-up
 * and the running session, to the stored result. Each test mounts the fixture on its own page with
 * its own account, then compares the page with the state the fixture's session object exposes: the
 * user document, the results, the music player and the recorded sound commands. Much of the app's
 * work finishes after the screen changes, so such values are polled, while fixed pauses back the
 * checks that something does not happen. The harness is shared and must be started before any page
 * is opened.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shot, shown, top } from '../lib/screens';
import { mountFixture, startHarness, watchErrors, type Harness, type TestPlatform } from '../lib/harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // If the start failed, h is undefined; the optional call keeps the teardown from hiding that
  // error behind another one.
  await h?.close();
});

/**
 * One recorded sound or music command. The kind decides which optional fields matter: a PlaySound
 * carries audioType and ms, so a four-second inhale has 4000, while a volume change carries the
 * volume.
 */
interface Cue {
  kind: string;
  audioType?: string;
  ms?: number;
  volume?: number;
  atMs: number;
}

/**
 * Calls a function of the fixture's session object inside the page. Name and arguments are passed
 * as data, because the browser callback cannot see the test's variables. The answer is a copy of
 * the state at that moment, so waiting for a change means calling again inside a poll.
 */
const session = <T>(page: Page, fn: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(([f, a]) => (window.__rendoTest.session as Record<string, (...x: unknown[]) => unknown>)[f as string](...(a as unknown[])), [fn, args] as const) as Promise<T>;
/**
 * The two lists are plain arrays, not functions, hence the separate reader. It too returns a
 * snapshot that does not grow with later commands.
 */
const list = (page: Page, name: 'sounds' | 'music') => page.evaluate((n) => [...((window.__rendoTest.session as Record<string, Cue[]>)[n])], name);

/**
 * The levels run on a scale to 100, while the player's volume runs to 1: a stored 50 is played at
 * 0.5. A level of 0 is how a switched-off sound is stored.
 */
interface StoredUser {
  musicVolume: number;
  breathingSoundVolume: number;
  hapticFeedbackIntensity: number;
  track: string;
  listened: number;
}

/**
 * The duration is in whole seconds, so a result shown as 0:06 is stored as 6.
 */
interface StoredResult {
  id: string;
  exerciseId: string;
  totalDuration: number;
  totalCycles: number;
  mood: string | null;
  userId: string | null;
}

async function start(page: Page, email: string, platform: TestPlatform = 'web', params: Record<string, unknown> = {}) {
  // The caller's params are spread last and can thus add to or replace the defaults.
  await mountFixture(page, h.server.baseUrl, 'exerciseFlow', { platform, params: { email, name: 'Ada', ...params } });
  await shown(page, '.main-view');
}

/** Flips a switch by a tap on it and waits until the stored document says so. */
async function flip(page: Page, card: string, field: keyof StoredUser, on: boolean) {
  await top(page, `${card} .breathing-switch`).click();
  // On and off are told apart by the level alone: above 0 is on, 0 is off. Waiting for the
  // document first proves that the change was stored and not merely shown.
  await expect.poll(async () => ((await session<StoredUser>(page, 'user'))[field] as number) > 0, { timeout: 10_000 }).toBe(on);
  await expect.poll(() => top(page, `${card} .breathing-switch`).getAttribute('aria-checked')).toBe(String(on));
}

describe('a catalogue exercise from its description to a stored result', () => {
  it('sets up the sounds, runs with guide, timer, music and clips, and stores the result with its mood', async () => {
    const page = await h.page();
    const errors = watchErrors(page);
    await start(page, 'elena@example.org');

    // Mental health → "Elevate" (inhale 4 s, exhale 4 s).
    await top(page, '.breathing-home-card').nth(1).click();
    await shown(page, '.exercise-list-view');
    // Picks by position in the catalogue, so a new order there breaks this step. The exercise id
    // in the stored result confirms the choice at the end.
    await top(page, '.breathing-info-card').nth(2).click();
    await shown(page, '.exercise-info-view');
    await top(page, '.floating-start .breathing-button').click();

    // The sound set-up mirrors the new user's document: everything on, the default track stored.
    await shown(page, '.exercise-audio-view .sound-card-music');
    // Polled, because the default track may reach the document only after the screen has appeared.
    await expect.poll(async () => (await session<StoredUser>(page, 'user')).track).toBe('audio_key_solvane');
    expect(await top(page, '.exercise-audio-track-title').textContent()).toBe('Solvane');
    for (const card of ['.sound-card-breathing', '.sound-card-music', '.sound-card-vibration']) {
      expect(await top(page, `${card} .breathing-switch`).getAttribute('aria-checked')).toBe('true');
    }
    await shot(page, '01-sound-setup');
    // Both directions are tested, and the second leaves the vibration on as it was for the rest of
    // the run.
    await flip(page, '.sound-card-vibration', 'hapticFeedbackIntensity', false);
    await flip(page, '.sound-card-vibration', 'hapticFeedbackIntensity', true);

    // The picker: a preview plays; closing it without a choice keeps the stored track.
    await top(page, '.exercise-audio-track').click();
    // Looked up anew at each use, so the same locator serves for the second opening of the picker
    // too.
    const picker = page.locator('.exercise-audio-picker-view');
    await picker.waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    await shot(page, '02-music-picker');
    // The third item differs from the stored track, which lets the key show whether the player
    // really switched to the preview.
    const third = picker.locator('.audio-picker-item').nth(2);
    const thirdKey = (await third.getAttribute('data-key'))!;
    await third.locator('.audio-picker-play').click();
    await expect.poll(async () => (await session<{ state: string; key: string }>(page, 'musicPlayer')).state).toBe('AudioPlaying');
    expect((await session<{ key: string }>(page, 'musicPlayer')).key).toBe(thirdKey);
    await expect.poll(() => third.getAttribute('data-playing')).toBe('true');
    await picker.locator('.audio-picker-close').click();
    await picker.waitFor({ state: 'detached' });
    // Closing must undo the preview in the player as well: the stored track is set again, and it
    // is stopped rather than playing on.
    await expect.poll(async () => (await session<{ state: string; key: string }>(page, 'musicPlayer')).key).toBe('audio_key_solvane');
    expect((await session<{ state: string }>(page, 'musicPlayer')).state).toBe('AudioStopped');

    // Choosing a track stores it.
    await top(page, '.exercise-audio-track').click();
    await picker.waitFor({ state: 'visible' });
    const fifth = picker.locator('.audio-picker-item').nth(4);
    const fifthKey = (await fifth.getAttribute('data-key'))!;
    const fifthTitle = (await fifth.locator('.audio-picker-title').textContent())!;
    // A tap on the title chooses the track and closes the picker, whereas the play button above
    // only previews it.
    await fifth.locator('.audio-picker-title').click();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(async () => (await session<StoredUser>(page, 'user')).track).toBe(fifthKey);
    await expect.poll(() => top(page, '.exercise-audio-track-title').textContent()).toBe(fifthTitle);

    // Start: the running exercise.
    await top(page, '.exercise-bottom-bar .breathing-button').click();
    await shown(page, '.exercise-view');
    // The animation has to load before the session is judged, so this wait is longer than the
    // others around it.
    await expect.poll(() => top(page, 'canvas').getAttribute('data-vekta-state'), { timeout: 15_000 }).toBe('loaded');
    await expect.poll(async () => (await session<{ state: string }>(page, 'musicPlayer')).state).toBe('AudioPlaying');
    const playing = await session<{ key: string; player: string; volume: number }>(page, 'musicPlayer');
    const stored = await session<StoredUser>(page, 'user');
    // The player must use the newly chosen track at the stored level, so a musicVolume of 70 has
    // to arrive as 0.7.
    expect(playing).toMatchObject({ key: fifthKey, player: 'playing', volume: stored.musicVolume / 100 });
    // The log holds every switch so far, so a second "on" would fail here. The matching "off" is
    // expected only after Finish.
    expect(await session<string[]>(page, 'awake')).toEqual(['on']);
    expect((await session<StoredUser>(page, 'user')).listened).toBe(1);
    await shot(page, '03-exercise');

    // Clips on inhale and exhale, at the stored level; the cycle and the time move on.
    await expect.poll(async () => (await list(page, 'sounds')).filter((c) => c.kind === 'PlaySound').map((c) => c.audioType), { timeout: 15_000 }).toEqual(['inhale', 'exhale']);
    // The poll above wants exactly two clips. With cycles of 8 seconds it can pass only between
    // the exhale at about 4 seconds and the next inhale at about 8, so the list is read again
    // right away.
    const sounds = await list(page, 'sounds');
    // The level must come before any clip, otherwise the first inhale would sound at a volume that
    // is not the user's.
    expect(sounds[0]).toMatchObject({ kind: 'ChangeVolumeBreathingSound', volume: stored.breathingSoundVolume });
    expect(sounds.filter((c) => c.kind === 'PlaySound').map((c) => c.ms)).toEqual([4000, 4000]);
    await expect.poll(() => top(page, '.animation-timer-cycle').textContent(), { timeout: 10_000 }).toBe('Cycle 2');
    // The second cycle begins at 8 seconds (4 + 4). Accepting 0:09 as well allows for the time
    // between the two reads.
    expect(await top(page, '.animation-timer-time').textContent()).toMatch(/^0:0[89]$/);

    // A live music change through the sound card.
    await top(page, '.exercise-sound-button').click();
    const card = top(page, '.exercise-sound-popup');
    await card.waitFor({ state: 'visible' });
    await shot(page, '04-sound-card');
    const slider = card.locator('ion-range').first();
    const box = (await slider.boundingBox())!;
    // A click at a fifth of the slider's width, 60 pixels into one of 300, sets a level near 20
    // percent. The bound of 0.4 leaves room for where exactly the click lands.
    await page.mouse.click(box.x + box.width * 0.2, box.y + box.height / 2);
    await expect.poll(async () => (await session<{ volume: number }>(page, 'musicPlayer')).volume, { timeout: 5000 }).toBeLessThan(0.4);
    // How many changes a click causes is not fixed; at least one must have been sent while the
    // music was playing.
    const changed = (await list(page, 'music')).filter((c) => c.kind === 'ChangeVolumeAudio');
    expect(changed.length).toBeGreaterThan(0);

    // The sleep-timer card replaces the sound card.
    await top(page, '.exercise-sleep-button').click();
    await top(page, '.exercise-sleep-popup').waitFor({ state: 'visible' });
    // Only one card may be open at a time, so the sound card must be gone without having been
    // closed by hand.
    expect(await top(page, '.exercise-sound-popup').count()).toBe(0);
    await shot(page, '05-sleep-card');
    await top(page, '.exercise-sleep-popup .sleep-timer-row').nth(1).click();
    await expect.poll(() => top(page, '.exercise-sleep-button').getAttribute('data-active')).toBe('true');
    await top(page, '.exercise-sleep-button').click();

    // The system back keeps the exercise and stops the sound.
    await page.evaluate(() => document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (_p: number, handler: () => void) => handler() } })));
    // The event sent above runs a handler as soon as it registers and ignores the priority, by
    // which Ionic would normally choose one.
    await expect.poll(async () => (await session<{ state: string }>(page, 'musicPlayer')).state).toBe('AudioStopped');
    // The pause gives an unwanted navigation time to happen before the exercise view is counted.
    await page.waitForTimeout(300);
    expect(await top(page, '.exercise-view').count()).toBe(1);

    // Finish: the result, a mood, Save.
    await top(page, '.exercise-finish-button').click();
    await shown(page, '.exercise-results-view');
    await expect.poll(() => session<string[]>(page, 'awake')).toEqual(['on', 'off']);
    // A catalogue exercise shows the subtitle and no stars; for a custom exercise it is the other
    // way round.
    expect(await top(page, '.exercise-results-subtitle').count()).toBe(1);
    expect(await top(page, '.exercise-results-stars').count()).toBe(0);
    // The length depends on how long the steps above took, so the shown value is kept and compared
    // with the stored one. The pattern insists on less than a minute, which makes the part after
    // the colon the whole duration: 0:42 gives 42.
    const duration = (await top(page, '.exercise-result-value').first().textContent())!;
    expect(duration).toMatch(/^0:\d\d$/);
    await top(page, '.mood-button[data-mood="Great"]').click();
    await shot(page, '06-result');
    // The levels of the session went into the document at Finish.
    await expect.poll(async () => (await session<StoredUser>(page, 'user')).musicVolume).toBeLessThan(40);
    await top(page, '.exercise-bottom-bar .breathing-button').click();
    await shown(page, '.main-view');
    const results = await session<StoredResult[]>(page, 'results');
    expect(results).toHaveLength(1);
    expect(results[0]).toMatchObject({ exerciseId: 'exercise_elevate', mood: 'Great', totalDuration: Number(duration.split(':')[1]) });
    // The second cycle was seen on the timer, so fewer than two would be wrong; the exact number
    // depends on the speed of the run.
    expect(results[0].totalCycles).toBeGreaterThanOrEqual(2);

    // Still there after a reload of the app.
    await page.reload();
    // The reload discards the window and the fixture's functions with it. Any session call before
    // the flag is set again would fail.
    await page.waitForFunction(() => window.__rendoTest?.ready === true);
    await shown(page, '.main-view');
    // Compares with the list read before the reload, ids included, so the result must have been
    // kept outside the page's memory.
    expect(await session<StoredResult[]>(page, 'results')).toEqual(results);
    expect(errors).toEqual([]);
  });
});

/** Moves a slider of the builder to its lowest value with the keyboard, a step at a time. */
async function toMinimum(page: Page, row: string, steps: number) {
  // The arrow keys act on the focused knob. The given number of steps must be enough to reach the
  // minimum; further presses at the lowest value change nothing.
  await top(page, `.configuration-${row} ion-range .range-knob-handle`).focus();
  for (let i = 0; i < steps; i++) await page.keyboard.press('ArrowLeft');
}

describe('a custom exercise from the builder to a stored result, on iOS with the health store', () => {
  it('builds, offers the health store once, runs to its end in silence, and stores result and mindful seconds', async () => {
    const page = await h.page();
    const errors = watchErrors(page);
    await start(page, 'omar@example.org', 'ios', { health: 0 });

    await top(page, '.breathing-own-exercise-card').click();
    await shown(page, '.exercise-configuration-view');
    // The values stand in the order inhale, hold, exhale, hold and duration. The third is already
    // at 1.0 and is not touched below.
    expect(await top(page, '.configuration-value').allTextContents()).toEqual(['1.5 sec', '1.0 sec', '1.0 sec', '1.0 sec', 'No end']);
    await shot(page, '07-builder');
    // Makes the run as short as the builder allows: 1.0 + 0 + 1.0 + 0 gives cycles of 2 seconds,
    // and 0.1 minutes ends the exercise after 6. The later checks of time and cycles rest on these
    // numbers.
    for (const [row, steps] of [['inhaleValue', 5], ['inhaleHoldValue', 1], ['exhaleHoldValue', 1], ['exerciseDuration', 100]] as const) await toMinimum(page, row, steps);
    await expect.poll(() => top(page, '.configuration-value').allTextContents()).toEqual(['1.0 sec', '0.0 sec', '1.0 sec', '0.0 sec', '0.1 min']);
    await top(page, '.exercise-bottom-bar .breathing-button').click();

    // Breathing sounds off: no clip may start at the old level.
    await shown(page, '.exercise-audio-view .sound-card-breathing');
    await flip(page, '.sound-card-breathing', 'breathingSoundVolume', false);
    await expect.poll(() => top(page, '.exercise-bottom-bar .breathing-button').count()).toBe(1);
    await top(page, '.exercise-bottom-bar .breathing-button').click();

    // The health-store suggestion comes first, once.
    await shown(page, '.health-integration-suggestion-view');
    await shot(page, '08-health-suggestion');
    await top(page, '.breathing-button').click();
    await shown(page, '.exercise-view');
    await expect.poll(() => top(page, 'canvas').getAttribute('data-vekta-state'), { timeout: 15_000 }).toBe('loaded');
    await expect.poll(async () => (await list(page, 'sounds')).some((c) => c.kind === 'PlaySound')).toBe(true);
    // Looks only at the commands before the first clip. Exactly one level, 0, must be among them,
    // so the clip cannot start at the level from before the switch.
    const first = (await list(page, 'sounds')).findIndex((c) => c.kind === 'PlaySound');
    expect((await list(page, 'sounds')).slice(0, first).filter((c) => c.kind === 'ChangeVolumeBreathingSound').map((c) => c.volume)).toEqual([0]);
    // On iOS the system back swipe is off on the running exercise.
    expect(await page.evaluate(() => (document.querySelector('ion-nav') as unknown as { swipeGesture: boolean }).swipeGesture)).toBe(false);

    // A slider change survives a later reload of the user document.
    await top(page, '.exercise-sound-button').click();
    const slider = top(page, '.exercise-sound-popup ion-range').first();
    const box = (await slider.boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.2, box.y + box.height / 2);
    await expect.poll(async () => (await session<{ music: number }>(page, 'levels')).music).toBeLessThan(40);
    // The new level lives in the session so far, since levels go into the document only at Finish.
    // The reload therefore brings back the old value, and the session must not take it over.
    const level = (await session<{ music: number }>(page, 'levels')).music;
    expect(await session<string>(page, 'refreshUser')).toBe('UserLoaded');
    // Leaves time for a late overwrite to show before the level is compared.
    await page.waitForTimeout(200);
    expect((await session<{ music: number }>(page, 'levels')).music).toBe(level);
    await top(page, '.exercise-sound-button').click();

    // In the background the exercise waits.
    await session(page, 'setActive', false);
    const pausedAt = await top(page, '.animation-timer-time').textContent();
    // Longer than one second, so a timer that was still running would show another value by then.
    await page.waitForTimeout(1500);
    expect(await top(page, '.animation-timer-time').textContent()).toBe(pausedAt);
    const music = await list(page, 'music');
    // Gives -1 if no pause was sent, which the next check rules out; otherwise the slice after it
    // would begin at the start of the list.
    const paused = music.map((c) => c.kind).lastIndexOf('PauseAudio');
    expect(paused).toBeGreaterThanOrEqual(0);
    // The slider's last level may still arrive after the pause; nothing starts the music again.
    expect(music.slice(paused + 1).filter((c) => c.kind !== 'ChangeVolumeAudio')).toEqual([]);
    await session(page, 'setActive', true);
    // Searches only behind the pause, so a resume from earlier in the session cannot satisfy it.
    await expect.poll(async () => (await list(page, 'music')).slice(paused + 1).some((c) => c.kind === 'ResumeAudio')).toBe(true);

    // Six seconds of two-second cycles: the timer ends at 0:06, then nothing more is cued.
    await expect.poll(() => top(page, '.animation-timer-time').textContent(), { timeout: 15_000 }).toBe('0:06');
    await expect.poll(async () => (await list(page, 'sounds')).at(-1)?.kind, { timeout: 3000 }).toBe('StopBreathingSound');
    // Both counts are taken once the end is reached. The wait of 2.5 seconds is longer than a
    // cycle of 2, so an exercise that went on would have cued or vibrated again.
    const cued = (await list(page, 'sounds')).filter((c) => c.kind === 'PlaySound').length;
    const vibrated = await session<number>(page, 'vibrations');
    await page.waitForTimeout(2500);
    expect((await list(page, 'sounds')).filter((c) => c.kind === 'PlaySound').length).toBe(cued);
    expect(await session<number>(page, 'vibrations')).toBe(vibrated);
    expect(await top(page, '.animation-timer-time').textContent()).toBe('0:06');

    await top(page, '.exercise-finish-button').click();
    await shown(page, '.exercise-results-view');
    expect(await top(page, '.exercise-results-stars').count()).toBe(1);
    expect(await top(page, '.exercise-results-subtitle').count()).toBe(0);
    // The cycle count is the number of the cycle reached, starting from 1. In the first test
    // "Cycle 2" appears after one full cycle; here 6 seconds hold three full cycles, which leads
    // to 4.
    expect(await top(page, '.exercise-result-value').allTextContents()).toEqual(['0:06', '4']);
    await shot(page, '09-custom-result');
    await top(page, '.exercise-bottom-bar .breathing-button').click();
    await shown(page, '.main-view');
    const results = await session<StoredResult[]>(page, 'results');
    expect(results).toHaveLength(1);
    // No mood was tapped this time, and the result is stored with "Normal".
    expect(results[0]).toMatchObject({ totalDuration: 6, totalCycles: 4, mood: 'Normal' });
    // The id is a fixed prefix followed by a random UUID of version 4, which is why a 4 and one of
    // 8, 9, a or b are demanded at their places.
    expect(results[0].exerciseId).toMatch(/^custom_exercise_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Polled, because the health store may be written after the main view is back. One entry of 6
    // shows that the session was passed on once and in seconds.
    await expect.poll(() => session<number[]>(page, 'healthWritten')).toEqual([6]);

    // The builder shows the stored values again; the suggestion is not offered again.
    await top(page, '.breathing-own-exercise-card').click();
    await shown(page, '.exercise-configuration-view');
    expect(await top(page, '.configuration-value').allTextContents()).toEqual(['1.0 sec', '0.0 sec', '1.0 sec', '0.0 sec', '0.1 min']);
    await top(page, '.exercise-bottom-bar .breathing-button').click();
    await shown(page, '.exercise-audio-view .sound-card-breathing');
    // This time the button must lead straight to the exercise; if the suggestion came again, the
    // next wait would fail.
    await top(page, '.exercise-bottom-bar .breathing-button').click();
    await shown(page, '.exercise-view');

    // Reloads in the middle of the second run, which has not been finished. The results must still
    // equal the earlier list, so an abandoned exercise leaves nothing stored.
    await page.reload();
    await page.waitForFunction(() => window.__rendoTest?.ready === true);
    await shown(page, '.main-view');
    expect(await session<StoredResult[]>(page, 'results')).toEqual(results);
    expect(errors).toEqual([]);
  });
});

describe('the third finished exercise', () => {
  /** A custom exercise from the home tab, finished at once and saved. */
  async function finishOne(page: Page) {
    await top(page, '.breathing-own-exercise-card').click();
    await shown(page, '.exercise-configuration-view');
    // The builder is left at its defaults. Their duration is "No end", so only the finish button
    // ends the run.
    await top(page, '.exercise-bottom-bar .breathing-button').click();
    await shown(page, '.exercise-audio-view .sound-card-breathing');
    await top(page, '.exercise-bottom-bar .breathing-button').click();
    await shown(page, '.exercise-view');
    await top(page, '.exercise-finish-button').click();
    await shown(page, '.exercise-results-view');
    // Does not wait for the next screen, because that is what the callers compare: the reminders
    // after the third exercise and the main tabs after the fourth.
    await top(page, '.exercise-bottom-bar .breathing-button').click();
  }

  it('opens the reminders screen once, over the main tabs, counted after saving', async () => {
    const page = await h.page();
    const errors = watchErrors(page);
    await start(page, 'tia@example.org');
    // Two stored results make the next finished exercise the third, 2 + 1, without running the
    // first two.
    await session(page, 'seedResults', 2);

    await finishOne(page);
    await shown(page, '.reminders-view');
    // Two pages on the stack mean that the reminders lie directly on the main tabs, with none of
    // the exercise screens left between them.
    expect(await page.locator('ion-nav > .ion-page').count()).toBe(2);
    await top(page, '.reminders-view .plain-breathing-button').click();
    await shown(page, '.main-view');

    // The fourth goes back to the main tabs, although the tabs have not loaded the results again.
    await finishOne(page);
    await shown(page, '.main-view');
    expect(await top(page, '.reminders-view').count()).toBe(0);
    // Two seeded and two finished results make four, so opening the reminders cost neither of them
    // its place.
    expect(await session<StoredResult[]>(page, 'results')).toHaveLength(4);
    expect(errors).toEqual([]);
  });
});
