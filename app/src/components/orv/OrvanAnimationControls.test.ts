/*
 * Plays whole sessions of the rounds controller against the real round file, on a clock that moves
 * only when a test steps it. `startSession` joins controller, timer, round title and a frame loop;
 * the tests then step time, tap or pause, and compare the animation clock, the state, the timer's
 * texts and the logged breaths. The same marks on the animation clock recur throughout: from 42 s
 * a tap skips ahead, at 161 s the retention begins, at 170 s the animation stands still, and at
 * 176 s the recovery hold starts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { RendoActor, type RendoActorArtboard } from '@rendo/vekta';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Duration } from '../../data/models/Duration';
import { ManualClock, setClock, type Cancelable, type Clock } from '../../helpers/clock';
import { GlobalKey } from '../../helpers/GlobalKey';
import { AnimState } from './AnimState';
import { OrvanAnimationControls } from './OrvanAnimationControls';
import { OrvanRoundTitleState } from './OrvanRoundTitleState';
import { OrvanTimerState } from './OrvanTimerState';

/**
 * Resolved from this test's own folder, so the result does not depend on the directory the tests
 * are started in.
 */
const roundFile = join(import.meta.dirname, '../../../public/assets/anim/orvan.vkt');

/**
 * Reads the file anew and makes an instance for each call, so no session inherits the pose another
 * one left behind.
 */
async function roundArtboard(): Promise<RendoActorArtboard> {
  const actor = await RendoActor.loadFromByteData(new Uint8Array(readFileSync(roundFile)));
  return actor.artboard!.makeInstance() as RendoActorArtboard;
}

interface Breath {
  kind: 'inhale' | 'exhale';
  /**
   * Length passed with the breath, or null when the controller gave none. Paced breaths come
   * without a length and recovery breaths with 5 s, which is how the tests tell them apart.
   */
  seconds: number | null;
  atRound: number;
}

/**
 * A rounds session as the screen wires it, on the stepped clock: the controller over the
 * real round file, the timer and round title under their keys, and a frame loop that
 * behaves like the animation view (frames only while active; the first frame after a
 * standstill passes 0 s).
 */
async function startSession(time: ManualClock, board?: RendoActorArtboard) {
  const artboard = board ?? (await roundArtboard());
  const timerKey = new GlobalKey<OrvanTimerState>();
  const titleKey = new GlobalKey<OrvanRoundTitleState>();
  const timer = new OrvanTimerState();
  const title = new OrvanRoundTitleState();
  // The controller receives only the keys, so the states have to be attached before it runs. One
  // test later empties the keys to imitate unmounted widgets.
  timerKey.attach(timer);
  titleKey.attach(title);
  // The count-up is already running when the controller takes over, so the load-failure tests can
  // check that the controller stops it.
  timer.startIncrementTimer();
  const breaths: Breath[] = [];
  // Builds the callback for one kind of breath. It notes the round shown at that moment, so a
  // breath can be matched to its round afterwards.
  const action = (kind: Breath['kind']) => (duration?: Duration) => breaths.push({ kind, seconds: duration ? duration.inMilliseconds / 1000 : null, atRound: title.round });
  const controls = new OrvanAnimationControls(action('inhale'), action('exhale'), titleKey, timerKey);
  const elapsed: number[] = [];
  // A value of -1 means there is no earlier frame to measure from. The next frame then passes 0 s;
  // otherwise a minute of standing still would enter the animation as one huge step.
  let lastMs = -1;
  let pending: Cancelable | null = null;
  const frame = (ms: number) => {
    pending = null;
    const seconds = lastMs < 0 ? 0 : (ms - lastMs) / 1000;
    lastMs = ms;
    elapsed.push(seconds);
    // The controller goes first because this step may end the activity; the check after it then
    // decides whether another frame is requested.
    controls.advance(artboard, seconds);
    artboard.advance();
    if (controls.isActive.value) pending = time.requestFrame(frame);
    else lastMs = -1;
  };
  controls.isActive.addListener(() => {
    // `??=` keeps a frame that is already waiting, so turning active does not request a second one
    // beside it.
    if (controls.isActive.value) pending ??= time.requestFrame(frame);
    else {
      pending?.cancel();
      pending = null;
      lastMs = -1;
    }
  });
  controls.initialize(artboard);
  // A step of 0 s applies the starting pose before any time passes. A board that cannot play is
  // inactive by now and gets no frame.
  controls.advance(artboard, 0);
  if (controls.isActive.value) pending = time.requestFrame(frame);

  /** Runs until the animation clock reaches `seconds` (or real time runs out). */
  const playTo = (seconds: number, limitMs = 400_000) => {
    const end = time.now() + limitMs;
    // Also ends when the animation goes inactive, so a target beyond the standstill returns early
    // instead of stepping on. It checks nothing itself; callers assert where they landed.
    while (controls.time < seconds && controls.isActive.value && time.now() < end) time.advance(time.frameIntervalMs);
  };
  const playUntil = (state: AnimState, limitMs = 400_000) => {
    const end = time.now() + limitMs;
    // Unlike `playTo`, this keeps stepping while the animation is inactive, and fails the test if
    // the state has not come within the limit.
    while (controls.state !== state && time.now() < end) time.advance(time.frameIntervalMs);
    expect(controls.state).toBe(state);
  };
  /** Runs until the next round has begun (its title shows the next number). */
  const playToNextRound = (limitMs = 400_000) => {
    const round = title.round;
    const end = time.now() + limitMs;
    // Ends when the title's number changes or the animation clock drops below 1 s. The second
    // condition serves sessions whose title is detached and never counts on. Call it at 1 s or
    // later, or it returns at once.
    while (title.round === round && controls.time >= 1 && time.now() < end) time.advance(time.frameIntervalMs);
    expect(controls.time).toBeLessThan(1);
  };
  return { controls, timer, title, timerKey, titleKey, breaths, elapsed, playTo, playUntil, playToNextRound, artboard };
}

describe('the rounds controller over the round file', () => {
  let time: ManualClock;
  let previous: Clock;
  beforeEach(() => {
    time = new ManualClock();
    // Must come before a session is started, so that the session runs on the stepped clock. The
    // clock it replaces is kept and put back after each test.
    previous = setClock(time);
  });
  afterEach(() => setClock(previous));

  it('plays forty paced breaths, a retention ended by a tap, the recovery breath and hold, then the next round', async () => {
    const s = await startSession(time);
    expect(s.controls.animation?.duration).toBeGreaterThan(190);

    s.playTo(1);
    expect(s.controls.state).toBe(AnimState.inhale);
    expect(s.timer.breathNumber).toBe(1);
    s.playTo(3);
    expect(s.controls.state).toBe(AnimState.exhale);

    s.playTo(160);
    // Forty breaths in 160 s make about 4 s for each, with the inhale seen at 1 s and the exhale
    // at 3 s in the first.
    expect(s.timer.breathNumber).toBe(40);
    expect(s.timer.isBreathNumberShown).toBe(true);
    const round1 = s.breaths.filter((b) => b.atRound === 1);
    expect(round1.filter((b) => b.kind === 'inhale')).toHaveLength(40);
    expect(round1.filter((b) => b.kind === 'exhale')).toHaveLength(40);
    expect(round1.every((b) => b.seconds === null)).toBe(true);
    expect(s.timer.isTimeShown).toBe(true);
    expect(s.timer.timeText).toBe('2:40');

    // The retention: times and the breath line hide, the retention counts in its own line.
    s.playUntil(AnimState.retention);
    expect(s.controls.time).toBeGreaterThanOrEqual(161);
    // A frame rarely lands exactly on 161 s, so the state is expected on the first frame at or
    // just past it.
    expect(s.controls.time).toBeLessThan(161.1);
    expect([s.timer.isTimeShown, s.timer.isBreathNumberShown, s.timer.isRetentionRunning]).toEqual([false, false, true]);
    expect(s.timer.retentionText).toBe('0:00');

    // The standstill at 170 s lasts until the tap; the retention goes on counting.
    s.playUntil(AnimState.pauseForRecovery);
    expect(s.controls.isActive.value).toBe(false);
    const stoodAt = s.controls.time;
    expect(stoodAt).toBeGreaterThanOrEqual(170);
    time.advance(60_000);
    expect(s.controls.time).toBe(stoodAt);
    // The retention began near 161 s and the standstill came near 170 s, just under 9 s later.
    // With the 60 s of standing that is 68 whole seconds, shown as 1:08.
    expect(s.timer.retentionSeconds).toBe(68);
    expect(s.timer.retentionText).toBe('1:08');

    s.controls.onTap();
    expect(s.controls.state).toBe(AnimState.recoveryInhale);
    expect(s.timer.retentionList).toEqual([68]);
    expect(s.timer.isRetentionRunning).toBe(false);
    expect(s.breaths.at(-1)).toEqual({ kind: 'inhale', seconds: 5, atRound: 1 });
    // The first frame after the standstill adds no time.
    time.advance(time.frameIntervalMs);
    expect(s.elapsed.at(-1)).toBe(0);
    expect(s.controls.time).toBe(stoodAt);

    s.playUntil(AnimState.recoveryHold);
    expect(s.controls.time).toBeGreaterThanOrEqual(176);
    // The same time line that counted up during the breaths now counts the hold down from 15.
    expect([s.timer.isTimeShown, s.timer.timeText]).toEqual([true, '0:15']);
    time.advance(1000);
    expect(s.timer.timeText).toBe('0:14');

    s.playUntil(AnimState.recoveryExhale);
    expect(s.breaths.at(-1)).toEqual({ kind: 'exhale', seconds: 5, atRound: 1 });
    expect([s.timer.isTimeShown, s.timer.timeText]).toEqual([true, '0:02']);
    time.advance(2000);
    expect(s.timer.timeText).toBe('0:00');
    // The countdown shows 0:00 for a moment and is hidden one second later.
    time.advance(1000);
    expect(s.timer.isTimeShown).toBe(false);

    // Past the animation's end: the next round.
    s.playToNextRound();
    expect(s.title.round).toBe(2);
    // The state turns idle with the next frame, whose clock is below 1 s.
    expect(s.controls.state).toBe(AnimState.recoveryExhale);
    time.advance(time.frameIntervalMs);
    expect(s.controls.state).toBe(AnimState.idle);
    expect([s.timer.breathNumber, s.timer.isBreathNumberShown, s.timer.isTimeShown, s.timer.timeText]).toEqual([1, true, true, '0:00']);
    expect(s.timer.isCountingDown).toBe(false);
    s.playTo(1.2);
    expect([s.controls.state, s.timer.breathNumber, s.timer.timeText]).toEqual([AnimState.inhale, 1, '0:01']);
  });

  it('skips the remaining breaths on a tap from 42 s, and measures each retention from 161 s to the tap', async () => {
    const s = await startSession(time);
    s.playTo(50);
    const breathsBefore = s.timer.breathNumber;
    s.controls.onTap();
    // The tap moves the animation clock at once, but the state follows only with the next frame,
    // hence the single step before it is checked.
    expect(s.controls.time).toBe(161);
    time.advance(time.frameIntervalMs);
    expect(s.controls.state).toBe(AnimState.retention);
    // The skipped breaths are not counted: the number stays where it was at the tap.
    expect(s.timer.breathNumber).toBe(breathsBefore);
    s.playUntil(AnimState.pauseForRecovery);
    time.advance(20_000);
    s.controls.onTap();
    // Whole seconds from the skip to the tap: just under 9 s to the standstill, 20 s of standing.
    expect(s.timer.retentionList).toEqual([28]);
  });

  it('runs round after round, each recording its own retention', async () => {
    // Coarser frames, 20 to a second, keep the number of steps down over three full rounds.
    time.frameIntervalMs = 50;
    const s = await startSession(time);
    for (const [round, hold] of [
      [1, 30_000],
      [2, 45_000],
      [3, 5_000],
    ] as const) {
      expect(s.title.round).toBe(round);
      s.playTo(42);
      s.controls.onTap();
      s.playUntil(AnimState.pauseForRecovery);
      time.advance(hold);
      s.controls.onTap();
      s.playToNextRound();
    }
    expect(s.title.round).toBe(4);
    // Each value is the hold plus just under 9 s from the skip to the standstill, in whole
    // seconds: 30 gives 38, 45 gives 53 and 5 gives 13.
    expect(s.timer.retentionList).toEqual([38, 53, 13]);
    const recovery = s.breaths.filter((b) => b.seconds === 5);
    expect(recovery.map((b) => [b.kind, b.atRound])).toEqual([
      ['inhale', 1],
      ['exhale', 1],
      ['inhale', 2],
      ['exhale', 2],
      ['inhale', 3],
      ['exhale', 3],
    ]);
  });

  /** Where each state stands on the animation clock; pauseForRecovery is reached by playing to it. */
  const statePoints: [AnimState, number][] = [
    [AnimState.idle, 0.5],
    [AnimState.inhale, 10.5],
    [AnimState.exhale, 44],
    [AnimState.retention, 165],
    [AnimState.pauseForRecovery, 170],
    [AnimState.recoveryInhale, 172],
    [AnimState.recoveryHold, 180],
    [AnimState.recoveryExhale, 192],
  ];

  /** Plays to `state` at about `at` seconds; the recovery states go through a tap at the standstill. */
  async function sessionIn(state: AnimState, at: number) {
    const s = await startSession(time);
    // States from 170 s on lie behind the standstill, which the clock passes only after a tap, so
    // `playTo` alone could not reach them.
    if (at >= 170) {
      s.playUntil(AnimState.pauseForRecovery);
      // Five seconds of standing on top of just under 9 s make the retention of 13 that the tap
      // test expects.
      time.advance(5_000);
      if (state !== AnimState.pauseForRecovery) s.controls.onTap();
    }
    s.playTo(at);
    expect(s.controls.state).toBe(state);
    return s;
  }

  it.each(statePoints)('ignores or acts on a tap in %s as its state asks', async (state, at) => {
    const s = await sessionIn(state, at);
    // The list is copied, because a reference to the timer's own array would follow later
    // additions and the comparison would prove nothing.
    const before = { time: s.controls.time, list: [...s.timer.retentionList], breaths: s.breaths.length };
    s.controls.onTap();
    // The exhale point at 44 s is the only breathing state in the table past 42 s. The inhale
    // point at 10.5 s comes too early, so its tap is ignored.
    if (state === AnimState.exhale) {
      // From 42 s on, a tap skips to the retention.
      expect(s.controls.time).toBe(161);
      time.advance(time.frameIntervalMs);
      expect(s.controls.state).toBe(AnimState.retention);
    } else if (state === AnimState.pauseForRecovery) {
      expect(s.controls.state).toBe(AnimState.recoveryInhale);
      expect(s.timer.retentionList).toEqual([13]);
    } else {
      expect(s.controls.state).toBe(state);
      expect(s.controls.time).toBe(before.time);
      expect(s.timer.retentionList).toEqual(before.list);
      expect(s.breaths).toHaveLength(before.breaths);
    }
  });

  it('ignores a tap at 41.9 s and acts on one at 42 s', async () => {
    const s = await startSession(time);
    s.playTo(41.9);
    // Set by hand, because `playTo` stops on the first frame at or past its target and could miss
    // the exact boundary.
    s.controls.time = 41.9;
    s.controls.onTap();
    expect(s.controls.time).toBe(41.9);
    s.controls.time = 42;
    s.controls.onTap();
    expect(s.controls.time).toBe(161);
  });

  it.each(statePoints)('pauses and resumes in %s without losing the round', async (state, at) => {
    const s = await sessionIn(state, at);
    const countingUp = s.timer.isCountingUp;
    const seconds = s.timer.seconds;
    const retention = s.timer.retentionSeconds;
    const animationTime = s.controls.time;

    s.controls.pausePlayback();
    expect(s.controls.isActive.value).toBe(false);
    expect(s.timer.isCountingUp).toBe(false);
    time.advance(30_000);
    expect(s.controls.time).toBe(animationTime);
    expect(s.controls.state).toBe(state);
    // Compared only if the count-up was running before the pause.
    if (countingUp) expect(s.timer.seconds).toBe(seconds);
    // The held breath is real time: the retention goes on counting in the background.
    if (s.timer.isRetentionRunning) expect(s.timer.retentionSeconds).toBe(retention + 30);

    s.controls.resumePlayback();
    expect(s.timer.isCountingUp).toBe(countingUp);
    /** A count-up that ran before the pause goes on from where it stood. */
    const expectCountUp = () => {
      if (!countingUp) return;
      const from = s.timer.seconds;
      time.advance(2000);
      // In the moving states one frame and one second have passed since resuming, so the count
      // stands one higher. At the standstill this runs straight after resuming, so nothing has
      // been added yet.
      expect([from, s.timer.seconds]).toEqual([seconds + (state === AnimState.pauseForRecovery ? 0 : 1), from + 2]);
    };
    if (state === AnimState.pauseForRecovery) {
      // The standstill waits for the tap, as before the pause.
      expect(s.controls.isActive.value).toBe(false);
      expect([s.controls.time, s.controls.state, s.title.round]).toEqual([animationTime, state, 1]);
      expectCountUp();
      s.controls.onTap();
      // The 30 s in the background plus the 2 s stepped inside `expectCountUp`.
      expect(s.timer.retentionList).toEqual([retention + 32]);
      expect(s.controls.state).toBe(AnimState.recoveryInhale);
    } else {
      expect(s.controls.isActive.value).toBe(true);
      time.advance(time.frameIntervalMs);
      // The pause must not enter the animation: the first frame passes 0 s, and only the following
      // ones move the clock.
      expect(s.elapsed.at(-1)).toBe(0);
      expect(s.controls.time).toBe(animationTime);
      time.advance(1000);
      expect(s.controls.time).toBeGreaterThan(animationTime);
      expectCountUp();
    }
    if (state === AnimState.recoveryHold) {
      // The countdown keeps going down: no count-up works against it.
      const shown = s.timer.seconds;
      time.advance(2000);
      expect(s.timer.seconds).toBe(shown - 2);
    }
    // Whatever the state, the round plays on to its end and the next one begins.
    if (s.controls.state === AnimState.retention) s.playUntil(AnimState.pauseForRecovery);
    // Brings the earlier states past the standstill. From 0.5 s it plays to 42 s, taps to 161 s,
    // waits for the standstill and taps again. The recovery states are already beyond 161 s and
    // skip all of this.
    if (s.controls.state === AnimState.pauseForRecovery) s.controls.onTap();
    if (s.controls.time < 42) s.playTo(42);
    if (s.controls.time < 161) {
      s.controls.onTap();
      s.playUntil(AnimState.pauseForRecovery);
      s.controls.onTap();
    }
    s.playToNextRound();
    expect(s.title.round).toBe(2);
    // One entry for the round, whichever state was paused: pausing neither records a retention of
    // its own nor loses the real one.
    expect(s.timer.retentionList).toHaveLength(1);
    expect(s.timer.isRetentionRunning).toBe(false);
  });

  it('plays without a timer or round title mounted, skipping their calls', async () => {
    const s = await startSession(time);
    s.timerKey.currentState = null;
    s.titleKey.currentState = null;
    s.playTo(42);
    s.controls.onTap();
    s.playUntil(AnimState.pauseForRecovery);
    s.controls.onTap();
    s.controls.pausePlayback();
    s.controls.resumePlayback();
    s.playToNextRound();
    expect(s.controls.time).toBeLessThan(1);
    // The round did start over on the animation clock, but the detached title was not told, so its
    // number stays at 1.
    expect(s.title.round).toBe(1);
  });

  describe('a round animation that cannot play', () => {
    // Bare objects with just the methods used here, hence the casts. The first finds no animation;
    // the second finds one of length 0, which could never move forward.
    const boards: [string, () => RendoActorArtboard][] = [
      ['has no animation of that name', () => ({ getAnimation: () => null, advance: () => undefined }) as unknown as RendoActorArtboard],
      ['has an animation of no length', () => ({ getAnimation: () => ({ duration: 0, apply: () => undefined }), advance: () => undefined }) as unknown as RendoActorArtboard],
    ];
    it.each(boards)('is a load failure when the file %s: nothing plays and no round starts', async (_name, make) => {
      const s = await startSession(time, make());
      expect(s.controls.loadFailed.value).toBe(true);
      expect(s.controls.isActive.value).toBe(false);
      time.advance(5_000);
      expect(s.title.round).toBe(1);
      expect(s.timer.isCountingUp).toBe(false);
      expect(s.breaths).toEqual([]);
      // Neither a tap nor a pause and resume may bring a failed session to life.
      s.controls.onTap();
      s.controls.pausePlayback();
      s.controls.resumePlayback();
      expect(s.controls.isActive.value).toBe(false);
    });

    it('stops the session when the file itself fails to load', async () => {
      const s = await startSession(time);
      s.playTo(5);
      // Here the failure is reported from outside, in the middle of a running round. Playback and
      // the count-up both have to stop, and no new round may begin.
      s.controls.failLoad();
      time.advance(5_000);
      expect([s.controls.isActive.value, s.timer.isCountingUp, s.title.round]).toEqual([false, false, 1]);
    });
  });
});
