import type { TranslationKey } from '../localization/TranslationKey';
import { useAppLocalizations } from '../localization/AppLocalizations';
import './breathing.css';

export interface PlainBreathingButtonProps {
  /** Translation key of the label. */
  title: TranslationKey;
  onPressed: () => void;
}

/** A plain text button in the large label style. */
export function PlainBreathingButton({ title, onPressed }: PlainBreathingButtonProps) {
  const l10n = useAppLocalizations();
  return (
    <button type="button" className="plain-breathing-button" onClick={onPressed}>
      {l10n.translate(title)}
    </button>
  );
}
