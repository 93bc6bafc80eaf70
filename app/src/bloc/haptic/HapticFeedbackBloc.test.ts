/*
 * Checks when the device vibrates and for how long, and which states the listeners see. A fake
 * vibrator records each vibration, and can be told to lack a motor or to fail. The second group
 * checks the cubit that says whether the device can vibrate at all, which uses a looser test than
 * the bloc does.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../../data/models/Duration';
import { HapticFeedbackDeviceEnabledCubit } from '../../cubit/haptic/HapticFeedbackDeviceEnabledCubit';
import { FakeVibrator } from './FakeVibrator';
import { HapticFeedbackBloc } from './HapticFeedbackBloc';
import { HapticFeedbackAlertEvent, HapticFeedbackExhaleVibrationEvent, HapticFeedbackInhaleVibrationEvent, HapticSetIntensity, type HapticFeedbackEvent } from './HapticFeedbackEvent';
import { HapticFeedbackError, HapticFeedbackInitial, HapticFeedbackPlaying, type HapticFeedbackState } from './HapticFeedbackState';

const seconds = (n: number) => Duration.fromSeconds(n);

/**
 * Feeds the events to a fresh bloc, so intensity starts at 1, and returns once all are handled.
 * `states` holds only what was emitted after the subscription, without the initial state.
 */
async function run(device: FakeVibrator, ...events: HapticFeedbackEvent[]): Promise<{ bloc: HapticFeedbackBloc; states: HapticFeedbackState[] }> {
  const bloc = new HapticFeedbackBloc(() => device);
  const states: HapticFeedbackState[] = [];
  bloc.subscribe((s) => states.push(s));
  for (const e of events) bloc.add(e);
  await bloc.settled();
  return { bloc, states };
}

describe('HapticFeedbackBloc', () => {
  it('vibrates 500 ms at each phase start, whatever the phase length, while the intensity is the initial 1', async () => {
    const device = new FakeVibrator();
    const { states } = await run(device, new HapticFeedbackInhaleVibrationEvent(seconds(7)), new HapticFeedbackExhaleVibrationEvent(seconds(1.5)));
    expect(device.vibrations.map((v) => v.durationMs)).toEqual([500, 500]);
    // Both events end in a playing state, but the second equals the first and is dropped, so two
    // vibrations give one entry.
    expect(states).toEqual([new HapticFeedbackPlaying()]);
  });

  // Vibration is on only at exactly 1, so 0.99 is as silent as 0.
  it.each([0, 0.5, 0.99])('stays still and emits nothing after the phase starts at intensity %d', async (intensity) => {
    const device = new FakeVibrator();
    const { states } = await run(device, new HapticSetIntensity(intensity), new HapticFeedbackInhaleVibrationEvent(seconds(4)), new HapticFeedbackExhaleVibrationEvent(seconds(4)));
    expect(device.vibrations).toEqual([]);
    // This one state comes from setting the intensity. The phase events return before they emit.
    expect(states).toEqual([new HapticFeedbackPlaying()]);
  });

  it('gives the 3000 ms alert even with vibration off, whatever length the event asks', async () => {
    const device = new FakeVibrator();
    // The alert skips the intensity check and ignores its own 100 ms.
    await run(device, new HapticSetIntensity(0), new HapticFeedbackAlertEvent(100));
    expect(device.vibrations.map((v) => v.durationMs)).toEqual([3000]);
  });

  // The bloc vibrates only when the answer is exactly true, so null, an unknown answer, counts as
  // no vibrator.
  it.each([false, null])('on a device without a vibrator (%s) nothing vibrates, yet every event ends playing', async (has) => {
    const device = new FakeVibrator(has, true);
    const { bloc } = await run(device, new HapticFeedbackInhaleVibrationEvent(seconds(4)), new HapticFeedbackAlertEvent(3000));
    expect(device.vibrations).toEqual([]);
    // The bloc starts in the initial state, so playing here proves that the events were completed,
    // not that anything vibrated.
    expect(bloc.state).toEqual(new HapticFeedbackPlaying());
  });

  it('reports a failing vibrator and handles the next event as usual', async () => {
    const device = new FakeVibrator();
    // Makes the fake's first query throw, so the inhale never gets as far as vibrating.
    device.failure = new Error('motor busy');
    const bloc = new HapticFeedbackBloc(() => device);
    bloc.add(new HapticFeedbackInhaleVibrationEvent(seconds(4)));
    await bloc.settled();
    expect(bloc.state).toEqual(new HapticFeedbackError('motor busy'));
    device.failure = null;
    bloc.add(new HapticFeedbackExhaleVibrationEvent(seconds(4)));
    await bloc.settled();
    expect(bloc.state).toEqual(new HapticFeedbackPlaying());
    // The one entry belongs to the exhale; the failed inhale recorded nothing and is not retried.
    expect(device.vibrations).toHaveLength(1);
  });

  it('starts in the initial state with intensity 1', () => {
    const bloc = new HapticFeedbackBloc(() => new FakeVibrator());
    expect(bloc.state).toEqual(new HapticFeedbackInitial());
    expect(bloc.intensity).toBe(1);
  });
});

describe('HapticFeedbackDeviceEnabledCubit', () => {
  // Either kind of support is enough, and null counts as no.
  it.each([
    [true, false, true],
    [false, true, true],
    [null, null, false],
    [false, false, false],
  ])('vibrator %s, custom vibrations %s: can vibrate %s', async (vibrator, custom, expected) => {
    const cubit = new HapticFeedbackDeviceEnabledCubit(false, () => new FakeVibrator(vibrator, custom));
    await cubit.checkHasVibrator();
    expect(cubit.state).toBe(expected);
  });

  it('never goes back to false, and a failing query changes nothing', async () => {
    const device = new FakeVibrator(true, true);
    const cubit = new HapticFeedbackDeviceEnabledCubit(false, () => device);
    await cubit.checkHasVibrator();
    // Both answers are now false, yet the earlier true has to survive this check and the failing
    // one after it.
    device.vibrator = false;
    device.custom = false;
    await cubit.checkHasVibrator();
    device.failure = new Error('no answer');
    // The failure stays inside the cubit, so a caller needs no catch.
    await expect(cubit.checkHasVibrator()).resolves.toBeUndefined();
    expect(cubit.state).toBe(true);
  });

  // The two disagree on purpose: the cubit accepts custom vibration support alone, while the bloc
  // asks only for a vibrator.
  it('a device with custom vibrations but no vibrator is enabled while its phases stay silent', async () => {
    const device = new FakeVibrator(false, true);
    const cubit = new HapticFeedbackDeviceEnabledCubit(false, () => device);
    await cubit.checkHasVibrator();
    await run(device, new HapticFeedbackInhaleVibrationEvent(seconds(4)));
    expect(cubit.state).toBe(true);
    expect(device.vibrations).toEqual([]);
  });
});
