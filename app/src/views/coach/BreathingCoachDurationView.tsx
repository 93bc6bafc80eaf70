/*
 * Asks how long the daily exercise should be and lists one option for each length. The view holds
 * no selection; each option receives its duration, the analytics manager and the onboarding flag,
 * and deals with the tap itself.
 */
import { useEffect } from 'react';
import { sizedText } from '../../components/catalogueStyles';
import { CoachPage } from '../../components/coach/CoachPage';
import { ExerciseDurationOption } from '../../components/coach/ExerciseDurationOption';
import { CoachExerciseDuration } from '../../data/coach/CoachExerciseDuration';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import type { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { screenClass, screenName } from '../../route_observer';
import { useNavigator } from '../../routes/Navigator';
import './coach.css';

/**
 * The array order is the order on screen. Each value also serves as the React key below, so a
 * value may appear only once.
 */
const lengths = [CoachExerciseDuration.short, CoachExerciseDuration.medium, CoachExerciseDuration.long] as const;

/** The daily length question: short, medium or long, with the minutes each gives. */
export function BreathingCoachDurationView({ isOnboarding, analyticsManager }: { isOnboarding: boolean; analyticsManager: AnalyticsManagerImpl }) {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  useEffect(() => {
    analyticsManager.setCurrentScreen(screenClass('breathingCoachDuration'), screenName('breathingCoachDuration'));
  });
  return (
    <CoachPage className="breathing-coach-duration-view" onBack={() => nav.pop()}>
      <div className="coach-title" style={sizedText('titleLarge', 28)}>
        {l10n.translate('coach_duration_title')}
      </div>
      <div className="coach-subtitle" style={sizedText('bodyMedium', 14)}>
        {l10n.translate('coach_duration_subtitle')}
      </div>
      <div className="coach-answers">
        {lengths.map((d) => (
          <ExerciseDurationOption key={d} duration={d} analyticsManager={analyticsManager} isOnboarding={isOnboarding} />
        ))}
      </div>
    </CoachPage>
  );
}
