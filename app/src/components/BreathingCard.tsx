import type { CSSProperties, ReactNode } from 'react';
import './breathing.css';

export interface BreathingCardProps {
  children: ReactNode;
  /** Inner padding around the content (CSS padding). */
  padding: CSSProperties['padding'];
}

/** A rounded card on the common background picture. */
export function BreathingCard({ children, padding }: BreathingCardProps) {
  return (
    <div className="breathing-card" style={{ backgroundImage: 'url(assets/images/configure_exercise_bg.png)' }}>
      <div style={{ padding, borderRadius: 20 }}>{children}</div>
    </div>
  );
}
