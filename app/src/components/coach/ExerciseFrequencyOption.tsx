/*
 * Shows one frequency answer as a bar that logs the text and opens the length question. The
 * onboarding flag selects the event name and is passed along the route, so the following page can
 * go on telling the two flows apart. The chosen frequency itself is not passed on.
 */
import { sizedText } from '../catalogueStyles';
import { reportNavigationFailure } from '../../helpers/navigationFailure';
import type { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { useNavigator } from '../../routes/Navigator';
import { CoachAnswerBar } from './CoachAnswerBar';

export interface ExerciseFrequencyOptionProps {
  /** The answer's translated text (also what analytics gets). */
  frequency: string;
  analyticsManager: AnalyticsManagerImpl;
  isOnboarding: boolean;
}

/** One answer of the frequency question; it only goes to analytics. */
export function ExerciseFrequencyOption({ frequency, analyticsManager, isOnboarding }: ExerciseFrequencyOptionProps) {
  const nav = useNavigator();
  const onTap = () => {
    analyticsManager.logEventWithParams(isOnboarding ? 'ob_often_button_pressed' : 'coach_intro_frequency_selected', { frequency });
    nav.pushNamed('/breathingCoachDuration', { isOnboarding }).catch(reportNavigationFailure);
  };
  return (
    <CoachAnswerBar className="exercise-frequency-option" onTap={onTap}>
      <span style={sizedText('titleSmall', 17)}>{frequency}</span>
    </CoachAnswerBar>
  );
}
