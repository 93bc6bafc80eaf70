/*
 * Lays out one exercise as a tappable card, passing the tap straight to `onTap` and keeping no
 * state. The exercise's owner, title and description are translation keys, looked up on each
 * render.
 */
import { textStyle } from '../../app_theme';
import type { Exercise } from '../../data/models/Exercise';
import type { ExerciseCategory } from '../../data/models/ExerciseCategory';
import { cssColor } from '../../helpers/cssColor';
import { PaddingHelper } from '../../helpers/PaddingHelper';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import { sizedText } from '../catalogueStyles';
import { SoftCardButton } from '../SoftCardButton';

export interface BreathingInfoCardProps {
  onTap: () => void;
  /**
   * An exercise whose `owner` is undefined gets no owner row at all, so its title comes first.
   */
  exercise: Exercise;
  /**
   * Used only for the colour of the owner text; the background picture is the same for each
   * category.
   */
  category: ExerciseCategory;
}

/** One exercise of a category screen: owner, title and short description on the card picture. */
export function BreathingInfoCard({ onTap, exercise, category }: BreathingInfoCardProps) {
  const l10n = useAppLocalizations();
  // Only the side margin goes through the padding helper; the 8px above and below is fixed.
  const side = PaddingHelper.getWidthPadding(28);
  // Unlike the entry cards, the exercise cards keep their corners on a tablet.
  return (
    <SoftCardButton className="breathing-info-card" depth={14} radius={22} margin={`8px ${side}px`} onTap={onTap}>
      <div className="card-content" style={{ backgroundImage: 'url(assets/images/configure_exercise_bg.png)' }}>
        {exercise.owner !== undefined && (
          <div className="card-owner" style={{ ...sizedText('bodyMedium', 18), color: cssColor(category.getTextColor()) }}>
            {l10n.translate(exercise.owner)}
          </div>
        )}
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
