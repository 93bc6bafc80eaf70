/*
 * Offers the ways to sign in and leads on after a login that finishes while this screen is on top.
 * Apple and Google send their event straight to the bloc passed in, and the result comes back
 * through the listener. The e-mail option sends no event; it opens the address screen, which takes
 * over from there. The listener picks the next screen by whether the user already has a display
 * name.
 */
import { useEffect, useState } from 'react';
import { textStyle } from '../../app_theme';
import type { AuthenticationBloc } from '../../bloc/authentication/AuthenticationBloc';
import { AuthenticationLoginApple, AuthenticationLoginGoogle } from '../../bloc/authentication/AuthenticationEvent';
import { AuthenticationLoggedIn } from '../../bloc/authentication/AuthenticationState';
import { BreathingAppBar } from '../../components/BreathingAppBar';
import { sizedText } from '../../components/catalogueStyles';
import { getIt } from '../../getIt';
import { reportNavigationFailure } from '../../helpers/navigationFailure';
import { useBlocListener } from '../../helpers/useBloc';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { isIOS } from '../../platform/platform';
import { screenClass, screenName } from '../../route_observer';
import { useNavigator, useRoute } from '../../routes/Navigator';
import { LoginOptionButton } from './LoginOptionButton';
import './authentication.css';

export interface AuthenticationOverviewProps {
  /**
   * Handed in by the caller; the buttons and the listener must share this one instance, or a login
   * started here would not be heard.
   */
  authenticationBloc: AuthenticationBloc;
}

/**
 * A PNG is declared as a 3x image, so a dense display draws it sharply at 32 pixels. An SVG scales
 * by itself and gets no srcSet.
 */
const icon = (src: string) => <img src={src} srcSet={src.endsWith('.png') ? `${src} 3x` : undefined} width={32} height={32} alt="" />;

/** The sign-in options: e-mail, Apple (iOS only) and Google. */
export function AuthenticationOverview({ authenticationBloc }: AuthenticationOverviewProps) {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  // Kept so that the listener can ask whether this screen is the one on top.
  const route = useRoute();
  const [analytics] = useState(() => getIt(AnalyticsManagerImpl));

  useEffect(() => {
    analytics.setCurrentScreen(screenClass('authenticationOverview'), screenName('authenticationOverview'));
  });

  useBlocListener(authenticationBloc, (state) => {
    // Other states, such as those on the way to a login, cause no navigation here.
    if (!(state instanceof AuthenticationLoggedIn)) return;
    // A screen above (the e-mail confirmation) leads on by itself.
    if (route && !nav.isCurrent(route)) return;
    // A missing or empty name counts as none: "Ada" leads to /receiveEmails, while "" leads to
    // /authenticationName first.
    const next = state.user.displayName ? '/receiveEmails' : '/authenticationName';
    // No route is kept, so a signed-in user cannot go back to the sign-in options.
    nav.pushNamedAndRemoveUntil(next, () => false).catch(reportNavigationFailure);
  });

  return (
    <div className="account-screen authentication-overview">
      <BreathingAppBar onBack={() => nav.pop()} />
      <div className="account-body" style={{ padding: '8px 32px 32px' }}>
        <h1 style={{ ...textStyle('headlineSmall'), margin: '0 0 12px' }}>{l10n.translate('authentication_overview_title')}</h1>
        <p style={{ ...sizedText('headlineSmall', 20), margin: '0 0 32px' }}>{l10n.translate('authentication_overview_description')}</p>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          <LoginOptionButton
            label="Continue with Email"
            icon={icon('assets/images/login_email_icon.svg')}
            onPressed={() => {
              analytics.logEvent('continue_with_email_button_pressed');
              // The login itself happens two screens further on, when the mailed link is opened.
              nav.pushNamed('/authenticationEmail').catch(reportNavigationFailure);
            }}
          />
          {isIOS() && (
            <LoginOptionButton
              label="Continue with Apple"
              icon={icon('assets/images/login_apple_icon.svg')}
              onPressed={() => {
                analytics.logEvent('continue_with_apple_button_pressed');
                // Adding the event only starts the login; there is no result to handle at this
                // point.
                authenticationBloc.add(new AuthenticationLoginApple());
              }}
            />
          )}
          <LoginOptionButton
            label="Continue with Google"
            icon={icon('assets/images/login_google_icon.png')}
            onPressed={() => {
              analytics.logEvent('continue_with_google_button_pressed');
              authenticationBloc.add(new AuthenticationLoginGoogle());
            }}
          />
        </div>
      </div>
    </div>
  );
}
