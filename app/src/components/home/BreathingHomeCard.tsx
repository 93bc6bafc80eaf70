/*
 * Draws one exercise category as a soft, tappable card with its translated title in the category's
 * own colour. Tapping hands the category back to the parent, which decides what to open.
 */
import { textStyle } from '../../app_theme';
import type { ExerciseCategory } from '../../data/models/ExerciseCategory';
import { cssColor } from '../../helpers/cssColor';
import { PaddingHelper } from '../../helpers/PaddingHelper';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import { cardRadius } from '../catalogueStyles';
import { SoftCardButton } from '../SoftCardButton';

export interface BreathingHomeCardProps {
  category: ExerciseCategory;
  /**
   * Receives the tapped category itself, so one handler can serve a whole list of cards.
   */
  onTap: (category: ExerciseCategory) => void;
}

/** A category of the home tab: its background picture, title and icon. */
export function BreathingHomeCard({ category, onTap }: BreathingHomeCardProps) {
  const l10n = useAppLocalizations();
  // Without a picture the style is left out altogether; putting a missing value into `url(...)`
  // would request a file of that name.
  const background = category.getBackgroundImage();
  return (
    <SoftCardButton
      className="breathing-home-card"
      depth={4}
      radius={cardRadius()}
      margin={`8px ${PaddingHelper.getWidthPadding(28)}px`}
      onTap={() => onTap(category)}
    >
      <div className="card-content" style={background ? { backgroundImage: `url(${background})` } : undefined}>
        <div style={{ ...textStyle('titleMedium'), color: cssColor(category.getTextColor()) }}>{l10n.translate(category.title)}</div>
        <img src={`assets/images/${category.icon}`} srcSet={`assets/images/${category.icon} 3x`} alt="" />
      </div>
    </SoftCardButton>
  );
}
