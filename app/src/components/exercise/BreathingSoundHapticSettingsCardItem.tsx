import { BreathingSlider } from '../BreathingSlider';
import { cardText } from './SettingsCardFrame';

export interface BreathingSoundHapticSettingsCardItemProps {
  title: string;
  value: number;
  max: number;
  min: number;
  divisions: number;
  onChanged: (value: number) => void;
}

/** One slider of the sound card with its title above it. The slider's own minimum is always 0. */
export function BreathingSoundHapticSettingsCardItem({ title, value, max, divisions, onChanged }: BreathingSoundHapticSettingsCardItemProps) {
  return (
    <div className="sound-card-item">
      <p className="settings-card-text" style={cardText(14)}>
        {title}
      </p>
      <BreathingSlider value={value} max={max} divisions={divisions} onChanged={onChanged} aria-label={title} />
    </div>
  );
}
