/*
 * Draws the running count and connects React's lifecycle to an `AnimationTimerState`, which does
 * the counting. Props reach that state through a ref it reads on each tick; in return it notifies
 * the component, which redraws from the state's fields. Mounting starts the ticking, unmounting
 * disposes of it, and `paused` suspends it in between.
 */
import { useEffect, useImperativeHandle, useLayoutEffect, useReducer, useRef, useState, type Ref } from 'react';
import { textStyle } from '../../app_theme';
import { cssColor } from '../../helpers/cssColor';
import { fillPlaceholder, useAppLocalizations } from '../../localization/AppLocalizations';
import { AnimationTimerState, type AnimationTimerConfig } from './AnimationTimerState';

/** What the exercise screen reads of its timer. */
export interface AnimationTimerHandle {
  readonly elapsedSeconds: number;
  readonly cycle: number;
}

export interface AnimationTimerProps extends AnimationTimerConfig {
  /** The time is shown large and red (the coach's suggested length is reached). */
  isRed: boolean;
  /** While true the count stands still (the app is in the background). */
  paused?: boolean;
  ref?: Ref<AnimationTimerHandle>;
}

const plainColour = 0xffe9ecef;
const redColour = 0xffff6464;

/** The seconds and the cycle number under the breathing guide. */
export function AnimationTimer({ ref, isRed, paused = false, totalSeconds, cycleSeconds, onFinished }: AnimationTimerProps) {
  const l10n = useAppLocalizations();
  const config = useRef<AnimationTimerConfig>({ totalSeconds, cycleSeconds, onFinished });
  // Without a dependency list this runs after each commit, and layout effects run before the
  // effects below, so a tick sees the props last rendered.
  useLayoutEffect(() => {
    config.current = { totalSeconds, cycleSeconds, onFinished };
  });
  // The lazy initialiser keeps one state for the component's lifetime; a new one would restart the
  // count.
  const [state] = useState(() => new AnimationTimerState(() => config.current));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const unsubscribe = state.subscribe(rebuild);
    state.start();
    return () => {
      unsubscribe();
      state.dispose();
    };
  }, [state]);
  // Must stay after the starting effect: `pause` does nothing without a running timer, so a
  // component mounted paused would otherwise start counting.
  useEffect(() => {
    if (paused) state.pause();
    else state.resume();
  }, [state, paused]);
  // Getters read the state when asked, so the handle stays current without being rebuilt on each
  // tick.
  useImperativeHandle(
    ref,
    () => ({
      get elapsedSeconds() {
        return state.elapsedSeconds;
      },
      get cycle() {
        return state.cycle;
      },
    }),
    [state],
  );
  const time = {
    ...textStyle('titleMedium'),
    color: cssColor(isRed ? redColour : plainColour),
    fontSize: `calc(${isRed ? 32 : 18}px * var(--rendo-text-scale, 1))`,
  };
  return (
    <div className="animation-timer" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div className="animation-timer-cycle" style={textStyle('titleSmall')}>
        {fillPlaceholder(l10n.translate('cycle_x'), '%s', state.cycle)}
      </div>
      <div className="animation-timer-time" data-red={isRed} style={{ ...time, marginTop: 24 }}>
        {state.timeText}
      </div>
    </div>
  );
}
