/*
 * Runs the registry set-up of the splash screen on the program's one registry and checks what it
 * leaves there: the order of the registrations, which instances share a dependency, and that a
 * second run adds or swaps nothing. Because that registry is shared state, it is emptied before
 * each test, and the spies on its class are undone afterwards. The expected order is a plain list
 * of names, so a row added to the set-up needs its name at the same place in the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt, ServiceRegistry, type RegistryKey } from '../../getIt';
import { AnalyticsClient } from '../../managers/AnalyticsClient';
import { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { LaunchManagerImpl } from '../../managers/LaunchManagerImpl';
import { SplashScreenDataRepository } from './SplashScreenDataRepository';
import { CoachScheduleBloc } from '../../bloc/coach/CoachScheduleBloc';
import { TodayCoachExerciseResultsBloc } from '../../bloc/today_coach_exercise_results/TodayCoachExerciseResultsBloc';
import { CoachRepository } from './CoachRepository';

// Every row of the set-up in its binding order (a row only looks up rows above it).
const rowOrder = [
  'HealthIntegration', 'UserDataRepository', 'AuthenticationBloc', 'UserBloc', 'AudioBloc', 'ExerciseResultsBloc',
  'ImagePickingCubit', 'HapticFeedbackBloc', 'HapticFeedbackDeviceEnabledCubit', 'BreathingSoundBloc',
  'HapticVolumePopupVisibilityCubit', 'SleepTimerPopupVisibilityCubit', 'BreathingVolumeControlCubit',
  'BreathingGoalsSelectedCubit', 'BreathingGoalsDurationCubit', 'CoachRemindersCurrentCubit', 'HapticIntensityControlCubit',
  'SleepTimerControlCubit', 'MusicVolumeControlCubit', 'NotificationBloc', 'RemindersCurrentCubit', 'HiveManagerImpl',
  'LaunchManagerImpl', 'AnalyticsClient', 'AnalyticsManagerImpl', 'CoachRepository', 'CoachScheduleBloc',
  'CoachExerciseResultsBloc', 'TodayCoachExerciseResultsBloc', 'RatingBloc',
];

describe('the registry set-up', () => {
  beforeEach(() => getIt.resetForTests());
  afterEach(() => vi.restoreAllMocks());

  it('registers its rows in their binding order', () => {
    const registered: string[] = [];
    // Classes and tokens both carry the registered type's name.
    const record = (key: RegistryKey<unknown>) => void registered.push(key.name);
    // The real methods are taken before the spies go in, since the wrappers call them. Taken
    // later, they would be the spies themselves and call each other without end.
    const single = ServiceRegistry.prototype.registerSingleton;
    const later = ServiceRegistry.prototype.registerSingletonAsync;
    // A plain function and not an arrow, because the call must be passed on with the registry it
    // was made on as its this.
    vi.spyOn(ServiceRegistry.prototype, 'registerSingleton').mockImplementation(function (this: ServiceRegistry, key, instance) {
      record(key);
      return single.call(this, key, instance);
    });
    vi.spyOn(ServiceRegistry.prototype, 'registerSingletonAsync').mockImplementation(function (this: ServiceRegistry, key, factory) {
      record(key);
      later.call(this, key, factory);
    });
    new SplashScreenDataRepository(getIt)._localatorSetup();
    // The two counts part when a registration goes past the spied methods or repeats a key.
    expect(registered.length).toBe(getIt.size);
    // Every row, each once, in its place: a dropped, doubled or moved row fails.
    expect(registered).toEqual(rowOrder);
  });

  it('registers the analytics service over the registered analytics client', () => {
    new SplashScreenDataRepository(getIt)._localatorSetup();
    expect(getIt(AnalyticsManagerImpl).client).toBe(getIt(AnalyticsClient));
    expect(getIt(LaunchManagerImpl)).toBeInstanceOf(LaunchManagerImpl);
  });

  it('gives the coach plan holder and today\'s coach results the one registered coach plan storage', () => {
    new SplashScreenDataRepository(getIt)._localatorSetup();
    const coach = getIt(CoachRepository);
    expect(getIt(CoachScheduleBloc).repository).toBe(coach);
    expect(getIt(TodayCoachExerciseResultsBloc).repository).toBe(coach);
  });

  it('registers nothing on a second visit, so every instance keeps its state', () => {
    new SplashScreenDataRepository(getIt)._localatorSetup();
    const size = getIt.size;
    const analytics = getIt(AnalyticsManagerImpl);
    // A fresh object stands for the next visit. It knows nothing of the first one, so what keeps
    // the instances is the check against the registry.
    new SplashScreenDataRepository(getIt)._localatorSetup();
    expect(getIt.size).toBe(size);
    expect(getIt(AnalyticsManagerImpl)).toBe(analytics);
  });
});
