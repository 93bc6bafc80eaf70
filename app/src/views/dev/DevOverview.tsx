/*
 * Gives developers shortcuts to the sign-in actions, the reminders screen and the authentication
 * screen. The entries share one tile component and one page frame with a back button. The overview
 * pushes its targets as route objects rather than by name, and the authentication page sends its
 * events directly to the bloc. Signing out there is answered by a listener, which restarts the
 * app's navigation at the splash screen.
 */
import type { ReactNode } from 'react';
import { AuthenticationBloc } from '../../bloc/authentication/AuthenticationBloc';
import { AuthenticationLoginApple, AuthenticationLoginGoogle, AuthenticationLogout } from '../../bloc/authentication/AuthenticationEvent';
import { AuthenticationUnauthenticated } from '../../bloc/authentication/AuthenticationState';
import { AppIcon, RudozerazAdavi } from '../../components/AppIcon';
import { BreathingAppBar } from '../../components/BreathingAppBar';
import { sizedText } from '../../components/catalogueStyles';
import { getIt } from '../../getIt';
import { reportNavigationFailure } from '../../helpers/navigationFailure';
import { useBlocListener } from '../../helpers/useBloc';
import { useNavigator } from '../../routes/Navigator';
import { Routes } from '../../routes/Routes';
import { AuthenticationOverview } from '../authentication/AuthenticationOverview';
import '../settings/settings.css';

const Forward = () => (
  <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
    <path d="M5 12h13M13 6l6 6-6 6" fill="none" stroke="#fff" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);

/**
 * The icon is passed in as a node so that one tile serves both the forward arrow and the logout
 * glyph.
 */
function Entry({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <button type="button" className="settings-tile dev-entry" onClick={onTap}>
      {icon}
      <span className="tile-title" style={sizedText('bodyLarge', 16)}>
        {label}
      </span>
    </button>
  );
}

/**
 * The navigator is looked up here, so pages built on this frame get a working back button without
 * passing a handler.
 */
function DevPage({ children }: { children: ReactNode }) {
  const nav = useNavigator();
  return (
    <div className="settings-screen dev-view">
      <BreathingAppBar onBack={() => nav.pop()} />
      <div className="settings-body">{children}</div>
    </div>
  );
}

/** Sign-in flows and the reminders screen for developers; reached only by its route name. */
export function DevOverview() {
  const nav = useNavigator();
  return (
    <DevPage>
      <Entry icon={<Forward />} label="Authentication Options" onTap={() => nav.push(Routes._pageRoute(() => <DevAuthView />))} />
      <Entry
        icon={<Forward />}
        label="Reminders Screen"
        onTap={() => {
          // The route is generated synchronously, so a failure arrives as a thrown error and not
          // as a rejected promise. The catch sends it to the same reporter that named navigation
          // uses elsewhere.
          try {
            nav.push(Routes.onGenerateRoute({ name: '/reminders', arguments: { hasSkip: true } }));
          } catch (error) {
            reportNavigationFailure(error);
          }
        }}
      />
      <Entry
        icon={<Forward />}
        label="Authentication Screen"
        onTap={() => nav.push(Routes._pageRoute(() => <AuthenticationOverview authenticationBloc={getIt(AuthenticationBloc)} />))}
      />
    </DevPage>
  );
}

/** Google and Apple sign-in and sign-out, straight to the state holder. */
export function DevAuthView() {
  const nav = useNavigator();
  const bloc = getIt(AuthenticationBloc);
  useBlocListener(bloc, (state) => {
    // Reacts to the state and not to the Logout tap, so the jump happens once the bloc reports
    // that nobody is signed in. Dropping every earlier route keeps the back action from returning
    // to screens of the ended session.
    if (state instanceof AuthenticationUnauthenticated) nav.pushNamedAndRemoveUntil('/splashScreen', () => false).catch(reportNavigationFailure);
  });
  return (
    <DevPage>
      <Entry icon={<Forward />} label="Sign-in with Google" onTap={() => bloc.add(new AuthenticationLoginGoogle())} />
      <Entry icon={<Forward />} label="Sign-in with Apple" onTap={() => bloc.add(new AuthenticationLoginApple())} />
      <Entry icon={<AppIcon codePoint={RudozerazAdavi.logout} color={0xffffffff} />} label="Logout" onTap={() => bloc.add(new AuthenticationLogout())} />
    </DevPage>
  );
}
