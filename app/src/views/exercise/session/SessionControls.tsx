/*
 * Holds the two halves of a session's sound and sleep-timer settings: the buttons in the top bar
 * and the cards they open. The halves share no props for this; they meet in two visibility cubits
 * taken from `getIt`, which the buttons write and the cards follow. The chosen minutes live in a
 * third cubit, which colours the sleep button and feeds the timer.
 */
import { AppIcon, RudozerazAdavi } from '../../../components/AppIcon';
import { BreathingSleepTimerSettingsCard } from '../../../components/exercise/BreathingSleepTimerSettingsCard';
import { BreathingSoundHapticSettingsCard } from '../../../components/exercise/BreathingSoundHapticSettingsCard';
import { HapticVolumePopupVisibilityCubit } from '../../../cubit/exercise/HapticVolumePopupVisibilityCubit';
import { SleepTimerControlCubit } from '../../../cubit/exercise/SleepTimerControlCubit';
import { SleepTimerPopupVisibilityCubit } from '../../../cubit/exercise/SleepTimerPopupVisibilityCubit';
import { HapticFeedbackDeviceEnabledCubit } from '../../../cubit/haptic/HapticFeedbackDeviceEnabledCubit';
import { getIt } from '../../../getIt';
import { useBloc } from '../../../helpers/useBloc';
import type { SleepTimer } from './useSleepTimer';
import './sessionControls.css';

/**
 * The sound and sleep-timer buttons of a running session's top bar. Each opens its card
 * and closes the other; `onSound` and `onSleepTimer` report the tap. `prefix` names the
 * screen in their class names.
 */
export function SessionBarButtons({ prefix = 'session', onSound, onSleepTimer }: { prefix?: string; onSound: () => void; onSleepTimer: () => void }) {
  // The visibility cubits are only written here, so they are fetched without `useBloc`. The
  // minutes are followed with it, since the sleep button's colour and `data-active` depend on
  // whether they are 0.
  const soundPopup = getIt(HapticVolumePopupVisibilityCubit);
  const sleepPopup = getIt(SleepTimerPopupVisibilityCubit);
  const minutes = useBloc(getIt(SleepTimerControlCubit));
  return (
    <div className="session-bar-buttons" style={{ display: 'flex', alignItems: 'center' }}>
      <button
        type="button"
        className={`session-icon-button ${prefix}-sound-button`}
        aria-label="Sound"
        onClick={() => {
          // Toggling lets a second tap close the card, while the other card is set to hidden
          // whatever its state, so a tap here never leaves both open.
          soundPopup.toggleVisibility();
          sleepPopup.emit(false);
          onSound();
        }}
      >
        <AppIcon codePoint={RudozerazAdavi.sound} size={22} color={0xffffffff} />
      </button>
      <button
        type="button"
        className={`session-icon-button ${prefix}-sleep-button`}
        aria-label="Sleep timer"
        data-active={minutes !== 0}
        style={{ marginLeft: 16 }}
        onClick={() => {
          sleepPopup.toggleVisibility();
          soundPopup.emit(false);
          onSleepTimer();
        }}
      >
        <AppIcon codePoint={RudozerazAdavi.sleepTimer} size={28} color={minutes !== 0 ? 0xfff7a402 : 0xffffffff} />
      </button>
    </div>
  );
}

/** The open card of the two, over the session's body; a chosen sleep time starts the timer again. */
export function SessionPopups({ prefix = 'session', sleepTimer }: { prefix?: string; sleepTimer: SleepTimer }) {
  // Passed to the card as `showHaptic`, so the vibration setting depends on what the device can
  // do.
  const canVibrate = useBloc(getIt(HapticFeedbackDeviceEnabledCubit));
  const soundPopup = useBloc(getIt(HapticVolumePopupVisibilityCubit));
  const sleepPopup = useBloc(getIt(SleepTimerPopupVisibilityCubit));
  // The cubit itself and not its value, because the card takes the cubit and the selection handler
  // writes to it.
  const minutes = getIt(SleepTimerControlCubit);
  return (
    <>
      {soundPopup && (
        <div className={`session-popup ${prefix}-sound-popup`} style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
          <BreathingSoundHapticSettingsCard showHaptic={canVibrate} />
        </div>
      )}
      {sleepPopup && (
        <div className={`session-popup ${prefix}-sleep-popup`} style={{ position: 'absolute', top: 0, left: 60 }}>
          <BreathingSleepTimerSettingsCard
            sleepTimerControlCubit={minutes}
            onSelected={(m) => {
              // The value has to be set before `start`, which counts down from what the cubit
              // holds. `start` also cancels the running countdown: choosing 10 with 3 minutes left
              // begins again at 10, and choosing 0 stops the old countdown without beginning
              // another.
              minutes.value = m;
              sleepTimer.start();
            }}
          />
        </div>
      )}
    </>
  );
}
