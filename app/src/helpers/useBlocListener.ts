/*
 * Keeps one subscription per holder while a ref passes each state to the latest render's listener.
 */
import { useEffect, useRef } from 'react';
import type { StateStreamable } from '../bloc/core/StateStreamable';

export function useBlocListener<S>(holder: StateStreamable<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => holder.subscribe((state) => latest.current(state)), [holder]);
}
