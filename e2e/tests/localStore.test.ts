/*
 * Checks that two device-local stores survive a page reload, and how their data looks at rest.
 * Each test mounts the fixture, writes through the hooks on window.__rendoTest, reloads, mounts
 * again and reads the values back. The first test then opens IndexedDB directly to check the byte
 * layout of the box file. The second dumps the browser's storage as text and searches it for
 * traces of the saved e-mail and sign-in method.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mountFixture, startHarness, watchErrors, type Harness } from '../lib/harness';

/**
 * Typed view of the fixture's hooks. The hive setters return nothing, so flush is what a caller
 * can await before leaving the page; the credential setters return promises of their own.
 */
interface Hooks {
  hive: {
    init(): Promise<void>;
    saveConformationEmail(email: string): void;
    getConformationEmail(): string;
    saveExerciseConfiguration(c: Record<string, number>): void;
    getExerciseConfiguration(): Record<string, number> | null;
    flush(): Promise<void>;
  };
  credentials: {
    saveCredentialWithLink(email: string): Promise<true>;
    saveCredentialMethod(method: string): Promise<true>;
    getCredentialMethod(): Promise<string | null>;
    getCredentialsEmail(): Promise<string>;
  };
}

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/**
 * Needed again after each reload, since a reload discards the page's hooks and the state set up by
 * init.
 */
async function open(page: Page): Promise<void> {
  await mountFixture(page, h.server.baseUrl, 'localStore');
  await page.evaluate(() => (window.__rendoTest as unknown as Hooks).hive.init());
}

/** Every value the page keeps in localStorage, sessionStorage and every IndexedDB database, as text. */
function dumpBrowserStorage(page: Page): Promise<{ text: string; records: number; keyExtractable: boolean[] }> {
  return page.evaluate(async () => {
    // Decodes each byte to one character and never fails, so ASCII text inside binary data stays
    // searchable.
    const latin1 = new TextDecoder('latin1');
    const extractable: boolean[] = [];
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return latin1.decode(value as ArrayBuffer);
      // Must come before the general object case: a CryptoKey has no enumerable properties of its
      // own, so it would turn into an empty string there and its extractable flag would go
      // unnoticed.
      if (value instanceof CryptoKey) {
        extractable.push(value.extractable);
        return `[key ${value.algorithm.name}]`;
      }
      // Recurses into nested values: { a: { b: 1 } } becomes "a=b=1". The truthiness test keeps
      // null, whose typeof is also 'object', out of Object.entries.
      if (value && typeof value === 'object') return Object.entries(value).map(([k, v]) => `${k}=${asText(v)}`).join(';');
      return String(value);
    };
    const parts: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) parts.push(`${store.key(i)}=${store.getItem(store.key(i)!)}`);
    }
    let records = 0;
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, an existing database keeps its current one and no upgrade
        // runs.
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      for (const name of [...db.objectStoreNames]) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          // getAll returns the values without their keys, so record keys are not part of the dump.
          const r = db.transaction(name).objectStore(name).getAll();
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
        // Counts IndexedDB records alone; localStorage and sessionStorage entries add text but no
        // count.
        records += values.length;
        parts.push(...values.map(asText));
      }
      // A connection left open would block a later upgrade or deletion of the database.
      db.close();
    }
    return { text: parts.join('\n'), records, keyExtractable: extractable };
  });
}

describe('device-local stores in the browser', () => {
  it('keep the box "breathing" in IndexedDB across a reload, as frames of the box file', async () => {
    const page = await h.page();
    const errors = watchErrors(page);
    await open(page);
    // The fractional 10.9 also shows that numbers are not rounded to integers on the way.
    const config = { inhaleValue: 15, inhaleHoldValue: 10, exhaleHoldValue: 9, exhaleValue: 10.9, exerciseDuration: 101 };
    await page.evaluate(async (c) => {
      const hive = (window.__rendoTest as unknown as Hooks).hive;
      hive.saveConformationEmail('waiting@example.com');
      hive.saveExerciseConfiguration(c);
      // The two saves return before anything can be awaited, so the reload must not start until
      // the flush has finished.
      await hive.flush();
    }, config);

    await page.reload();
    await open(page);
    const read = await page.evaluate(() => {
      const hive = (window.__rendoTest as unknown as Hooks).hive;
      return { email: hive.getConformationEmail(), config: hive.getExerciseConfiguration() };
    });
    expect(read).toEqual({ email: 'waiting@example.com', config });

    // The stored bytes are the box file: the first frame is the e-mail, with a text key.
    const head = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve) => {
        const r = indexedDB.open('rendo_files');
        r.onsuccess = () => resolve(r.result);
      });
      const file = await new Promise<Uint8Array>((resolve) => {
        const r = db.transaction('files').objectStore('files').get('documents/breathing.hive');
        r.onsuccess = () => resolve(r.result as Uint8Array);
      });
      db.close();
      // The stored array may be a window into a larger buffer, so its own offset and length are
      // passed on.
      const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
      // Reads the head of the first frame: a little-endian 32-bit length, a byte for the key type,
      // a byte for the key length, then the key itself. With a key length of 17 the key fills
      // bytes 6 to 22.
      return { length: view.getUint32(0, true), keyType: file[4], keyLength: file[5], key: new TextDecoder().decode(file.subarray(6, 6 + file[5])) };
    });
    expect(head).toEqual({ length: 4 + 2 + 17 + 5 + 19 + 4, keyType: 1, keyLength: 17, key: 'conformationEmail' });
    expect(errors).toEqual([]);
  });

  it('keep the stored credentials across a reload, unreadable as plain text in the browser storage', async () => {
    const page = await h.page();
    await open(page);
    // evaluate waits for the promise the hook returns, so the save has completed before the
    // reload.
    await page.evaluate(() => (window.__rendoTest as unknown as Hooks).credentials.saveCredentialWithLink('secret.person@example.com'));

    await page.reload();
    await open(page);
    const read = await page.evaluate(async () => {
      const c = (window.__rendoTest as unknown as Hooks).credentials;
      return [await c.getCredentialMethod(), await c.getCredentialsEmail()];
    });
    // The single save call has to record the method 'link' along with the address.
    expect(read).toEqual(['link', 'secret.person@example.com']);

    const stored = await dumpBrowserStorage(page);
    expect(stored.records).toBeGreaterThanOrEqual(3); // the key and the two sealed entries
    // Exactly one key may turn up in the whole dump, and scripts must not be able to export it.
    expect(stored.keyExtractable).toEqual([false]);
    // Base64 turns 3 bytes into 4 characters, so the first 16 characters depend on the first 12
    // bytes alone and hold whatever follows the address.
    for (const clear of ['secret.person', 'example.com', btoa('secret.person@example.com').slice(0, 16)]) {
      expect(stored.text).not.toContain(clear);
    }
    // Matches "link" when no lower-case letter touches it: "method=link" would fail the test,
    // "blink" would not.
    expect(stored.text).not.toMatch(/(^|[^a-z])link([^a-z]|$)/);
  });
});
