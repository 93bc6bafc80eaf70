/*
 * Asks once for consent to e-mails and moves on whichever button is pressed. Both buttons end in
 * answer, which locks the screen against a second reply, sends the choice to the user bloc and
 * then picks the next route. The navigation does not wait for the update to be stored.
 */
import { useEffect, useState } from 'react';
import { textStyle } from '../../app_theme';
import { UserBloc } from '../../bloc/user/UserBloc';
import { UpdateUser } from '../../bloc/user/UserEvent';
import { BreathingButton } from '../../components/BreathingButton';
import { UserDataRepository } from '../../data/repository/UserDataRepository';
import { getIt } from '../../getIt';
import { reportNavigationFailure } from '../../helpers/navigationFailure';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { screenClass, screenName } from '../../route_observer';
import { useNavigator } from '../../routes/Navigator';
import '../authentication/authentication.css';

/** The one-time question after a sign-in: may we send e-mails? */
export function ReceiveEmailsView() {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  // The initialiser runs on the first render alone, so the same three services are used for as
  // long as the view is mounted.
  const [services] = useState(() => ({ analytics: getIt(AnalyticsManagerImpl), user: getIt(UserBloc), users: getIt(UserDataRepository) }));
  const [left, setLeft] = useState(false);

  useEffect(() => {
    // Runs after each render, so the re-render caused by answering reports the screen name once
    // more.
    services.analytics.setCurrentScreen(screenClass('receiveEmailsView'), screenName('receiveEmailsView'));
  });

  /** The main tabs; an account still without a name is asked for one first. */
  const goToNextScreen = () => {
    // A null, missing or empty display name, and also a missing account, all count as unnamed and
    // lead to the name screen.
    const named = Boolean(services.users.getAuthUser()?.displayName);
    // The predicate returns false for every route, so no earlier route is chosen to stay
    // underneath and back cannot return to the question.
    nav.pushNamedAndRemoveUntil(named ? '/main' : '/authenticationName', () => false).catch(reportNavigationFailure);
  };
  const answer = (optedIn: boolean) => {
    // After the first answer the re-rendered handlers stop here, so a second tap neither sends
    // another update nor navigates twice.
    if (left) return;
    setLeft(true);
    // Skip is sent as an explicit false, not left out. The update is queued before the navigation
    // starts.
    services.user.add(new UpdateUser({ emailOptedIn: optedIn }));
    goToNextScreen();
  };

  return (
    <div className="receive-emails-view" style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', padding: '51px 70px' }}>
        <img src="assets/images/email_opt_in.png" srcSet="assets/images/email_opt_in.png 3x" width={120} height={120} alt="" />
        <h1 style={{ ...textStyle('headlineSmall'), margin: '20px 0 0' }}>{l10n.translate('email_opt_in_title')}</h1>
        <p style={{ ...textStyle('bodyLarge'), margin: '38px 0 0' }}>{l10n.translate('opt_in_emails_message')}</p>
        <div style={{ marginTop: 30 }}>
          <BreathingButton title="receive_emails" color={0xff8c97f4} horizontalPadding={27} verticalPadding={14} onPressed={() => answer(true)} />
        </div>
        <button
          type="button"
          className="account-text-button skip-button"
          style={{ marginTop: 35, color: '#e9ecef', fontWeight: 700 }}
          onClick={() => answer(false)}
        >
          Skip
        </button>
      </div>
      <div style={{ flex: 1 }} />
    </div>
  );
}
