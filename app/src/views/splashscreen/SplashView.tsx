import { createContext, useCallback, useContext, useEffect } from 'react';
import { SplashscreenBloc } from '../../bloc/splashscreen/SplashscreenBloc';
import { SplashscreenLoaded } from '../../bloc/splashscreen/SplashscreenState';
import { BreathingLoader } from '../../components/BreathingLoader';
import { reportNavigationFailure } from '../../helpers/navigationFailure';
import { useBlocListener } from '../../helpers/useBloc';
import { defaultAnalyticsClient } from '../../managers/AnalyticsClient';
import { screenClass, screenName } from '../../route_observer';
import { useNavigator } from '../../routes/Navigator';
import { preloadViews } from '../../routes/lazyView';

/** The splash screen's state holder, given by its route. */
export const SplashscreenBlocContext = createContext<SplashscreenBloc | null>(null);

function useSplashscreenBloc(): SplashscreenBloc {
  const bloc = useContext(SplashscreenBlocContext);
  if (!bloc) throw new Error('SplashView needs the SplashscreenBloc of its route');
  return bloc;
}

/** The logo and a loader while the program starts; then the chosen route replaces everything. */
export function SplashView() {
  const bloc = useSplashscreenBloc();
  const nav = useNavigator();

  // Straight to the client: the registry may still be empty at the first build.
  useEffect(() => {
    void defaultAnalyticsClient()
      .setCurrentScreen({ screenName: screenName('splashView'), screenClass: screenClass('splashView') })
      .catch(() => undefined);
  });

  // The later screens' code arrives while the splash screen shows, so no page waits for it; it is
  // asked for once the logo is drawn, so it never holds up the splash screen itself.
  const preload = useCallback(() => void preloadViews(), []);

  useBlocListener(bloc, (state) => {
    if (state instanceof SplashscreenLoaded) nav.pushNamedAndRemoveUntil(state.route, () => false).catch(reportNavigationFailure);
  });

  return (
    <div className="splash-view" style={{ position: 'absolute', inset: 0, background: 'rgb(64, 75, 105)' }}>
      <img
        src="assets/images/logo.png"
        alt=""
        onLoad={preload}
        onError={preload}
        width={104}
        height={52}
        style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}
      />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 'calc(env(safe-area-inset-bottom) + 32px)', display: 'flex', justifyContent: 'center' }}>
        <BreathingLoader />
      </div>
    </div>
  );
}
