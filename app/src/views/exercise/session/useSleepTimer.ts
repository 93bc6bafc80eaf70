import { useEffect, useRef } from 'react';
import type { SleepTimerControlCubit } from '../../../cubit/exercise/SleepTimerControlCubit';
import type { Cancelable } from '../../../helpers/clock';
import { keepAwake } from '../../../platform/keepAwake';
import { startSleepTimer } from '../sleepTimer';

export interface SleepTimer {
  /** Starts counting the cubit's minutes down (again), when they are not 0. */
  start(): void;
  cancel(): void;
}

/**
 * The session's sleep timer (`startSleepTimer`): its end finishes the session (`onEnd`)
 * and lets the screen sleep. It starts with the screen when minutes are set, and stops with it.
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
      timer.current = startSleepTimer(minutes, () => {
        timer.current = null;
        end.current();
        void keepAwake().allowSleep();
      });
    },
  };
  useEffect(() => {
    const sleep = control.current!;
    if (minutes.value !== 0) sleep.start();
    return () => sleep.cancel();
  }, [minutes]);
  return control.current;
}
