/*
 * Drives a real AudioBloc, with the real track data and audio cache, against a fake audio engine
 * and a fake user repository. Each test sends events, waits until the bloc has settled, then
 * compares the emitted states with the calls the fake players recorded. Setup builds everything
 * anew for each test, so no selected track or cached file carries over. The cases cover the choice
 * of track, volume, stopping, replacement and failures.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { allMusicTracks } from '../../data/constants/musicTracks';
import { AudioDataRepository } from '../../data/repository/AudioDataRepository';
import { ManualClock, setClock, type Clock } from '../../helpers/clock';
import { AudioCache } from '../../platform/audio/AudioCache';
import { FakeAudioEngine } from '../../platform/audio/FakeAudioEngine';
import { AudioBloc } from './AudioBloc';
import { ChangeVolumeAudio, PauseAudio, PlayAudio, ResumeAudio, SelectAudio, StopAudio, type AudioEvent } from './AudioEvent';
import { AudioError, AudioPaused, AudioPlaying, AudioResumed, AudioStopped, type AudioState } from './AudioState';
import type { AudioUserRepository } from './AudioUserRepository';

/**
 * Stands in for the user's stored settings. Tests change its fields directly before sending
 * events.
 */
class FakeUserRepository implements AudioUserRepository {
  hasDocument = true;
  /**
   * Empty keys mean that no track was chosen, which makes the bloc fall back to its default for
   * the mode.
   */
  selectedKey = '';
  orvKey = '';
  musicVolume = 70;
  keyReads = 0;
  async getSelectedAudioItemKey() {
    // Counted before the check below, so a read that fails still shows up in keyReads.
    this.keyReads++;
    if (!this.hasDocument) throw new Error('User does not exist');
    return this.selectedKey;
  }
  async getOrvSelectedAudioItemKey() {
    this.keyReads++;
    if (!this.hasDocument) throw new Error('User does not exist');
    return this.orvKey;
  }
  async getMusicVolume() {
    // Unlike the key getters, this does not throw without a document but answers 100, so the
    // failure in the "no user document" case comes from reading the key.
    return this.hasDocument ? this.musicVolume : 100;
  }
}

/**
 * The assertion hides a missing key: a mistyped one gives undefined here and shows up only in the
 * comparison that uses it.
 */
const track = (key: string) => allMusicTracks.find((t) => t.key === key)!;

describe('AudioBloc', () => {
  let engine: FakeAudioEngine;
  let user: FakeUserRepository;
  let bloc: AudioBloc;
  let states: AudioState[];
  let previous: Clock;

  beforeEach(() => {
    // setClock hands back the clock it replaces; it is kept so that afterEach can put it back and
    // other tests are not left with the manual one.
    previous = setClock(new ManualClock());
    engine = new FakeAudioEngine();
    user = new FakeUserRepository();
    bloc = new AudioBloc(new AudioDataRepository(), user, new AudioCache({ engine }));
    states = [];
    // Subscribed before the first event, so the list holds what is emitted from then on. The tests
    // expect no entry for the initial state.
    bloc.subscribe((s) => states.push(s));
  });
  afterEach(() => setClock(previous));

  // Adds the events back to back without waiting between them, then waits for the whole queue.
  // Separate calls to send are needed where a test looks at something in between.
  async function send(...events: AudioEvent[]): Promise<void> {
    for (const e of events) bloc.add(e);
    await bloc.settled();
  }

  it.each([
    [false, 'audio_key_solvane', 'solvane.mp3'],
    [true, 'audio_key_the_awakening_orvan', 'the_awakening_orvan.mp3'],
  ])('with no track chosen (rounds mode %s) loops %s from its file at the user volume', async (isOrv, key, file) => {
    await send(new PlayAudio(isOrv));
    expect(engine.loads).toEqual([`assets/audio/background_songs/${file}`]);
    // The user's volume of 70 reaches the player as 70 / 100 = 0.7.
    expect(engine.players[0].calls).toEqual([`play assets/audio/background_songs/${file} 0.7 loop`]);
    expect(states).toEqual([new AudioPlaying(track(key))]);
    expect(bloc.musicPath).toBe(`audio/background_songs/${file}`);
  });

  it('plays the stored track of the mode asked for', async () => {
    // Both keys are set, so the test would fail if the bloc read the one for the other mode.
    user.selectedKey = 'audio_key_rain';
    user.orvKey = 'audio_key_the_initiation_orvan';
    await send(new PlayAudio(true));
    expect(bloc.state).toEqual(new AudioPlaying(track('audio_key_the_initiation_orvan')));
  });

  it('plays a selected track whatever the mode, without reading the keys', async () => {
    await send(new SelectAudio(track('audio_key_wind')), new PlayAudio(true));
    // Zero reads prove that a selected track skips the stored keys altogether, not just that it
    // wins over them.
    expect(user.keyReads).toBe(0);
    expect(bloc.state).toEqual(new AudioPlaying(track('audio_key_wind')));
  });

  it('changes the volume of the playing track without a new state, and answers "not playing" after a stop', async () => {
    await send(new PlayAudio());
    await send(new ChangeVolumeAudio(80));
    expect(engine.players[0].volume).toBe(0.8);
    // The bloc does emit AudioPlaying again after a volume change, but with the same track it
    // equals the current state and is not delivered, so the count stays at one.
    expect(states).toHaveLength(1);
    await send(new StopAudio(), new ChangeVolumeAudio(30));
    // The slice drops the first AudioPlaying. The stop has already removed the player, so the
    // volume event that follows finds none and is answered with an error.
    expect(states.slice(1)).toEqual([new AudioStopped(), new AudioError('not playing')]);
  });

  it('answers "not playing" while paused and keeps nothing of the value', async () => {
    await send(new PlayAudio(), new PauseAudio(), new ChangeVolumeAudio(10));
    expect(bloc.state).toEqual(new AudioError('not playing'));
    // Still the volume from the start, 0.7: the refused value of 10 did not reach the player.
    expect(engine.players[0].volume).toBe(0.7);
  });

  it('stops, frees the player and drops the kept copy; the track stays selected', async () => {
    await send(new PlayAudio());
    // Taken before the stop, because the bloc lets go of its player while stopping.
    const player = engine.players[0];
    await send(new StopAudio());
    // Skips the recorded play call. The order matters: the player is stopped first and then freed.
    expect(player.calls.slice(1)).toEqual(['stop', 'dispose']);
    expect(player.state).toBe('disposed');
    expect(bloc.audioCache.isLoaded('audio/background_songs/solvane.mp3')).toBe(false);
    expect(bloc.selectedAudioItem).toEqual(track('audio_key_solvane'));
    expect(bloc.audioPlayer).toBeNull();
  });

  it('stops safely before any play and when stopped again', async () => {
    await send(new StopAudio());
    expect(engine.players).toHaveLength(0);
    await send(new PlayAudio(), new StopAudio(), new StopAudio());
    expect(engine.players[0].calls).toEqual(['play assets/audio/background_songs/solvane.mp3 0.7 loop', 'stop', 'dispose']);
    // Four events give three states, since the second stop in a row produces a state equal to the
    // current one.
    expect(states).toEqual([new AudioStopped(), new AudioPlaying(track('audio_key_solvane')), new AudioStopped()]);
  });

  it('pauses and resumes the player, and only reports when there is none', async () => {
    // Without a player both events still emit their state, so listeners can follow a session that
    // has no music running.
    await send(new PauseAudio(), new ResumeAudio());
    expect(states).toEqual([new AudioPaused(), new AudioResumed()]);
    await send(new PlayAudio(), new PauseAudio());
    expect(engine.players[0].state).toBe('paused');
    await send(new ResumeAudio());
    expect(engine.players[0].state).toBe('playing');
  });

  it('plays one track at a time: a new track stops the one still running and drops its copy', async () => {
    await send(new SelectAudio(track('audio_key_rain')), new PlayAudio(), new SelectAudio(track('audio_key_storm')), new PlayAudio());
    // One entry left proves that the rain track no longer runs alongside the storm track.
    expect(engine.playing.map((p) => p.clip?.url)).toEqual(['assets/audio/background_songs/storm.mp3']);
    expect(engine.players[0].state).toBe('disposed');
    expect(bloc.audioCache.isLoaded('audio/background_songs/rain.mp3')).toBe(false);
  });

  it('stops a track that a quick stop follows, once it has started', async () => {
    // Both events are added before the track has loaded. The stop has to wait for the play to
    // finish, or it would find no player and the music would start after it.
    bloc.add(new PlayAudio());
    bloc.add(new StopAudio());
    await bloc.settled();
    expect(engine.playing).toHaveLength(0);
    expect(bloc.state).toEqual(new AudioStopped());
  });

  // The arrange steps are functions because this table is read before beforeEach has created the
  // user and the engine.
  it.each([
    ['no user document', () => (user.hasDocument = false), 'User does not exist'],
    ['a stored key no track has', () => (user.selectedKey = 'audio_key_gone'), 'No music track has the key "audio_key_gone"'],
    ['a missing file', () => engine.missing.add('assets/audio/background_songs/solvane.mp3'), 'Could not load assets/audio/background_songs/solvane.mp3 (HTTP 404)'],
  ])('reports %s and plays nothing', async (_case, arrange, message) => {
    arrange();
    await send(new PlayAudio());
    expect(bloc.state).toEqual(new AudioError(message));
    expect(engine.playing).toHaveLength(0);
  });

  it('reports a failing player on pause and keeps the last state on a failing volume change', async () => {
    await send(new PlayAudio());
    // Makes both calls fail on the running player, to contrast the two reactions: a failed volume
    // change is swallowed, a failed pause is reported.
    engine.players[0].failing.add('setVolume').add('pause');
    await send(new ChangeVolumeAudio(20));
    expect(bloc.state).toEqual(new AudioPlaying(track('audio_key_solvane')));
    await send(new PauseAudio());
    expect(bloc.state).toEqual(new AudioError('audio service failed on pause'));
  });
});
