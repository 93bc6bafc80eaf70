import { clock, type Cancelable } from '../../helpers/clock';
import { format } from '../exercise/format';

/** Breaths in one round; a higher breath number hides the breath line. */
export const BREATHS_PER_ROUND = 40;
const RECOVERY_SECONDS = 15;
const TICK_MS = 1000;

/**
 * The rounds mode's clock: the count-up of the breathing part, the retention count-up,
 * the recovery countdown, the breath number, and the retention seconds of each finished
 * round. It does not drive itself: the rounds controller calls these operations. Every
 * change that shows is told to the subscribers.
 */
export class OrvanTimerState {
  timeText = '0:00';
  retentionText = '0:00';
  /** Whole seconds of each recorded retention, in round order; it only grows. */
  readonly retentionList: number[] = [];
  /** The count-up's or the countdown's value. */
  seconds = 0;
  retentionSeconds = 0;
  breathNumber = 1;
  isBreathNumberShown = true;
  isTimeShown = true;
  isRetentionRunning = false;
  private countUpTimer: Cancelable | null = null;
  private countdownTimer: Cancelable | null = null;
  private retentionTimer: Cancelable | null = null;
  /** Breaths of the rounds whose retention was recorded. */
  private recordedBreaths = 0;
  /** Whether the current breath number already counts among `recordedBreaths`. */
  private breathsRecorded = false;
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get isCountingUp(): boolean {
    return this.countUpTimer !== null;
  }

  get isCountingDown(): boolean {
    return this.countdownTimer !== null;
  }

  /**
   * Every breath of the session: those of each round with a recorded retention, and those
   * of the round under way while its breaths are not counted yet.
   */
  get totalBreaths(): number {
    return this.recordedBreaths + (this.breathsRecorded ? 0 : this.breathNumber);
  }

  startIncrementTimer(): void {
    this.seconds = 0;
    this.setTime();
    this.showTime();
    this.startCountUp();
  }

  /** Stops the count-up (also when the app goes to the background). */
  pauseTimer(): void {
    this.countUpTimer?.cancel();
    this.countUpTimer = null;
  }

  /** Starts the count-up again where it stood; never two at once. */
  resumeTimer(): void {
    this.startCountUp();
  }

  startDecrementTimer(): void {
    this.showTime();
    this.countdownTimer?.cancel();
    this.countdownTimer = clock().setInterval(() => this.decrementTimeCallback(), TICK_MS);
  }

  startRecoveryCountdown(): void {
    this.stopTimers();
    this.seconds = RECOVERY_SECONDS;
    this.setTime();
    this.startDecrementTimer();
  }

  stopDecrementTimer(): void {
    this.countdownTimer?.cancel();
    this.countdownTimer = null;
  }

  stopTimers(): void {
    this.hideTime();
    this.pauseTimer();
    this.stopDecrementTimer();
  }

  startRetentionTimer(): void {
    this.isBreathNumberShown = false;
    this.redraw();
    this.hideTime();
    this.isRetentionRunning = true;
    this.retentionSeconds = 0;
    this.setRetentionTime();
    this.retentionTimer?.cancel();
    this.retentionTimer = clock().setInterval(() => {
      this.retentionSeconds += 1;
      this.setRetentionTime();
    }, TICK_MS);
  }

  /** Ends the running retention and records it (a retention of 0 s is not recorded). */
  stopRetentionTime(): void {
    if (this.retentionTimer === null) return;
    this.isRetentionRunning = false;
    if (this.retentionSeconds > 0) {
      this.retentionList.push(this.retentionSeconds);
      if (!this.breathsRecorded) this.recordedBreaths += this.breathNumber;
      this.breathsRecorded = true;
    }
    this.retentionTimer.cancel();
    this.retentionTimer = null;
  }

  /** Ends the running retention without recording it. */
  cancelRetentionTimer(): void {
    this.retentionTimer?.cancel();
    this.retentionTimer = null;
  }

  updateCycle(breathNumber: number): void {
    this.breathNumber = breathNumber;
    this.breathsRecorded = false;
    if (breathNumber === 1) {
      this.isBreathNumberShown = true;
      this.redraw();
    } else if (breathNumber > BREATHS_PER_ROUND) {
      this.isBreathNumberShown = false;
      this.redraw();
    }
  }

  dispose(): void {
    this.pauseTimer();
    this.stopDecrementTimer();
    this.cancelRetentionTimer();
  }

  private startCountUp(): void {
    this.countUpTimer?.cancel();
    this.countUpTimer = clock().setInterval(() => {
      this.seconds += 1;
      this.setTime();
    }, TICK_MS);
  }

  private decrementTimeCallback(): void {
    this.seconds -= 1;
    if (this.seconds < 0) this.hideTime();
    else this.setTime();
  }

  private setTime(): void {
    this.timeText = format(this.seconds);
    this.redraw();
  }

  private showTime(): void {
    this.isTimeShown = true;
    this.redraw();
  }

  private hideTime(): void {
    this.isTimeShown = false;
    this.redraw();
  }

  private setRetentionTime(): void {
    this.retentionText = format(this.retentionSeconds);
    this.redraw();
  }

  private redraw(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
