import { realClock, type Cancelable, type Clock } from '../helpers/clock';

/**
 * The real clock running `rate` times as fast: timers fire after 1/rate of their time and
 * frame time stamps move `rate` times as far, so a browser test walks long sessions quickly.
 */
export class ScaledClock implements Clock {
  private readonly wallStart = Date.now();
  private readonly perfStart = performance.now();

  constructor(readonly rate: number) {}

  now(): number {
    return this.wallStart + (performance.now() - this.perfStart) * this.rate;
  }

  setTimeout(callback: () => void, ms: number): Cancelable {
    return realClock.setTimeout(callback, ms / this.rate);
  }

  setInterval(callback: () => void, ms: number): Cancelable {
    return realClock.setInterval(callback, ms / this.rate);
  }

  requestFrame(callback: (timestampMs: number) => void): Cancelable {
    return realClock.requestFrame(() => callback(this.now()));
  }
}
