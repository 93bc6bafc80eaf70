import { getCloud } from '@rendo/cloud';
import { clock, type Cancelable } from '../../helpers/clock';
import { hasEnvironmentVariable } from '../../platform/environment';
import type { RouteName } from '../../routes/RouteName';
import { Bloc, type Emitter } from '../core/Bloc';
import type { SplashscreenEvent } from './SplashscreenEvent';
import { SplashscreenCompletedInitilizeEvent } from './SplashscreenEvent';
import type { SplashScreenRepository } from '../../data/repository/SplashScreenRepository';
import { SplashscreenInitial, SplashscreenLoaded, SplashscreenLoading, type SplashscreenState } from './SplashscreenState';

/** What the route decision reads of the signed-in user. */
export interface SignedInUser {
  readonly displayName: string | null;
}

export type CurrentUserReader = () => SignedInUser | null;

/** The default cloud app's current user; nobody while the cloud app is not up. */
export const defaultCurrentUser: CurrentUserReader = () => {
  try {
    return getCloud().auth.currentUser;
  } catch {
    return null;
  }
};

/** Names a failed start-up step in the console; the splash screen goes on regardless. */
function reportStepFailure(step: string, error: unknown): void {
  console.error(`Start-up step ${step} failed; going on without it`, error);
}

/** How long the splash screen waits for one start-up step (a network call that never answers, say). */
export const STEP_TIME_LIMIT_MS = 10_000;

/** Runs a step; one still running after the time limit counts as failed, and start-up goes on. */
function runStep(step: string, run: () => Promise<unknown>): Promise<void> {
  return new Promise<void>((resolve) => {
    let settled = false;
    const finish = (error?: unknown) => {
      if (settled) return;
      settled = true;
      timer.cancel();
      if (error !== undefined) reportStepFailure(step, error);
      resolve();
    };
    const timer = clock().setTimeout(() => finish(new Error(`${step} did not finish within ${STEP_TIME_LIMIT_MS / 1000} s`)), STEP_TIME_LIMIT_MS);
    let running: Promise<unknown>;
    try {
      running = run();
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(() => finish(), (error: unknown) => finish(error ?? new Error(`${step} failed`)));
  });
}

/**
 * Initialises the program while the splash screen shows, then chooses the first route.
 * The splash screen lasts at least four seconds: three of waiting, the start-up steps,
 * then the first beat of a one-second tick.
 */
export class SplashscreenBloc extends Bloc<SplashscreenEvent, SplashscreenState> {
  private tickSubscription: Cancelable | null = null;

  constructor(
    readonly repository: SplashScreenRepository,
    private readonly currentUser: CurrentUserReader = defaultCurrentUser,
  ) {
    super(new SplashscreenInitial());
  }

  protected async onEvent(event: SplashscreenEvent, emit: Emitter<SplashscreenState>): Promise<void> {
    switch (event.kind) {
      case 'SplashscreenInitilizeEvent':
        return this.splashscreenInitilizeEvent(emit);
      case 'SplashscreenCompletedInitilizeEvent':
        return this.splashscreenCompletedInitilizeEvent(emit);
    }
  }

  override close(): void {
    this.tickSubscription?.cancel();
    super.close();
  }

  private async splashscreenInitilizeEvent(emit: Emitter<SplashscreenState>): Promise<void> {
    emit(new SplashscreenLoading());
    let waited = false;
    await new Promise<void>((resolve) => {
      clock().setTimeout(() => {
        waited = true;
        resolve();
      }, 3000);
    });
    await this._initializeApp();
    if (this.isClosed) return;
    this.tickSubscription = clock().setInterval(() => {
      if (waited) this.add(new SplashscreenCompletedInitilizeEvent());
    }, 1000);
  }

  private async splashscreenCompletedInitilizeEvent(emit: Emitter<SplashscreenState>): Promise<void> {
    this.tickSubscription?.cancel();
    const user = this.currentUser();
    let route: RouteName;
    if (!user) route = '/breathingCoachRoot';
    else if (user.displayName === null || user.displayName === undefined) route = '/authenticationName';
    else route = '/main';
    emit(new SplashscreenLoaded(route));
  }

  /**
   * The start-up steps. A step that fails, or hangs past its time limit, is reported and
   * skipped, so the route decision always comes. With "RENDO_TEST" in the environment nothing is initialised.
   */
  async _initializeApp(): Promise<void> {
    if (hasEnvironmentVariable('RENDO_TEST')) return;
    const r = this.repository;
    await runStep('initializeGeneral', () => r.initializeGeneral());
    void r.initializeMobileApp().catch((error: unknown) => reportStepFailure('initializeMobileApp', error));
    await runStep('initializeNotifications', () => r.initializeNotifications());
    await runStep('checkDynamicLinkSignin', () => r.checkDynamicLinkSignin());
  }
}
