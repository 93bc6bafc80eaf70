import { useEffect, useState } from 'react';
import { AudioBloc } from '../../../bloc/audio/AudioBloc';
import { ChangeVolumeAudio } from '../../../bloc/audio/AudioEvent';
import { BreathingSoundBloc } from '../../../bloc/breathing_sound/BreathingSoundBloc';
import { ChangeVolumeBreathingSound } from '../../../bloc/breathing_sound/BreathingSoundEvent';
import { HapticFeedbackBloc } from '../../../bloc/haptic/HapticFeedbackBloc';
import { HapticSetIntensity } from '../../../bloc/haptic/HapticFeedbackEvent';
import { UserBloc } from '../../../bloc/user/UserBloc';
import { UpdateUser } from '../../../bloc/user/UserEvent';
import { BreathingVolumeControlCubit } from '../../../cubit/exercise/BreathingVolumeControlCubit';
import { HapticIntensityControlCubit } from '../../../cubit/exercise/HapticIntensityControlCubit';
import { MusicVolumeControlCubit } from '../../../cubit/exercise/MusicVolumeControlCubit';
import { getIt } from '../../../getIt';
import { clock, type Cancelable } from '../../../helpers/clock';
import { useBloc } from '../../../helpers/useBloc';

/** How long a level change waits before it reaches its player. */
const LEVEL_DELAY_MS = 300;

/** The session's three levels and the players they feed. */
export class SessionLevels {
  readonly userBloc = getIt(UserBloc);
  readonly audioBloc = getIt(AudioBloc);
  readonly breathingSoundBloc = getIt(BreathingSoundBloc);
  readonly hapticFeedbackBloc = getIt(HapticFeedbackBloc);
  readonly breathing = getIt(BreathingVolumeControlCubit);
  readonly music = getIt(MusicVolumeControlCubit);
  readonly haptic = getIt(HapticIntensityControlCubit);

  /** Stores the levels of this session in the user document (Finish). */
  store(): void {
    this.userBloc.add(new UpdateUser({ musicVolume: this.music.volume, breathingSoundVolume: this.breathing.volume, hapticFeedbackIntensity: this.haptic.intensity }));
  }
}

/**
 * A running session's levels: taken once from the user document when it loads (so the
 * first cue plays at the stored levels, and later document updates leave the session's own
 * alone), and every change passed on: vibration at once, the two volumes each 300 ms late,
 * none dropped or merged. Answers whether the session may start: levels taken, or no
 * document to take them from.
 */
export function useSessionLevels(levels: SessionLevels): boolean {
  const userState = useBloc(levels.userBloc);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    if (ready) return;
    if (userState.kind === 'UserLoaded') {
      const user = userState.user;
      levels.breathing.volume = user.breathingSoundVolume;
      levels.music.volume = user.musicVolume;
      levels.haptic.intensity = user.hapticFeedbackIntensity;
      levels.breathingSoundBloc.add(new ChangeVolumeBreathingSound(user.breathingSoundVolume));
      levels.hapticFeedbackBloc.add(new HapticSetIntensity(user.hapticFeedbackIntensity));
      setReady(true);
    } else if (userState.kind === 'UserError') {
      setReady(true);
    }
  }, [userState, ready, levels]);

  useEffect(() => {
    const pending = new Set<Cancelable>();
    const later = (send: () => void) => {
      const task = clock().setTimeout(() => {
        pending.delete(task);
        send();
      }, LEVEL_DELAY_MS);
      pending.add(task);
    };
    const subscriptions = [
      levels.haptic.subscribe((v) => levels.hapticFeedbackBloc.add(new HapticSetIntensity(v))),
      levels.breathing.subscribe((v) => later(() => levels.breathingSoundBloc.add(new ChangeVolumeBreathingSound(v ?? 0)))),
      levels.music.subscribe((v) => later(() => levels.audioBloc.add(new ChangeVolumeAudio(v)))),
    ];
    return () => {
      for (const task of pending) task.cancel();
      for (const unsubscribe of subscriptions) unsubscribe();
    };
  }, [levels]);

  return ready;
}
