/*
 * Asks for a display name, saves it through the user bloc and then goes where the calling flow
 * needs. Saving spans two places: updateUsername sends the event and waits for the bloc to settle,
 * while the listener reacts to UserNameUpdated, marks the save as done and navigates. The shared
 * saved ref connects them, since updateUsername reads it after the wait to tell success from
 * failure.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { textStyle } from '../../app_theme';
import { UserBloc } from '../../bloc/user/UserBloc';
import { UpdateUser } from '../../bloc/user/UserEvent';
import { UserNameUpdated } from '../../bloc/user/UserState';
import { BreathingAppBar } from '../../components/BreathingAppBar';
import { BreathingButton } from '../../components/BreathingButton';
import { getIt } from '../../getIt';
import { reportNavigationFailure } from '../../helpers/navigationFailure';
import { useBlocListener } from '../../helpers/useBloc';
import { useRouteAwareAnalytics } from '../../helpers/useRouteAwareAnalytics';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { useNavigator } from '../../routes/Navigator';
import './authentication.css';

export interface AuthenticationNameViewProps {
  /**
   * Decides first: when edit is set, coach has no say in the destination or the analytics event.
   */
  edit: boolean;
  coach: boolean;
  /**
   * Selects the onboarding events when edit is off, and is passed on to the goals screen in the
   * coach flow.
   */
  isOnboarding: boolean;
}

/**
 * The display name: after a sign-in (then the picture screen follows), from the progress
 * tab (edit), or in the coach introduction (coach).
 */
export function AuthenticationNameView({ edit, coach, isOnboarding }: AuthenticationNameViewProps) {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  const [services] = useState(() => ({ analytics: getIt(AnalyticsManagerImpl), user: getIt(UserBloc) }));
  const [text, setText] = useState('');
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  // A ref and not state, because updateUsername reads it after an await; a state value there would
  // still be the one from the render that started the save.
  const saved = useRef(false);
  const field = useRef<HTMLInputElement>(null);
  useRouteAwareAnalytics('authenticationNameView');

  useEffect(() => {
    field.current?.focus();
  }, []);

  useBlocListener(services.user, (state) => {
    // Once a save has been marked done, further name updates are ignored, so one save does not
    // navigate twice.
    if (!(state instanceof UserNameUpdated) || saved.current) return;
    saved.current = true;
    setLoading(false);
    // Editing clears the stack down to the main tabs. The coach flow pushes, so the user can come
    // back here. After a sign-in this screen is replaced, so back from the picture screen does not
    // lead to it.
    if (edit) nav.pushNamedAndRemoveUntil('/main', () => false).catch(reportNavigationFailure);
    else if (coach) nav.pushNamed('/breathingCoachGoals', { isOnboarding }).catch(reportNavigationFailure);
    else nav.pushReplacementNamed('/authenticationPicture').catch(reportNavigationFailure);
  });

  // The save button, Skip and the form's submit all end here. An empty field is no error: an empty
  // name is sent like any other.
  const updateUsername = async () => {
    if (loading) return;
    const empty = text === '';
    // With neither edit nor isOnboarding set, nothing is logged.
    if (edit) services.analytics.logEvent(empty ? 'profile_empty_name_saved' : 'profile_name_saved');
    else if (isOnboarding) services.analytics.logEvent(empty ? 'ob_name_emptyname_next_pressed' : 'ob_name_next_pressed');
    // Must be reset before the event is added. Left true from an earlier save, it would make the
    // listener ignore the new result and hide a failure.
    saved.current = false;
    setFailed(false);
    setLoading(true);
    services.user.add(new UpdateUser({ displayName: text.trim() }));
    // The check below relies on the listener having run by the time this resolves.
    await services.user.settled();
    // A failed save brings no UserNameUpdated: say so and let the user try again.
    if (!saved.current) {
      // The success path clears the loading state in the listener, so only the failure path needs
      // it here.
      setLoading(false);
      setFailed(true);
    }
  };
  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    void updateUsername();
  };

  return (
    <div className="account-screen authentication-name-view">
      {/* The first screen of the stack has no way back. */}
      {nav.canPop() ? <BreathingAppBar onBack={() => nav.pop()} /> : <div className="breathing-app-bar" />}
      <div className="account-body" style={{ padding: '8px 32px 32px' }}>
        <h1 style={{ ...textStyle('headlineSmall'), margin: '0 0 32px' }}>
          {edit ? (
            l10n.translate('what_is_your_name')
          ) : (
            <>
              {l10n.translate('welcome')},
              <br />
              {l10n.translate('what_is_your_name')}
            </>
          )}
        </h1>
        <form onSubmit={onSubmit}>
          <input
            ref={field}
            className="account-field name-field"
            type="text"
            autoCapitalize="sentences"
            autoComplete="name"
            placeholder="Name"
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
          <div className="account-field-error" role={failed ? 'alert' : undefined}>
            {failed ? l10n.translate('name_save_failed') : ''}
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, paddingTop: 24 }}>
            <BreathingButton title="save" color={0xff8c97f4} horizontalPadding={45} verticalPadding={15} onPressed={() => void updateUsername()} />
            {!coach && (
              <button type="button" className="account-text-button skip-button" style={{ color: '#fff' }} onClick={() => void updateUsername()}>
                Skip
              </button>
            )}
          </div>
        </form>
      </div>
      {loading && (
        <div className="account-loading" role="progressbar" aria-busy="true">
          <div className="account-spinner" />
        </div>
      )}
    </div>
  );
}
