/*
 * Shows the details of one exercise and leads on to its audio set-up. The category supplies the
 * header and the accent colour, while the exercise supplies the text, which is mostly translated
 * here or handed to the child components. Start passes the exercise alone to the next route; the
 * category is used just for the look of this page. Both buttons log the translated title through
 * the analytics manager that the caller hands in.
 */
import { useEffect } from 'react';
import { textStyle } from '../../app_theme';
import { BreathingButton } from '../../components/BreathingButton';
import { BreathingScrollBehavior } from '../../components/BreathingScrollBehavior';
import { BreathingSliverInfoAppBar } from '../../components/BreathingSliverInfoAppBar';
import { sizedText } from '../../components/catalogueStyles';
import { BreathingInfoComponent } from '../../components/exercise/BreathingInfoComponent';
import { BreathingSummaryCard } from '../../components/exercise/BreathingSummaryCard';
import '../../components/catalogue.css';
import { ExerciseData } from '../../data/constants/ExerciseData';
import type { Exercise } from '../../data/models/Exercise';
import type { ExerciseCategory } from '../../data/models/ExerciseCategory';
import { DeviceTypeHelper, windowSize } from '../../helpers/DeviceTypeHelper';
import { reportNavigationFailure } from '../../helpers/navigationFailure';
import { PaddingHelper } from '../../helpers/PaddingHelper';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import type { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { screenClass, screenName } from '../../route_observer';
import { useNavigator } from '../../routes/Navigator';

export interface ExerciseInfoViewProps {
  exercise: Exercise;
  /** The category the caller opened it from; looked up in the catalogue when absent. */
  category?: ExerciseCategory;
  /**
   * Comes from the caller as a prop, so this view does not look it up in the service container.
   */
  analyticsManager: AnalyticsManagerImpl;
}

/** One exercise: its phases, suggestions, tips and description, and Start. */
export function ExerciseInfoView({ exercise, category: given, analyticsManager }: ExerciseInfoViewProps) {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  // Translated once here because the app bar and both button events use it; the analytics title
  // therefore follows the app language.
  const title = l10n.translate(exercise.title);
  // Only foreign stored data can lack a category; it then takes the plain purple look.
  const category = given ?? exercise.getCategory() ?? ExerciseData.customCategory;

  useEffect(() => {
    analyticsManager.setCurrentScreen(screenClass('exerciseInfoView'), screenName('exerciseInfoView'));
  });

  const onBackPressed = () => {
    nav.pop(true);
    analyticsManager.logExerciseEvent('exercise_back_pressed', title);
  };
  // Logging comes before the push, so the press is recorded even when navigation fails; a rejected
  // push goes to the shared failure reporter.
  const navigateToExercise = () => {
    analyticsManager.logExerciseEvent('exercise_start_pressed', title);
    nav.pushNamed('/exerciseAudio', { exercise }).catch(reportNavigationFailure);
  };

  // Phones use the full width. Other devices keep one seventh of the window free on each side: a
  // width of 1050 gives margins of 150 and leaves 750 for the body.
  const margin = DeviceTypeHelper.isPhone() ? 0 : windowSize().width / 7;
  const cardSide = PaddingHelper.getWidthPadding(16);
  // The minimum height of 100% plus 1px makes the content slightly taller than a scroller of
  // definite height, so there is something to scroll even when the exercise has little text. The
  // description title is skipped when undefined, whereas the long description is rendered in any
  // case.
  return (
    <div className="exercise-info-page">
      <div className={`catalogue-scroll exercise-info-view ${BreathingScrollBehavior.className}`}>
        <div style={{ minHeight: 'calc(100% + 1px)' }}>
          <BreathingSliverInfoAppBar category={category} title={title} onBack={onBackPressed} />
          <div className="exercise-info-body" style={{ margin: `0 ${margin}px` }}>
            <BreathingInfoComponent category={category} exercise={exercise} />
            <BreathingSummaryCard items={exercise.suggestions} title="Suggestions" iconColor={category.getInhaleColor()} padding={`8px ${cardSide}px 12px`} />
            <BreathingSummaryCard items={exercise.tips} title="Tips" iconColor={category.getInhaleColor()} padding={`0 ${cardSide}px 36px`} />
            {exercise.descriptionTitle !== undefined && (
              <div className="description-title" style={{ ...sizedText('titleSmall', 18, 400), textAlign: 'center', padding: '0 32px 12px' }}>
                {l10n.translate(exercise.descriptionTitle)}
              </div>
            )}
            <div className="long-description" style={{ ...sizedText('bodyMedium', 14), lineHeight: 1.5, textAlign: 'center', padding: '0 32px' }}>
              {l10n.translate(exercise.longDescription)}
            </div>
            <div style={{ height: 24 }} />
          </div>
        </div>
      </div>
      {/* Below the scroll area, not over it: no text is ever hidden under the button. */}
      <div className="floating-start" style={textStyle('labelLarge')}>
        <BreathingButton title="start" color={category.getInhaleColor()} horizontalPadding={45} verticalPadding={15} onPressed={navigateToExercise} />
      </div>
    </div>
  );
}
