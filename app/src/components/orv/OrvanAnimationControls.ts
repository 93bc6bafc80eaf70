import { ValueNotifier, type ActorAnimation, type RendoActorArtboard, type VektaController } from '@rendo/vekta';
import { Duration } from '../../data/models/Duration';
import type { GlobalKey } from '../../helpers/GlobalKey';
import { AnimState } from './AnimState';
import type { OrvanRoundTitleState } from './OrvanRoundTitleState';
import type { OrvanTimerState } from './OrvanTimerState';

/** Plays a breath's sound and vibration; without a duration the breath lasts 2 s. */
export type BreathAction = (duration?: Duration) => void;

/** Seconds of the round's animation where each part begins. */
export const RoundTimeline = {
  breathingStart: 1,
  breathSeconds: 4,
  retentionStart: 161,
  standstill: 170,
  recoveryHold: 176,
  recoveryExhale: 190,
  /** Before this a tap does not skip the remaining breaths. */
  earliestSkip: 42,
} as const;

const RECOVERY_BREATH = Duration.fromSeconds(5);

const breathingStates: ReadonlySet<AnimState> = new Set([AnimState.idle, AnimState.inhale, AnimState.exhale]);

/**
 * The rounds mode's controller: plays the one round-long animation on its own clock and
 * turns that clock into the round's state: forty paced breaths, a retention that stands
 * still until the user taps, a recovery breath with its hold, then the next round. The
 * timer and the round title are reached through their keys; a call to one that is not
 * mounted is skipped.
 */
export class OrvanAnimationControls implements VektaController {
  readonly isActive = new ValueNotifier<boolean>(true);
  /** True once the round animation turned out to be missing or empty: nothing plays then. */
  readonly loadFailed = new ValueNotifier<boolean>(false);
  readonly animationName = 'animation';
  artboard: RendoActorArtboard | null = null;
  animation: ActorAnimation | null = null;
  /** Seconds of the current round's animation. */
  time = 0;
  state = AnimState.idle;
  private isPaused = false;
  private countUpWasRunning = false;

  constructor(
    readonly playInhale: BreathAction,
    readonly playExhale: BreathAction,
    readonly roundTitleKey: GlobalKey<OrvanRoundTitleState>,
    readonly timerKey: GlobalKey<OrvanTimerState>,
  ) {}

  private get timer(): OrvanTimerState | null {
    return this.timerKey.currentState;
  }

  initialize(artboard: RendoActorArtboard): void {
    this.artboard = artboard;
    this.animation = artboard.getAnimation(this.animationName);
    // Without a round of some length every frame would be past its end and start a new round.
    const duration = this.animation?.duration ?? 0;
    if (!(duration > 0) || !Number.isFinite(duration)) this.failLoad();
  }

  /** The round cannot be played (its file did not load, or has no round animation): everything stands still. */
  failLoad(): void {
    if (this.loadFailed.value) return;
    this.loadFailed.value = true;
    this.isActive.value = false;
    this.timer?.stopTimers();
    this.timer?.cancelRetentionTimer();
  }

  advance(artboard: RendoActorArtboard, elapsedSeconds: number): boolean {
    if (this.loadFailed.value) return true;
    this.time += elapsedSeconds;
    this.animation?.apply(this.time, artboard, 1.0);
    this.checkAnimationState();
    return true;
  }

  checkAnimationState(): void {
    const t = this.time;
    const T = RoundTimeline;
    if (t < T.breathingStart) {
      if (this.state !== AnimState.idle) this.onAnimStateChanged(AnimState.idle);
      return;
    }
    if (t < T.retentionStart) {
      const phase = (t - T.breathingStart) % T.breathSeconds;
      if (phase >= T.breathSeconds / 2) {
        if (this.state !== AnimState.exhale) this.onAnimStateChanged(AnimState.exhale);
      } else if (this.state !== AnimState.inhale) {
        this.timer?.updateCycle(Math.floor((t - T.breathingStart) / T.breathSeconds) + 1);
        this.onAnimStateChanged(AnimState.inhale);
      }
      return;
    }
    // A frame that jumps past the standstill still enters the retention first, so no round goes unmeasured.
    if (breathingStates.has(this.state)) this.onAnimStateChanged(AnimState.retention);
    else if (t >= T.standstill && this.state === AnimState.retention) this.onAnimStateChanged(AnimState.pauseForRecovery);
    else if (t >= T.recoveryHold && this.state === AnimState.recoveryInhale) this.onAnimStateChanged(AnimState.recoveryHold);
    else if (t >= T.recoveryExhale && this.state === AnimState.recoveryHold) this.onAnimStateChanged(AnimState.recoveryExhale);
    else if (t > (this.animation?.duration ?? 0)) this.startNewRound();
  }

  onAnimStateChanged(state: AnimState): void {
    this.state = state;
    switch (state) {
      case AnimState.idle:
        return;
      case AnimState.inhale:
        return this.playInhale();
      case AnimState.exhale:
        return this.playExhale();
      case AnimState.retention:
        return this.timer?.startRetentionTimer();
      case AnimState.pauseForRecovery:
        this.isActive.value = false;
        return;
      case AnimState.recoveryInhale:
        return this.playInhale(RECOVERY_BREATH);
      case AnimState.recoveryHold:
        return this.timer?.startRecoveryCountdown();
      case AnimState.recoveryExhale:
        return this.playExhale(RECOVERY_BREATH);
    }
  }

  /** The user's tap on the guide: ends the standing retention, or skips the rest of the breaths. */
  onTap(): void {
    if (this.loadFailed.value) return;
    if (this.state === AnimState.pauseForRecovery) {
      this.stopRetention();
    } else if (this.time >= RoundTimeline.earliestSkip && this.time < RoundTimeline.retentionStart) {
      this.time = RoundTimeline.retentionStart;
    }
  }

  private stopRetention(): void {
    this.isActive.value = true;
    this.timer?.stopTimers();
    this.timer?.stopRetentionTime();
    this.onAnimStateChanged(AnimState.recoveryInhale);
  }

  startNewRound(): void {
    this.time = 0;
    this.roundTitleKey.currentState?.incrementRound();
    const timer = this.timer;
    timer?.stopTimers();
    timer?.updateCycle(1);
    timer?.startIncrementTimer();
  }

  /** The app went to the background: the count-up and the animation stop. */
  pausePlayback(): void {
    if (this.isPaused) return;
    this.isPaused = true;
    this.countUpWasRunning = this.timer?.isCountingUp ?? false;
    this.timer?.pauseTimer();
    this.isActive.value = false;
  }

  /**
   * The app came back: what stopped goes on. The standing retention keeps standing until
   * the tap ends it, and a count-up that was not running (during the recovery countdown,
   * which shares its seconds) is not started.
   */
  resumePlayback(): void {
    if (!this.isPaused) return;
    this.isPaused = false;
    if (this.loadFailed.value) return;
    if (this.state !== AnimState.pauseForRecovery) this.isActive.value = true;
    if (this.countUpWasRunning) this.timer?.resumeTimer();
  }
}
