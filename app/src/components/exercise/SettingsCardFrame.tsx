import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../helpers/cssColor';
import './exercise.css';

const cardColour = 0xff8c98f4;

export interface SettingsCardFrameProps {
  /** Logical pixels; without it the card is as wide as the screen allows. */
  width?: number;
  children: ReactNode;
  'aria-label'?: string;
}

/** The frame of both popup cards: fades in, and points up at the button that opened it. */
export function SettingsCardFrame({ width, children, ...rest }: SettingsCardFrameProps) {
  const style = { '--settings-card-colour': cssColor(cardColour), width } as CSSProperties;
  return (
    <div className="settings-card" style={style} role="dialog" aria-label={rest['aria-label']}>
      <div className="settings-card-pointer" aria-hidden />
      <div className="settings-card-surface">{children}</div>
    </div>
  );
}

/** Bold card text at a size, following the text-size cap. */
export function cardText(size: number): CSSProperties {
  return { fontSize: `calc(${size}px * var(--rendo-text-scale, 1))` };
}
