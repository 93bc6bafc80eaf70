/*
 * Checks which screens the rounds mode's route names lead to, and with which props, without
 * rendering anything. The `screen` helper asks the router for a route, runs its builder and swaps
 * the lazy wrapper for the view behind it, so the tests can compare component types directly. This
 * needs the views to be loaded first and an analytics manager to be registered in the service
 * locator.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ExerciseResult } from '../../data/models/ExerciseResult';
import { getIt } from '../../getIt';
import { MemoryAnalyticsClient } from '../../managers/AnalyticsClient';
import { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { setTestPlatform } from '../../platform/platform';
import { preloadViews, resolvedView } from '../../routes/lazyView';
import { Routes } from '../../routes/Routes';
import { OrvanExerciseView } from './OrvanExerciseView';
import { OrvanResultsView } from './OrvanResultsView';
import { OrvanStartView } from './OrvanStartView';
import { OrvanWarningView } from './OrvanWarningView';

const analytics = new AnalyticsManagerImpl(new MemoryAnalyticsClient());
const result = new ExerciseResult({ id: '1', totalDuration: 65, totalCycles: 40, exerciseId: 'exercise_orvan', dateTime: new Date(0), roundList: [65] });

beforeAll(() => preloadViews());
// The locator is emptied first, so the registration starts from a clean slate for each test. The
// same `analytics` object is used throughout, which lets the warning test check that the route
// passes on the registered instance.
beforeEach(() => {
  getIt.resetForTests();
  getIt.registerSingleton(AnalyticsManagerImpl, analytics);
});
afterEach(() => {
  getIt.resetForTests();
  setTestPlatform(null);
});

function screen(name: string, argument?: unknown): ReactElement<Record<string, unknown>> {
  // The `arguments` key is left out altogether when no argument is given, as in a plain push by
  // name.
  const el = Routes.onGenerateRoute(argument === undefined ? { name } : { name, arguments: argument }).builder() as ReactElement<Record<string, unknown>>;
  // The element is copied with a new type because React elements are not meant to be changed in
  // place; the props stay as the route built them.
  return { ...el, type: resolvedView(el.type) } as ReactElement<Record<string, unknown>>;
}

describe('the rounds mode’s routes', () => {
  it('builds the start, warning, session and results screens', () => {
    expect(screen('/orvanStart').type).toBe(OrvanStartView);
    const warning = screen('/orvanWarning');
    expect([warning.type, warning.props.analyticsManager]).toEqual([OrvanWarningView, analytics]);
    expect(screen('/orvanExercise').type).toBe(OrvanExerciseView);
    const results = screen('/orvanResults', result);
    expect([results.type, results.props.exerciseResult]).toEqual([OrvanResultsView, result]);
  });

  it('runs the session on the default page route on every platform, so iOS has no back swipe there', () => {
    for (const platform of ['ios', 'android', 'web'] as const) {
      setTestPlatform(platform);
      expect(Routes.onGenerateRoute({ name: '/orvanExercise' }).kind).toBe('default');
    }
  });

  it('opens the results only with a result', () => {
    expect(() => Routes.onGenerateRoute({ name: '/orvanResults' })).toThrow('Exercise result is null');
    // A plain object with a `roundList` is not enough: the route wants a real `ExerciseResult` and
    // throws a TypeError, while a missing argument gives the message above.
    expect(() => Routes.onGenerateRoute({ name: '/orvanResults', arguments: { roundList: [65] } })).toThrow(TypeError);
  });
});
