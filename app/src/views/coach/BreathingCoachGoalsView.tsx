/*
 * Lets the user choose goals for the coach and opens the frequency question once at least one is
 * chosen. The selection lives in a cubit, not in the component: a tap on a tile updates the cubit,
 * useBloc renders the new selection, and that decides whether the next button works. The chosen
 * goals are not passed to the next route; they stay in the cubit.
 */
import { useEffect, useState } from 'react';
import { BreathingButton } from '../../components/BreathingButton';
import { sizedText } from '../../components/catalogueStyles';
import { CategoryOption } from '../../components/coach/CategoryOption';
import { CoachPage } from '../../components/coach/CoachPage';
import { BreathingGoalsSelectedCubit } from '../../cubit/coach/BreathingGoalsSelectedCubit';
import { ExerciseData } from '../../data/constants/ExerciseData';
import { getIt } from '../../getIt';
import { withOpacity } from '../../helpers/cssColor';
import { reportNavigationFailure } from '../../helpers/navigationFailure';
import { useBloc } from '../../helpers/useBloc';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { screenClass, screenName } from '../../route_observer';
import { useNavigator } from '../../routes/Navigator';
import './coach.css';

/**
 * The button's full colour; while nothing is chosen the same colour is used at 0.3 opacity.
 */
const ACCENT = 0xff8c97f4;

/**
 * A function, so the categories are read from ExerciseData when the screen renders and not when
 * the module loads. Each goalKey is used as a React key and must differ from the others.
 */
const tiles = () =>
  [
    [ExerciseData.performanceCategory, 'assets/images/performance_coach_goal.png'],
    [ExerciseData.bodyAwarenessCategory, 'assets/images/concentration_coach_goal.png'],
    [ExerciseData.mentalHealthCategory, 'assets/images/mental_health_coach_goal.png'],
    [ExerciseData.coolDownCategory, 'assets/images/sleep_coach_goal.png'],
  ] as const;

/** The goals question: four goals to choose from, at least one before going on. */
export function BreathingCoachGoalsView({ isOnboarding }: { isOnboarding: boolean }) {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  // The screen starts with nothing chosen; rebuilding it (a rotation, a returning page)
  // keeps what the user chose since.
  const [holders] = useState(() => {
    const goals = getIt(BreathingGoalsSelectedCubit);
    // Has to happen before useBloc below reads the cubit, so that the first render already shows
    // no goal. In an effect it would come too late for that render.
    goals.clearSelectedGoals();
    return { goals, analytics: getIt(AnalyticsManagerImpl) };
  });
  // The spread gives the component an array of its own, with a length to test and a form the tiles
  // can take.
  const goals = useBloc(holders.goals, (s) => [...s.goals]);

  useEffect(() => {
    holders.analytics.setCurrentScreen(screenClass('breathingCoachGoals'), screenName('breathingCoachGoals'));
  });

  // With 0 goals the button is faded and disabled; 1 is enough to enable it, and removing the last
  // goal disables it again.
  const enabled = goals.length > 0;
  const onNext = () => {
    // The same screen serves the onboarding and the coach introduction, and the flag keeps their
    // events apart.
    holders.analytics.logEvent(isOnboarding ? 'ob_goal_next_pressed' : 'coach_intro_goals_next_button_pressed');
    nav.pushNamed('/breathingCoachExerciseFrequency', { isOnboarding }).catch(reportNavigationFailure);
  };

  return (
    <CoachPage
      className="breathing-coach-goals-view"
      onBack={() => nav.pop()}
      footer={
        <BreathingButton
          title="next_button"
          color={enabled ? ACCENT : withOpacity(ACCENT, 0.3)}
          horizontalPadding={60}
          verticalPadding={15}
          enabled={enabled}
          onPressed={onNext}
        />
      }
    >
      <div className="coach-title" style={sizedText('titleLarge', 28)}>
        {l10n.translate('exericse_goal_title')}
      </div>
      <div className="coach-subtitle" style={sizedText('bodyMedium', 14)}>
        {l10n.translate('exericse_goal_subtitle')}
      </div>
      <div className="coach-goal-grid">
        {tiles().map(([category, picture]) => (
          <CategoryOption
            key={category.goalKey}
            goals={goals}
            imagePath={picture}
            category={category}
            onTap={(c) => holders.goals.updateGoalsSelection(c)}
          />
        ))}
      </div>
    </CoachPage>
  );
}
