/*
 * Draws the settings row for the health store, with its icon, texts and switch. A flip asks
 * `setToggledOn`, whose result says whether the change took effect, and the callback answers with
 * the value the switch should end on. Asking for true and getting false back gives `!true`, so the
 * switch returns to off.
 */
import { AppIcon, RudozerazAdavi } from '../../components/AppIcon';
import { BreathingSwitch } from '../../components/BreathingSwitch';
import { sizedText } from '../../components/catalogueStyles';
import { AsyncFailableValueChangedCallback } from '../../components/ValueChangedCallback';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import type { HealthIntegration } from '../../managers/health/HealthIntegration';
import { isIOS } from '../../platform/platform';
import './settings.css';

/** The health-store switch of the settings (iOS only); a change that did not take effect is undone. */
export function HealthIntegrationSettingsWidget({ health, isToggledOn }: { health: HealthIntegration; isToggledOn: boolean }) {
  const l10n = useAppLocalizations();
  // This throws during rendering, so the parent has to decide beforehand whether the row belongs
  // on the screen; `SettingsView` does so with its availability check.
  if (!isIOS()) throw new Error('Settings widget must not be build in a context where platform is unsupported');
  return (
    <div className="settings-tile health-tile">
      <AppIcon codePoint={RudozerazAdavi.health} size={28} color={0xffffffff} />
      <div className="tile-title">
        <div style={sizedText('bodyLarge', 16)}>{l10n.translate('apple_health')}</div>
        <div style={{ ...sizedText('bodyLarge', 10, 700), color: '#fff' }}>{l10n.translate('health_integration_description')}</div>
      </div>
      <BreathingSwitch
        value={isToggledOn}
        aria-label={l10n.translate('apple_health')}
        width={48}
        height={25}
        activeTrackColor={0xff8c97f4}
        inactiveTrackColor={0xff666f87}
        activeKnobColor={0xffffffff}
        inactiveKnobColor={0xffe9ecef}
        callback={new AsyncFailableValueChangedCallback(async (value) => ((await health.setToggledOn(value)) ? value : !value))}
      />
    </div>
  );
}
