/*
 * Plays the app's real animation files through AnimationControls at a simulated 60 frames a second
 * and checks timing, movement and vibrations. The helper play drives the controls and artboard in
 * step with a manual clock, recording a frame for each applied layer and a start for each new one.
 * The helper motions then reduces the frames to one direction per segment. Sound and vibration go
 * through fakes, so no real device is needed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { RendoActor, type ActorNode, type RendoActorArtboard, type VektaController } from '@rendo/vekta';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BreathingSoundBloc } from '../../bloc/breathing_sound/BreathingSoundBloc';
import { FakeVibrator } from '../../bloc/haptic/FakeVibrator';
import { HapticFeedbackBloc } from '../../bloc/haptic/HapticFeedbackBloc';
import { ExerciseData } from '../../data/constants/ExerciseData';
import type { AnimationInfo } from '../../data/models/AnimationInfo';
import { AnimationType } from '../../data/models/AnimationType';
import { BreathingAnimation } from '../../data/models/BreathingAnimation';
import { AudioDataRepository } from '../../data/repository/AudioDataRepository';
import { ManualClock, setClock, type Clock } from '../../helpers/clock';
import { AudioCache } from '../../platform/audio/AudioCache';
import { FakeAudioEngine } from '../../platform/audio/FakeAudioEngine';
import { AnimationControls } from './AnimationControls';
import { PartialAnimationLayer } from './PartialAnimationLayer';

/**
 * Resolved from this test's own folder, so the working directory does not matter.
 */
const animDir = join(import.meta.dirname, '../../../public/assets/anim');
const FRAME_MS = 1000 / 60;

async function artboardOf(file: string): Promise<RendoActorArtboard> {
  // Loads the file anew on each call, so a pose written in one test cannot leak into another.
  const actor = await RendoActor.loadFromByteData(new Uint8Array(readFileSync(join(animDir, file))));
  return actor.artboard!.makeInstance() as RendoActorArtboard;
}

/** The breathing shape's size, the value every guide file animates. */
const breathSize = (board: RendoActorArtboard) => (board.at(1) as ActorNode).scaleX;

interface Frame {
  atMs: number;
  layer: PartialAnimationLayer;
  /** Animation time the layer was applied at. */
  time: number;
  /** The frame in which the layer's segment ended. */
  ended: boolean;
  size: number;
}

/**
 * One segment as it first appears: start and end are positions in the animation, duration is the
 * seconds it is played over, and atMs is the clock time.
 */
interface Start {
  name: string;
  start: number;
  end: number;
  duration: number;
  atMs: number;
}

describe('AnimationControls on the app’s animation files', () => {
  let time: ManualClock;
  let previous: Clock;
  let vibrator: FakeVibrator;
  let sound: BreathingSoundBloc;
  let haptic: HapticFeedbackBloc;

  beforeEach(() => {
    time = new ManualClock();
    // setClock returns the clock it replaces, which afterEach puts back so other tests are not
    // left on the manual one.
    previous = setClock(time);
    const engine = new FakeAudioEngine();
    engine.defaultDurationSeconds = 0.5;
    vibrator = new FakeVibrator();
    sound = new BreathingSoundBloc(new AudioCache({ engine }), new AudioDataRepository());
    haptic = new HapticFeedbackBloc(() => vibrator);
  });
  afterEach(() => setClock(previous));

  /** Plays like the view: initialize, a first advance of 0 s, then 60 frames a second, each followed by the artboard's update. */
  async function play(file: string, animationName: string, phases: readonly BreathingAnimation[], seconds: number) {
    const board = await artboardOf(file);
    const controls = new AnimationControls(animationName, phases, { breathingSoundBloc: sound, hapticFeedbackBloc: haptic });
    const frames: Frame[] = [];
    const starts: Start[] = [];
    // Layers are told apart by identity, since names such as "Inhale" come back in every cycle.
    const seen = new Set<PartialAnimationLayer>();
    const noteStarts = () => {
      for (const l of controls.animationLayers) {
        if (seen.has(l)) continue;
        seen.add(l);
        starts.push({ name: l.name, start: l.start, end: l.end, duration: l.duration, atMs: time.now() });
      }
    };
    const step = (elapsed: number) => {
      // Taken before the advance, because a layer that ends during it is gone from the list
      // afterwards, though its last frame must still be recorded.
      const layer = controls.animationLayers[0];
      controls.advance(board, elapsed);
      board.advance();
      // The size is read after the artboard's own update, and the layer's time is the one just
      // applied. With no layer, no frame is recorded.
      if (layer) frames.push({ atMs: time.now(), layer, time: layer.time, ended: !controls.animationLayers.includes(layer), size: breathSize(board) });
      noteStarts();
    };
    controls.initialize(board);
    // The first segment exists right after initialize, so it is noted at 0 ms before any step.
    noteStarts();
    step(0);
    // Sound and vibration finish asynchronously; waiting before the clock moves on keeps each
    // vibration stamped with the time of the frame that caused it.
    await Promise.all([sound.settled(), haptic.settled()]);
    for (let i = 0; i < Math.round(seconds * 60); i++) {
      // The clock moves first, so whatever this step starts is stamped with the frame's new time.
      time.advance(FRAME_MS);
      step(FRAME_MS / 1000);
      await Promise.all([sound.settled(), haptic.settled()]);
    }
    return { controls, frames, starts };
  }

  // A precision of -2 allows a difference of less than 50 ms, about three frames.
  const near = (ms: number) => expect.closeTo(ms, -2); // a segment ends on the first frame at or past its end

  /** Per segment played: how the breathing shape's size moved over the frames applied inside it. */
  function motions(frames: Frame[]) {
    const out: { name: string; moves: 'up' | 'down' | 'still' | 'mixed' }[] = [];
    let current: PartialAnimationLayer | null = null;
    let sizes: number[] = [];
    const close = () => {
      if (current === null) return;
      // Up and down allow equal neighbours but need a real change from first to last; otherwise a
      // resting shape would count as growing. With no sizes at all the result is "still".
      const up = sizes.every((s, i) => i === 0 || s >= sizes[i - 1]) && sizes.at(-1)! > sizes[0];
      const down = sizes.every((s, i) => i === 0 || s <= sizes[i - 1]) && sizes.at(-1)! < sizes[0];
      const still = sizes.every((s) => s === sizes[0]);
      out.push({ name: current.name, moves: up ? 'up' : down ? 'down' : still ? 'still' : 'mixed' });
    };
    for (const f of frames) {
      // A new layer object marks a new segment, even when its name was seen before.
      if (f.layer !== current) {
        close();
        current = f.layer;
        sizes = [];
      }
      // The frame that ends a segment applies a time past its end; the next segment owns that pose.
      if (f.time <= f.layer.end) sizes.push(f.size);
    }
    // The last segment has no successor to close it.
    close();
    return out;
  }

  // Columns: label, animation data, expected segments as name, start, end and duration, their
  // start times in ms, and the seconds to play. In the first row animation seconds 0 to 5 play
  // over 4 s, 5 to 10 over 7 s and 10 to 15 over 8 s, so the starts are 0, 4000, 11000 and 19000.
  // Playing 19.5 s also catches the return to the first segment.
  it.each<[string, AnimationInfo, [string, number, number, number][], number[], number]>([
    [
      'inhale 4 s, hold 7 s, exhale 8 s',
      ExerciseData.animInfo1_1,
      [['Inhale', 0, 5, 4], ['Hold', 5, 10, 7], ['Exhale', 10, 15, 8], ['Inhale', 0, 5, 4]],
      [0, 4000, 11000, 19000],
      19.5,
    ],
    [
      'segments of 4, 5.5 and 5.5 animation seconds',
      ExerciseData.animInfoAnulomVilom,
      [['Inhale', 0, 4, 4], ['Hold', 4, 9.5, 8], ['Exhale', 9.5, 15, 8], ['Inhale', 0, 4, 4]],
      [0, 4000, 12000, 20000],
      20.5,
    ],
    [
      'no hold, segments of 6 and 4.2 animation seconds',
      ExerciseData.animInfo4_1,
      [['Inhale', 0, 6, 4], ['Exhale', 6, 10.2, 2], ['Inhale', 10.2, 16.2, 4], ['Exhale', 16.2, 20.4, 2], ['Inhale', 0, 6, 4]],
      [0, 4000, 6000, 10000, 12000],
      12.5,
    ],
  ])('%s: each segment starts on time, the shape grows, rests and shrinks', async (_label, info, segments, startMs, seconds) => {
    const { frames, starts } = await play(info.animationFile, info.animationName, info.breathingAnimations, seconds);
    // Bounds are compared to nine decimals because they are fractional sums such as 6 + 4.2; names
    // and durations must match exactly.
    expect(starts.map((s) => [s.name, s.start, expect.closeTo(s.end, 9), s.duration])).toEqual(
      segments.map(([name, start, end, duration]) => [name, expect.closeTo(start, 9), end, duration]),
    );
    // The first start must be exactly 0, as the clock has not moved yet; later ones fall on a
    // frame.
    expect(starts.map((s) => s.atMs)).toEqual(startMs.map((ms, i) => (i === 0 ? 0 : near(ms))));
    const expected = segments.map(([name]) => ({ name, moves: name === 'Inhale' ? 'up' : name === 'Exhale' ? 'down' : 'still' }));
    expect(motions(frames)).toEqual(expected);
    // A vibration at the start of every inhale and exhale, none on a hold.
    expect(vibrator.vibrations.map((v) => v.atMs)).toEqual(starts.filter((s) => s.name !== 'Hold').map((s) => s.atMs));
  });

  it('the first advance of 0 s applies the first segment at its start', async () => {
    const board = await artboardOf('breathing_animation_purple.vkt');
    const controls = new AnimationControls('5-5-5', ExerciseData.animInfo1_1.breathingAnimations, { breathingSoundBloc: sound, hapticFeedbackBloc: haptic });
    // A value the animation would not give, so the check below proves that the first advance wrote
    // the pose.
    (board.at(1) as ActorNode).scaleX = 123;
    controls.initialize(board);
    controls.advance(board, 0);
    board.advance();
    // Must be read before the next line, which poses the same artboard again for reference.
    const atStart = breathSize(board);
    board.getAnimation('5-5-5')!.apply(0, board, 1);
    expect(atStart).not.toBe(123);
    expect(atStart).toBe(breathSize(board));
    // The mix still reads 0 here, yet the comparison above shows the shape already in its full
    // starting pose.
    expect(controls.animationLayers.map((l) => [l.name, l.time, l.mix, l.mixSeconds])).toEqual([['Inhale', 0, 0, 0.2]]);
  });

  it('a custom exercise of fractional phases plays each over its exact length, a half-second hold too', async () => {
    const { inhale, hold, exhale } = AnimationType;
    // The last argument is the length in seconds; the three phases share animation parts of equal
    // size but play at different speeds.
    const phases = [new BreathingAnimation(inhale, 5, 2.5), new BreathingAnimation(hold, 5, 0.5), new BreathingAnimation(exhale, 5, 3.7)];
    const { frames, starts } = await play('breathing_animation.vkt', '5-5-5', phases, 7);
    expect(starts.map((s) => [s.name, s.duration])).toEqual([
      ['Inhale', 2.5],
      ['Hold', 0.5],
      ['Exhale', 3.7],
      ['Inhale', 2.5],
    ]);
    // Running sums of the lengths: 2.5, then 3.0, then 6.7 seconds. Playing for 7 s leaves time
    // for the second inhale to show its direction.
    expect(starts.map((s) => s.atMs)).toEqual([0, near(2500), near(3000), near(6700)]);
    // Half a second is about 30 frames; the lower limit leaves room for rounding at the edges.
    expect(frames.filter((f) => f.layer.name === 'Hold').length).toBeGreaterThan(25);
    expect(frames.every((f) => Number.isFinite(f.size))).toBe(true);
    expect(motions(frames).map((m) => m.moves)).toEqual(['up', 'still', 'down', 'up']);
  });

  it('is a controller that stays active, and stands still when the file lacks its animation', async () => {
    const { controls, frames } = await play('breathing_animation_purple.vkt', 'no such animation', ExerciseData.animInfo1_1.breathingAnimations, 2);
    // The typed variable makes the compiler check that the controls satisfy the controller
    // interface.
    const asController: VektaController = controls;
    expect(asController.isActive.value).toBe(true);
    expect(controls.animationLayers).toEqual([]);
    // Frames are recorded only while a layer exists, so an empty list means that nothing was ever
    // applied.
    expect(frames).toEqual([]);
    // The first inhale still cues its sound and vibration.
    expect(vibrator.vibrations).toHaveLength(1);
  });
});
