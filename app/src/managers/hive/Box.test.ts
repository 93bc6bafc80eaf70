/*
 * Exercises Box against an in-memory byte store that can be told to fail, covering reloads,
 * damaged tails, compaction and failed writes. A test typically changes the box, flushes or closes
 * it, then checks the values read back and often the raw frames in the file. Puts answer before
 * the file has caught up, so frames are counted only after a flush. The store and the warning spy
 * are new for each test, while reopening within a test keeps the same store, which plays the part
 * of the disk.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryByteStore } from '../../platform/MemoryByteStore';
import { Box } from './Box';
import { readFrames } from './boxFrames';

const FILE = 'breathing.hive';

/** A memory store whose next writes can be made to fail, optionally after writing part of the data. */
class FlakyStore extends MemoryByteStore {
  failAppends = 0;
  partial = false;
  failTruncate = false;
  failRenames = 0;

  override async append(name: string, data: Uint8Array): Promise<void> {
    if (this.failAppends > 0) {
      this.failAppends--;
      // Three bytes are fewer than the four of a frame's length field, so the leftover cannot be
      // read as a frame and spoils whatever is appended after it unless Box cuts it off.
      if (this.partial) await super.append(name, data.subarray(0, 3));
      throw new Error('disk full');
    }
    return super.append(name, data);
  }

  override async truncate(name: string, length: number): Promise<void> {
    if (this.failTruncate) throw new Error('truncate failed');
    return super.truncate(name, length);
  }

  override async rename(from: string, to: string): Promise<void> {
    if (this.failRenames > 0) {
      this.failRenames--;
      // Like a platform that deletes the target before moving: the move itself fails.
      this.files.delete(to);
      throw new Error('rename failed');
    }
    return super.rename(from, to);
  }
}

let store: FlakyStore;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  store = new FlakyStore();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

/**
 * Parses the raw file instead of asking the box, so it checks the box's own frame counter
 * independently. A missing file counts as 0 frames.
 */
function frameCount(): number {
  return readFrames(store.files.get(FILE) ?? new Uint8Array(0)).frames.length;
}

/**
 * Closing first waits for the queued writes, so puts that were not awaited are in the file before
 * it is read again. Without a box it opens whatever files the test has left in the store.
 */
async function reopen(box?: Box): Promise<Box> {
  await box?.close();
  return Box.open('breathing', store);
}

describe('Box', () => {
  it('answers a put at once and keeps every value and deletion across a reload', async () => {
    const box = await reopen();
    void box.put('conformationEmail', 'a@b.c');
    void box.put('inhaleValue', 15);
    void box.put('flag', false);
    void box.put('gone', 'x');
    void box.delete('gone');
    void box.put(3, null);
    expect(box.get('conformationEmail')).toBe('a@b.c');
    expect(box.containsKey('gone')).toBe(false);
    const again = await reopen(box);
    expect(Object.fromEntries(again.keys.map((k) => [k, again.get(k)]))).toEqual({
      conformationEmail: 'a@b.c',
      inhaleValue: 15,
      flag: false,
      3: null,
    });
    // Six changes wrote six frames and four keys are live, which leaves 6 - 4 = 2 dead: the put of
    // "gone" and the frame that deletes it.
    expect(again.deadEntries).toBe(2);
  });

  it('holds a lock file while open and releases it on close', async () => {
    const box = await reopen();
    expect(store.files.has('breathing.lock')).toBe(true);
    await box.close();
    expect(store.files.has('breathing.lock')).toBe(false);
    expect(() => box.get('x')).toThrow(/closed/);
  });

  describe('a damaged tail', () => {
    // The first two cases hurt only the third frame: losing five bytes makes its length run past
    // the end, and the changed byte lies in its text, so the check value no longer matches. The
    // two stray bytes of the last case are too few for a frame length, so all three real frames
    // survive.
    it.each([
      ['the last frame cut short', (f: Uint8Array) => f.subarray(0, f.length - 5), ['a', 'b']],
      ['a corrupted byte in the last frame', (f: Uint8Array) => Uint8Array.from(f, (b, i) => (i === f.length - 6 ? b ^ 0xff : b)), ['a', 'b']],
      ['garbage after the last frame', (f: Uint8Array) => Uint8Array.from([...f, 0xde, 0xad]), ['a', 'b', 'c']],
    ])('with %s: the damage is dropped, the frames before it kept and the file cut back', async (_name, damage, kept) => {
      const box = await reopen();
      void box.put('a', 'first');
      void box.put('b', 2);
      void box.put('c', 'last');
      await box.close();
      const intact = store.files.get(FILE)!;
      store.files.set(FILE, damage(intact));
      // Each key was put once, so the first kept.length frames are the surviving ones and their
      // sizes add up to where the file must end.
      const goodLength = readFrames(intact).frames.slice(0, kept.length).reduce((n, f) => n + f.bytes.length, 0);

      const again = await reopen();
      expect(again.keys).toEqual(kept);
      expect(again.get('a')).toBe('first');
      expect(store.files.get(FILE)!.length).toBe(goodLength);
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/Box "breathing": recovered from/));

      // Writes go on after the cut and survive the next reload.
      void again.put('d', true);
      const third = await reopen(again);
      expect(third.get('d')).toBe(true);
      expect(readFrames(store.files.get(FILE)!).damage).toBeNull();
    });
  });

  describe('compaction', () => {
    it('rewrites only once dead frames exceed 60 and 15 % of the live ones, keeping every live value', async () => {
      const box = await reopen();
      const keys = ['k1', 'k2', 'k3', 'k4', 'k5'];
      // 13 rounds of 5 keys give 65 frames with 5 live, so 60 are dead. The limit has to be
      // exceeded, not just reached, so the file stays as it is.
      for (let round = 1; round <= 13; round++) keys.forEach((k) => void box.put(k, round));
      await box.flush();
      expect(box.deadEntries).toBe(60);
      expect(frameCount()).toBe(65);

      // The 66th frame makes 61 dead, above both 60 and 15 % of 5, and the rewrite leaves one
      // frame per live key.
      void box.put('k1', 14);
      await box.flush();
      expect(frameCount()).toBe(5);
      expect(box.deadEntries).toBe(0);
      expect(store.files.has('breathing.hivec')).toBe(false);

      const again = await reopen(box);
      expect(keys.map((k) => again.get(k))).toEqual([14, 13, 13, 13, 13]);
    });

    // Up to 400 live keys the fixed limit of 60 decides; at 400 both limits meet, since 15 % of
    // 400 is 60. Beyond that the share decides: 500 keys allow 75 dead frames and 1000 allow 150.
    it.each([
      // live keys, dead frames that still leave the file alone
      [5, 60],
      [400, 60],
      [500, 75],
      [1000, 150],
    ])('with %i live keys, %i dead frames do not compact but one more does', async (live, maxDead) => {
      const box = await reopen();
      for (let i = 0; i < live; i++) void box.put(`k${i}`, i);
      for (let i = 0; i < maxDead; i++) void box.put(`k${i % live}`, -i);
      await box.flush();
      expect(frameCount()).toBe(live + maxDead);
      void box.put('k0', 'last');
      await box.flush();
      expect(frameCount()).toBe(live);
      const again = await reopen(box);
      expect(again.length).toBe(live);
      expect(again.get('k0')).toBe('last');
    });

    it('counts deleting frames as dead and drops them from the rewrite', async () => {
      const box = await reopen();
      void box.put('keep', 1);
      // A round of put and delete leaves two dead frames, so 30 rounds reach exactly 60. The put
      // of round 31 adds a live frame, and its delete then makes 62 dead and starts the rewrite.
      for (let i = 0; i < 31; i++) {
        void box.put('tmp', i);
        void box.delete('tmp');
      }
      await box.flush();
      expect(frameCount()).toBe(1);
      expect((await reopen(box)).keys).toEqual(['keep']);
    });

    it('an interrupted compaction loses nothing', async () => {
      const box = await reopen();
      void box.put('a', 1);
      void box.put('b', 2);
      await box.close();
      const file = store.files.get(FILE)!;

      // Cut before the box file was replaced: the half-written compaction file is dropped.
      store.files.set('breathing.hivec', file.subarray(0, 4));
      let again = await reopen();
      expect(again.keys).toEqual(['a', 'b']);
      expect(store.files.has('breathing.hivec')).toBe(false);
      await again.close();

      // Cut after the box file was deleted but before the move: the compaction file is the box.
      store.files.delete(FILE);
      store.files.set('breathing.hivec', file);
      again = await reopen();
      expect(again.keys).toEqual(['a', 'b']);
      expect(store.files.has(FILE)).toBe(true);
    });

    it('after a compaction that failed halfway, the next write rewrites the whole box', async () => {
      const box = await reopen();
      // 61 puts of one key leave 60 dead frames, and "b" adds a live one, so the next put of "a"
      // is what starts the compaction.
      for (let i = 0; i < 61; i++) void box.put('a', i);
      void box.put('b', 'b');
      await box.flush();
      store.failRenames = 1;
      void box.put('a', 0);
      await box.flush();
      expect(store.files.has(FILE)).toBe(false);
      // The first of these puts takes the rewrite path. It builds the file from the frames Box
      // holds in memory, which is why "b" survives although the file that held it is gone.
      for (let i = 1; i <= 60; i++) void box.put('a', i);
      void box.put('c', 'c');
      const again = await reopen(box);
      expect(Object.fromEntries(again.keys.map((k) => [k, again.get(k)]))).toEqual({ a: 60, b: 'b', c: 'c' });
    });
  });

  describe('a failed write', () => {
    it('puts the earlier value back and leaves the file readable', async () => {
      const box = await reopen();
      await box.put('email', 'old@x.y');
      store.failAppends = 1;
      store.partial = true;
      await expect(box.put('email', 'new@x.y')).rejects.toThrow('disk full');
      expect(box.get('email')).toBe('old@x.y');
      // This frame is appended where the failed one was cut off. With the three partial bytes
      // still in place, the reload would stop before reaching it.
      await box.put('other', 1);
      const again = await reopen(box);
      expect(again.get('email')).toBe('old@x.y');
      expect(again.get('other')).toBe(1);
      expect(readFrames(store.files.get(FILE)!).damage).toBeNull();
    });

    it('keeps a later value that replaced the failed one', async () => {
      const box = await reopen();
      await box.put('n', 1);
      store.failAppends = 1;
      // Both puts change memory before either frame is written. When the first fails, the key's
      // version already belongs to the second, so the rollback to 1 is skipped.
      const failed = box.put('n', 2);
      const later = box.put('n', 3);
      await expect(failed).rejects.toThrow();
      await later;
      expect(box.get('n')).toBe(3);
      expect((await reopen(box)).get('n')).toBe(3);
    });

    it('whose partial frame cannot be cut off makes the next write rewrite the file', async () => {
      const box = await reopen();
      await box.put('a', 1);
      store.failAppends = 1;
      store.partial = true;
      store.failTruncate = true;
      await expect(box.put('b', 2)).rejects.toThrow();
      store.failTruncate = false;
      // With the truncate refused as well, three stray bytes remain after the frame of "a".
      // Appending here would put "c" behind them, so Box replaces the file with the frames of "a"
      // and "c".
      await box.put('c', 3);
      const again = await reopen(box);
      expect(Object.fromEntries(again.keys.map((k) => [k, again.get(k)]))).toEqual({ a: 1, c: 3 });
      // No recovery warning on reload shows that the stray bytes were already gone from the file,
      // not merely skipped while reading.
      expect(warn).not.toHaveBeenCalledWith(expect.stringMatching(/recovered/));
    });
  });
});
