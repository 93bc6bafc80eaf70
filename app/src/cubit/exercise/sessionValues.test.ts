/*
 * Checks the small value holders used during a session: start values, the rule for what
 * subscribers are told, the named setters, and behaviour after closing. The stand-alone tests
 * build cubits directly and, where delivery matters, subscribe before assigning. The last group
 * goes through getIt instead: it resets the registry, runs the repository's setup and reads what
 * was registered under each type.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AudioBloc } from '../../bloc/audio/AudioBloc';
import { BreathingSoundBloc } from '../../bloc/breathing_sound/BreathingSoundBloc';
import { HapticFeedbackBloc } from '../../bloc/haptic/HapticFeedbackBloc';
import { SplashScreenDataRepository } from '../../data/repository/SplashScreenDataRepository';
import { getIt } from '../../getIt';
import { HapticFeedbackDeviceEnabledCubit } from '../haptic/HapticFeedbackDeviceEnabledCubit';
import { BreathingVolumeControlCubit } from './BreathingVolumeControlCubit';
import { HapticIntensityControlCubit } from './HapticIntensityControlCubit';
import { HapticVolumePopupVisibilityCubit } from './HapticVolumePopupVisibilityCubit';
import { MusicVolumeControlCubit } from './MusicVolumeControlCubit';
import { SleepTimerControlCubit } from './SleepTimerControlCubit';
import { SleepTimerPopupVisibilityCubit } from './SleepTimerPopupVisibilityCubit';
import type { ValueCubit } from './ValueCubit';

/**
 * The returned array keeps filling while the test runs. It leaves out the start value, because
 * subscribing does not replay the current state.
 */
function heard<T>(cubit: ValueCubit<T>): T[] {
  const values: T[] = [];
  cubit.subscribe((v) => values.push(v));
  return values;
}

describe('session setting values', () => {
  it.each([
    ['SleepTimerControlCubit', new SleepTimerControlCubit(), 0],
    ['SleepTimerPopupVisibilityCubit', new SleepTimerPopupVisibilityCubit(), false],
    ['HapticVolumePopupVisibilityCubit', new HapticVolumePopupVisibilityCubit(), false],
    ['BreathingVolumeControlCubit', new BreathingVolumeControlCubit(), 50],
    ['MusicVolumeControlCubit', new MusicVolumeControlCubit(), 0.5],
    ['HapticIntensityControlCubit', new HapticIntensityControlCubit(), 1],
  ] as const)('%s starts at %s', (_name, cubit, initial) => {
    expect(cubit.state).toBe(initial);
  });

  // The rows hold factories, not instances, so the cubit that gets toggled is made inside its own
  // test and starts hidden.
  it.each([
    ['sleep timer', () => new SleepTimerPopupVisibilityCubit()],
    ['sound', () => new HapticVolumePopupVisibilityCubit()],
  ])('toggling the %s card twice shows it, then hides it', (_name, make) => {
    const cubit = make();
    const values = heard(cubit);
    cubit.toggleVisibility();
    cubit.toggleVisibility();
    expect(values).toEqual([true, false]);
  });

  it('passes on the first value even when it equals the start value, and no repeat after that', () => {
    const music = new MusicVolumeControlCubit();
    const values = heard(music);
    // The first 0.5 goes out without a comparison, although it equals the start value. The second
    // is compared and dropped, 80 passes, and its repeat is dropped, which leaves 0.5 and 80.
    music.volume = 0.5;
    music.volume = 0.5;
    music.volume = 80;
    music.volume = 80;
    expect(values).toEqual([0.5, 80]);
    expect(music.volume).toBe(80);
  });

  it('reads and writes through the named setters', () => {
    const minutes = new SleepTimerControlCubit();
    const breathing = new BreathingVolumeControlCubit();
    const haptic = new HapticIntensityControlCubit();
    minutes.value = 5;
    breathing.volume = 30;
    haptic.intensity = 0;
    expect([minutes.value, breathing.volume, haptic.intensity]).toEqual([5, 30, 0]);
    // Calling emit directly has the same effect as assigning to value, since the setter just
    // forwards to it.
    minutes.emit(4);
    expect(minutes.state).toBe(4);
  });

  it('stops notifying once unsubscribed or closed', () => {
    const cubit = new SleepTimerControlCubit();
    const values: number[] = [];
    const stop = cubit.subscribe((v) => values.push(v));
    cubit.value = 1;
    stop();
    cubit.value = 2;
    cubit.close();
    // Closing comes before this assignment, so it is ignored and the value stays at 2. The 2
    // itself was stored but not heard, because stop() had already run.
    cubit.value = 3;
    expect(values).toEqual([1]);
    expect(cubit.value).toBe(2);
  });

  describe('as the start-up registers them', () => {
    afterEach(() => getIt.resetForTests());

    it.each([
      [SleepTimerControlCubit, 0],
      [SleepTimerPopupVisibilityCubit, false],
      [HapticVolumePopupVisibilityCubit, false],
      [BreathingVolumeControlCubit, 50],
      [MusicVolumeControlCubit, 0.5],
      [HapticIntensityControlCubit, 1],
      [HapticFeedbackDeviceEnabledCubit, false],
    ] as const)('%o starts at %s', (type, initial) => {
      // Resetting here as well as afterwards gives the setup an empty registry, whatever ran
      // before.
      getIt.resetForTests();
      new SplashScreenDataRepository(getIt)._localatorSetup();
      expect(getIt<{ state: unknown }>(type).state).toBe(initial);
    });

    it('registers the players with their start values', () => {
      getIt.resetForTests();
      new SplashScreenDataRepository(getIt)._localatorSetup();
      // The breathing-sound player starts at 100 while its control cubit starts at 50: they are
      // separate values, and registration does not align them. Null means that no audio item is
      // selected yet.
      expect([getIt(HapticFeedbackBloc).intensity, getIt(BreathingSoundBloc).volume, getIt(AudioBloc).selectedAudioItem]).toEqual([1, 100, null]);
      expect(getIt(AudioBloc).audioCache.prefix).toBe('assets/');
    });
  });
});
