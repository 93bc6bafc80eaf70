import type { ReactNode } from 'react';
import { textStyle } from '../../app_theme';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import './authentication.css';

export interface LoginOptionButtonProps {
  /** Translation key of the label. */
  label: string;
  icon: ReactNode;
  onPressed: () => void;
}

/** One sign-in option: its icon and label on a flat soft card. */
export function LoginOptionButton({ label, icon, onPressed }: LoginOptionButtonProps) {
  const l10n = useAppLocalizations();
  return (
    <button type="button" className="login-option-button" onClick={onPressed}>
      {icon}
      <span style={textStyle('bodyLarge')}>{l10n.translate(label)}</span>
    </button>
  );
}
