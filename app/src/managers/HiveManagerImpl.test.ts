/*
 * Runs the manager against the real local store over an in-memory byte store, so the tests see
 * both the values it answers and the frames written to the box's file. A restart closes the box
 * but keeps the bytes, which separates what was merely held in memory from what was stored. Saves
 * return before their writes finish, so tests that inspect the file flush the box first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryByteStore } from '../platform/MemoryByteStore';
import { setDocumentsByteStore } from '../platform/documentsByteStore';
import { readFrames } from './hive/boxFrames';
import { localStore } from './hive/LocalStore';
import { HiveManagerImpl } from './HiveManagerImpl';

const config = { inhaleValue: 15, inhaleHoldValue: 10, exhaleHoldValue: 9, exhaleValue: 10.9, exerciseDuration: 101 };

let files: MemoryByteStore;

// Fresh bytes for each test; `restart` reuses them within a test, which is what makes persistence
// visible.
beforeEach(() => {
  files = new MemoryByteStore();
  setDocumentsByteStore(files);
});
// The local store and the documents store are module-wide, so both are put back or the next test
// would inherit them.
afterEach(async () => {
  await localStore.resetForTests();
  setDocumentsByteStore(null);
});

/** Closes the box as an app exit would and opens it as the next start does. */
async function restart(): Promise<HiveManagerImpl> {
  await localStore.resetForTests();
  const manager = new HiveManagerImpl();
  await manager.init();
  return manager;
}

describe('HiveManagerImpl', () => {
  it('on a fresh installation answers the empty text and no configuration', async () => {
    const manager = await restart();
    expect(manager.getConformationEmail()).toBe('');
    expect(manager.getExerciseConfiguration()).toBeNull();
  });

  it('keeps the sign-in e-mail and the configuration across a restart, seen at once by every instance', async () => {
    const manager = await restart();
    await manager.init(); // a second open is harmless
    manager.saveConformationEmail('me@example.com');
    manager.saveExerciseConfiguration(config);
    // This instance is never initialised: it finds the box already opened by name, and sees the
    // values although the saves were not awaited.
    const other = new HiveManagerImpl();
    expect(other.getConformationEmail()).toBe('me@example.com');
    expect(other.getExerciseConfiguration()).toEqual(config);

    const next = await restart();
    expect(next.getConformationEmail()).toBe('me@example.com');
    expect(next.getExerciseConfiguration()).toEqual(config);
  });

  it('writes the five values in their order as double frames of the box "breathing"', async () => {
    const manager = await restart();
    manager.saveExerciseConfiguration(config);
    // Without the flush the file might not yet hold the five puts that the save left running.
    await localStore.box('breathing').flush();
    const { frames } = readFrames(files.files.get('breathing.hive')!);
    expect(frames.map((f) => [f.key, f.value])).toEqual([
      ['inhaleValue', 15],
      ['inhaleHoldValue', 10],
      ['exhaleHoldValue', 9],
      ['exhaleValue', 10.9],
      ['exerciseDuration', 101],
    ]);
  });

  it('answers no configuration when one of the five values is missing', async () => {
    const manager = await restart();
    manager.saveExerciseConfiguration(config);
    void localStore.box('breathing').delete('exhaleValue');
    // Read straight after the unawaited delete, so the box must answer from its changed memory;
    // the next line checks that the deletion also reached the file.
    expect(manager.getExerciseConfiguration()).toBeNull();
    expect((await restart()).getExerciseConfiguration()).toBeNull();
  });

  it('fails with a type error on a stored value of the wrong kind', async () => {
    const manager = await restart();
    manager.saveExerciseConfiguration(config);
    // Written through the box itself because the manager's own save methods accept only the right
    // types.
    void localStore.box('breathing').put('inhaleValue', 'fifteen');
    void localStore.box('breathing').put('conformationEmail', 3);
    expect(() => manager.getExerciseConfiguration()).toThrow(TypeError);
    expect(() => manager.getConformationEmail()).toThrow(TypeError);
  });

  it('compacts on the first put of the fourteenth save, not before', async () => {
    const manager = await restart();
    const box = localStore.box('breathing');
    const frameCount = () => readFrames(files.files.get('breathing.hive')!).frames.length;
    for (let i = 1; i <= 13; i++) manager.saveExerciseConfiguration({ ...config, inhaleValue: i });
    await box.flush();
    // 13 saves of 5 values append 65 frames. The first 5 were new and the other 60 each replaced
    // an older one, so 60 are dead, and that is not yet enough to compact.
    expect([box.deadEntries, frameCount()]).toEqual([60, 65]);

    // Its first put makes the 61st dead entry, which triggers compaction to 5 live frames. The
    // remaining four puts replace values again, giving 4 dead entries and 5 + 4 = 9 frames.
    manager.saveExerciseConfiguration({ ...config, inhaleValue: 14 });
    await box.flush();
    // The first put compacted to the five live frames; the other four were appended after.
    expect([box.deadEntries, frameCount()]).toEqual([4, 9]);
    expect((await restart()).getExerciseConfiguration()).toEqual({ ...config, inhaleValue: 14 });
  });

  // Constructing the manager needs no box; the error comes from the lookup made when the value is
  // read.
  it('fails every call before the box is open', () => {
    expect(() => new HiveManagerImpl().getConformationEmail()).toThrow(/not open/);
  });
});
