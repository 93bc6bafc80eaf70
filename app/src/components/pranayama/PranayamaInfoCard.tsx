/*
 * Shows one exercise as a large soft button: its owner, title and description are translated and
 * laid over a background picture, and a tap anywhere on the card goes to the caller through
 * `SoftCardButton`.
 */
import { textStyle } from '../../app_theme';
import type { PranayamaExercise } from '../../data/models/PranayamaExercise';
import { PaddingHelper } from '../../helpers/PaddingHelper';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import { sizedText } from '../catalogueStyles';
import { SoftCardButton } from '../SoftCardButton';

export interface PranayamaInfoCardProps {
  /**
   * Called without the exercise, so the caller has to bind which technique was tapped.
   */
  onTap: () => void;
  /**
   * `owner`, `title` and `description` all go through `translate` before they are shown.
   */
  exercise: PranayamaExercise;
}

/** One technique of the pranayama list: owner, title and short description on the card picture. */
export function PranayamaInfoCard({ onTap, exercise }: PranayamaInfoCardProps) {
  const l10n = useAppLocalizations();
  // Used for the left and right margins, while top and bottom stay at 8 px. It is worked out anew
  // on each render.
  const side = PaddingHelper.getWidthPadding(28);
  return (
    <SoftCardButton className="pranayama-info-card" depth={14} radius={22} margin={`8px ${side}px`} onTap={onTap}>
      <div className="card-content" style={{ backgroundImage: 'url(assets/images/configure_exercise_bg.png)' }}>
        <div className="card-owner" style={{ ...sizedText('bodyMedium', 18), color: 'rgb(167, 176, 252)' }}>
          {l10n.translate(exercise.owner)}
        </div>
        <div className="card-title" style={textStyle('titleLarge')}>
          {l10n.translate(exercise.title)}
        </div>
        <div className="card-description" style={textStyle('bodyMedium')}>
          {l10n.translate(exercise.description)}
        </div>
      </div>
    </SoftCardButton>
  );
}
