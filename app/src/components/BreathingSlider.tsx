/*
 * Wraps IonRange as a controlled slider in the app's colours. A drag reports numbers through
 * onChanged, and the owner passes the new one back as value. The only state held here is whether
 * the knob is pressed, which changes its shadow.
 */
import { IonRange } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { AppTheme } from '../app_theme';
import { cssColor } from '../helpers/cssColor';
import { CustomThumb } from './CustomThumb';
import './breathing.css';

export interface BreathingSliderProps {
  value: number;
  max: number;
  /**
   * With max 60 and 12 divisions each step is 5. At zero or below no step is passed and snapping
   * is off, which also avoids dividing by zero.
   */
  divisions: number;
  onChanged: (value: number) => void;
  'aria-label'?: string;
}

const trackAndThumb = 0xff404b69;
const thumb = new CustomThumb({ enabledThumbRadius: 13, elevation: 1, pressedElevation: 6 });

/**
 * The themed slider from 0 to `max` in `divisions` steps, with the halo thumb. It keeps
 * no value: the owner rebuilds it with the value `onChanged` reported.
 */
export function BreathingSlider({ value, max, divisions, onChanged, ...rest }: BreathingSliderProps) {
  const [pressed, setPressed] = useState(false);
  const track = cssColor(trackAndThumb, 0.7);
  const style = {
    '--bar-height': `${AppTheme.darkTheme.slider.trackHeight}px`,
    '--bar-background': track,
    '--bar-background-active': track,
    ...thumb.knobStyle(trackAndThumb, pressed),
  } as CSSProperties;
  return (
    <IonRange
      className="breathing-slider"
      style={style}
      min={0}
      max={max}
      step={divisions > 0 ? max / divisions : undefined}
      snaps={divisions > 0}
      ticks={false}
      value={value}
      aria-label={rest['aria-label']}
      onIonKnobMoveStart={() => setPressed(true)}
      onIonKnobMoveEnd={() => setPressed(false)}
      onIonInput={(e) => {
        // IonRange can also report a pair of bounds, so the type is checked before the owner is
        // told.
        const next = e.detail.value;
        if (typeof next === 'number') onChanged(next);
      }}
    />
  );
}
