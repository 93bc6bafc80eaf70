/*
 * Checks that a batch of sets and deletes takes effect as a whole or not at all: online, offline
 * and across a restart of the client. Results are compared from two sides, the client's own
 * listing, which can come from its local copy, and a plain HTTP listing that shows what the server
 * holds. Each test signs in a new guest, so its collection starts empty even though the server is
 * shared.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CloudError, type Cloud } from '../../src';
import { closeClients, newClient, routineDocument, startServer, type TestServer } from './harness';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});
afterEach(closeClients);
afterAll(async () => {
  await server.close();
});

/**
 * The options go straight to newClient; the reload test uses them to keep the session and the
 * queue in a given IndexedDB.
 */
async function guest(options = {}): Promise<{ cloud: Cloud; uid: string }> {
  const cloud = await newClient(server, options);
  const { user } = await cloud.auth.signInAnonymously();
  return { cloud, uid: user.uid };
}

/**
 * Goes around the client's local copy and queue and borrows just its access token, so it also
 * works while the client's document network is disabled.
 */
async function serverIds(cloud: Cloud, path: string): Promise<string[]> {
  const r = await fetch(`${server.baseUrl}/api/docs/${path}`, { headers: { authorization: `Bearer ${await cloud.auth.getAccessToken()}` } });
  return ((await r.json()) as { docs: { id: string }[] }).docs.map((d) => d.id);
}

describe('batch writes', () => {
  it('replace a collection\'s documents in one commit', async () => {
    const { cloud, uid } = await guest();
    const routine = cloud.documents.collection(`users/${uid}/coach_routine`);
    const old = await routine.add(routineDocument('07:00'));
    await cloud.documents
      .batch()
      .delete(old)
      .set(routine.doc('a'), routineDocument('08:00'))
      .set(routine.doc('b'), routineDocument('09:00'))
      .commit();
    expect((await routine.get()).docs.map((d) => [d.id, d.get('time')])).toEqual([['a', '08:00'], ['b', '09:00']]);
    expect(await serverIds(cloud, `users/${uid}/coach_routine`)).toEqual(['a', 'b']);
  });

  it('are refused as a whole, and the local copy shows none of it', async () => {
    const { cloud, uid } = await guest();
    const routine = cloud.documents.collection(`users/${uid}/coach_routine`);
    // Only the second write is bad, with text where duration belongs. Were the writes applied one
    // by one, document a would remain.
    const batch = cloud.documents
      .batch()
      .set(routine.doc('a'), routineDocument('08:00'))
      .set(routine.doc('b'), { ...routineDocument('09:00'), duration: 'long' });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'invalid-argument' });
    expect((await routine.get()).docs).toEqual([]);
    expect(await serverIds(cloud, `users/${uid}/coach_routine`)).toEqual([]);
    // A refused batch cannot be committed again; the second attempt rejects as well, with
    // whichever code.
    await expect(batch.commit()).rejects.toBeInstanceOf(CloudError);
  });

  it('made offline show at once and are sent as one unit when the network is back', async () => {
    const { cloud, uid } = await guest();
    const routine = cloud.documents.collection(`users/${uid}/coach_routine`);
    const old = await routine.add(routineDocument('07:00'));
    await routine.get();
    await cloud.documents.disableNetwork();
    await cloud.documents.batch().delete(old).set(routine.doc('a'), routineDocument('08:00')).set(routine.doc('b'), routineDocument('09:00')).commit();
    const local = await routine.get();
    // The deletion and both sets show together locally, while the server still lists nothing but
    // the old document.
    expect([local.docs.map((d) => d.id), local.metadata]).toEqual([['a', 'b'], { fromCache: true, hasPendingWrites: true }]);
    expect(await serverIds(cloud, `users/${uid}/coach_routine`)).toEqual([old.id]);

    await cloud.documents.enableNetwork();
    await cloud.documents.waitForPendingWrites();
    expect(await serverIds(cloud, `users/${uid}/coach_routine`)).toEqual(['a', 'b']);
    expect((await routine.get()).metadata).toEqual({ fromCache: false, hasPendingWrites: false });
  });

  it('queued before a reload are sent whole by the next client over the same IndexedDB', async () => {
    const options = { persistence: 'indexeddb' as const, indexedDB: new IDBFactory(), databaseName: 'batch-reload' };
    const { cloud: before, uid } = await guest(options);
    const routine = before.documents.collection(`users/${uid}/coach_routine`);
    await before.documents.disableNetwork();
    await before.documents.batch().set(routine.doc('a'), routineDocument('08:00')).set(routine.doc('b'), routineDocument('09:00')).commit();
    // After the close, the queued batch exists only in the IndexedDB that the next client opens.
    await before.close();

    // No new sign-in: the session comes from the same database, and without it the queue could not
    // be sent for this user.
    const after = await newClient(server, options);
    await after.documents.waitForPendingWrites();
    expect(await serverIds(after, `users/${uid}/coach_routine`)).toEqual(['a', 'b']);
  });
});
