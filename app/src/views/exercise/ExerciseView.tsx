/*
 * Runs a timed breathing session from mount to result. Mounting starts the music and keeps the
 * device awake; from then on the timer component owns the elapsed time and cycle count, which are
 * read through its handle. The session can finish through the Finish button or the sleep timer,
 * and both go through one handler that a ref guards against a second run. Reaching the end of the
 * timer or pressing system back merely stops the sound. App lifecycle changes pause and resume the
 * guide, timer, audio and sleep timer together.
 */
import { useEffect, useRef, useState } from 'react';
import { AudioBloc } from '../../bloc/audio/AudioBloc';
import { PauseAudio, PlayAudio, ResumeAudio, StopAudio } from '../../bloc/audio/AudioEvent';
import { BreathingSoundBloc } from '../../bloc/breathing_sound/BreathingSoundBloc';
import { PauseBreathingSound, ResumeBreathingSound, StopBreathingSound } from '../../bloc/breathing_sound/BreathingSoundEvent';
import { HapticFeedbackBloc } from '../../bloc/haptic/HapticFeedbackBloc';
import { UserBloc } from '../../bloc/user/UserBloc';
import { GetUser } from '../../bloc/user/UserEvent';
import { textStyle } from '../../app_theme';
import { AnimationControls } from '../../components/exercise/AnimationControls';
import { AnimationTimer, type AnimationTimerHandle } from '../../components/exercise/AnimationTimer';
import { VektaActor } from '../../components/vekta/VektaActor';
import { HapticVolumePopupVisibilityCubit } from '../../cubit/exercise/HapticVolumePopupVisibilityCubit';
import { SleepTimerControlCubit } from '../../cubit/exercise/SleepTimerControlCubit';
import { SleepTimerPopupVisibilityCubit } from '../../cubit/exercise/SleepTimerPopupVisibilityCubit';
import { HapticFeedbackDeviceEnabledCubit } from '../../cubit/haptic/HapticFeedbackDeviceEnabledCubit';
import type { AnimationInfo } from '../../data/models/AnimationInfo';
import { AnimationType } from '../../data/models/AnimationType';
import type { Exercise } from '../../data/models/Exercise';
import { ExerciseResult } from '../../data/models/ExerciseResult';
import { getIt } from '../../getIt';
import { clock } from '../../helpers/clock';
import { cssColor } from '../../helpers/cssColor';
import { useRouteAwareAnalytics } from '../../helpers/useRouteAwareAnalytics';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { appLifecycle } from '../../platform/appLifecycle';
import { keepAwake } from '../../platform/keepAwake';
import { useNavigator } from '../../routes/Navigator';
import { useWillPop } from '../../routes/useWillPop';
import { SessionBarButtons, SessionPopups } from './session/SessionControls';
import { SessionLevels, useSessionLevels } from './session/useSessionLevels';
import { useSleepTimer } from './session/useSleepTimer';
import { useCoachSuggestion } from './useCoachSuggestion';
import './session.css';

/** The timing of a timed exercise; the route table lets no exercise without one through. */
function timingOf(exercise: Exercise): AnimationInfo {
  // Narrows the optional timing for the code below, and fails with the exercise id instead of
  // letting a missing value surface later in the guide or timer.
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
  // One set of services per mount. The effects below depend on this object, and its stable
  // identity keeps them from restarting on each render.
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
    levels: new SessionLevels(),
  }));
  const title = l10n.translate(exercise.title);
  const info = timingOf(exercise);
  // The guide plays the phases without their hum phases; the exercise itself keeps them.
  const [animationControls] = useState(
    () => new AnimationControls(info.animationName, info.breathingAnimations.filter((p) => p.animationType !== AnimationType.hum)),
  );
  const animationTimerKey = useRef<AnimationTimerHandle>(null);
  // Gates the guide and the popups in the markup, which stay unmounted until this turns true.
  const levelsCopied = useSessionLevels(s.levels);
  const [paused, setPaused] = useState(false);
  // Shared by the finish handler and the lifecycle listener. It is a ref so that both see the
  // change at once, even from closures of an earlier render.
  const finished = useRef(false);
  // Reads the live timer through its handle; before the timer has mounted the answer is 0.
  const elapsed = () => animationTimerKey.current?.elapsedSeconds ?? 0;
  const suggestion = useCoachSuggestion(exercise, elapsed);

  // Stops breathing sounds and music but does not navigate, which is why both the system back and
  // the end of the timer can use it.
  const onBackPressed = () => {
    s.breathingSoundBloc.add(new StopBreathingSound());
    s.audioBloc.add(new StopAudio());
    s.analyticsManager.logExerciseEvent('exercise_back_pressed', title);
  };

  const onFinishClicked = () => {
    // The button and the sleep timer may both fire; the second call would otherwise push another
    // result.
    if (finished.current) return;
    finished.current = true;
    s.analyticsManager.logEventWithParams('exercise_finish_pressed', { exerciseid: exercise.title });
    s.levels.store();
    try {
      // One instant serves as both the id, in milliseconds, and the date of the result, so the two
      // agree.
      const now = new Date(clock().now());
      const timer = animationTimerKey.current;
      // The handle is read here, while the timer is still mounted. If it is missing, the result
      // carries zero seconds and zero cycles.
      const result = new ExerciseResult({
        id: String(now.getTime()),
        totalDuration: timer?.elapsedSeconds ?? 0,
        totalCycles: timer?.cycle ?? 0,
        exerciseId: exercise.id,
        dateTime: now,
      });
      // Replacing the route means that going back from the result does not return to the finished
      // session. A rejected navigation falls back to the first route, and the catch block below
      // does the same for errors thrown directly.
      nav.pushReplacementNamed('/exerciseResults', result).catch(() => nav.popUntil((r) => nav.isFirst(r)));
    } catch {
      nav.popUntil((r) => nav.isFirst(r));
    }
    // Placed after the try block, so the sound is stopped whether or not the result page could be
    // opened.
    s.audioBloc.add(new StopAudio());
    s.breathingSoundBloc.add(new StopBreathingSound());
    s.analyticsManager.logExerciseEvent('exercise_finished', title);
  };
  // Holds the handler of the latest render. The sleep timer calls through the ref, so it runs the
  // current version, with the current title, even if it keeps its first callback.
  const finishRef = useRef(onFinishClicked);
  finishRef.current = onFinishClicked;

  const sleepTimer = useSleepTimer(s.sleepTimerControlCubit, () => finishRef.current());

  useEffect(() => {
    void keepAwake().keepAwake();
    s.audioBloc.add(new PlayAudio());
    void s.hapticFeedbackDeviceEnabledCubit.checkHasVibrator().catch(() => undefined);
    s.userBloc.add(new GetUser());
    // Logs the closing event when the audio reports that it has stopped, whichever handler asked
    // for the stop. The cleanup ends this subscription.
    const stopLogging = s.audioBloc.subscribe((state) => {
      if (state.kind === 'AudioStopped') s.analyticsManager.logEvent('animation_screen_closed');
    });
    return () => {
      void keepAwake().allowSleep();
      // The sleep timer cubits come from the service container, not from this component, so their
      // value and popup are reset here when the session ends.
      s.sleepTimerControlCubit.value = 0;
      s.sleepTimerPopupVisibilityCubit.emit(false);
      stopLogging();
    };
  }, [s]);

  // In the background the whole session waits: guide, timer, music, sounds and sleep timer.
  useEffect(
    () =>
      appLifecycle().onChange((active) => {
        // Once the session is finished, a return to the foreground must not resume the audio that
        // the finish handler has stopped.
        if (finished.current) return;
        // Two switches are needed: the state pauses the timer component through its prop, while
        // the controller flag below drives the guide.
        setPaused(!active);
        animationControls.isActive.value = active;
        if (active) {
          s.audioBloc.add(new ResumeAudio());
          s.breathingSoundBloc.add(new ResumeBreathingSound());
          void keepAwake().keepAwake();
          // Started again on return and cancelled in the background, so that the sleep timer does
          // not finish the session while it is paused.
          sleepTimer.start();
        } else {
          s.audioBloc.add(new PauseAudio());
          s.breathingSoundBloc.add(new PauseBreathingSound());
          sleepTimer.cancel();
        }
      }),
    [s, animationControls, sleepTimer],
  );

  // The system back never leaves a running exercise: it stops the sound, and the screen stays.
  useWillPop(async () => {
    onBackPressed();
    // The stop events are already sent at this point; the short wait lets pending work run before
    // the pop is refused with false.
    await new Promise<void>((resolve) => clock().setTimeout(resolve, 1));
    return false;
  });

  // The end of the timer does not open the result. The finished flag stays false, so the Finish
  // button and the sleep timer can still do that.
  const onTimerFinished = () => {
    // The end acts once; from then on the guide moves on in silence.
    animationControls.silenceCues();
    onBackPressed();
  };

  // The timer is rendered from the start, while the guide and the popups wait for the levels. Its
  // handle is therefore available to the finish handler even if the user finishes before the guide
  // appears.
  return (
    <div className="exercise-view">
      <div className="exercise-view-bar" style={{ height: 120, padding: '0 8px', paddingTop: 'env(safe-area-inset-top)', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <SessionBarButtons
          prefix="exercise"
          onSound={() => s.analyticsManager.logEventWithParams('exercise_sound_pressed', { exerciseid: exercise.title })}
          onSleepTimer={() => s.analyticsManager.logEventWithParams('exercise_timer_pressed', { exerciseid: exercise.title })}
        />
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
        {levelsCopied && <SessionPopups prefix="exercise" sleepTimer={sleepTimer} />}
      </div>
    </div>
  );
}
