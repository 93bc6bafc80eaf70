/*
 * Runs one set of file and box tests against both the memory and the IndexedDB store. Each case
 * supplies a factory whose inner function opens the same data again, so a test can write through
 * one handle and read through another as if the app had restarted. A last test checks that two
 * directories in one database do not see each other's files.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { Box } from '../managers/hive/Box';
import type { ByteStore } from './ByteStore';
import { IndexedDbByteStore } from './IndexedDbByteStore';
import { MemoryByteStore } from './MemoryByteStore';

const bytes = (...b: number[]) => Uint8Array.from(b);

describe.each<[string, () => () => ByteStore]>([
  ['MemoryByteStore', () => {
    // The bytes live in the instance, so each opening hands out the same store; a new one would
    // start empty.
    const store = new MemoryByteStore();
    return () => store;
  }],
  ['IndexedDbByteStore', () => {
    // Every call of the inner function is a fresh connection to the same database, as after a reload.
    const factory = new IDBFactory();
    return () => new IndexedDbByteStore('documents', 'files_test', factory);
  }],
])('%s', (_name, makeStore) => {
  it('reads, writes, appends, truncates, renames and removes files', async () => {
    const open = makeStore();
    const store = open();
    expect(await store.read('a')).toBeNull();
    await store.append('a', bytes(1, 2));
    await store.append('a', bytes(3));
    expect([...(await open().read('a'))!]).toEqual([1, 2, 3]);
    await store.truncate('a', 1);
    expect([...(await store.read('a'))!]).toEqual([1]);
    await store.write('b', bytes(9));
    // The target still holds [1] here, so reading [9] afterwards shows that a rename replaces an
    // existing file.
    await store.rename('b', 'a');
    expect([...(await open().read('a'))!]).toEqual([9]);
    expect(await store.read('b')).toBeNull();
    await expect(store.rename('b', 'c')).rejects.toThrow(/no such file/);
    await store.remove('a');
    // The second removal finds no file and must still succeed.
    await store.remove('a');
    expect(await open().read('a')).toBeNull();
  });

  it('keeps a box across a reload', async () => {
    const open = makeStore();
    const box = await Box.open('breathing', open());
    void box.put('conformationEmail', 'a@b.c');
    void box.put('inhaleValue', 1.5);
    // Neither put is awaited, so the flush has to finish before the second box reads the same
    // store.
    await box.flush();
    const again = await Box.open('breathing', open());
    expect([again.get('conformationEmail'), again.get('inhaleValue')]).toEqual(['a@b.c', 1.5]);
  });
});

it('IndexedDbByteStore keeps directories apart', async () => {
  const factory = new IDBFactory();
  const one = new IndexedDbByteStore('one', 'files_test', factory);
  const two = new IndexedDbByteStore('two', 'files_test', factory);
  await one.write('f', bytes(1));
  expect(await two.read('f')).toBeNull();
});
