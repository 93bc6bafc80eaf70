import type { TranslationKey } from '../../localization/TranslationKey';
import { textStyle } from '../../app_theme';
import { PaddingHelper } from '../../helpers/PaddingHelper';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import { cardRadius } from '../catalogueStyles';
import { SoftCardButton } from '../SoftCardButton';

export interface BreathingSpecialCardProps {
  onTap: () => void;
  /** Translation key. */
  title: TranslationKey;
  /** Asset path of an SVG picture. */
  imagePath: string;
}

/** An entry card of a category screen: its title and, at the right, its picture. */
export function BreathingSpecialCard({ onTap, title, imagePath }: BreathingSpecialCardProps) {
  const l10n = useAppLocalizations();
  const side = PaddingHelper.getWidthPadding(28);
  return (
    <SoftCardButton
      className="breathing-special-card"
      depth={4}
      radius={cardRadius()}
      margin={`8px ${side}px`}
      style={{ background: 'var(--rendo-background-color)' }}
      onTap={onTap}
    >
      <div className="card-content">
        <div style={{ ...textStyle('titleMedium'), flex: 1 }}>{l10n.translate(title)}</div>
        <img src={imagePath} alt="" />
      </div>
    </SoftCardButton>
  );
}
