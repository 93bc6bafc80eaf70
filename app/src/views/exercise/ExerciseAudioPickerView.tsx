import { AudioBloc } from '../../bloc/audio/AudioBloc';
import { PlayAudio, SelectAudio, StopAudio } from '../../bloc/audio/AudioEvent';
import { UserBloc } from '../../bloc/user/UserBloc';
import { UpdateUser } from '../../bloc/user/UserEvent';
import { sizedText } from '../../components/catalogueStyles';
import { Glyph } from '../../components/exercise/icons';
import { allMusicTracks } from '../../data/constants/musicTracks';
import type { AudioItem } from '../../data/models/AudioItem';
import { getIt } from '../../getIt';
import { useBloc } from '../../helpers/useBloc';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import './session.css';

export interface ExerciseAudioPickerViewProps {
  audioItems: readonly AudioItem[];
  isOrv: boolean;
  /** Closes the sheet. */
  close: () => void;
  /** Told that a track was chosen, before the sheet closes. */
  onChosen?: () => void;
}

/** The track with that key: the first of the whole list (general tracks, then the rounds mode's). */
export function trackByKey(key: string): AudioItem | undefined {
  return allMusicTracks.find((t) => t.key === key);
}

export interface ExerciseAudioPickerItemProps {
  item: AudioItem;
  isPlaying: boolean;
  onPlayPause: () => void;
  onTap: () => void;
}

/** One track: its play button and its title; a tap beside the button chooses it. */
export function ExerciseAudioPickerItem({ item, isPlaying, onPlayPause, onTap }: ExerciseAudioPickerItemProps) {
  return (
    <div className="audio-picker-item" role="button" data-key={item.key} data-playing={isPlaying} onClick={onTap}>
      <button
        type="button"
        className="audio-picker-play"
        aria-label={isPlaying ? 'Pause' : 'Play'}
        onClick={(e) => {
          e.stopPropagation();
          onPlayPause();
        }}
      >
        <Glyph name={isPlaying ? 'pause' : 'play'} size={26} />
      </button>
      <span className="audio-picker-title" style={sizedText('bodyLarge', 16)}>
        {item.title}
      </span>
    </div>
  );
}

/** The sheet in which the user previews and chooses the coming exercise's music. */
export function ExerciseAudioPickerView({ audioItems, isOrv, close, onChosen }: ExerciseAudioPickerViewProps) {
  const l10n = useAppLocalizations();
  const audioBloc = getIt(AudioBloc);
  const userBloc = getIt(UserBloc);
  const state = useBloc(audioBloc);
  const playingKey = state.kind === 'AudioPlaying' ? state.audioItem.key : null;

  const _onPlayPauseTap = (key: string) => {
    // The player's state decides, not the row: while anything plays, the button stops it.
    if (audioBloc.state.kind === 'AudioPlaying') {
      audioBloc.add(new StopAudio());
      return;
    }
    const track = trackByKey(key);
    if (!track) return;
    audioBloc.add(new SelectAudio(track));
    // The track was just selected, so the rounds mode's own default plays no part here.
    audioBloc.add(new PlayAudio());
  };
  const _onSongSelected = (key: string) => {
    const track = trackByKey(key);
    if (!track) return;
    userBloc.add(new UpdateUser(isOrv ? { orvAudioItem: track } : { audioItem: track }));
    audioBloc.add(new StopAudio());
    audioBloc.add(new SelectAudio(track));
    userBloc.add(new UpdateUser({ playBackgroundMusic: true }));
    onChosen?.();
    close();
  };
  const _closeAudioPicker = () => {
    audioBloc.add(new StopAudio());
    close();
  };

  return (
    <div className="audio-picker exercise-audio-picker-view">
      <div className="audio-picker-bar">
        <span style={{ ...sizedText('titleMedium', 20, 700), color: '#85dac0' }}>{l10n.translate('background_music')}</span>
        <button type="button" className="round-icon-button audio-picker-close" aria-label="Close" onClick={_closeAudioPicker}>
          <Glyph name="close" />
        </button>
      </div>
      <div className="audio-picker-list">
        {audioItems.map((item) => (
          <ExerciseAudioPickerItem
            key={item.key}
            item={item}
            isPlaying={playingKey === item.key}
            onPlayPause={() => _onPlayPauseTap(item.key)}
            onTap={() => _onSongSelected(item.key)}
          />
        ))}
      </div>
    </div>
  );
}
