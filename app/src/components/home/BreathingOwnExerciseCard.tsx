/*
 * Draws a card of the same depth, radius and margins as the category cards, but with a fixed
 * colour, icon and title key instead of a category's data. It holds no state; a tap simply calls
 * the parent's handler, without arguments.
 */
import { PaddingHelper } from '../../helpers/PaddingHelper';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import { cardRadius, sizedText } from '../catalogueStyles';
import { SoftCardButton } from '../SoftCardButton';

/** The home tab's entry to the custom-exercise screen. */
export function BreathingOwnExerciseCard({ onTap }: { onTap: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <SoftCardButton
      className="breathing-own-exercise-card"
      depth={4}
      radius={cardRadius()}
      margin={`8px ${PaddingHelper.getWidthPadding(28)}px`}
      style={{ background: 'rgb(101, 111, 135)' }}
      onTap={onTap}
    >
      <div className="card-content">
        <img src="assets/images/configure_exercise_icon.png" srcSet="assets/images/configure_exercise_icon.png 3x" alt="" />
        <div style={sizedText('titleMedium', 18)}>{l10n.translate('configure_exercise_title')}</div>
      </div>
    </SoftCardButton>
  );
}
