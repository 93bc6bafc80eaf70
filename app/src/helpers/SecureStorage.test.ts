/*
 * Checks the stored sign-in method and address on an in-memory IndexedDB with Node's Web Crypto,
 * then the fresh credentials built from stubbed provider sign-ins. A test starts with a new
 * database factory; reload puts a new store over the same factory, so what is read afterwards must
 * have come from the database. Some tests open that database directly to inspect or alter the
 * stored records.
 */
import { IDBFactory } from 'fake-indexeddb';
import { webcrypto } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setProviderSignIn, unavailableProviderSignIn } from '../platform/providerSignIn';
import { setSecureStorage } from '../platform/secureStorage';
import { WebCryptoSecureStore } from '../platform/WebCryptoSecureStore';
import {
  CREDENTIAL_EMAIL_KEY,
  CREDENTIAL_METHOD_KEY,
  getCredentialMethod,
  getCredentialsApple,
  getCredentialsEmail,
  getCredentialsGoogle,
  saveCredentialMethod,
  saveCredentialWithLink,
} from './SecureStorage';

/**
 * The cast only bridges Node's type and the DOM's; the object is unchanged.
 */
const subtle = webcrypto.subtle as unknown as SubtleCrypto;
let factory: IDBFactory;

/** A store over the same database, as the app gets after a reload. */
function reload(): void {
  setSecureStorage(new WebCryptoSecureStore('secure_test', factory, subtle));
}

/** Every record of every object store of the test database, as raw bytes of text. */
async function dumpDatabase(): Promise<string> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const r = factory.open('secure_test');
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  const parts: string[] = [];
  // Latin-1 decoding gives one character per byte, so plain ASCII text inside a binary value would
  // show up in the dump. Objects are searched through their values.
  const toText = (value: unknown): string => {
    if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(value);
    if (ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(value);
    if (value && typeof value === 'object') return Object.values(value).map(toText).join('|');
    return String(value);
  };
  for (const name of [...db.objectStoreNames]) {
    const records = await new Promise<unknown[]>((resolve) => {
      const r = db.transaction(name).objectStore(name).getAll();
      r.onsuccess = () => resolve(r.result);
    });
    parts.push(...records.map(toText));
  }
  db.close();
  return parts.join('\n');
}

beforeEach(() => {
  factory = new IDBFactory();
  reload();
});
afterEach(() => setSecureStorage(null));

describe('stored credentials', () => {
  it('answers nothing stored as none and the empty text', async () => {
    expect(await getCredentialMethod()).toBeNull();
    expect(await getCredentialsEmail()).toBe('');
  });

  it('keeps the method and the address across a reload; a later method leaves the address', async () => {
    expect(await saveCredentialWithLink('me@example.com')).toBe(true);
    reload();
    expect([await getCredentialMethod(), await getCredentialsEmail()]).toEqual(['link', 'me@example.com']);
    // Writes the method entry alone, so the address of the earlier link sign-in must still be
    // there.
    expect(await saveCredentialMethod('google')).toBe(true);
    reload();
    expect([await getCredentialMethod(), await getCredentialsEmail()]).toEqual(['google', 'me@example.com']);
  });

  it('keeps nothing readable as plain text in the browser storage', async () => {
    await saveCredentialWithLink('secret.person@example.com');
    const stored = await dumpDatabase();
    // An empty dump would pass the negative checks below, so first make sure that something was
    // stored.
    expect(stored.length).toBeGreaterThan(40);
    expect(stored).not.toContain('secret.person');
    // Twelve Base64 characters stand for the first nine bytes, "secret.pe", so the comparison does
    // not depend on how the text ends.
    expect(stored).not.toContain(btoa('secret.person@example.com').slice(0, 12));
    expect(stored).not.toMatch(/\blink\b/);
  });

  it('refuses a sealed value moved under another name', async () => {
    await saveCredentialWithLink('me@example.com');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const r = factory.open('secure_test');
      r.onsuccess = () => resolve(r.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction('entries', 'readwrite');
      const store = tx.objectStore('entries');
      const r = store.get(CREDENTIAL_EMAIL_KEY);
      // Copies the sealed address under the method's name. The put is issued inside the get's
      // callback, while the transaction is still active.
      r.onsuccess = () => store.put(r.result, CREDENTIAL_METHOD_KEY);
      // Waits for the whole transaction, not just the put, so the copy is committed before the new
      // store reads it.
      tx.oncomplete = () => resolve();
    });
    db.close();
    reload();
    await expect(getCredentialMethod()).rejects.toThrow(/cannot be decrypted/);
  });

  it('makes one key when two first writes race', async () => {
    // Neither write waits for the other, so both may find no key. With two keys, one value could
    // not be decrypted after the reload. The method ends as "link" because that call writes its
    // address first and its method afterwards.
    await Promise.all([saveCredentialMethod('anonymous'), saveCredentialWithLink('a@b.c')]);
    reload();
    expect([await getCredentialMethod(), await getCredentialsEmail()]).toEqual(['link', 'a@b.c']);
  });
});

describe('fresh provider credentials', () => {
  // The last test needs the unavailable sign-in back in place.
  afterEach(() => setProviderSignIn(unavailableProviderSignIn));

  it('asks a new Google client with the scope "email" and builds the credential of its tokens', async () => {
    const scopes: string[][] = [];
    setProviderSignIn({
      ...unavailableProviderSignIn,
      // Overrides the Google part alone and records the scopes, so the test also proves that a
      // single client was created.
      createGoogleClient: (s) => {
        scopes.push(s);
        return { signIn: async () => ({ email: 'g@x.y', authentication: async () => ({ accessToken: 'at', idToken: 'it' }) }), isSignedIn: async () => true, signOut: async () => undefined };
      },
    });
    const credential = await getCredentialsGoogle();
    expect(scopes).toEqual([['email']]);
    expect(credential.wire).toEqual({ providerId: 'google.com', idToken: 'it', accessToken: 'at' });
  });

  it('fails when the Google dialog is cancelled', async () => {
    setProviderSignIn({
      ...unavailableProviderSignIn,
      // A null account is how a cancelled dialog arrives; the helper turns it into an error.
      createGoogleClient: () => ({ signIn: async () => null, isSignedIn: async () => false, signOut: async () => undefined }),
    });
    await expect(getCredentialsGoogle()).rejects.toThrow(/cancelled/);
  });

  it('builds the Apple credential of the authorisation code and the identity token, asking for no scopes', async () => {
    // Starts undefined, so the later check for an empty list also proves that the call was made.
    let asked: string[] | undefined;
    setProviderSignIn({
      ...unavailableProviderSignIn,
      getAppleIdCredential: async (s) => {
        asked = s;
        return { identityToken: 'id', authorizationCode: 'code', givenName: null, familyName: null };
      },
    });
    const credential = await getCredentialsApple();
    expect(asked).toEqual([]);
    // The helper passes the authorisation code as the access token, and the credential carries it
    // as authorizationCode.
    expect(credential.wire).toEqual({ providerId: 'apple.com', idToken: 'id', authorizationCode: 'code' });
  });

  it('reports the providers unavailable where no sign-in plugin is installed', async () => {
    // Matches the error's code, so the wording of its message may change.
    await expect(getCredentialsGoogle()).rejects.toMatchObject({ code: 'provider-unavailable' });
    await expect(getCredentialsApple()).rejects.toMatchObject({ code: 'provider-unavailable' });
  });
});
