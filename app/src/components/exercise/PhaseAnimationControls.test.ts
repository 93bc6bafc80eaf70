/*
 * Drives the phase player frame by frame on a manual clock and checks which segments start, when
 * they start, and which sounds and vibrations go with them. The first suite uses the real sound
 * and haptic blocs over a fake audio engine and vibrator; the second replaces the blocs with
 * recorders and compares the guide with the exercise timer. Both rely on a small subclass that
 * logs each layer as it is created. The clock must be moved before the matching `advance` call,
 * because logged times are read from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BreathingSoundBloc } from '../../bloc/breathing_sound/BreathingSoundBloc';
import { ChangeVolumeBreathingSound } from '../../bloc/breathing_sound/BreathingSoundEvent';
import { FakeVibrator } from '../../bloc/haptic/FakeVibrator';
import { HapticFeedbackBloc } from '../../bloc/haptic/HapticFeedbackBloc';
import { ExerciseData } from '../../data/constants/ExerciseData';
import { AnimationType } from '../../data/models/AnimationType';
import { BreathingAnimation } from '../../data/models/BreathingAnimation';
import type { Duration } from '../../data/models/Duration';
import { AudioDataRepository } from '../../data/repository/AudioDataRepository';
import { ManualClock, setClock, type Clock } from '../../helpers/clock';
import { AudioCache } from '../../platform/audio/AudioCache';
import { FakeAudioEngine } from '../../platform/audio/FakeAudioEngine';
import { AnimationTimerState } from './AnimationTimerState';
import { PhaseAnimationControls, type PhaseLayer, type SegmentAnimation } from './PhaseAnimationControls';

/**
 * Stands in for an artboard: it keeps the animation times it was posed at, in order.
 */
interface Board {
  poses: number[];
}

class FakeAnimation implements SegmentAnimation<Board> {
  constructor(readonly duration: number) {}
  apply(time: number, artboard: Board): void {
    artboard.poses.push(time);
  }
}

interface Start {
  name: string;
  start: number;
  end: number;
  duration: number;
  /**
   * Clock time at which the layer was created, in milliseconds, while `duration` is in seconds.
   */
  atMs: number;
}

/**
 * Supplies the two look-ups the abstract player leaves open, and asks for the animation named
 * 'breathe' whatever the `animations` record holds.
 */
class TestControls extends PhaseAnimationControls<Board, FakeAnimation> {
  readonly starts: Start[] = [];
  constructor(
    phases: readonly BreathingAnimation[],
    targets: ConstructorParameters<typeof PhaseAnimationControls>[2],
    private readonly animations: Record<string, FakeAnimation>,
    private readonly now: () => number,
  ) {
    super('breathe', phases, targets);
  }
  protected findAnimation(_artboard: Board, name: string) {
    return this.animations[name];
  }
  protected createLayer(values: PhaseLayer<FakeAnimation>) {
    // The values are copied into the log because the player goes on changing `time` on the
    // returned layer itself.
    this.starts.push({ name: values.name, start: values.start, end: values.end, duration: values.duration, atMs: this.now() });
    return values;
  }
}

const { inhale, exhale, hold, hum } = AnimationType;
const FRAME_MS = 1000 / 60;

describe('PhaseAnimationControls', () => {
  let time: ManualClock;
  let previous: Clock;
  let engine: FakeAudioEngine;
  let vibrator: FakeVibrator;
  let sound: BreathingSoundBloc;
  let haptic: HapticFeedbackBloc;
  let board: Board;

  beforeEach(() => {
    time = new ManualClock();
    // `setClock` hands back the clock it replaces, which `afterEach` puts back so later tests are
    // not left on this one.
    previous = setClock(time);
    engine = new FakeAudioEngine();
    engine.defaultDurationSeconds = 0.5;
    vibrator = new FakeVibrator();
    sound = new BreathingSoundBloc(new AudioCache({ engine }), new AudioDataRepository());
    haptic = new HapticFeedbackBloc(() => vibrator);
    board = { poses: [] };
  });
  afterEach(() => setClock(previous));

  // The default of 100 s outlasts the segments used here, so they end at their own `end`; a
  // smaller number tests the cut-off, and another `name` makes the look-up fail.
  function controls(phases: readonly BreathingAnimation[], animationSeconds = 100, name = 'breathe') {
    return new TestControls(phases, { breathingSoundBloc: sound, hapticFeedbackBloc: haptic }, { [name]: new FakeAnimation(animationSeconds) }, () => time.now());
  }

  /** Runs the view's frame loop: initialize, a first frame of 0 s, then frames at 60 per second. */
  async function run(c: TestControls, seconds: number): Promise<void> {
    // Starts the first phase and sends its cues, before any frame is drawn.
    c.initialize(board);
    c.advance(board, 0);
    // Both blocs finish their work before the clock moves, so a clip or vibration is logged at the
    // time of the frame that caused it.
    await Promise.all([sound.settled(), haptic.settled()]);
    // Rounded to whole frames: 2.45 s is 147 frames.
    for (let frame = 0; frame < Math.round(seconds * 60); frame++) {
      time.advance(FRAME_MS);
      c.advance(board, FRAME_MS / 1000);
      await Promise.all([sound.settled(), haptic.settled()]);
    }
    await Promise.all([sound.settled(), haptic.settled()]);
  }

  const near = (ms: number) => expect.closeTo(ms, -2); // within 50 ms: a segment ends on the first frame at or past its end
  const clips = () => engine.plays.map((p) => ({ atMs: Math.round(p.atMs), url: p.url.replace('assets/audio/breathing_sounds/', ''), player: p.player, volume: p.volume }));

  it('a catalogue exercise with a hold: segments, clips and vibrations in time', async () => {
    const c = controls(ExerciseData.animInfo1_1.breathingAnimations); // inhale 4 s, hold 7 s, exhale 8 s; segments of 5
    sound.add(new ChangeVolumeBreathingSound(50));
    await run(c, 20);
    // Segments lie end to end in animation time, 5 long each, while real time follows the phase
    // lengths. 4 + 7 + 8 is 19 s, so a 20 s run just reaches the second inhale, back at 0.
    expect(c.starts.map((s) => [s.name, s.start, s.end, s.duration])).toEqual([
      ['Inhale', 0, 5, 4],
      ['Hold', 5, 10, 7],
      ['Exhale', 10, 15, 8],
      ['Inhale', 0, 5, 4],
    ]);
    expect(c.starts.map((s) => s.atMs)).toEqual([0, near(4000), near(11000), near(19000)]);
    // The hold at 4 s has no clip. Each clip here has a different player number, even when the
    // same file comes round again.
    expect(clips()).toEqual([
      { atMs: 0, url: 'inhale/4sec.mp3', player: 2, volume: 0.5 },
      { atMs: near(11000), url: 'exhale/8sec.mp3', player: 3, volume: 0.5 },
      { atMs: near(19000), url: 'inhale/4sec.mp3', player: 4, volume: 0.5 },
    ]);
    // The pulse lasts 500 ms for the 4 s and the 8 s phase alike, and the hold has none.
    expect(vibrator.vibrations).toEqual([
      { atMs: 0, durationMs: 500 },
      { atMs: near(11000), durationMs: 500 },
      { atMs: near(19000), durationMs: 500 },
    ]);
  });

  it('a catalogue exercise without a hold goes straight from inhale to exhale and back', async () => {
    const c = controls(ExerciseData.animInfo1_2.breathingAnimations); // inhale 4 s (segment 3), exhale 8 s (segment 6)
    await run(c, 13);
    expect(c.starts.map((s) => [s.name, s.start, s.end])).toEqual([
      ['Inhale', 0, 3],
      ['Exhale', 3, 9],
      ['Inhale', 0, 3],
    ]);
    expect(c.starts.map((s) => s.atMs)).toEqual([0, near(4000), near(12000)]);
    expect(vibrator.vibrations.map((v) => v.atMs)).toEqual([0, near(4000), near(12000)]);
  });

  it('fractional phases play over their exact length, the same their events carry', async () => {
    const phases = [new BreathingAnimation(inhale, 5, 2.5), new BreathingAnimation(hold, 5, 0.5), new BreathingAnimation(exhale, 5, 1.5)];
    const c = controls(phases);
    const sent: [string, number][] = [];
    for (const bloc of [sound, haptic] as const) {
      // Bound before the spy replaces `add`; calling `bloc.add` inside the mock would call the
      // mock again without end.
      const add = bloc.add.bind(bloc) as (e: unknown) => void;
      vi.spyOn(bloc, 'add').mockImplementation((e: { kind: string; duration?: Duration }) => {
        // -1 marks an event that carries no duration.
        sent.push([e.kind, e.duration?.inMilliseconds ?? -1]);
        add(e);
      });
    }
    // One cycle is 2.5 + 0.5 + 1.5 = 4.5 s, so 4.6 s is just enough to start the next inhale.
    await run(c, 4.6);
    // Sound comes before vibration in each pair, and the hold between the pairs adds nothing.
    expect(sent.slice(0, 4)).toEqual([
      ['PlaySound', 2500],
      ['HapticFeedbackInhaleVibrationEvent', 2500],
      ['PlaySound', 1500],
      ['HapticFeedbackExhaleVibrationEvent', 1500],
    ]);
    expect(c.starts.map((s) => [s.name, s.duration])).toEqual([
      ['Inhale', 2.5],
      ['Hold', 0.5],
      ['Exhale', 1.5],
      ['Inhale', 2.5],
    ]);
    expect(c.starts.map((s) => s.atMs)).toEqual([0, near(2500), near(3000), near(4500)]);
    // 2.5 s is 2 whole seconds: the inhale's fixed player; 1.5 s plays the 1-second clip on a new one.
    expect(clips().map((p) => [p.url, p.player])).toEqual([
      ['inhale/2sec.mp3', 0],
      ['exhale/1sec.mp3', 2],
      ['inhale/2sec.mp3', 0],
    ]);
    expect(board.poses.every(Number.isFinite)).toBe(true);
  });

  it('a phase of no length ends on its first frame without dividing by zero, and the loop goes on', async () => {
    // The inhale has neither length nor span, so its time of 0 already equals its end on the first
    // frame.
    const phases = [new BreathingAnimation(inhale, 0, 0), new BreathingAnimation(exhale, 2, 0.4)];
    const c = controls(phases);
    await run(c, 1);
    // Dividing 0 by a length of 0 would pose the board at NaN.
    expect(board.poses.every(Number.isFinite)).toBe(true);
    // A cycle is 0.4 s plus about one frame, so one second holds two full cycles and the start of
    // a third.
    expect(c.starts.length).toBeGreaterThan(4);
    expect(c.starts.slice(0, 4).map((s) => s.name)).toEqual(['Inhale', 'Exhale', 'Inhale', 'Exhale']);
  });

  it('skips a hum phase that still reaches it', async () => {
    const c = controls(ExerciseData.animInfo2_1.breathingAnimations); // inhale, exhale through the nose, hum
    await run(c, 12);
    expect(c.starts.map((s) => s.name)).toEqual(['Inhale', 'Exhale', 'Inhale']);
  });

  it('a single phase loops on itself, sending its cues each time', async () => {
    const c = controls([new BreathingAnimation(inhale, 2, 3)]);
    await run(c, 6.1);
    // No phase comes before index 0, so the start stays 0; the 3 s phase starts at 0, 3 and 6 s.
    expect(c.starts.map((s) => s.start)).toEqual([0, 0, 0]);
    expect(vibrator.vibrations).toHaveLength(3);
  });

  it('ends a segment at the animation’s own end when its end lies beyond it', async () => {
    // Animation of 6 s: the inhale (0 to 10 over 4 s) ends at 6, after 2.4 s; the exhale (10 to 15) lies past the end and ends at once.
    const c = controls([new BreathingAnimation(inhale, 10, 4), new BreathingAnimation(exhale, 5, 4)], 6);
    await run(c, 2.45);
    expect(c.starts.map((s) => s.name)).toEqual(['Inhale', 'Exhale', 'Inhale']);
    expect(c.starts[1].atMs).toEqual(near(2400));
    // A layer added during a frame is first moved on by the next `advance`, so even a segment that
    // begins past the animation's end lasts one frame.
    expect(c.starts[2].atMs - c.starts[1].atMs).toBeCloseTo(FRAME_MS, 6);
  });

  it('with no animation of its name it still sends the first phase’s cues, then stands still', async () => {
    const c = controls(ExerciseData.animInfo1_1.breathingAnimations, 100, 'another');
    await run(c, 10);
    // The cues are sent whether or not a layer could be made. With no layer there is nothing to
    // finish, so no later phase is started.
    expect(c.animationLayers).toEqual([]);
    expect(vibrator.vibrations).toHaveLength(1);
    expect(clips()).toHaveLength(1);
  });

  it('applies the first segment at its start on the first frame', () => {
    const c = controls(ExerciseData.animInfo1_1.breathingAnimations);
    c.initialize(board);
    c.advance(board, 0);
    // An elapsed time of 0 still poses the board, so the guide is in place before time passes.
    expect(board.poses).toEqual([0]);
  });

  it.each([
    [inhale, true, false],
    [AnimationType.inhaleRight, true, false],
    [AnimationType.exhaleMouth, false, true],
    [hold, false, false],
    [hum, false, false],
  ])('%s: inhale %s, exhale %s', (type, isInhale, isExhale) => {
    // An empty phase list is enough, as the constructor plays nothing and the two checks look only
    // at the phase passed in.
    const c = controls([]);
    const phase = new BreathingAnimation(type, 1, 1);
    expect([c.isOfTypeInhale(phase), c.isOfTypeExhale(phase)]).toEqual([isInhale, isExhale]);
  });
});

describe('the guide beside the exercise timer', () => {
  let time: ManualClock;
  let previous: Clock;
  beforeEach(() => {
    time = new ManualClock();
    previous = setClock(time);
  });
  afterEach(() => setClock(previous));

  /** Sound and vibration holders that only note when each cue was sent. */
  function recordingTargets() {
    // One list serves both targets, so an inhale or exhale adds two entries.
    const cues: { kind: string; atMs: number }[] = [];
    const target = { add: (e: { kind: string }) => cues.push({ kind: e.kind, atMs: time.now() }) };
    // The cast is needed because the recorder has `add` and nothing else of a bloc.
    return { cues, targets: { breathingSoundBloc: target, hapticFeedbackBloc: target } as unknown as ConstructorParameters<typeof PhaseAnimationControls>[2] };
  }

  // The last number is the sum of the phase lengths: 1.5 + 1 + 1 + 1 = 4.5 s, and 4 + 7 + 8 = 19
  // s.
  it.each([
    ['a custom exercise of fractional phases', [new BreathingAnimation(inhale, 5, 1.5), new BreathingAnimation(hold, 5, 1), new BreathingAnimation(exhale, 5, 1), new BreathingAnimation(hold, 5, 1)], 4.5],
    ['a catalogue exercise', ExerciseData.animInfo1_1.breathingAnimations, 19],
  ])('%s keeps each cycle start within one frame of the timer for ten minutes', (_name, phases, cycleSeconds) => {
    const { targets } = recordingTargets();
    const c = new TestControls(phases, targets, { breathe: new FakeAnimation(100) }, () => time.now());
    // 660 s is longer than the 600 s loop below, so the timer is still running when the cycles are
    // compared.
    const timer = new AnimationTimerState(() => ({ totalSeconds: 660, cycleSeconds, onFinished: () => undefined }));
    timer.start();
    const board = { poses: [] };
    c.initialize(board);
    c.advance(board, 0);
    const cycleStarts: { atMs: number; timerCycle: number }[] = [];
    let seen = 0;
    while (time.now() < 600_000) {
      time.advance(FRAME_MS);
      c.advance(board, FRAME_MS / 1000);
      // `seen` carries over between frames so that a start is taken once. Both phase lists hold a
      // single inhale, which therefore marks a new cycle.
      for (; seen < c.starts.length; seen++) if (c.starts[seen].name === 'Inhale') cycleStarts.push({ atMs: c.starts[seen].atMs, timerCycle: timer.cycle });
    }
    // Cycle k is due at k times the cycle length, for example 9,000 ms for k = 2 at 4.5 s.
    // Measuring from zero lets small delays add up and show.
    const drift = cycleStarts.map((s, k) => Math.abs(s.atMs - k * cycleSeconds * 1000));
    // A segment ends on the first frame at or past its end, so one frame late is allowed. This
    // holds over many cycles only because the overrun is carried into the next phase; the tiny
    // extra covers floating-point error.
    expect(Math.max(...drift)).toBeLessThanOrEqual(FRAME_MS + 1e-6);
    // At ten minutes the guide is in the cycle the timer counts.
    expect(cycleStarts.length).toBe(timer.cycle);
    timer.dispose();
  });

  it('sends no cue once silenced, while the guide goes on', () => {
    const { cues, targets } = recordingTargets();
    const c = new TestControls([new BreathingAnimation(inhale, 5, 1), new BreathingAnimation(exhale, 5, 1)], targets, { breathe: new FakeAnimation(100) }, () => time.now());
    const board = { poses: [] as number[] };
    c.initialize(board);
    c.advance(board, 0);
    // The sound and the vibration of the first inhale.
    expect(cues.length).toBe(2);
    c.silenceCues();
    // 300 frames are 5 s of 1 s phases, enough for more than four starts. The clock stands still
    // here, since only counts are checked.
    for (let i = 0; i < 300; i++) c.advance(board, FRAME_MS / 1000);
    expect(cues.length).toBe(2);
    expect(c.starts.length).toBeGreaterThan(4);
  });
});
