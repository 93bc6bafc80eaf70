/*
 * Offers one length of the plan as an answer bar, with the minutes worked out from the goals held
 * in a shared cubit. A tap logs the answer, stores the length in the duration cubit and opens the
 * routine page. The length itself travels through that cubit; the route argument carries only the
 * onboarding flag.
 */
import { sizedText } from '../catalogueStyles';
import { BreathingGoalsDurationCubit } from '../../cubit/coach/BreathingGoalsDurationCubit';
import { BreathingGoalsSelectedCubit } from '../../cubit/coach/BreathingGoalsSelectedCubit';
import { CoachExerciseDuration } from '../../data/coach/CoachExerciseDuration';
import { getIt } from '../../getIt';
import { reportNavigationFailure } from '../../helpers/navigationFailure';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import type { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { useNavigator } from '../../routes/Navigator';
import { CoachAnswerBar } from './CoachAnswerBar';

export interface ExerciseDurationOptionProps {
  duration: CoachExerciseDuration;
  analyticsManager: AnalyticsManagerImpl;
  isOnboarding: boolean;
}

/**
 * Lengths other than short and medium fall to "long", matching the default in
 * durationLengthForCategory; a new length needs a case in both, or it would show as the longest
 * one.
 */
function titleKey(duration: CoachExerciseDuration): string {
  switch (duration) {
    case CoachExerciseDuration.short:
      return 'short';
    case CoachExerciseDuration.medium:
      return 'medium';
    default:
      return 'long';
  }
}

/** The daily minutes of a length over the chosen goals. */
export function durationLengthForCategory(goals: BreathingGoalsSelectedCubit, duration: CoachExerciseDuration): number {
  switch (duration) {
    case CoachExerciseDuration.short:
      return goals.getMinTotalExerciseDuration();
    case CoachExerciseDuration.medium:
      return goals.getAverageTotalExerciseDuration();
    default:
      return goals.getMaxTotalExerciseDuration();
  }
}

/** One answer of the length question: its name and the daily minutes it gives. */
export function ExerciseDurationOption({ duration, analyticsManager, isOnboarding }: ExerciseDurationOptionProps) {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  const title = l10n.translate(titleKey(duration));
  // Read while rendering, with no subscription here, so a later change of goals shows only at the
  // next render.
  const minutes = durationLengthForCategory(getIt(BreathingGoalsSelectedCubit), duration);
  const onTap = () => {
    // The event name depends on the flow, and the logged duration is the translated title, not the
    // enum value.
    analyticsManager.logEventWithParams(isOnboarding ? 'ob_howlong_button_pressed' : 'coach_intro_duration_selected', { duration: title });
    // Stored before the push, so the new length is already in the cubit when the routine route is
    // requested.
    getIt(BreathingGoalsDurationCubit).updateDuration(duration);
    nav.pushNamed('/breathingCoachRoutine', { isOnboarding }).catch(reportNavigationFailure);
  };
  return (
    <CoachAnswerBar className="exercise-duration-option" onTap={onTap}>
      <span style={sizedText('titleSmall', 17)}>{title}</span>
      <span className="duration-lines">
        <span style={{ ...sizedText('bodyMedium', 13), display: 'block' }}>Daily Average</span>
        <span className="duration-minutes" style={{ ...sizedText('titleSmall', 17), display: 'block' }}>{`${minutes} mins`}</span>
      </span>
    </CoachAnswerBar>
  );
}
