/*
 * Runs a rounds session from first sound to results. The animation controller calls back for each
 * inhale and exhale, which plays a sound and a vibration, and it is given the keys of the round
 * title and the rounds timer. The button, the sleep timer and the system back all end in
 * onFinishClicked, which reads the recorded retentions through orvanTimerKey, navigates and stops
 * the audio. The finished ref ties this together: once set, neither a second finish nor a change
 * of the app's lifecycle has any effect.
 */
import { useEffect, useRef, useState } from 'react';
import { textStyle } from '../../app_theme';
import { AudioBloc } from '../../bloc/audio/AudioBloc';
import { PauseAudio, PlayAudio, ResumeAudio, StopAudio } from '../../bloc/audio/AudioEvent';
import { BreathingSoundBloc } from '../../bloc/breathing_sound/BreathingSoundBloc';
import { PauseBreathingSound, PlaySound, ResumeBreathingSound, StopBreathingSound } from '../../bloc/breathing_sound/BreathingSoundEvent';
import { HapticFeedbackBloc } from '../../bloc/haptic/HapticFeedbackBloc';
import { HapticFeedbackExhaleVibrationEvent, HapticFeedbackInhaleVibrationEvent } from '../../bloc/haptic/HapticFeedbackEvent';
import { UserBloc } from '../../bloc/user/UserBloc';
import { GetUser } from '../../bloc/user/UserEvent';
import { OrvanAnimationControls } from '../../components/orv/OrvanAnimationControls';
import { orvanRoundTitleKey, orvanTimerKey } from '../../components/orv/orvanKeys';
import { OrvanRoundTitle } from '../../components/orv/OrvanRoundTitle';
import { OrvanTimer } from '../../components/orv/OrvanTimer';
import { VektaActor } from '../../components/vekta/VektaActor';
import { SleepTimerControlCubit } from '../../cubit/exercise/SleepTimerControlCubit';
import { SleepTimerPopupVisibilityCubit } from '../../cubit/exercise/SleepTimerPopupVisibilityCubit';
import { HapticFeedbackDeviceEnabledCubit } from '../../cubit/haptic/HapticFeedbackDeviceEnabledCubit';
import { BreathingAudioTypes } from '../../data/models/BreathingAudioTypes';
import { Duration } from '../../data/models/Duration';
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
import { SessionBarButtons, SessionPopups } from '../exercise/session/SessionControls';
import { SessionLevels, useSessionLevels } from '../exercise/session/useSessionLevels';
import { useSleepTimer } from '../exercise/session/useSleepTimer';
import { orvanResult } from './orvanResult';
import { useCoachRoundsHint } from './useCoachRoundsHint';
import './orvan.css';

/** A breath's vibration event carries 2 s, also for the 5-s recovery breath. */
const VIBRATION_LENGTH = Duration.fromSeconds(2);
/**
 * The length of the breath sound when the controller passes none. A passed duration changes the
 * sound, while the vibration keeps VIBRATION_LENGTH.
 */
const DEFAULT_BREATH = Duration.fromSeconds(2);

/**
 * A rounds session: the round animation with its controller, the round title and the
 * rounds timer, the mode's music, breathing sounds and vibrations, the sound and
 * sleep-timer cards, and Finish, which opens the results when a retention was recorded.
 */
export function OrvanExerciseView() {
  useRouteAwareAnalytics('orvanExerciseView');
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  // Looked up once per mounted view. The levels object is created here and so belongs to this
  // session; useSessionLevels and the store call in onFinishClicked work on the same one.
  const [s] = useState(() => ({
    analyticsManager: getIt(AnalyticsManagerImpl),
    breathingSoundBloc: getIt(BreathingSoundBloc),
    audioBloc: getIt(AudioBloc),
    userBloc: getIt(UserBloc),
    hapticFeedbackBloc: getIt(HapticFeedbackBloc),
    hapticFeedbackDeviceEnabledCubit: getIt(HapticFeedbackDeviceEnabledCubit),
    sleepTimerPopupVisibilityCubit: getIt(SleepTimerPopupVisibilityCubit),
    sleepTimerControlCubit: getIt(SleepTimerControlCubit),
    levels: new SessionLevels(),
  }));
  // One controller for the life of the view. The effect below depends on it, so a new one on each
  // render would run the cleanup, clear the sleep timer and start the music again.
  const [controls] = useState(() => {
    // Called once per breath type, it returns the callback that the controller later calls with or
    // without a duration.
    const breath = (type: BreathingAudioTypes) => (duration: Duration = DEFAULT_BREATH) => {
      s.breathingSoundBloc.add(new PlaySound(duration, type));
      s.hapticFeedbackBloc.add(type === BreathingAudioTypes.inhale ? new HapticFeedbackInhaleVibrationEvent(VIBRATION_LENGTH) : new HapticFeedbackExhaleVibrationEvent(VIBRATION_LENGTH));
    };
    return new OrvanAnimationControls(breath(BreathingAudioTypes.inhale), breath(BreathingAudioTypes.exhale), orvanRoundTitleKey, orvanTimerKey);
  });
  // Until this is true the animation, the rounds timer and the popups are not rendered, so Finish
  // can be pressed before there is a timer and has to cope with that.
  const ready = useSessionLevels(s.levels);
  const [loadFailed, setLoadFailed] = useState(false);
  const finished = useRef(false);
  // Passed as a function so that the hook can read the current number of retentions; it gives 0
  // while no timer is mounted.
  const hint = useCoachRoundsHint(() => orvanTimerKey.currentState?.retentionList.length ?? 0);

  const onFinishClicked = () => {
    // A ref and not state, so a second call sees it at once, even before a re-render, for example
    // when the sleep timer ends just as the button is pressed.
    if (finished.current) return;
    finished.current = true;
    s.levels.store();
    const timer = orvanTimerKey.currentState;
    // A breath still held when the user finishes is a round of its own.
    timer?.stopRetentionTime();
    // Built after stopRetentionTime, so that a breath just closed can be counted. The end time
    // comes from clock(), which tests can replace.
    const result = orvanResult(timer, new Date(clock().now()));
    if (timer && result) {
      timer.stopTimers();
      timer.cancelRetentionTimer();
      // If the results screen cannot be opened, the user is taken to the first route and not left
      // on a finished session.
      nav.pushReplacementNamed('/orvanResults', result).catch(() => nav.popUntil((r) => nav.isFirst(r)));
    } else {
      // Reached when there is no timer or orvanResult gives no result; the session then closes
      // without a results screen.
      nav.popUntil((r) => nav.isFirst(r));
    }
    // The effect's cleanup does not stop the music or the breathing sounds, so a new way out of
    // this screen has to pass through here.
    s.audioBloc.add(new StopAudio());
    s.breathingSoundBloc.add(new StopBreathingSound());
    s.analyticsManager.logEvent('orv_exercise_finish_pressed');
  };
  // The sleep timer gets the same handler as the button, so a session it ends also stores the
  // levels and closes a held breath.
  const sleepTimer = useSleepTimer(s.sleepTimerControlCubit, onFinishClicked);

  useEffect(() => {
    void keepAwake().keepAwake();
    s.userBloc.add(new GetUser());
    s.audioBloc.add(new PlayAudio(true));
    void s.hapticFeedbackDeviceEnabledCubit.checkHasVibrator().catch(() => undefined);
    // The controller keeps the load failure as a listenable value. Copying it into state
    // re-renders the view, which then shows the message and removes the rounds timer.
    const stopFailure = controls.loadFailed.addListener(() => setLoadFailed(controls.loadFailed.value));
    const stopLifecycle = appLifecycle().onChange((active) => {
      // After Finish the audio has been stopped, and coming back to the app must not resume it.
      if (finished.current) return;
      if (active) {
        s.audioBloc.add(new ResumeAudio());
        s.breathingSoundBloc.add(new ResumeBreathingSound());
        controls.resumePlayback();
      } else {
        // Music, breathing sound and animation are paused together and resumed together, so that
        // the guide and its sounds do not drift apart while the app is in the background.
        s.audioBloc.add(new PauseAudio());
        s.breathingSoundBloc.add(new PauseBreathingSound());
        controls.pausePlayback();
      }
    });
    return () => {
      void keepAwake().allowSleep();
      stopLifecycle();
      // The two sleep timer cubits come from getIt and not from this view, so minutes still
      // running or an open popup could otherwise carry over to the next session.
      s.sleepTimerControlCubit.value = 0;
      s.sleepTimerPopupVisibilityCubit.emit(false);
      stopFailure();
    };
  }, [s, controls]);

  // The system back finishes the session like Finish; the navigation then stays where Finish took it.
  const finishRef = useRef(onFinishClicked);
  // Renewed on each render, so the back handler calls the latest onFinishClicked even if
  // useWillPop keeps the first callback it was given.
  finishRef.current = onFinishClicked;
  useWillPop(() => {
    finishRef.current();
    return false;
  });

  return (
    <div className="orvan-page orvan-exercise-view">
      <div className="orvan-exercise-bar" style={{ height: 120, marginTop: 'env(safe-area-inset-top)', padding: '0 4px 0 12px' }}>
        <SessionBarButtons onSound={() => s.analyticsManager.logEvent('orv_exercise_sound_pressed')} onSleepTimer={() => s.analyticsManager.logEvent('orv_exercise_timer_pressed')} />
        <OrvanRoundTitle stateKey={orvanRoundTitleKey} />
        <div className="orvan-exercise-bar-end">
          <button type="button" className="orvan-finish-button" onClick={onFinishClicked} style={textStyle('bodyLarge')}>
            {l10n.translate('finish')}
          </button>
        </div>
      </div>
      <div className="orvan-exercise-body">
        {ready && (
          <>
            <div className="orvan-guide" onClick={() => controls.onTap()}>
              <VektaActor assetName="assets/anim/orvan.vkt" fit="contain" controller={controls} onLoadStateChange={(state) => state === 'failed' && controls.failLoad()} />
            </div>
            <div className="orvan-guide-edge" />
            {loadFailed && (
              <div className="orvan-load-failed" role="alert" style={textStyle('bodyLarge')}>
                {l10n.translate('orvan_load_failed')}
              </div>
            )}
            <div className="orvan-exercise-bottom">
              {!loadFailed && <OrvanTimer stateKey={orvanTimerKey} />}
              <div className="orvan-coach-hint" style={{ ...textStyle('bodyLarge'), fontSize: 'calc(14px * var(--rendo-text-scale, 1))', color: cssColor(hint.colour), marginTop: 15 }}>
                {hint.text}
              </div>
            </div>
            <SessionPopups sleepTimer={sleepTimer} />
          </>
        )}
      </div>
    </div>
  );
}
