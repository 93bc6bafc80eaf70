/*
 * Draws a pressable card as a button inside a padded slot. Pointer events drive only the pressed
 * look, while the action hangs on the click event, so a keyboard press runs it too. The margin
 * becomes the slot's padding, and the caller's style is spread last, so it can override the radius
 * and width.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import './catalogue.css';

export interface SoftCardButtonProps {
  className: string;
  /**
   * Picks the CSS class, depth-4 or depth-14.
   */
  depth: 4 | 14;
  radius: number;
  /** Space around the card (CSS margin form). */
  margin: string;
  style?: CSSProperties;
  onTap: () => void;
  children: ReactNode;
  label?: string;
}

/** A soft-shadow card that sinks while pressed and runs `onTap` on a tap. */
export function SoftCardButton({ className, depth, radius, margin, style, onTap, children, label }: SoftCardButtonProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <div className="soft-card-slot" style={{ padding: margin }}>
      <button
        type="button"
        aria-label={label}
        className={`soft-card depth-${depth}${pressed ? ' pressed' : ''} ${className}`}
        style={{ borderRadius: radius, width: '100%', boxSizing: 'border-box', ...style }}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
        onClick={onTap}
      >
        {children}
      </button>
    </div>
  );
}
