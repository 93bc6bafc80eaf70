/*
 * Offers the way into the coach's questionnaire and makes sure a signed-in user exists before
 * moving on. Start either reads the user at once or first requests an anonymous sign-in; in that
 * case the authentication listener carries the flow forward when the bloc reports success. Both
 * paths meet in the same user read, which chooses the next route by whether the user already has a
 * name. The loading flag drives the overlay, and a failed sign-in or user read clears it and shows
 * a snack bar.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { AuthenticationBloc } from '../../bloc/authentication/AuthenticationBloc';
import { AuthenticationLoginAnonymously } from '../../bloc/authentication/AuthenticationEvent';
import { AuthenticationError, AuthenticationLoaded } from '../../bloc/authentication/AuthenticationState';
import { BreathingButton } from '../../components/BreathingButton';
import { sizedText } from '../../components/catalogueStyles';
import type { UserModel } from '../../data/models/UserModel';
import { UserDataRepository } from '../../data/repository/UserDataRepository';
import { getIt } from '../../getIt';
import { reportNavigationFailure } from '../../helpers/navigationFailure';
import { useBlocListener } from '../../helpers/useBloc';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { screenClass, screenName } from '../../route_observer';
import { showSnackBar } from '../../routes/overlays';
import { useNavigator } from '../../routes/Navigator';
import './coach.css';

const ACCENT = 0xff8c97f4;

/** The coach's introduction: what the coach does, and the way into the questionnaire. */
export function BreathingCoachIntroView({ isOnboarding }: { isOnboarding: boolean }) {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  // The initialiser function runs on the first render only, so the effects and handlers work with
  // the same three objects for as long as the screen is mounted.
  const [holders] = useState(() => ({
    analytics: getIt(AnalyticsManagerImpl),
    authentication: getIt(AuthenticationBloc),
    users: getIt(UserDataRepository),
  }));
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);

  // Without a dependency list this runs after every render, so the screen is reported again
  // whenever the view redraws, for example when the loading flag changes.
  useEffect(() => {
    holders.analytics.setCurrentScreen(screenClass('breathingCoachIntroView'), screenName('breathingCoachIntroView'));
  });
  useEffect(() => {
    // Set here as well as in the ref's initial value, because React's strict mode runs the cleanup
    // and then the effect again on the same ref; without this line it would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const failed = () => {
    if (!mounted.current) return;
    setLoading(false);
    showSnackBar(l10n.translate('coach_start_failed'));
  };

  const goToNextScreen = (user: UserModel) => {
    setLoading(false);
    if (user.name !== '') nav.pushNamed('/breathingCoachGoals').catch(reportNavigationFailure);
    else nav.pushNamed('/authenticationName', { coach: true, isOnboarding }).catch(reportNavigationFailure);
  };

  const fetchUserIfNeeded = async () => {
    let user: UserModel | null;
    try {
      user = await holders.users.getUser();
    } catch {
      // A rejected read is treated like a missing user, so both end in the same failure message.
      user = null;
    }
    // The read may finish after the screen has gone; navigating then would move the user from
    // wherever they are now.
    if (!mounted.current) return;
    if (user) goToNextScreen(user);
    else failed();
  };

  // Also while later screens cover the introduction: a sign-in made there moves it on.
  useBlocListener(holders.authentication, (state) => {
    // An authentication error counts only while loading is set, so one that arises when Start is
    // not waiting for a sign-in shows no message here.
    if (state instanceof AuthenticationLoaded) void fetchUserIfNeeded();
    else if (state instanceof AuthenticationError && loading) failed();
  });

  const onStart = () => {
    holders.analytics.logEvent(isOnboarding ? 'on_ruvo_start_pressed' : 'coach_intro_start_button_pressed');
    // With no signed-in user this branch only asks for a sign-in and returns; the listener above
    // reads the user once the bloc reports it loaded.
    if (!holders.users.getAuthUser()) {
      setLoading(true);
      holders.authentication.add(new AuthenticationLoginAnonymously());
    } else {
      void fetchUserIfNeeded();
    }
  };

  return (
    <div className="coach-intro breathing-coach-intro-view">
      <div className="coach-spacer" />
      <img src="assets/images/personal_coach.svg" alt="" width={120} height={120} />
      <div style={{ ...sizedText('titleLarge', 24), textAlign: 'center' }}>{l10n.translate('breathing_coach_intro_title')}</div>
      <div className="coach-intro-subtitle" style={sizedText('bodyLarge', 16)}>
        {l10n.translate('breathing_coach_intro_subtitle')}
      </div>
      <div className="coach-spacer" />
      <BreathingButton title="get_started" color={ACCENT} horizontalPadding={60} verticalPadding={15} onPressed={onStart} />
      {isOnboarding && (
        <button type="button" className="coach-skip coach-login" style={sizedText('labelLarge', 16)} onClick={() => nav.pushNamed('/authenticationOverview').catch(reportNavigationFailure)}>
          {l10n.translate('login')}
        </button>
      )}
      <div style={{ height: 16 }} />
      {loading && (
        <div className="coach-overlay" role="progressbar" aria-label="Loading">
          <IonSpinner name="circular" />
        </div>
      )}
    </div>
  );
}
