/*
 * Introduces the rounds mode and offers two ways on: one button opens the instructional video at a
 * web address, the other pushes the safety warning. Both managers are looked up in the service
 * locator when the view mounts, and the screen is then reported to analytics. The button presses
 * are logged as events, and a failed launch or push is caught here, so neither ends as an
 * unhandled rejection.
 */
import { useEffect, useState } from 'react';
import { textStyle } from '../../app_theme';
import { BreathingAppBar } from '../../components/BreathingAppBar';
import { BreathingButton } from '../../components/BreathingButton';
import { getIt } from '../../getIt';
import { reportNavigationFailure } from '../../helpers/navigationFailure';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { LaunchManagerImpl } from '../../managers/LaunchManagerImpl';
import { screenClass, screenName } from '../../route_observer';
import { useNavigator } from '../../routes/Navigator';
import { orvanVideoUrl } from './orvanVideo';
import './orvan.css';

/** The rounds mode's introduction: its instructional video, or on to the safety warning. */
export function OrvanStartView() {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  // The initialiser function runs at mount and its object is kept in state, so later renders reuse
  // the same managers. The effect below depends on `s`, and this stable identity keeps it from
  // reporting the screen again on a re-render.
  const [s] = useState(() => ({ analyticsManager: getIt(AnalyticsManagerImpl), launchManager: getIt(LaunchManagerImpl) }));

  useEffect(() => {
    s.analyticsManager.setCurrentScreen(screenClass('orvanStartView'), screenName('orvanStartView'));
  }, [s]);

  const onBack = () => {
    nav.pop(true);
    s.analyticsManager.logEvent('orvan_intro_back_pressed');
  };
  const openOrvanVideo = () => {
    s.analyticsManager.logEvent('orvan_intro_watch_pressed');
    // The address is worked out at the press, not at mount. A launch that fails leaves the user on
    // this page with just a console warning; the press has already been logged by then.
    s.launchManager.launchURL(orvanVideoUrl()).catch((error: unknown) => console.warn('The instructional video could not be opened', error));
  };
  const navigateToWarning = () => {
    s.analyticsManager.logEvent('orv_intro_start_pressed');
    nav.pushNamed('/orvanWarning').catch(reportNavigationFailure);
  };

  return (
    <div className="orvan-page orvan-start-view">
      <BreathingAppBar onBack={onBack} />
      <div className="orvan-scroll">
        <div className="orvan-column">
          <img src="assets/images/orvan_start.png" alt="" width={220} height={180} style={{ marginTop: 40 }} />
          <div className="orvan-start-title" style={{ ...textStyle('titleLarge'), marginTop: 24, textAlign: 'center', padding: '0 24px' }}>
            {l10n.translate('orvan_start_title')}
          </div>
          <div style={{ marginTop: 20 }}>
            <BreathingButton title="watch_video" color={0xff8c97f4} horizontalPadding={30} verticalPadding={10} onPressed={openOrvanVideo} />
          </div>
        </div>
        <div className="orvan-bottom">
          <div className="orvan-or" style={textStyle('bodyLarge')}>
            {l10n.translate('or')}
          </div>
          <div style={{ margin: '20px 0 40px' }}>
            <BreathingButton title="start_exercise" color={0xfff7a402} horizontalPadding={45} verticalPadding={15} onPressed={navigateToWarning} />
          </div>
        </div>
      </div>
    </div>
  );
}
