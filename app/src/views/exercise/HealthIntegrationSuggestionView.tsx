/*
 * Puts one question in front of an exercise and routes both answers through the same closure,
 * `next`. Skipping calls it directly, while the enabling button first waits for the health service
 * to switch on. `next` lowers the service's popup flag and then opens the exercise screen that
 * fits the routing arguments. The back button pops the screen and leaves that flag as it is.
 */
import { BreathingAppBar } from '../../components/BreathingAppBar';
import { BreathingButton } from '../../components/BreathingButton';
import { sizedText } from '../../components/catalogueStyles';
import { PlainBreathingButton } from '../../components/PlainBreathingButton';
import type { ExerciseRoutingArguments } from '../../data/models/ExerciseRoutingArguments';
import { reportNavigationFailure } from '../../helpers/navigationFailure';
import { PaddingHelper } from '../../helpers/PaddingHelper';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import type { HealthIntegration } from '../../managers/health/HealthIntegration';
import { useNavigator } from '../../routes/Navigator';
import './session.css';

export interface HealthIntegrationSuggestionViewProps {
  healthIntegration: HealthIntegration;
  args: ExerciseRoutingArguments;
}

/** Offers, once, to save exercises as mindful minutes in the health store. */
export function HealthIntegrationSuggestionView({ healthIntegration, args }: HealthIntegrationSuggestionViewProps) {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  const next = () => {
    healthIntegration.setNeedsSuggestionPopup(false);
    // With an exercise in `args` the same arguments travel on to its screen; without one the other
    // route opens and gets no arguments.
    const push = args.exercise ? nav.pushNamed('/exercise', args) : nav.pushNamed('/orvanExercise');
    push.catch(reportNavigationFailure);
  };
  const enable = () => {
    // The second argument of `then` handles a rejected switch-on only. In that case `next` doesn't
    // run: the popup flag keeps its value and the screen stays, so the user can press again or
    // skip.
    healthIntegration.setToggledOn(true).then(next, (error: unknown) => console.warn('Switching the health store on failed', error));
  };
  return (
    <div className="health-integration-suggestion-view">
      <BreathingAppBar onBack={() => nav.pop()} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <img src="assets/images/apple_health.png" srcSet="assets/images/apple_health.png 3x" alt="" width={122} height={122} style={{ marginBottom: 34 }} />
        <p style={{ ...sizedText('titleLarge', 22), textAlign: 'center', padding: `0 ${PaddingHelper.getWidthPadding(32)}px`, margin: '0 0 160px' }}>
          {l10n.translate('do_you_want_health_kit_exercises_save')}
        </p>
        <div style={{ marginBottom: 30 }}>
          <BreathingButton title="enable_apple_health" color={0xff8c97f4} horizontalPadding={45} verticalPadding={15} onPressed={enable} />
        </div>
        <PlainBreathingButton title="skip" onPressed={next} />
      </div>
    </div>
  );
}
