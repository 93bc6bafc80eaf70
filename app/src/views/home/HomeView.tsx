/*
 * Builds the home tab from cards and turns their taps into navigation, a tab switch or the
 * feedback tool. Switching to the coach tab is left to the parent through openCoachTab, while the
 * exercise list and the configuration screen are pushed as routes from here. The taps handled here
 * also log an analytics event, without waiting for the navigation to finish.
 */
import { useEffect } from 'react';
import { BreathingButton } from '../../components/BreathingButton';
import { BreathingCoachCard } from '../../components/coach/BreathingCoachCard';
import { useFeedback } from '../../components/feedback/FeedbackTool';
import { BreathingHomeCard } from '../../components/home/BreathingHomeCard';
import { BreathingOwnExerciseCard } from '../../components/home/BreathingOwnExerciseCard';
import '../../components/catalogue.css';
import { ExerciseData } from '../../data/constants/ExerciseData';
import type { ExerciseCategory } from '../../data/models/ExerciseCategory';
import { getIt } from '../../getIt';
import { AppUtils } from '../../helpers/AppUtils';
import { reportNavigationFailure } from '../../helpers/navigationFailure';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { useNavigator } from '../../routes/Navigator';

export interface HomeViewProps {
  /** Switches the main tabs to the coach tab (the coach card's action). */
  openCoachTab: () => void;
}

/** The home tab: the coach card, the four categories, the own-exercise card and the feedback button. */
export function HomeView({ openCoachTab }: HomeViewProps) {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  const feedback = useFeedback();
  const analytics = getIt(AnalyticsManagerImpl);

  // There is no dependency list, so the check runs after each render of this view, not just the
  // first. State added here would therefore repeat it. A rejected check is logged to the console
  // and leaves the screen usable.
  useEffect(() => {
    AppUtils.checkInternet(l10n).catch((error: unknown) => console.warn('The connectivity check failed', error));
  });

  // The category travels as the route's argument and also supplies the event name. The event is
  // logged right after the push starts, so it is sent even if the push later fails and goes to
  // reportNavigationFailure.
  const navigateToExerciseList = (category: ExerciseCategory) => {
    nav.pushNamed('/exerciseList', category).catch(reportNavigationFailure);
    analytics.logEvent(category.getAnalyticsKey());
  };
  const navigateToExerciseConfiguration = () => {
    nav.pushNamed('/exerciseConfiguration').catch(reportNavigationFailure);
    analytics.logEvent('home_configuration_selected');
  };
  // Without a feedback tool above the screen feedback is null: nothing opens, but the tap is still
  // logged.
  const giveFeedback = () => {
    feedback?.show();
    analytics.logEvent('home_give_feedback');
  };

  return (
    <div className="home-view" style={{ paddingTop: 36 }}>
      <BreathingCoachCard onTap={openCoachTab} />
      {ExerciseData.categoryList.map((category) => (
        <BreathingHomeCard key={category.title} category={category} onTap={navigateToExerciseList} />
      ))}
      <BreathingOwnExerciseCard onTap={navigateToExerciseConfiguration} />
      <div style={{ display: 'flex', justifyContent: 'center', padding: '40px 0' }}>
        <BreathingButton title="home_give_feedback" color={0xff8c97f4} horizontalPadding={45} verticalPadding={15} onPressed={giveFeedback} />
      </div>
    </div>
  );
}
