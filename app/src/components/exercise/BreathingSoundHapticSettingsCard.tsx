/*
 * Binds sliders to cubits taken from `getIt`: the level read through `useBloc` goes down as
 * `value`, and a moved slider assigns the new number to the cubit's `volume` or `intensity`. The
 * card keeps no state of its own, so the cubits are the one place where the levels live.
 */
import { BreathingVolumeControlCubit } from '../../cubit/exercise/BreathingVolumeControlCubit';
import { HapticIntensityControlCubit } from '../../cubit/exercise/HapticIntensityControlCubit';
import { MusicVolumeControlCubit } from '../../cubit/exercise/MusicVolumeControlCubit';
import { getIt } from '../../getIt';
import { useBloc } from '../../helpers/useBloc';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import { BreathingSoundHapticSettingsCardItem } from './BreathingSoundHapticSettingsCardItem';
import { SettingsCardFrame } from './SettingsCardFrame';

export interface BreathingSoundHapticSettingsCardProps {
  /** Whether the device can vibrate, so the vibration slider is offered. */
  showHaptic: boolean;
}

/** Sliders for the music level, the breathing-sound level and, on devices that vibrate, vibration on or off. */
export function BreathingSoundHapticSettingsCard({ showHaptic }: BreathingSoundHapticSettingsCardProps) {
  const l10n = useAppLocalizations();
  const music = getIt(MusicVolumeControlCubit);
  const breathing = getIt(BreathingVolumeControlCubit);
  const haptic = getIt(HapticIntensityControlCubit);
  const musicLevel = useBloc(music);
  const breathingLevel = useBloc(breathing);
  // Read even when `showHaptic` is false, because React hooks must run in the same order on each
  // render.
  const hapticLevel = useBloc(haptic);

  // The elements sit in an array, so each needs its own `key`. A range of 0 to 100 in 100
  // divisions makes one step worth 1.
  const childWidgets = [
    <BreathingSoundHapticSettingsCardItem key="music" title="Music" value={musicLevel} max={100} min={0} divisions={100} onChanged={(v) => (music.volume = v)} />,
    <BreathingSoundHapticSettingsCardItem
      key="breathing"
      title="Breathing Effect"
      value={breathingLevel}
      max={100}
      min={0}
      divisions={100}
      onChanged={(v) => (breathing.volume = v)}
    />,
  ];
  if (showHaptic) {
    // One division between 0 and 1 leaves two stops, which makes this slider a switch.
    childWidgets.push(
      <BreathingSoundHapticSettingsCardItem
        key="haptic"
        title={l10n.translate('vibrations')}
        value={hapticLevel}
        max={1}
        min={0}
        divisions={1}
        onChanged={(v) => (haptic.intensity = v)}
      />,
    );
  }
  return (
    <SettingsCardFrame aria-label="Sound">
      <div className="sound-card-grid">{childWidgets}</div>
    </SettingsCardFrame>
  );
}
