import { useEffect, useRef, useState } from 'react';
import { AudioBloc } from '../../bloc/audio/AudioBloc';
import { ChangeVolumeAudio, PauseAudio, PlayAudio, ResumeAudio, StopAudio } from '../../bloc/audio/AudioEvent';
import { BreathingSoundBloc } from '../../bloc/breathing_sound/BreathingSoundBloc';
import { ChangeVolumeBreathingSound, PauseBreathingSound, ResumeBreathingSound, StopBreathingSound } from '../../bloc/breathing_sound/BreathingSoundEvent';
import { HapticFeedbackBloc } from '../../bloc/haptic/HapticFeedbackBloc';
import { HapticSetIntensity } from '../../bloc/haptic/HapticFeedbackEvent';
import { UserBloc } from '../../bloc/user/UserBloc';
import { GetUser, UpdateUser } from '../../bloc/user/UserEvent';
import { AppIcon, RudozerazAdavi } from '../../components/AppIcon';
import { textStyle } from '../../app_theme';
import { AnimationControls } from '../../components/exercise/AnimationControls';
import { AnimationTimer, type AnimationTimerHandle } from '../../components/exercise/AnimationTimer';
import { BreathingSleepTimerSettingsCard } from '../../components/exercise/BreathingSleepTimerSettingsCard';
import { BreathingSoundHapticSettingsCard } from '../../components/exercise/BreathingSoundHapticSettingsCard';
import { VektaActor } from '../../components/vekta/VektaActor';
import { BreathingVolumeControlCubit } from '../../cubit/exercise/BreathingVolumeControlCubit';
import { HapticIntensityControlCubit } from '../../cubit/exercise/HapticIntensityControlCubit';
import { HapticVolumePopupVisibilityCubit } from '../../cubit/exercise/HapticVolumePopupVisibilityCubit';
import { MusicVolumeControlCubit } from '../../cubit/exercise/MusicVolumeControlCubit';
import { SleepTimerControlCubit } from '../../cubit/exercise/SleepTimerControlCubit';
import { SleepTimerPopupVisibilityCubit } from '../../cubit/exercise/SleepTimerPopupVisibilityCubit';
import { HapticFeedbackDeviceEnabledCubit } from '../../cubit/haptic/HapticFeedbackDeviceEnabledCubit';
import type { AnimationInfo } from '../../data/models/AnimationInfo';
import { AnimationType } from '../../data/models/AnimationType';
import type { Exercise } from '../../data/models/Exercise';
import { ExerciseResult } from '../../data/models/ExerciseResult';
import type { UserModel } from '../../data/models/UserModel';
import { getIt } from '../../getIt';
import { clock, type Cancelable } from '../../helpers/clock';
import { cssColor } from '../../helpers/cssColor';
import { useBloc } from '../../helpers/useBloc';
import { useRouteAwareAnalytics } from '../../helpers/useRouteAwareAnalytics';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { appLifecycle } from '../../platform/appLifecycle';
import { keepAwake } from '../../platform/keepAwake';
import { useNavigator } from '../../routes/Navigator';
import { useWillPop } from '../../routes/useWillPop';
import { startSleepTimer as startSleepTimer_ } from './sleepTimer';
import { useCoachSuggestion } from './useCoachSuggestion';
import './session.css';

/** How long a level change waits before it reaches its player. */
const LEVEL_DELAY_MS = 300;

/** The timing of a timed exercise; the route table lets no exercise without one through. */
function timingOf(exercise: Exercise): AnimationInfo {
  if (!exercise.animationInfo) throw new Error(`Exercise ${exercise.id} has no timing`);
  return exercise.animationInfo;
}

export interface ExerciseViewProps {
  exercise: Exercise;
}

/**
 * A running timed exercise: the breathing guide, the timer, the sound and sleep-timer
 * cards, and Finish, which stores the levels and opens the result.
 */
export function ExerciseView({ exercise }: ExerciseViewProps) {
  useRouteAwareAnalytics('exerciseView');
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  const [s] = useState(() => ({
    analyticsManager: getIt(AnalyticsManagerImpl),
    breathingSoundBloc: getIt(BreathingSoundBloc),
    audioBloc: getIt(AudioBloc),
    hapticFeedbackBloc: getIt(HapticFeedbackBloc),
    userBloc: getIt(UserBloc),
    hapticFeedbackDeviceEnabledCubit: getIt(HapticFeedbackDeviceEnabledCubit),
    hapticVolumePopupVisibilityCubit: getIt(HapticVolumePopupVisibilityCubit),
    sleepTimerPopupVisibilityCubit: getIt(SleepTimerPopupVisibilityCubit),
    sleepTimerControlCubit: getIt(SleepTimerControlCubit),
    breathingVolumeControlCubit: getIt(BreathingVolumeControlCubit),
    hapticIntensityControlCubit: getIt(HapticIntensityControlCubit),
    musicVolumeControlCubit: getIt(MusicVolumeControlCubit),
  }));
  const title = l10n.translate(exercise.title);
  const info = timingOf(exercise);
  // The guide plays the phases without their hum phases; the exercise itself keeps them.
  const [animationControls] = useState(
    () => new AnimationControls(info.animationName, info.breathingAnimations.filter((p) => p.animationType !== AnimationType.hum)),
  );
  const animationTimerKey = useRef<AnimationTimerHandle>(null);
  const userState = useBloc(s.userBloc);
  const canVibrate = useBloc(s.hapticFeedbackDeviceEnabledCubit);
  const soundPopup = useBloc(s.hapticVolumePopupVisibilityCubit);
  const sleepPopup = useBloc(s.sleepTimerPopupVisibilityCubit);
  const sleepMinutes = useBloc(s.sleepTimerControlCubit);
  const [levelsCopied, setLevelsCopied] = useState(false);
  const [paused, setPaused] = useState(false);
  const sleepTimer = useRef<Cancelable | null>(null);
  const finished = useRef(false);
  const elapsed = () => animationTimerKey.current?.elapsedSeconds ?? 0;
  const suggestion = useCoachSuggestion(exercise, elapsed);

  const onBackPressed = () => {
    s.breathingSoundBloc.add(new StopBreathingSound());
    s.audioBloc.add(new StopAudio());
    s.analyticsManager.logExerciseEvent('exercise_back_pressed', title);
  };

  const onFinishClicked = () => {
    if (finished.current) return;
    finished.current = true;
    s.analyticsManager.logEventWithParams('exercise_finish_pressed', { exerciseid: exercise.title });
    s.userBloc.add(
      new UpdateUser({
        musicVolume: s.musicVolumeControlCubit.volume,
        breathingSoundVolume: s.breathingVolumeControlCubit.volume,
        hapticFeedbackIntensity: s.hapticIntensityControlCubit.intensity,
      }),
    );
    try {
      const now = new Date(clock().now());
      const timer = animationTimerKey.current;
      const result = new ExerciseResult({
        id: String(now.getTime()),
        totalDuration: timer?.elapsedSeconds ?? 0,
        totalCycles: timer?.cycle ?? 0,
        exerciseId: exercise.id,
        dateTime: now,
      });
      nav.pushReplacementNamed('/exerciseResults', result).catch(() => nav.popUntil((r) => nav.isFirst(r)));
    } catch {
      nav.popUntil((r) => nav.isFirst(r));
    }
    s.audioBloc.add(new StopAudio());
    s.breathingSoundBloc.add(new StopBreathingSound());
    s.analyticsManager.logExerciseEvent('exercise_finished', title);
  };
  const finishRef = useRef(onFinishClicked);
  finishRef.current = onFinishClicked;

  const startSleepTimer = () => {
    sleepTimer.current?.cancel();
    sleepTimer.current = startSleepTimer_(s.sleepTimerControlCubit, () => {
      sleepTimer.current = null;
      finishRef.current();
      void keepAwake().allowSleep();
    });
  };
  const startSleepTimerRef = useRef(startSleepTimer);
  startSleepTimerRef.current = startSleepTimer;

  // The session takes the stored levels once, when it starts, and applies them before the
  // guide can cue its first clip; later document updates leave the session's levels alone.
  useEffect(() => {
    if (levelsCopied || userState.kind !== 'UserLoaded') return;
    const user: UserModel = userState.user;
    s.breathingVolumeControlCubit.volume = user.breathingSoundVolume;
    s.musicVolumeControlCubit.volume = user.musicVolume;
    s.hapticIntensityControlCubit.intensity = user.hapticFeedbackIntensity;
    s.breathingSoundBloc.add(new ChangeVolumeBreathingSound(user.breathingSoundVolume));
    s.hapticFeedbackBloc.add(new HapticSetIntensity(user.hapticFeedbackIntensity));
    setLevelsCopied(true);
  }, [userState, levelsCopied, s]);

  useEffect(() => {
    void keepAwake().keepAwake();
    s.audioBloc.add(new PlayAudio());
    void s.hapticFeedbackDeviceEnabledCubit.checkHasVibrator().catch(() => undefined);
    s.userBloc.add(new GetUser());
    const pending = new Set<Cancelable>();
    const later = (send: () => void) => {
      const task = clock().setTimeout(() => {
        pending.delete(task);
        send();
      }, LEVEL_DELAY_MS);
      pending.add(task);
    };
    // Each change goes on its own, 300 ms late; none is dropped or merged.
    const subscriptions = [
      s.hapticIntensityControlCubit.subscribe((v) => s.hapticFeedbackBloc.add(new HapticSetIntensity(v))),
      s.breathingVolumeControlCubit.subscribe((v) => later(() => s.breathingSoundBloc.add(new ChangeVolumeBreathingSound(v)))),
      s.musicVolumeControlCubit.subscribe((v) => later(() => s.audioBloc.add(new ChangeVolumeAudio(v)))),
      s.audioBloc.subscribe((state) => {
        if (state.kind === 'AudioStopped') s.analyticsManager.logEvent('animation_screen_closed');
      }),
    ];
    if (s.sleepTimerControlCubit.value !== 0) startSleepTimerRef.current();
    return () => {
      void keepAwake().allowSleep();
      sleepTimer.current?.cancel();
      sleepTimer.current = null;
      for (const task of pending) task.cancel();
      s.sleepTimerControlCubit.value = 0;
      s.sleepTimerPopupVisibilityCubit.emit(false);
      for (const unsubscribe of subscriptions) unsubscribe();
    };
  }, [s]);

  // In the background the whole session waits: guide, timer, music, sounds and sleep timer.
  useEffect(
    () =>
      appLifecycle().onChange((active) => {
        if (finished.current) return;
        setPaused(!active);
        animationControls.isActive.value = active;
        if (active) {
          s.audioBloc.add(new ResumeAudio());
          s.breathingSoundBloc.add(new ResumeBreathingSound());
          void keepAwake().keepAwake();
          startSleepTimerRef.current();
        } else {
          s.audioBloc.add(new PauseAudio());
          s.breathingSoundBloc.add(new PauseBreathingSound());
          sleepTimer.current?.cancel();
          sleepTimer.current = null;
        }
      }),
    [s, animationControls],
  );

  // The system back never leaves a running exercise: it stops the sound, and the screen stays.
  useWillPop(async () => {
    onBackPressed();
    await new Promise<void>((resolve) => clock().setTimeout(resolve, 1));
    return false;
  });

  const onTimerFinished = () => {
    // The end acts once; from then on the guide moves on in silence.
    animationControls.silenceCues();
    onBackPressed();
  };

  const onVolumePopupTapped = () => {
    s.analyticsManager.logEventWithParams('exercise_sound_pressed', { exerciseid: exercise.title });
    s.hapticVolumePopupVisibilityCubit.toggleVisibility();
    s.sleepTimerPopupVisibilityCubit.emit(false);
  };
  const onSleepTimerPopupTapped = () => {
    s.analyticsManager.logEventWithParams('exercise_timer_pressed', { exerciseid: exercise.title });
    s.sleepTimerPopupVisibilityCubit.toggleVisibility();
    s.hapticVolumePopupVisibilityCubit.emit(false);
  };

  const userLoaded = userState.kind === 'UserLoaded';
  return (
    <div className="exercise-view">
      <div className="exercise-view-bar" style={{ height: 120, padding: '0 8px', paddingTop: 'env(safe-area-inset-top)', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <button type="button" className="round-icon-button exercise-sound-button" aria-label="Sound" onClick={onVolumePopupTapped}>
            <AppIcon codePoint={RudozerazAdavi.sound} size={22} color={0xffffffff} />
          </button>
          <button type="button" className="round-icon-button exercise-sleep-button" aria-label="Sleep timer" data-active={sleepMinutes !== 0} onClick={onSleepTimerPopupTapped}>
            <AppIcon codePoint={RudozerazAdavi.sleepTimer} size={28} color={sleepMinutes !== 0 ? 0xfff7a402 : 0xffffffff} />
          </button>
        </div>
        <button type="button" className="exercise-finish-button" onClick={onFinishClicked} style={{ ...textStyle('labelLarge'), background: 'none', border: 0, color: '#ffffff', padding: '8px 12px', fontWeight: 700 }}>
          {l10n.translate('finish')}
        </button>
      </div>
      <div style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <div className="exercise-guide" style={{ flex: 1, minHeight: 0 }}>
          {levelsCopied && <VektaActor assetName={`assets/anim/${info.animationFile}`} fit="contain" controller={animationControls} />}
        </div>
        <div style={{ padding: '12px 0 calc(env(safe-area-inset-bottom) + 28px)', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <AnimationTimer ref={animationTimerKey} totalSeconds={info.totalSeconds} cycleSeconds={info.cycleSeconds} isRed={suggestion.isSuggestedLengthReached} paused={paused} onFinished={onTimerFinished} />
          <div className="exercise-suggestion" style={{ fontSize: 14, color: cssColor(suggestion.suggestionColour), marginTop: 8, minHeight: 20 }}>
            {suggestion.suggestionText}
          </div>
        </div>
        {userLoaded && soundPopup && (
          <div className="exercise-popup exercise-sound-popup" style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
            <BreathingSoundHapticSettingsCard showHaptic={canVibrate} />
          </div>
        )}
        {userLoaded && sleepPopup && (
          <div className="exercise-popup exercise-sleep-popup" style={{ position: 'absolute', top: 0, left: 60 }}>
            <BreathingSleepTimerSettingsCard
              sleepTimerControlCubit={s.sleepTimerControlCubit}
              onSelected={(minutes) => {
                s.sleepTimerControlCubit.value = minutes;
                startSleepTimer();
              }}
            />
          </div>
        )}
      </div>
    </div>
  );
}
