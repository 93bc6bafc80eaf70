/*
 * Checks how the cache shares loads and picks players, with an engine that records its calls and a
 * hand-driven clock in place of real sound and time. The clock is installed before each test
 * because a clip's end is scheduled on whichever clock is current when the clip starts. The former
 * clock goes back afterwards, so later tests don't inherit this one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, setClock, type Clock } from '../../helpers/clock';
import { AudioCache } from './AudioCache';
import { FakeAudioEngine } from './FakeAudioEngine';

describe('AudioCache', () => {
  let engine: FakeAudioEngine;
  let time: ManualClock;
  let previous: Clock;

  beforeEach(() => {
    engine = new FakeAudioEngine();
    time = new ManualClock();
    previous = setClock(time);
  });
  afterEach(() => setClock(previous));

  it('loads an asset once, under its prefix, until it is cleared', async () => {
    const cache = new AudioCache({ engine });
    await cache.play('audio/a.mp3');
    await cache.play('audio/a.mp3');
    expect(engine.loads).toEqual(['assets/audio/a.mp3']);
    cache.clear('audio/a.mp3');
    await cache.play('audio/a.mp3');
    expect(engine.loads).toHaveLength(2);
  });

  it('tries a failed load again on the next play', async () => {
    const cache = new AudioCache({ engine });
    engine.missing.add('assets/x.mp3');
    await expect(cache.play('x.mp3')).rejects.toThrow('Could not load assets/x.mp3');
    engine.missing.clear();
    await cache.play('x.mp3');
    // Two entries show that the rejected promise was dropped and not answered again.
    expect(engine.loads).toEqual(['assets/x.mp3', 'assets/x.mp3']);
  });

  it('gives every play a new player that is released when its clip ends', async () => {
    const cache = new AudioCache({ engine });
    const first = await cache.play('a.mp3', 0.4);
    const second = await cache.play('a.mp3', 0.4);
    expect(first).not.toBe(second);
    expect(engine.playing).toHaveLength(2);
    // Both clips last the engine's default 1 second, so 1000 ms brings both to their end.
    time.advance(1000);
    expect(engine.playing).toHaveLength(0);
    // Resuming a released player changes nothing, so it stays completed.
    await first.resume();
    expect(first.state).toBe('completed');
  });

  it('plays everything on its fixed player, each clip replacing the last', async () => {
    const fixed = engine.createPlayer();
    const cache = new AudioCache({ engine, fixedPlayer: fixed });
    expect(await cache.play('a.mp3', 0.5)).toBe(fixed);
    expect(await cache.play('b.mp3', 0.5)).toBe(fixed);
    expect(fixed.calls).toEqual(['play assets/a.mp3 0.5 stop', 'play assets/b.mp3 0.5 stop']);
    time.advance(1000);
    expect(fixed.state).toBe('completed');
    // The fixed player was started in `stop` mode, so after completing it can start its clip
    // again.
    await fixed.resume();
    expect(fixed.state).toBe('playing');
  });

  it('loops on a new player that never ends by itself', async () => {
    const cache = new AudioCache({ engine });
    const player = await cache.loop('song.mp3', 0.8);
    // An hour passes without an end because loop mode schedules none.
    time.advance(3_600_000);
    expect(player.state).toBe('playing');
    expect(engine.players[0].calls).toEqual(['play assets/song.mp3 0.8 loop']);
  });
});
