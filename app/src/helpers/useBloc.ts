import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { StateStreamable } from '../bloc/core/StateStreamable';
import { deepEqual } from './equality';

/**
 * Subscribes a component to a Bloc or Cubit. With a selector, the component re-renders
 * only when the selected value changes.
 */
export function useBloc<S>(holder: StateStreamable<S>): S;
export function useBloc<S, T>(holder: StateStreamable<S>, selector: (state: S) => T): T;
export function useBloc<S, T>(holder: StateStreamable<S>, selector?: (state: S) => T): S | T {
  const last = useRef<{ state: S; selected: S | T } | null>(null);
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const getSnapshot = useCallback(() => {
    const state = holder.state;
    if (last.current && Object.is(last.current.state, state)) return last.current.selected;
    const selected = selector ? selector(state) : state;
    if (last.current && deepEqual(last.current.selected, selected)) {
      last.current = { state, selected: last.current.selected };
      return last.current.selected;
    }
    last.current = { state, selected };
    return selected;
  }, [holder, selector]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** Calls `listener` on every new state of `holder` while the component is mounted. */
export { useBlocListener } from './useBlocListener';
