/*
 * Asks how the user feels and shows three moods side by side. The view keeps no answer itself:
 * each option gets its mood and the analytics manager, and handles the tap on its own. The only
 * navigation done here is going back.
 */
import { useEffect } from 'react';
import { sizedText } from '../../components/catalogueStyles';
import { CoachCurrentMoodOption } from '../../components/coach/CoachCurrentMoodOption';
import { CoachPage } from '../../components/coach/CoachPage';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import type { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { screenClass, screenName } from '../../route_observer';
import { useNavigator } from '../../routes/Navigator';
import './coach.css';

/** "How do you feel right now?": three faces; the answer goes to analytics only. */
export function BreathingCoachCurrentMoodView({ analyticsManager }: { analyticsManager: AnalyticsManagerImpl }) {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  // There is no dependency list, so the screen is reported after each render and not just the
  // first.
  useEffect(() => {
    analyticsManager.setCurrentScreen(screenClass('breathingCoachCurrentMood'), screenName('breathingCoachCurrentMood'));
  });
  // The mood strings are fixed identifiers and are not run through the translations, unlike the
  // title.
  return (
    <CoachPage className="breathing-coach-current-mood-view" onBack={() => nav.pop()}>
      <div className="coach-title" style={sizedText('titleLarge', 28)}>
        {l10n.translate('how_do_you_feel_now')}
      </div>
      <div className="coach-mood-row">
        <CoachCurrentMoodOption imagePath="assets/images/coach_stressed.png" mood="stressed" analyticsManager={analyticsManager} />
        <CoachCurrentMoodOption imagePath="assets/images/coach_normal.png" mood="normal" analyticsManager={analyticsManager} />
        <CoachCurrentMoodOption imagePath="assets/images/coach_great.png" mood="great" analyticsManager={analyticsManager} />
      </div>
    </CoachPage>
  );
}
