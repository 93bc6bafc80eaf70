import type { SleepTimerControlCubit } from '../../cubit/exercise/SleepTimerControlCubit';
import { clock, type Cancelable } from '../../helpers/clock';

/**
 * Counts the sleep timer's minutes down once a minute; the tick that reaches zero ends
 * the exercise, so five minutes end after five. Nothing runs when the minutes are 0.
 */
export function startSleepTimer(minutes: SleepTimerControlCubit, onEnd: () => void): Cancelable | null {
  if (minutes.value === 0) return null;
  const timer = clock().setInterval(() => {
    const left = minutes.value;
    if (left > 1) {
      minutes.value = left - 1;
      return;
    }
    minutes.value = 0;
    timer.cancel();
    onEnd();
  }, 60_000);
  return timer;
}
