import type { ReactNode } from 'react';
import '../../views/coach/coach.css';

/** One answer of a coach question: a full-width bar, 74 high. */
export function CoachAnswerBar({ onTap, children, className = '' }: { onTap: () => void; children: ReactNode; className?: string }) {
  return (
    <button type="button" className={`coach-answer-bar ${className}`} onClick={onTap}>
      {children}
    </button>
  );
}
