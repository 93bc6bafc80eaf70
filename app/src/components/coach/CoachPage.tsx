import type { ReactNode } from 'react';
import { BreathingAppBar } from '../BreathingAppBar';
import '../../views/coach/coach.css';

export interface CoachPageProps {
  className: string;
  onBack: () => void;
  children: ReactNode;
  /** The buttons at the bottom, outside the scrolling part. */
  footer?: ReactNode;
}

/** A questionnaire page: the back arrow, a scrolling body and the buttons below it. */
export function CoachPage({ className, onBack, children, footer }: CoachPageProps) {
  return (
    <div className={`coach-page ${className}`}>
      <BreathingAppBar onBack={onBack} />
      <div className="coach-body">{children}</div>
      {footer !== undefined && <div className="coach-footer">{footer}</div>}
    </div>
  );
}
