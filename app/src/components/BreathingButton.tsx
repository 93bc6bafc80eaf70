import type { TranslationKey } from '../localization/TranslationKey';
import { useState } from 'react';
import { cssColor, type Argb } from '../helpers/cssColor';
import { useAppLocalizations } from '../localization/AppLocalizations';
import './breathing.css';

export interface BreathingButtonProps {
  /** Translation key of the label. */
  title: TranslationKey;
  color: Argb;
  onPressed: () => void;
  horizontalPadding: number;
  verticalPadding: number;
  /** When false a tap does nothing; the button still looks the same. */
  enabled?: boolean;
}

/** The main rounded button: a soft-shadow pill that sinks when pressed. */
export function BreathingButton({ title, color, onPressed, horizontalPadding, verticalPadding, enabled = true }: BreathingButtonProps) {
  const l10n = useAppLocalizations();
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      className={`breathing-button${pressed ? ' pressed' : ''}`}
      style={{ background: cssColor(color), padding: `${verticalPadding}px ${horizontalPadding}px` }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onClick={() => {
        if (enabled) onPressed();
      }}
    >
      {l10n.translate(title)}
    </button>
  );
}
