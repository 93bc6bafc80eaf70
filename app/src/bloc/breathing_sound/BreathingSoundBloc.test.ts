/*
 * Drives BreathingSoundBloc with a fake audio engine and a hand-moved clock, then checks clip
 * choice, player use, volume, pausing and stopping. `send` queues events and waits for them, while
 * `time.advance` lets clips run to their end without real waiting. Players are told apart by their
 * creation order in `engine.players`, so the order in which the bloc creates them is part of what
 * the tests rely on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BreathingAudioTypes } from '../../data/models/BreathingAudioTypes';
import { Duration } from '../../data/models/Duration';
import { AudioDataRepository } from '../../data/repository/AudioDataRepository';
import { ManualClock, setClock, type Clock } from '../../helpers/clock';
import { AudioCache } from '../../platform/audio/AudioCache';
import { FakeAudioEngine } from '../../platform/audio/FakeAudioEngine';
import { BreathingSoundBloc } from './BreathingSoundBloc';
import { ChangeVolumeBreathingSound, PauseBreathingSound, PlaySound, ResumeBreathingSound, StopBreathingSound, type BreathingSoundEvent } from './BreathingSoundEvent';
import { BreathingSoundError, BreathingSoundPaused, BreathingSoundPlaying, BreathingSoundResumed, BreathingSoundStopped } from './BreathingSoundState';

const { inhale, exhale } = BreathingAudioTypes;
const ms = (n: number) => Duration.fromMilliseconds(n);
/**
 * The engine knows files by this full path, while `soundPath` and the cache's `isLoaded` use the
 * path without the leading `assets/`.
 */
const url = (file: string) => `assets/audio/breathing_sounds/${file}`;

describe('BreathingSoundBloc', () => {
  let time: ManualClock;
  let previous: Clock;
  let engine: FakeAudioEngine;
  let bloc: BreathingSoundBloc;

  // The clock is global, so the previous one is kept and put back after each test.
  beforeEach(() => {
    time = new ManualClock();
    previous = setClock(time);
    engine = new FakeAudioEngine();
    for (const seconds of [1, 2, 3, 4, 6, 10]) {
      engine.durations.set(url(`inhale/${seconds}sec.mp3`), seconds);
      engine.durations.set(url(`exhale/${seconds}sec.mp3`), seconds);
    }
    // The exhale clip for 2 whole seconds lasts 2.3 seconds and has a comma in its file name.
    engine.durations.set(url('exhale/2,3sec.mp3'), 2.3);
    bloc = new BreathingSoundBloc(new AudioCache({ engine }), new AudioDataRepository());
  });
  afterEach(() => setClock(previous));

  // The bloc's constructor creates the inhale player first and the exhale player second, which
  // fixes indexes 0 and 1. Everything from index 2 on was created for a longer clip.
  const inhaleFixed = () => engine.players[0];
  const exhaleFixed = () => engine.players[1];
  const shared = () => engine.players.slice(2);

  // Returns after all given events are handled, but does not move the clock, so started clips are
  // still sounding.
  async function send(...events: BreathingSoundEvent[]): Promise<void> {
    for (const e of events) bloc.add(e);
    await bloc.settled();
  }

  // Part seconds are cut off, not rounded: 2999 ms picks the 2-second inhale. Some rows pin files
  // that do not follow the length, such as 20000 ms giving `inhale/6sec.mp3` and 12000 ms of
  // exhale giving `inhale/1sec.mp3`.
  it.each([
    [1500, inhale, 'inhale/1sec.mp3'],
    [4500, inhale, 'inhale/4sec.mp3'],
    [2000, exhale, 'exhale/2,3sec.mp3'],
    [2500, exhale, 'exhale/2,3sec.mp3'],
    [12000, exhale, 'inhale/1sec.mp3'],
    [900, inhale, 'inhale/1sec.mp3'],
    [15000, inhale, 'inhale/1sec.mp3'],
    [15000, exhale, 'exhale/10sec.mp3'],
    [20000, inhale, 'inhale/6sec.mp3'],
    [2999, inhale, 'inhale/2sec.mp3'],
  ])('a %d ms %s plays %s', (length, type, file) => {
    expect(bloc.getBreathingAudioItem(ms(length), type).file).toBe(file);
  });

  // A volume of 40 reaches the players as 0.4. The 2500 ms exhale still counts as 2 whole seconds
  // and so lands on the fixed player. `audioPlayer` points at the 3-second clip, as fixed players
  // are never stored there.
  it('plays 2-second clips on the fixed player of their kind and others on new players, at the volume', async () => {
    await send(new ChangeVolumeBreathingSound(40));
    await send(new PlaySound(ms(2000), inhale), new PlaySound(ms(2500), exhale), new PlaySound(ms(3000), inhale));
    expect(inhaleFixed().calls).toEqual([`play ${url('inhale/2sec.mp3')} 0.4 stop`]);
    expect(exhaleFixed().calls).toEqual([`play ${url('exhale/2,3sec.mp3')} 0.4 stop`]);
    expect(shared().map((p) => p.calls)).toEqual([[`play ${url('inhale/3sec.mp3')} 0.4 release`]]);
    expect(bloc.audioPlayer).toBe(shared()[0]);
    expect(bloc.soundPath).toBe('audio/breathing_sounds/inhale/3sec.mp3');
    expect(bloc.state).toEqual(new BreathingSoundPlaying());
  });

  // The longer clips start 1000 ms apart. After 2000 ms more, the first has played its full 3
  // seconds and is completed, while the second has 1 second left.
  it('replaces a 2-second clip on its fixed player, but lets longer clips overlap', async () => {
    await send(new PlaySound(ms(2000), inhale), new PlaySound(ms(2000), inhale));
    expect(inhaleFixed().calls).toHaveLength(2);
    expect(engine.playing).toEqual([inhaleFixed()]);
    await send(new PlaySound(ms(3000), inhale));
    time.advance(1000);
    await send(new PlaySound(ms(3000), inhale));
    expect(shared().map((p) => p.state)).toEqual(['playing', 'playing']);
    expect(bloc.audioPlayer).toBe(shared()[1]);
    time.advance(2000);
    expect(shared().map((p) => p.state)).toEqual(['completed', 'playing']);
  });

  // After 4000 ms the clip has ended, so the change to 30 has no playing target and answers with
  // an error. The next clip starting at 0.3 shows that the value was kept anyway.
  it('sets the volume of the sounding clip, or answers "not playing" and keeps the volume for the next clip', async () => {
    await send(new PlaySound(ms(4000), exhale), new ChangeVolumeBreathingSound(50));
    expect(shared()[0].volume).toBe(0.5);
    expect(bloc.state).toEqual(new BreathingSoundPlaying());
    time.advance(4000);
    await send(new ChangeVolumeBreathingSound(30));
    expect(bloc.state).toEqual(new BreathingSoundError('not playing'));
    await send(new PlaySound(ms(3000), inhale));
    expect(shared()[1].volume).toBe(0.3);
  });

  it('stops before any clip without touching a player', async () => {
    await send(new StopBreathingSound());
    expect(engine.players.flatMap((p) => p.calls)).toEqual([]);
    expect(bloc.state).toEqual(new BreathingSoundStopped());
  });

  // At 3000 ms the 6-second inhale has 3 seconds left, so it overlaps the two exhales and three
  // players sound. Stop disposes the two shared players but only stops the fixed one, which plays
  // again afterwards. The next longer clip gets index 4, after two fixed and two disposed players.
  it('stop silences every clip still sounding, keeps the fixed players usable and is safe to repeat', async () => {
    await send(new PlaySound(ms(6000), inhale));
    time.advance(3000);
    await send(new PlaySound(ms(4000), exhale), new PlaySound(ms(2000), exhale));
    expect(engine.playing).toHaveLength(3);
    await send(new StopBreathingSound());
    expect(engine.playing).toEqual([]);
    expect(shared().map((p) => p.state)).toEqual(['disposed', 'disposed']);
    expect(exhaleFixed().state).toBe('stopped');
    expect(bloc.audioCache.isLoaded('audio/breathing_sounds/exhale/2,3sec.mp3')).toBe(false);
    await send(new StopBreathingSound(), new PauseBreathingSound());
    expect(bloc.state).toEqual(new BreathingSoundPaused());
    await send(new PlaySound(ms(2000), exhale), new PlaySound(ms(3000), inhale));
    expect(engine.playing).toEqual([exhaleFixed(), engine.players[4]]);
    expect(bloc.audioPlayer).toBe(engine.players[4]);
  });

  // The 4-second clip is paused at its start, so 10 seconds on the clock do not use it up and it
  // still needs 4000 ms after resuming. The single recorded call on the fixed player proves that
  // neither pause nor resume reached it.
  it('pauses and resumes only the newest shared clip, never a 2-second one', async () => {
    await send(new PlaySound(ms(2000), inhale), new PauseBreathingSound());
    expect(inhaleFixed().state).toBe('playing');
    await send(new PlaySound(ms(4000), exhale), new PauseBreathingSound());
    expect(shared()[0].state).toBe('paused');
    time.advance(10_000);
    await send(new ResumeBreathingSound());
    expect(bloc.state).toEqual(new BreathingSoundResumed());
    expect(shared()[0].state).toBe('playing');
    expect(inhaleFixed().calls).toHaveLength(1);
    time.advance(4000);
    expect(shared()[0].state).toBe('completed');
  });

  // The failure is caught while handling its own event, so the bloc stays able to play the
  // following clip.
  it('reports a clip that cannot be loaded and goes on with the next event', async () => {
    engine.missing.add(url('inhale/5sec.mp3'));
    await send(new PlaySound(ms(5000), inhale));
    expect(bloc.state).toEqual(new BreathingSoundError(`Could not load ${url('inhale/5sec.mp3')} (HTTP 404)`));
    await send(new PlaySound(ms(4000), inhale));
    expect(bloc.state).toEqual(new BreathingSoundPlaying());
  });

  // Disposal happens in a `finally`, so the player is freed although `stop` failed; the failure
  // replaces the stopped state.
  it('reports a player that fails to stop, yet frees it', async () => {
    await send(new PlaySound(ms(4000), inhale));
    shared()[0].failing.add('stop');
    await send(new StopBreathingSound());
    expect(bloc.state).toEqual(new BreathingSoundError('audio service failed on stop'));
    expect(shared()[0].state).toBe('disposed');
  });
});
