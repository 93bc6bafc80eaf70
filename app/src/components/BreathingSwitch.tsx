import { useEffect, useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import { cssColor, type Argb } from '../helpers/cssColor';
import { BreathingSwitchState } from './BreathingSwitchState';
import type { ValueChangedCallback } from './ValueChangedCallback';
import './breathing.css';

export interface BreathingSwitchProps {
  /** The position when first shown; also picks the track colour. */
  value: boolean;
  callback: ValueChangedCallback<boolean>;
  activeTrackColor: Argb;
  inactiveTrackColor: Argb;
  activeKnobColor: Argb;
  inactiveKnobColor: Argb;
  width?: number;
  height?: number;
  'aria-label'?: string;
}

// Movement under this many pixels still counts as a tap.
const tapSlop = 8;

/**
 * The on/off switch: a knob sliding along a rounded track. A tap, or a horizontal drag
 * that starts on it, flips it; an asynchronous callback may flip it back.
 */
export function BreathingSwitch(props: BreathingSwitchProps) {
  const { value, activeTrackColor, inactiveTrackColor, activeKnobColor, inactiveKnobColor, width = 48, height = 25 } = props;
  const callbackRef = useRef(props.callback);
  useEffect(() => {
    callbackRef.current = props.callback;
  });
  const [state] = useState(() => new BreathingSwitchState(value, () => callbackRef.current));
  useSyncExternalStore(
    (l) => state.subscribe(l),
    () => state.snapshot,
  );
  useEffect(() => () => state.dispose(), [state]);
  const start = useRef<{ id: number; x: number; y: number } | null>(null);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    start.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    start.current = null;
    if (!s || s.id !== e.pointerId) return;
    const dx = Math.abs(e.clientX - s.x);
    const dy = Math.abs(e.clientY - s.y);
    // A tap, or a drag that was mostly horizontal, in either direction.
    if ((dx < tapSlop && dy < tapSlop) || dx >= dy) state._toggleSwitch();
  };

  const knob = height;
  const travel = width - knob;
  return (
    <div
      className="breathing-switch"
      role="switch"
      aria-checked={state.value}
      aria-disabled={!state.interactable}
      aria-label={props['aria-label']}
      tabIndex={0}
      data-interactable={state.interactable}
      style={{ width, height, borderRadius: height / 2, background: cssColor(value ? activeTrackColor : inactiveTrackColor) }}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (start.current = null)}
      onKeyDown={(e) => {
        if (e.key === ' ' || e.key === 'Enter') {
          e.preventDefault();
          state._toggleSwitch();
        }
      }}
    >
      <div
        className="switch-knob"
        data-position={state.knobPosition}
        style={{
          width: knob,
          height: knob,
          transform: `translateX(${state.knobPosition * travel}px)`,
          background: cssColor(state.knobAtOnEnd ? activeKnobColor : inactiveKnobColor),
        }}
      />
    </div>
  );
}
