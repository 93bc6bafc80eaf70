/*
 * Shows the e-mail opt-in as a single switch bound to the user bloc. The value comes from the
 * loaded user, and a flip goes back to the bloc as an `UpdateUser` event, so this component holds
 * no copy of the setting. Until a user is loaded, only the title bar is drawn.
 */
import { useEffect, useState } from 'react';
import { UserBloc } from '../../bloc/user/UserBloc';
import { UpdateUser } from '../../bloc/user/UserEvent';
import { UserLoaded } from '../../bloc/user/UserState';
import { BreathingBackButton } from '../../components/BreathingBackButton';
import { BreathingSwitch } from '../../components/BreathingSwitch';
import { SyncValueChangedCallback } from '../../components/ValueChangedCallback';
import { sizedText } from '../../components/catalogueStyles';
import { getIt } from '../../getIt';
import { useBloc } from '../../helpers/useBloc';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { screenClass, screenName } from '../../route_observer';
import { useNavigator } from '../../routes/Navigator';
import './settings.css';

/** The e-mail opt-in as a switch, over the user that the user state holder last loaded. */
export function EmailPreferencesView() {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  // Kept in state so that the subscription below and the switch's callback use the same bloc for
  // as long as the screen is mounted.
  const [services] = useState(() => ({ analytics: getIt(AnalyticsManagerImpl), user: getIt(UserBloc) }));
  // Each state the hook passes on redraws the screen, and one that is not `UserLoaded` takes the
  // switch away until a user is loaded again.
  const state = useBloc(services.user);

  // Without a dependency list the effect runs after each render, so the screen name is also
  // reported again when the user state changes.
  useEffect(() => {
    services.analytics.setCurrentScreen(screenClass('emailPreferencesView'), screenName('emailPreferencesView'));
  });

  return (
    <div className="settings-screen email-preferences-view">
      <div className="settings-bar" role="toolbar">
        <BreathingBackButton onBack={() => nav.pop()} />
        <h1 style={{ ...sizedText('titleMedium', 24), margin: 0 }}>{l10n.translate('email_settings')}</h1>
      </div>
      <div className="settings-body">
        {state instanceof UserLoaded && (
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 16, padding: '51px 42px' }}>
            <div style={{ ...sizedText('bodyLarge', 16), width: 211 }}>{l10n.translate('email_opt_in_description')}</div>
            <BreathingSwitch
              value={state.user.emailOptedIn}
              aria-label={l10n.translate('email_settings')}
              activeTrackColor={0xff8c97f4}
              inactiveTrackColor={0xff666f87}
              activeKnobColor={0xffffffff}
              inactiveKnobColor={0xffe9ecef}
              callback={new SyncValueChangedCallback((value) => services.user.add(new UpdateUser({ emailOptedIn: value })))}
            />
          </div>
        )}
      </div>
    </div>
  );
}
