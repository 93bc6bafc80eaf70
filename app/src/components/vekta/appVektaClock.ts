import type { VektaClock } from '@rendo/vekta';
import { clock, type Cancelable } from '../../helpers/clock';

const pending = new Map<number, Cancelable>();
let nextId = 1;

function track(make: (done: () => void) => Cancelable): number {
  const id = nextId++;
  pending.set(id, make(() => pending.delete(id)));
  return id;
}

function cancel(id: number): void {
  pending.get(id)?.cancel();
  pending.delete(id);
}

/** The animation view's frames and timers on the program's clock, so that tests can step or speed them. */
export const appVektaClock: VektaClock = {
  now: () => clock().now(),
  setTimer: (callback, delayMs) =>
    track((done) =>
      clock().setTimeout(() => {
        done();
        callback();
      }, delayMs),
    ),
  cancelTimer: cancel,
  requestFrame: (callback) =>
    track((done) =>
      clock().requestFrame((timeMs) => {
        done();
        callback(timeMs);
      }),
    ),
  cancelFrame: cancel,
};
