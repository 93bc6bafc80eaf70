import { AnimationController } from '../helpers/AnimationController';
import { Curves } from '../helpers/curves';
import type {
  AsyncFailableValueChangedCallback,
  SyncValueChangedCallback,
  ValueChangedCallback,
  ValueChangedCallbackVisitor,
} from './ValueChangedCallback';

export const knobMoveMs = 80;

/**
 * The switch's own state: the value it shows (taken from its owner once), whether it
 * takes taps, and the knob's animation. Kept apart from React so it can be stepped in tests.
 */
export class BreathingSwitchState {
  value: boolean;
  interactable = true;
  readonly animationController = new AnimationController(knobMoveMs);
  private readonly startsOn: boolean;
  private mounted = true;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    initialValue: boolean,
    private readonly callback: () => ValueChangedCallback<boolean>,
  ) {
    this.value = initialValue;
    this.startsOn = initialValue;
    this.animationController.addListener(() => this.changed());
  }

  /** Knob position along the track: 0 at the left end, 1 at the right end. */
  get knobPosition(): number {
    const t = Curves.ease(this.animationController.value);
    return this.startsOn ? 1 - t : t;
  }

  /** The knob shows the on colour only when it rests exactly at the right end. */
  get knobAtOnEnd(): boolean {
    return this.knobPosition === 1;
  }

  /** Changes on every redraw; React reads it as the snapshot. */
  get snapshot(): number {
    return this.version;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A tap, or the end of a horizontal drag. */
  _toggleSwitch(): void {
    if (!this.interactable) return;
    const newValue = !this.value;
    this.toggleTo(newValue);
    this.callback().accept(new BreathingSwitchCallbackVisitor(this, newValue));
  }

  toggleTo(newValue: boolean): void {
    if (newValue === this.value) return;
    this.value = newValue;
    this.changed();
    this._animateSwitchToggle();
  }

  _animateSwitchToggle(): void {
    const status = this.animationController.status;
    if (status === 'dismissed' || status === 'reverse') this.animationController.forward();
    else this.animationController.reverse();
  }

  setInteractable(interactable: boolean): void {
    if (this.interactable === interactable) return;
    this.interactable = interactable;
    this.changed();
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  dispose(): void {
    this.mounted = false;
    this.animationController.dispose();
    this.listeners.clear();
  }

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

/** Made for one flip: runs the owner's callback and applies its answer. */
class BreathingSwitchCallbackVisitor implements ValueChangedCallbackVisitor<boolean> {
  constructor(
    private readonly state: BreathingSwitchState,
    private readonly newValue: boolean,
  ) {}

  acceptSync(callback: SyncValueChangedCallback<boolean>): void {
    callback.onChanged(this.newValue);
  }

  acceptAsyncFailable(callback: AsyncFailableValueChangedCallback<boolean>): void {
    const state = this.state;
    const oldValue = !this.newValue;
    state.setInteractable(false);
    let pending: Promise<boolean | null | undefined>;
    try {
      pending = callback.onChanged(this.newValue);
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (result) => {
        if (!state.isMounted) return;
        this._processAsyncFailableCallbackValue(result);
        state.setInteractable(true);
      },
      (error: unknown) => {
        // A change that failed did not take effect: show the old value, take taps again.
        if (!state.isMounted) return;
        console.debug('AsyncFailableCallback failed', error);
        state.toggleTo(oldValue);
        state.setInteractable(true);
      },
    );
  }

  _processAsyncFailableCallbackValue(result: boolean | null | undefined): void {
    console.debug(`AsyncFailableCallback returned value ${String(result ?? null)}`);
    console.debug(`Current switch value is ${String(this.state.value)}`);
    if (result !== null && result !== undefined && result !== this.state.value) {
      console.debug('Toggle back');
      this.state.toggleTo(result);
    }
  }
}
