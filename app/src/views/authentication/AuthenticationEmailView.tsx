/*
 * Takes an e-mail address, checks it and asks the authentication bloc to mail a sign-in link to
 * it. The button and the form's submit both run the same handler, which validates, records the
 * error, and only for a valid address logs, sends and opens the confirmation screen. That screen
 * gets the trimmed address as its argument and does the waiting.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { textStyle } from '../../app_theme';
import { AuthenticationBloc } from '../../bloc/authentication/AuthenticationBloc';
import { AuthenticationSendEmailLink } from '../../bloc/authentication/AuthenticationEvent';
import { BreathingAppBar } from '../../components/BreathingAppBar';
import { BreathingButton } from '../../components/BreathingButton';
import { getIt } from '../../getIt';
import { DeviceTypeHelper } from '../../helpers/DeviceTypeHelper';
import { reportNavigationFailure } from '../../helpers/navigationFailure';
import { PaddingHelper } from '../../helpers/PaddingHelper';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { screenClass, screenName } from '../../route_observer';
import { useNavigator } from '../../routes/Navigator';
import { validateEmail } from './emailValidation';
import './authentication.css';

/** The address a sign-in link is mailed to. */
export function AuthenticationEmailView() {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  const [services] = useState(() => ({ analytics: getIt(AnalyticsManagerImpl), authentication: getIt(AuthenticationBloc) }));
  const [text, setText] = useState('');
  // Holds a translation key, not a finished text; null means there is nothing to report. Typing
  // leaves it alone, so a message stays until the next attempt.
  const [error, setError] = useState<string | null>(null);
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    services.analytics.setCurrentScreen(screenClass('authenticationEmailView'), screenName('authenticationEmailView'));
  });
  useEffect(() => {
    field.current?.focus();
  }, []);

  const emailLinkSignup = () => {
    const problem = validateEmail(text);
    // Set before the early return and also when null, so a corrected address clears the message of
    // the attempt before.
    setError(problem);
    if (problem) return;
    // The check trims a copy of its own and returns no address, so the text has to be trimmed
    // again before it is sent.
    const email = text.trim();
    services.analytics.logEvent('email_next_button_pressed');
    // Nothing waits for the mail request: the next screen opens at once, and its resend button
    // covers a mail that does not arrive.
    services.authentication.add(new AuthenticationSendEmailLink(email));
    nav.pushNamed('/authenticationEmailConformation', { email }).catch(reportNavigationFailure);
  };
  const onSubmit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the app's
    // state.
    e.preventDefault();
    emailLinkSignup();
  };

  const side = PaddingHelper.getWidthPadding(32);
  return (
    <div className="account-screen authentication-email-view">
      <BreathingAppBar onBack={() => nav.pop()} />
      <div className="account-body" style={{ padding: `8px ${side}px 32px` }}>
        <h1 style={{ ...textStyle('headlineSmall'), margin: '0 0 12px', whiteSpace: 'pre-line' }}>
          {l10n.translate(DeviceTypeHelper.isPhone() ? 'onboarding_email_subtitle_two_lines' : 'onboarding_email_subtitle')}
        </h1>
        <p style={{ ...textStyle('bodyLarge'), margin: '0 0 24px' }}>We’ll send a confirmation email</p>
        <form onSubmit={onSubmit} noValidate>
          <input
            ref={field}
            className="account-field email-field"
            type="email"
            inputMode="email"
            autoComplete="email"
            autoCorrect="off"
            autoCapitalize="none"
            spellCheck={false}
            placeholder={l10n.translate('email_hint')}
            value={text}
            onChange={(e) => setText(e.target.value)}
            aria-invalid={error !== null}
          />
          <div className="account-field-error" role={error ? 'alert' : undefined}>
            {error ? l10n.translate(error) : ''}
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 24 }}>
            <BreathingButton title="next_button" color={0xff8c97f4} horizontalPadding={45} verticalPadding={15} onPressed={emailLinkSignup} />
          </div>
        </form>
      </div>
    </div>
  );
}
