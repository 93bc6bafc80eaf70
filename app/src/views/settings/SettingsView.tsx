/*
 * Lists the settings and runs the account actions that start from them. The list waits for the
 * health check, which decides whether the health switch is part of it. Logging out and removing
 * the account first ask in a dialog; a confirmation puts up the loading overlay, and the
 * authentication bloc's next relevant state takes it down and decides what follows. Two refs, for
 * the open dialog and the running action, let the listener and the unmount clean up without a
 * render.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AuthenticationBloc } from '../../bloc/authentication/AuthenticationBloc';
import { AuthenticationLoginEmailLink } from '../../bloc/authentication/AuthenticationEvent';
import { AuthenticationError, AuthenticationUnauthenticated, ReauthenticateLink } from '../../bloc/authentication/AuthenticationState';
import { AppIcon, RudozerazAdavi } from '../../components/AppIcon';
import { BreathingBackButton } from '../../components/BreathingBackButton';
import { sizedText } from '../../components/catalogueStyles';
import { useFeedback } from '../../components/feedback/FeedbackTool';
import { UserDataRepository } from '../../data/repository/UserDataRepository';
import { getIt } from '../../getIt';
import { AppUtils } from '../../helpers/AppUtils';
import { cssColor } from '../../helpers/cssColor';
import { hideLoadingOverlay, showLoadingOverlay } from '../../helpers/loadingOverlay';
import { reportNavigationFailure } from '../../helpers/navigationFailure';
import { getCredentialsEmail } from '../../helpers/SecureStorage';
import { useBlocListener } from '../../helpers/useBloc';
import { useIncomingLink } from '../../helpers/useIncomingLink';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { HealthIntegration } from '../../managers/health/HealthIntegration';
import { deviceInfo } from '../../platform/deviceInfo';
import { urlLauncher } from '../../platform/launcher';
import { screenClass, screenName } from '../../route_observer';
import { useNavigator } from '../../routes/Navigator';
import { showSnackBar } from '../../routes/overlays';
import { HealthIntegrationSettingsWidget } from './HealthIntegrationSettingsWidget';
import { settingsLinks, versionLine } from './settingsLinks';
import './settings.css';

/** The health store's switch once its registration has completed; null when it cannot be had. */
async function healthIntegration(): Promise<HealthIntegration | null> {
  // A rejected lookup becomes null, so the caller has one case to test for and needs no catch of
  // its own.
  try {
    return await getIt.getAsync(HealthIntegration);
  } catch {
    return null;
  }
}

const AlarmIcon = () => (
  <svg width={28} height={28} viewBox="0 0 24 24" fill="none" stroke="#fff" strokeWidth={1.9} strokeLinecap="round" aria-hidden="true">
    <circle cx="12" cy="13" r="7.5" />
    <path d="M12 9v4l2.5 2M4 5.5L7 3M20 5.5L17 3" />
  </svg>
);

const Arrow = () => (
  <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden="true">
    <path d="M6.5 3.5L12 9l-5.5 5.5" fill="none" stroke="#fff" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);

/**
 * `name` forms the CSS class: "reminders" gives `reminders-tile`.
 */
function Tile({ name, icon, title, onTap }: { name: string; icon: ReactNode; title: string; onTap: () => void }) {
  return (
    <button type="button" className={`settings-tile ${name}-tile`} onClick={onTap}>
      {icon}
      <span className="tile-title" style={sizedText('bodyLarge', 16)}>
        {title}
      </span>
      <Arrow />
    </button>
  );
}

/** Reminders, the health switch, e-mail settings, feedback, support, privacy, the account and the version. */
export function SettingsView() {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  const feedback = useFeedback();
  const [services] = useState(() => ({
    analytics: getIt(AnalyticsManagerImpl),
    authentication: getIt(AuthenticationBloc),
    users: getIt(UserDataRepository),
  }));
  // Null means the check is still running and keeps the whole list hidden. False shows the list
  // without the health switch, and true allows the switch.
  const [available, setAvailable] = useState<boolean | null>(null);
  const [health, setHealth] = useState<HealthIntegration | null>(null);
  // Null while the lookup runs and empty after it failed; both leave the version line blank.
  const [version, setVersion] = useState<string | null>(null);
  // Closes the dialog that is open now, or null when there is none. The dialogs set it through
  // `onDialog` in the context below.
  const openDialog = useRef<(() => void) | null>(null);
  // True while this screen has the loading overlay up, so that each showing is matched by one
  // hiding.
  const accountAction = useRef(false);
  // Rebuilt on each render, but the callback writes to the same ref, so a dialog opened from an
  // earlier render still registers correctly.
  const dialogContext = { l10n, onDialog: (close: (() => void) | null) => (openDialog.current = close) };

  useEffect(() => {
    services.analytics.setCurrentScreen(screenClass('settingsView'), screenName('settingsView'));
  });

  useEffect(() => {
    // A failed check still shows the list, without the health switch.
    void (async () => {
      const found = await healthIntegration();
      // No integration counts as unavailable without being asked, and a check that rejects counts
      // the same.
      const answer = found ? await found.isFeatureAvailable().catch(() => false) : false;
      // Set before `available`, because that value reveals the list; the integration is then
      // already in place when the switch is considered.
      setHealth(found);
      setAvailable(answer);
    })();
    // Runs beside the health check, so a slow answer from one does not hold up the other.
    void deviceInfo()
      .packageInfo()
      .then(
        (info) => setVersion(versionLine(info)),
        () => setVersion(''),
      );
  }, []);

  // Links that arrive while the settings are open complete a re-authentication.
  useIncomingLink((link) => {
    // The signed-in account's address comes first; the stored one is read only when the account
    // has none. `Promise.resolve` gives both cases the same shape for the step that sends the
    // link.
    const email = services.users.getAuthUser()?.email;
    void (email ? Promise.resolve(email) : getCredentialsEmail()).then((address) => services.authentication.add(new AuthenticationLoginEmailLink(address, link)));
  });

  // Can be called repeatedly: it hides the overlay only if this screen put it up, and clears the
  // flag first. An authentication state that arrives without a running action leaves the overlay
  // alone.
  const endAccountAction = () => {
    if (!accountAction.current) return;
    accountAction.current = false;
    hideLoadingOverlay();
  };
  // Returns the function as the effect's cleanup instead of calling it, so an overlay still up is
  // removed on unmount. The copy from the first render is enough, since it works through a ref.
  useEffect(() => endAccountAction, []);

  useBlocListener(services.authentication, (state) => {
    // The overlay and any open dialog go before the navigation, so that neither is left over the
    // splash screen. The predicate answers false for each route it is given, so none is kept
    // underneath.
    if (state instanceof AuthenticationUnauthenticated) {
      endAccountAction();
      openDialog.current?.();
      nav.pushNamedAndRemoveUntil('/splashScreen', () => false).catch(reportNavigationFailure);
    } else if (state instanceof ReauthenticateLink) {
      // The overlay covers the screen, so it has to go before the relinking starts with its dialog
      // context.
      endAccountAction();
      const email = services.users.getAuthUser()?.email ?? '';
      void AppUtils.relinkUserWithLink(dialogContext, services.authentication, email);
    } else if (state instanceof AuthenticationError) {
      endAccountAction();
      // Only a dialog that is open is closed; the settings stay.
      openDialog.current?.();
      // The `||` also replaces an empty message with the translated text, which `??` would not do.
      showSnackBar(state.message || l10n.translate('account_action_failed'));
    }
  });

  const startAccountAction = () => {
    // A second confirmation while an action is running does not raise a second overlay, which the
    // single hide in `endAccountAction` would not match.
    if (accountAction.current) return;
    accountAction.current = true;
    showLoadingOverlay();
  };
  // "Yes" sends the event; the loading overlay covers the screen until the answer.
  const confirmThen = (ask: typeof AppUtils.logout) => void ask({ ...dialogContext, onConfirmed: startAccountAction }, services.authentication);

  // Logs the tap first, then opens the address, so the event is sent even if nothing can open it.
  // The async wrapper gathers a refusal and a failure of the launcher into one catch, where they
  // end as a console warning.
  const open = (event: string, address: string) => {
    services.analytics.logEvent(event);
    void (async () => {
      const launcher = urlLauncher();
      if (!(await launcher.canOpen(address))) throw new Error(`Could not launch ${address}`);
      await launcher.open(address);
    })().catch((error: unknown) => console.warn(error));
  };
  const links = settingsLinks();
  // The strict comparison yields false when there is no user, so the logout tile is left out only
  // for an account known to be anonymous.
  const anonymous = services.users.getAuthUser()?.isAnonymous === true;

  return (
    <div className="settings-screen settings-view">
      <div className="settings-bar" role="toolbar">
        <BreathingBackButton onBack={() => nav.pop()} />
        <h1 style={{ ...sizedText('titleMedium', 24), margin: 0 }}>Settings</h1>
      </div>
      <div className="settings-body">
        {available !== null && (
          <>
            <Tile
              name="reminders"
              icon={<AlarmIcon />}
              title="Reminders"
              onTap={() => {
                // Logged ahead of the navigation, so the tap counts even when the route cannot be
                // opened.
                services.analytics.logEvent('set_settings_reminders_pressed');
                nav.pushNamed('/reminders').catch(reportNavigationFailure);
              }}
            />
            {available && health && <HealthIntegrationSettingsWidget health={health} isToggledOn={health.isToggledOn()} />}
            <Tile
              name="email"
              icon={<AppIcon codePoint={RudozerazAdavi.email} size={28} color={0xffffffff} />}
              title={l10n.translate('email_settings')}
              onTap={() => {
                services.analytics.logEvent('set_settings_email_pressed');
                nav.pushNamed('/emailPreferences').catch(reportNavigationFailure);
              }}
            />
            <Tile
              name="feedback"
              icon={<AppIcon codePoint={RudozerazAdavi.feedback} size={28} color={0xffffffff} />}
              title={l10n.translate('feedback_title')}
              onTap={() => {
                feedback?.show();
                services.analytics.logEvent('set_settings_feedback_pressed');
              }}
            />
            <Tile
              name="support"
              icon={<AppIcon codePoint={RudozerazAdavi.support} size={28} color={0xffffffff} />}
              title={l10n.translate('support')}
              onTap={() => open('set_settings_support_pressed', `mailto:${links.supportEmail}`)}
            />
            <Tile
              name="privacy"
              icon={<AppIcon codePoint={RudozerazAdavi.privacy} size={28} color={0xffffffff} />}
              title={l10n.translate('privacy')}
              onTap={() => open('set_settings_privacy_pressed', links.privacyUrl)}
            />
            <Tile
              name="remove-account"
              icon={<AppIcon codePoint={RudozerazAdavi.removeAccount} size={28} color={0xffffffff} />}
              title={l10n.translate('remove_account')}
              onTap={() => {
                // Counts the tap and not the removal: it is logged before the question is asked,
                // so declined dialogs are included.
                services.analytics.logEvent('set_settings_delete_pressed');
                confirmThen(AppUtils.removeAccount);
              }}
            />
            {!anonymous && (
              <Tile
                name="logout"
                icon={<AppIcon codePoint={RudozerazAdavi.logout} size={28} color={0xffffffff} />}
                title={l10n.translate('logout')}
                onTap={() => {
                  services.analytics.logEvent('set_settings_logout_pressed');
                  // Takes the same path as the removal above; the overlay appears on confirmation
                  // and stays until the bloc reports a state that ends the action.
                  confirmThen(AppUtils.logout);
                }}
              />
            )}
            <div className="settings-version" style={{ ...sizedText('bodyLarge', 14), color: cssColor(0xffe9ecef, 0.3) }}>
              {version ?? ''}
            </div>
          </>
        )}
      </div>
    </div>
  );
}
