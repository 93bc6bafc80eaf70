import { useEffect, useRef } from 'react';
import type { SleepTimerControlCubit } from '../../../cubit/exercise/SleepTimerControlCubit';
import { clock, type Cancelable } from '../../../helpers/clock';
import { keepAwake } from '../../../platform/keepAwake';

export interface SleepTimer {
  /** Starts counting the cubit's minutes down (again), when they are not 0. */
  start(): void;
  cancel(): void;
}

/**
 * The session's sleep timer: a tick a minute takes one off the cubit's minutes; the tick
 * that reaches zero ends the session (`onEnd`) and lets the screen sleep, so five minutes
 * end after five. It starts with the screen when minutes are set, and stops with it.
 */
export function useSleepTimer(minutes: SleepTimerControlCubit, onEnd: () => void): SleepTimer {
  const timer = useRef<Cancelable | null>(null);
  const end = useRef(onEnd);
  end.current = onEnd;
  const control = useRef<SleepTimer | null>(null);
  control.current ??= {
    cancel() {
      timer.current?.cancel();
      timer.current = null;
    },
    start() {
      this.cancel();
      if (minutes.value === 0) return;
      timer.current = clock().setInterval(() => {
        const left = minutes.value;
        if (left > 1) {
          minutes.value = left - 1;
          return;
        }
        minutes.value = 0;
        this.cancel();
        end.current();
        void keepAwake().allowSleep();
      }, 60_000);
    },
  };
  useEffect(() => {
    const sleep = control.current!;
    if (minutes.value !== 0) sleep.start();
    return () => sleep.cancel();
  }, [minutes]);
  return control.current;
}
