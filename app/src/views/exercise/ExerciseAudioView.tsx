/*
 * Prepares the sound settings for a coming exercise and starts it. The user document in the user
 * bloc is the source for the switches and the track title, and each change is sent back to that
 * bloc as an update, so the controls redraw from its next state. Each loaded document also selects
 * the matching track in the audio bloc, which the picker sheet may change for previews and which
 * is put right again if the sheet closes without a choice. Start logs the settings and navigates
 * either to the health suggestion or directly to the session.
 */
import { useEffect, useState } from 'react';
import { AudioBloc } from '../../bloc/audio/AudioBloc';
import { SelectAudio, StopAudio } from '../../bloc/audio/AudioEvent';
import { UserBloc } from '../../bloc/user/UserBloc';
import { GetUser, IncreaseListenedToSong, UpdateUser } from '../../bloc/user/UserEvent';
import { BreathingAppBar } from '../../components/BreathingAppBar';
import { BreathingButton } from '../../components/BreathingButton';
import { BreathingCard } from '../../components/BreathingCard';
import { BreathingSwitch } from '../../components/BreathingSwitch';
import { sizedText } from '../../components/catalogueStyles';
import { Glyph } from '../../components/exercise/icons';
import { SyncValueChangedCallback } from '../../components/ValueChangedCallback';
import { HapticFeedbackDeviceEnabledCubit } from '../../cubit/haptic/HapticFeedbackDeviceEnabledCubit';
import { musicTracks, orvanMusicTracks } from '../../data/constants/musicTracks';
import type { AudioItem } from '../../data/models/AudioItem';
import type { Exercise } from '../../data/models/Exercise';
import { ExerciseRoutingArguments } from '../../data/models/ExerciseRoutingArguments';
import type { UserModel } from '../../data/models/UserModel';
import { getIt } from '../../getIt';
import type { Argb } from '../../helpers/cssColor';
import { reportNavigationFailure } from '../../helpers/navigationFailure';
import { useBloc } from '../../helpers/useBloc';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { screenClass, screenName } from '../../route_observer';
import { useNavigator } from '../../routes/Navigator';
import { showBottomSheet } from '../../routes/overlays';
import { ExerciseAudioPickerView, trackByKey } from './ExerciseAudioPickerView';
import { needsHealthSuggestion } from './healthSuggestion';
import './session.css';

/**
 * The mode flag matters more than the exercise: when it is set, a passed exercise is left out of
 * both the route arguments and the analytics.
 */
export interface ExerciseAudioViewProps {
  /** None in the rounds mode. */
  exercise?: Exercise;
  /** The tracks the music picker offers. */
  audioItems?: readonly AudioItem[];
  isOrv?: boolean;
}

/**
 * Both defaults are looked up by key when the module loads, and the assertion hides a miss from
 * the compiler. Renaming or removing either key in the track lists would leave undefined here,
 * which would surface only later when a title or track is needed.
 */
const DEFAULT_TRACK = musicTracks.find((t) => t.key === 'audio_key_solvane')!;
const DEFAULT_ORV_TRACK = orvanMusicTracks.find((t) => t.key === 'audio_key_the_awakening_orvan')!;

/** The track the mode plays for this user: the stored one, or the mode's default when none (or an unknown one) is stored. */
export function sessionTrack(user: UserModel, isOrv: boolean): AudioItem {
  // The user document stores one key per mode, so a choice made in one mode leaves the other's
  // track alone.
  const key = isOrv ? user.orvSelectedAudioItemKey : user.selectedAudioItemKey;
  // A missing key skips the lookup and an unknown key finds nothing, so both fall through to the
  // default. With isOrv false and no stored key, the result is the audio_key_solvane track.
  const track = key ? trackByKey(key) : undefined;
  return track ?? (isOrv ? DEFAULT_ORV_TRACK : DEFAULT_TRACK);
}

/** The title shown for the stored track: general tracks only outside the rounds mode. */
function shownTitle(user: UserModel, isOrv: boolean): string {
  if (isOrv) return sessionTrack(user, true).title;
  // Searches the general list alone, so a missing key, or one found only among the rounds mode's
  // tracks, shows the default track's title.
  return musicTracks.find((t) => t.key === user.selectedAudioItemKey)?.title ?? DEFAULT_TRACK.title;
}

const switchColours = { activeTrackColor: 0xff8c97f4, inactiveTrackColor: 0xff666f87, activeKnobColor: 0xffffffff, inactiveKnobColor: 0xffe9ecef } as const;

/**
 * Between choosing an exercise and running it: breathing sounds, music and vibration on
 * or off, the music track, and Start (through the health-store suggestion once).
 */
export function ExerciseAudioView({ exercise, audioItems = musicTracks, isOrv = false }: ExerciseAudioViewProps) {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  const [services] = useState(() => ({
    userBloc: getIt(UserBloc),
    audioBloc: getIt(AudioBloc),
    hapticFeedbackDeviceEnabledCubit: getIt(HapticFeedbackDeviceEnabledCubit),
    analyticsManager: getIt(AnalyticsManagerImpl),
  }));
  const { userBloc, audioBloc, hapticFeedbackDeviceEnabledCubit, analyticsManager } = services;
  const userState = useBloc(userBloc);
  const canVibrate = useBloc(hapticFeedbackDeviceEnabledCubit);
  // Null means the check has not answered yet, and Start stays disabled until it becomes true or
  // false. This keeps the route choice from being made on an unknown value.
  const [needsSuggestion, setNeedsSuggestion] = useState<boolean | null>(null);

  useEffect(() => {
    userBloc.add(new GetUser());
    // A failed vibrator check is swallowed on purpose of the screen's flow: the cubit keeps its
    // current value, and the vibration card follows that.
    void hapticFeedbackDeviceEnabledCubit.checkHasVibrator().catch(() => undefined);
    // The suggestion check can finish after the cleanup has run; the flag then discards its answer
    // instead of setting state for an effect that has ended.
    let live = true;
    void needsHealthSuggestion().then((needs) => live && setNeedsSuggestion(needs));
    return () => {
      live = false;
    };
  }, [userBloc, hapticFeedbackDeviceEnabledCubit]);

  useEffect(() => {
    analyticsManager.setCurrentScreen(screenClass('exerciseAudioPickerView'), screenName('exerciseAudioPickerView'));
  });

  // The track rule runs for every new loaded user document.
  useEffect(() => {
    // Other user states carry no document to read a track from, so the selected track is left as
    // it is.
    if (userState.kind !== 'UserLoaded') return;
    const user = userState.user;
    const stored = isOrv ? user.orvSelectedAudioItemKey : user.selectedAudioItemKey;
    // The default is written only when no key is stored. Once the document carries a key, later
    // runs skip this write, which keeps the effect from triggering itself without end. An unknown
    // key is not overwritten, though the default is what gets selected for it.
    if (!stored) userBloc.add(new UpdateUser(isOrv ? { orvAudioItem: DEFAULT_ORV_TRACK } : { audioItem: DEFAULT_TRACK }));
    // Runs whether or not the default was just written, so the audio bloc has a track at once and
    // need not wait for the updated document.
    audioBloc.add(new SelectAudio(sessionTrack(user, isOrv)));
  }, [userState, isOrv, userBloc, audioBloc]);

  const onBack = () => {
    analyticsManager.logEvent('exercise_set_back_pressed');
    nav.pop();
  };

  const _onSelectBreathingSound = () => {
    // A local variable is enough, since it belongs to this one opening of the sheet. The picker
    // calls onChosen before it closes, so the flag is already set when the promise settles.
    let chosen = false;
    void showBottomSheet(
      (close) => <ExerciseAudioPickerView audioItems={audioItems} isOrv={isOrv} close={close} onChosen={() => (chosen = true)} />,
      { presentFromCurrentPage: true, presentingElement: nav.currentPageElement() },
    ).then(() => {
      // After a choice the picker has itself stopped the preview and selected the new track.
      // Continuing here could select the old one again if the user document had not caught up yet.
      if (chosen) return;
      // Left without a choice (also by a swipe): no preview plays on, and the stored track is the session's again.
      audioBloc.add(new StopAudio());
      // Read from the bloc and not from the rendered state, because the document may have changed
      // while the sheet was open and this callback still holds the values from when it was
      // created.
      const state = userBloc.state;
      if (state.kind === 'UserLoaded') audioBloc.add(new SelectAudio(sessionTrack(state.user, isOrv)));
    });
  };

  const onStartPress = ({ enableBackgroundMusic, enableBreathingSounds }: { enableBackgroundMusic: boolean; enableBreathingSounds: boolean }) => {
    const args = new ExerciseRoutingArguments(isOrv ? undefined : exercise);
    // The switches are reported as strings. Breathing sounds on with music off gives effect "1"
    // and playlist "0".
    const params: Record<string, string> = { effect: enableBreathingSounds ? '1' : '0', playlist: enableBackgroundMusic ? '1' : '0' };
    if (!isOrv && exercise) params.exerciseid = exercise.title;
    analyticsManager.logEventWithParams(isOrv ? 'orv_set_next_pressed' : 'exercise_set_start_pressed', params);
    // The suggestion takes precedence in both modes and receives the same arguments as the session
    // would. Otherwise the mode alone picks the route, so a false answer with isOrv true leads to
    // /orvanExercise.
    const route = needsSuggestion ? '/healthIntegrationSuggestion' : isOrv ? '/orvanExercise' : '/exercise';
    nav.pushNamed(route, args).catch(reportNavigationFailure);
  };

  // Until a user document is loaded, neither the settings nor the Start bar is drawn; only the app
  // bar with its back button is shown.
  const loaded = userState.kind === 'UserLoaded' ? userState.user : null;
  // The rounds mode has a fixed colour. Otherwise the exercise's category supplies it, and a
  // missing exercise, category or colour falls back to the last value.
  const startColour: Argb = isOrv ? 0xfff7a402 : (exercise?.getCategory()?.getInhaleColor() ?? 0xff8c97f4);
  return (
    <div className="exercise-audio-view">
      <BreathingAppBar onBack={onBack} />
      {loaded && (
        <div className="exercise-audio-body">
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '8px 0 24px' }}>
            <img src="assets/images/sound_icon.svg" alt="" style={{ width: 96, height: 96 }} />
            <h1 style={{ ...sizedText('titleLarge', 22), textAlign: 'center', margin: '16px 0 0' }}>{l10n.translate('do_you_want_sound_effects')}</h1>
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <BreathingCard padding="18px 20px">
              <div className="exercise-audio-row sound-card-breathing">
                <span style={sizedText('titleSmall', 16, 700)}>{l10n.translate('breathing_effect')}</span>
                <BreathingSwitch
                  aria-label={l10n.translate('breathing_effect')}
                  value={loaded.breathingSoundVolume > 0}
                  callback={new SyncValueChangedCallback((on: boolean) => userBloc.add(new UpdateUser({ playBreathingSound: on })))}
                  {...switchColours}
                />
              </div>
            </BreathingCard>
            <BreathingCard padding="18px 20px">
              <div className="exercise-audio-row sound-card-music">
                <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
                  <span style={{ ...sizedText('titleSmall', 16, 700), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: 'clamp(12px, 4.1vw, 16px)' }}>
                    {l10n.translate('background_music')}
                  </span>
                  <button type="button" className="exercise-audio-track" onClick={_onSelectBreathingSound}>
                    <span className="exercise-audio-track-title">{shownTitle(loaded, isOrv)}</span>
                    <Glyph name="forward" size={16} />
                  </button>
                </div>
                <BreathingSwitch
                  aria-label={l10n.translate('background_music')}
                  value={loaded.musicVolume > 0}
                  callback={new SyncValueChangedCallback((on: boolean) => userBloc.add(new UpdateUser({ playBackgroundMusic: on })))}
                  {...switchColours}
                />
              </div>
            </BreathingCard>
            {canVibrate && (
              <BreathingCard padding="18px 20px">
                <div className="exercise-audio-row sound-card-vibration">
                  <span style={sizedText('titleSmall', 16, 700)}>{l10n.translate('vibrations')}</span>
                  <BreathingSwitch
                    aria-label={l10n.translate('vibrations')}
                    value={loaded.hapticFeedbackIntensity > 0}
                    callback={new SyncValueChangedCallback((on: boolean) => userBloc.add(new UpdateUser({ enableHapticFeedback: on })))}
                    {...switchColours}
                  />
                </div>
              </BreathingCard>
            )}
          </div>
        </div>
      )}
      {loaded && (
        <div className="exercise-bottom-bar">
          <BreathingButton
            title="start"
            color={startColour}
            horizontalPadding={45}
            verticalPadding={15}
            enabled={needsSuggestion !== null}
            onPressed={() => {
              // A volume above zero is what counts as music being on, here and in the switch. The
              // listening count is therefore raised only for a session started with music, and
              // before navigation begins.
              if (loaded.musicVolume > 0) userBloc.add(new IncreaseListenedToSong());
              onStartPress({ enableBackgroundMusic: loaded.musicVolume > 0, enableBreathingSounds: loaded.breathingSoundVolume > 0 });
            }}
          />
        </div>
      )}
    </div>
  );
}
