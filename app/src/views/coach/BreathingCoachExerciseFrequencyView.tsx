/*
 * Asks how often the user exercises and lists the possible answers. It is opened from the goals
 * screen, which passes the onboarding flag along; the view hands that flag to each option and
 * keeps no answer itself.
 */
import { useEffect } from 'react';
import { sizedText } from '../../components/catalogueStyles';
import { CoachPage } from '../../components/coach/CoachPage';
import { ExerciseFrequencyOption } from '../../components/coach/ExerciseFrequencyOption';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import type { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { screenClass, screenName } from '../../route_observer';
import { useNavigator } from '../../routes/Navigator';
import './coach.css';

/**
 * These are translation keys, shown in this order. They also serve as React keys, which keeps them
 * stable when the language changes, while the option itself receives the translated text.
 */
const answers = ['everyday', 'once_a_week', 'once_a_month', 'never'] as const;

/** "How often do you exercise?": four answers, which go to analytics only. */
export function BreathingCoachExerciseFrequencyView({ isOnboarding, analyticsManager }: { isOnboarding: boolean; analyticsManager: AnalyticsManagerImpl }) {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  useEffect(() => {
    analyticsManager.setCurrentScreen(screenClass('breathingCoachExerciseFrequency'), screenName('breathingCoachExerciseFrequency'));
  });
  return (
    <CoachPage className="breathing-coach-exercise-frequency-view" onBack={() => nav.pop()}>
      <div className="coach-title" style={sizedText('titleLarge', 28)}>
        {l10n.translate('how_often_exercise')}
      </div>
      <div className="coach-answers">
        {answers.map((key) => (
          <ExerciseFrequencyOption key={key} frequency={l10n.translate(key)} analyticsManager={analyticsManager} isOnboarding={isOnboarding} />
        ))}
      </div>
    </CoachPage>
  );
}
