/*
 * Shows the safety warning that stands between the introduction and the sound set-up of a rounds
 * session. The analytics manager comes in as a prop, unlike in the introduction, so the route that
 * builds this view has to supply it. Going on pushes the audio screen together with the tracks to
 * offer and a flag for the rounds mode; going back pops with `true`.
 */
import { useEffect } from 'react';
import { textStyle } from '../../app_theme';
import { BreathingAppBar } from '../../components/BreathingAppBar';
import { BreathingButton } from '../../components/BreathingButton';
import { orvanMusicTracks } from '../../data/constants/musicTracks';
import { reportNavigationFailure } from '../../helpers/navigationFailure';
import { PaddingHelper } from '../../helpers/PaddingHelper';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import type { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { screenClass, screenName } from '../../route_observer';
import { useNavigator } from '../../routes/Navigator';
import './orvan.css';

// Drawn in white for tinting: the picture is the mask, the theme's primary colour shows through.
const picture = 'url(assets/images/orvan_warning.svg)';

/** The safety warning before a rounds session; its button opens the sound set-up with the mode's tracks. */
export function OrvanWarningView({ analyticsManager }: { analyticsManager: AnalyticsManagerImpl }) {
  const l10n = useAppLocalizations();
  const nav = useNavigator();

  useEffect(() => {
    analyticsManager.setCurrentScreen(screenClass('orvanWarningView'), screenName('orvanWarningView'));
  });

  const onBack = () => {
    nav.pop(true);
    analyticsManager.logEvent('orvan_warning_back_pressed');
  };
  const navigateToTour = () => {
    // The next screen learns that it serves the rounds mode from these arguments alone, so the
    // tracks and `isOrv` belong together. The push is not awaited: the event below is logged
    // straight away, whether or not the navigation succeeds.
    nav.pushNamed('/exerciseAudio', { audioItems: orvanMusicTracks, isOrv: true }).catch(reportNavigationFailure);
    analyticsManager.logEvent('orvan_warning_start_pressed');
  };

  // The mask is set under both its prefixed and its standard name for browsers that know just one
  // of them. The title size follows the text scale variable: at a scale of 1.5, 22px becomes 33px,
  // and without the variable it stays 22px. `pre-line` keeps the line breaks written in the
  // translated description.
  return (
    <div className="orvan-page orvan-warning-view">
      <BreathingAppBar onBack={onBack} />
      <div className="orvan-scroll">
        <div className="orvan-column">
          <div className="orvan-warning-picture" style={{ marginTop: 40, WebkitMaskImage: picture, maskImage: picture }} aria-hidden="true" />
          <div className="orvan-warning-title" style={{ ...textStyle('titleMedium'), fontSize: 'calc(22px * var(--rendo-text-scale, 1))', marginTop: 24, textAlign: 'center' }}>
            {l10n.translate('orvan_warning_title')}
          </div>
          <div
            className="orvan-warning-description"
            style={{ ...textStyle('bodyMedium'), textAlign: 'center', lineHeight: 1.5, marginTop: 32, padding: `0 ${PaddingHelper.getWidthPadding(32)}px`, whiteSpace: 'pre-line' }}
          >
            {l10n.translate('orvan_warning_description')}
          </div>
        </div>
        <div className="orvan-bottom">
          <div style={{ margin: '20px 0 40px' }}>
            <BreathingButton title="orvan_warning_button" color={0xfff7a402} horizontalPadding={45} verticalPadding={15} onPressed={navigateToTour} />
          </div>
        </div>
      </div>
    </div>
  );
}
