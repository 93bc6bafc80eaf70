/*
 * Draws one selectable row of minutes and hands a press back through `onSelected`. It reads the
 * timer cubit without subscribing, so the mark moves to another row only when the component
 * renders again.
 */
import { SleepTimerControlCubit } from '../../cubit/exercise/SleepTimerControlCubit';
import { getIt } from '../../getIt';
import { AppIcon, RudozerazAdavi } from '../AppIcon';
import { cardText } from './SettingsCardFrame';

export interface BreathingSleepTimerSettingsCardItemProps {
  title: string;
  minutes: number;
  onSelected: (minutes: number) => void;
}

const unchosenColour = 0xffa0a7ed;

/** One choice of the sleep-timer card; the mark shows the minutes the timer held when the row was built. */
export function BreathingSleepTimerSettingsCardItem({ title, minutes, onSelected }: BreathingSleepTimerSettingsCardItemProps) {
  const current = getIt(SleepTimerControlCubit).value;
  // Strict equality: when the timer holds a value that is no row's `minutes`, no row is marked.
  const chosen = current === minutes;
  const onPressed = () => onSelected(minutes);
  return (
    <button type="button" className="sleep-timer-row" aria-pressed={chosen} onClick={onPressed}>
      <AppIcon codePoint={chosen ? RudozerazAdavi.chosenRow : RudozerazAdavi.unchosenRow} size={24} color={chosen ? 0xffffffff : unchosenColour} />
      <span className="settings-card-text" style={cardText(18)}>
        {title}
      </span>
    </button>
  );
}
