/*
 * Checks the start-up sequence against a hand-driven clock: a three-second wait, the
 * initialisation steps, then a one-second tick that chooses the first route. The tests move time
 * to just before a boundary and then across it, so they pin the exact moment of the decision.
 * Steps that fail, hang or are skipped must still lead to a route, and closing the bloc must stop
 * the tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SplashScreenRepository } from '../../data/repository/SplashScreenRepository';
import { ManualClock, setClock, type Clock } from '../../helpers/clock';
import { setEnvironmentForTests } from '../../platform/environment';
import { SplashscreenBloc, STEP_TIME_LIMIT_MS, type SignedInUser } from './SplashscreenBloc';
import { SplashscreenInitilizeEvent } from './SplashscreenEvent';
import { SplashscreenLoaded, type SplashscreenState } from './SplashscreenState';

let time: ManualClock;
let previous: Clock;
// The manual clock has to be in place before a bloc is started. The clock it replaces is kept and
// put back after each test.
beforeEach(() => {
  time = new ManualClock();
  previous = setClock(time);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  setClock(previous);
  setEnvironmentForTests(null);
  vi.restoreAllMocks();
});

/**
 * Each default step notes its name when called. An override replaces that recorder, so an
 * overridden step never shows up in `calls`.
 */
function repository(overrides: Partial<SplashScreenRepository> = {}): SplashScreenRepository & { calls: string[] } {
  const calls: string[] = [];
  const step = (name: string) => async () => {
    calls.push(name);
  };
  return {
    calls,
    initializeGeneral: step('initializeGeneral'),
    initializeMobileApp: step('initializeMobileApp'),
    initializeNotifications: step('initializeNotifications'),
    checkDynamicLinkSignin: step('checkDynamicLinkSignin'),
    ...overrides,
  };
}

/**
 * The default user applies only when the argument is left out; an explicit null means nobody is
 * signed in.
 */
function start(repo: SplashScreenRepository, user: SignedInUser | null = { displayName: 'Ada' }) {
  const bloc = new SplashscreenBloc(repo, () => user);
  const states: SplashscreenState[] = [];
  bloc.subscribe((s) => states.push(s));
  bloc.add(new SplashscreenInitilizeEvent());
  return { bloc, states };
}

/**
 * Undefined until a route has been chosen.
 */
const loadedRoute = (states: SplashscreenState[]) => states.find((s): s is SplashscreenLoaded => s instanceof SplashscreenLoaded)?.route;

describe('SplashscreenBloc', () => {
  it('waits three seconds, runs the steps in order, and chooses the route on the next one-second beat', async () => {
    const repo = repository();
    const { states } = start(repo);
    // One millisecond short of the wait: loading is shown, but no step has run.
    await time.advanceAsync(2999);
    expect(repo.calls).toEqual([]);
    expect(states.map((s) => s.kind)).toEqual(['SplashscreenLoading']);
    await time.advanceAsync(1);
    expect(repo.calls).toEqual(['initializeGeneral', 'initializeMobileApp', 'initializeNotifications', 'checkDynamicLinkSignin']);
    // The clock now stands at 3999 ms, and the next millisecond completes the tick at 4000.
    await time.advanceAsync(999);
    expect(loadedRoute(states)).toBeUndefined();
    await time.advanceAsync(1);
    expect(loadedRoute(states)).toBe('/main');
    // No timer is left, so the tick ends once it has chosen the route.
    expect(time.pendingCount).toBe(0);
  });

  // Of these users, only the one with a null display name is sent to enter a name.
  it.each([
    ['nobody signed in', null, '/breathingCoachRoot'],
    ['a user without a display name', { displayName: null }, '/authenticationName'],
    ['a user with an empty display name', { displayName: '' }, '/main'],
    ['a named user', { displayName: 'Ada' }, '/main'],
  ] as const)('sends %s to %s', async (_label, user, route) => {
    const { states } = start(repository(), user);
    await time.advanceAsync(4000);
    expect(loadedRoute(states)).toBe(route);
  });

  it('the tick starts only once the steps have ended, so slow steps lengthen the splash screen', async () => {
    // Assigned when the step is called, so the clock must pass the three-second wait before
    // `finish()` can be used.
    let finish!: () => void;
    const repo = repository({ checkDynamicLinkSignin: () => new Promise<void>((r) => (finish = r)) });
    const { states } = start(repo);
    // The step has been hanging for 7 seconds by now, so this test needs a step time limit longer
    // than that.
    await time.advanceAsync(10_000);
    expect(loadedRoute(states)).toBeUndefined();
    finish();
    // Lets the promise callbacks behind the finished step run, so that the tick is started before
    // the clock moves. Otherwise the 999 ms could pass before the tick exists.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await time.advanceAsync(999);
    expect(loadedRoute(states)).toBeUndefined();
    await time.advanceAsync(1);
    expect(loadedRoute(states)).toBe('/main');
  });

  // The offline-persistence step is left out here and has its own test, because the sequence does
  // not wait for it.
  it.each(['initializeGeneral', 'initializeNotifications', 'checkDynamicLinkSignin'] as const)(
    'goes on to the route decision when %s fails',
    async (failing) => {
      const repo = repository({ [failing]: () => Promise.reject(new Error('The link was used before')) });
      const { states } = start(repo);
      await time.advanceAsync(4000);
      expect(loadedRoute(states)).toBe('/main');
      expect(repo.calls).not.toContain(failing);
      // The three steps that were not overridden all ran, so one failure does not stop those after
      // it.
      expect(repo.calls.length).toBe(3);
    },
  );

  it.each(['initializeGeneral', 'initializeNotifications', 'checkDynamicLinkSignin'] as const)(
    'goes on to the route decision when %s never answers, once its time limit has passed',
    async (hanging) => {
      const repo = repository({ [hanging]: () => new Promise(() => undefined) });
      const { states } = start(repo);
      // The wait of 3000, the full limit and the tick of 1000 add up to 4000 plus the limit; this
      // stops one millisecond earlier.
      await time.advanceAsync(4000 + STEP_TIME_LIMIT_MS - 1);
      expect(loadedRoute(states)).toBeUndefined();
      await time.advanceAsync(1000);
      expect(loadedRoute(states)).toBe('/main');
      expect(repo.calls.length).toBe(3);
    },
  );

  it('ignores a failing offline-persistence step, which nobody waits for', async () => {
    // Were this step awaited without a limit or a catch, its rejection could keep the route from
    // being chosen.
    const { states } = start(repository({ initializeMobileApp: () => Promise.reject(new Error('no persistence')) }));
    await time.advanceAsync(4000);
    expect(loadedRoute(states)).toBe('/main');
  });

  it('initialises nothing with RENDO_TEST in the environment, and still takes four seconds', async () => {
    setEnvironmentForTests(['RENDO_TEST']);
    const repo = repository();
    const { states } = start(repo);
    // Skipping the steps does not shorten the wait or the tick: 3000 and 1000 ms still have to
    // pass.
    await time.advanceAsync(3999);
    expect(loadedRoute(states)).toBeUndefined();
    await time.advanceAsync(1);
    expect(loadedRoute(states)).toBe('/main');
    expect(repo.calls).toEqual([]);
  });

  it('stops its tick when closed before the route is chosen', async () => {
    const { bloc, states } = start(repository());
    // The steps have finished and the tick is running, which is the moment at which closing has a
    // timer to stop.
    await time.advanceAsync(3000);
    bloc.close();
    await time.advanceAsync(5000);
    expect(loadedRoute(states)).toBeUndefined();
    // A closed bloc sends no states anyway, so the missing route alone would not show that the
    // timer is gone; this does.
    expect(time.pendingCount).toBe(0);
  });
});
