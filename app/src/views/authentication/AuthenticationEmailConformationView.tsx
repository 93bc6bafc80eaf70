/*
 * Shows the waiting page after a sign-in link has been mailed and completes the sign-in once that
 * link comes in. On mount it stores the address through the hive manager and starts listening for
 * links. An incoming link is paired with the address and handed to the authentication bloc, whose
 * logged-in state then moves the user on. The resend button sends the bloc the same mail request
 * the e-mail entry screen makes.
 */
import { useEffect, useState } from 'react';
import { AuthenticationBloc } from '../../bloc/authentication/AuthenticationBloc';
import { AuthenticationLoginEmailLink, AuthenticationSendEmailLink } from '../../bloc/authentication/AuthenticationEvent';
import { AuthenticationLoggedIn } from '../../bloc/authentication/AuthenticationState';
import { BreathingAppBar } from '../../components/BreathingAppBar';
import { sizedText } from '../../components/catalogueStyles';
import { getIt } from '../../getIt';
import { reportNavigationFailure } from '../../helpers/navigationFailure';
import { useIncomingLink } from '../../helpers/useIncomingLink';
import { PaddingHelper } from '../../helpers/PaddingHelper';
import { useBlocListener } from '../../helpers/useBloc';
import { useRouteAwareAnalytics } from '../../helpers/useRouteAwareAnalytics';
import { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { HiveManagerImpl } from '../../managers/HiveManagerImpl';
import { screenClass, screenName } from '../../route_observer';
import { useNavigator } from '../../routes/Navigator';
import './authentication.css';

export interface AuthenticationEmailConformationViewProps {
  /**
   * Goes unchanged into the stored value, the login event and each resend, so it must arrive
   * trimmed and checked. The e-mail entry screen does both before it opens this one.
   */
  email: string;
}

/** Waits for the mailed sign-in link; the link completes the sign-in with this address. */
export function AuthenticationEmailConformationView({ email }: AuthenticationEmailConformationViewProps) {
  const nav = useNavigator();
  // The initialiser runs once per mount, so this object keeps its identity and the effect below
  // runs again only when the address changes.
  const [services] = useState(() => ({
    hive: getIt(HiveManagerImpl),
    authentication: getIt(AuthenticationBloc),
    analytics: getIt(AnalyticsManagerImpl),
  }));
  useRouteAwareAnalytics('authenticationEmailConformationView');

  useEffect(() => {
    services.analytics.setCurrentScreen(screenClass('authenticationEmailConformationView'), screenName('authenticationEmailConformationView'));
    // The start-up reads it when the app is later opened by the link.
    services.hive.saveConformationEmail(email);
  }, [services, email]);
  // The address in the event comes from this screen's props; the link string is passed on
  // untouched.
  useIncomingLink((link) => services.authentication.add(new AuthenticationLoginEmailLink(email, link)));

  useBlocListener(services.authentication, (state) => {
    // The predicate matches no route, so the sign-in screens are dropped from the stack and going
    // back cannot reopen them. The overview below stays out of this because it is not the current
    // route.
    if (state instanceof AuthenticationLoggedIn) nav.pushNamedAndRemoveUntil('/receiveEmails', () => false).catch(reportNavigationFailure);
  });

  // Fixed English texts: the translation file has no entries for them.
  const text = `An email was sent to ${email} with a magic link to log in. If you didn't receive an email, please check your spam folder.`;
  return (
    <div className="account-screen authentication-email-conformation-view">
      <BreathingAppBar onBack={() => nav.pop()} />
      <div className="account-body" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <div style={{ flex: 1 }} />
        <img src="assets/images/login_email_conformation_icon.png" srcSet="assets/images/login_email_conformation_icon.png 3x" width={120} height={120} alt="" />
        <h1 style={{ ...sizedText('headlineSmall', 30), margin: '24px 16px 12px' }}>Check your email</h1>
        <p className="conformation-text" style={{ ...sizedText('bodyLarge', 16), margin: 0, padding: `0 ${PaddingHelper.getWidthPadding(71)}px`, overflowWrap: 'anywhere' }}>
          {text}
        </p>
        <div style={{ flex: 2 }} />
        <button
          type="button"
          className="account-text-button resend-button"
          style={{ color: '#8c97f4', marginBottom: 'calc(env(safe-area-inset-bottom) + 16px)' }}
          onClick={() => services.authentication.add(new AuthenticationSendEmailLink(email))}
        >
          Resend email
        </button>
      </div>
    </div>
  );
}
