/*
 * Exercises document reads, writes, listings and live snapshots through the client, online,
 * offline and across restarts, against a test server. Each test signs in a new guest and works
 * below that user's path, so tests can share the server; those that stop it or change its limits
 * start their own. Offline tests follow one path: a write changes the local copy and joins a
 * queue, the network returns, waitForPendingWrites lets the queue drain, and a read that is not
 * from the cache confirms the result. Where storage itself matters, clients share one IndexedDB
 * factory or the test reads the database directly.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Timestamp, type Cloud, type DocumentSnapshot } from '../../src';
import { closeClients, newClient, reminderDocument, routineDocument, startServer, userDocument, type TestServer } from './harness';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});
afterEach(closeClients);
afterAll(async () => {
  await server.close();
});

/**
 * Each call makes a new user on the given server; the options let several clients share one
 * IndexedDB.
 */
async function guest(target: TestServer = server, options = {}): Promise<{ cloud: Cloud; uid: string }> {
  const cloud = await newClient(target, options);
  const { user } = await cloud.auth.signInAnonymously();
  return { cloud, uid: user.uid };
}

/**
 * Records what a listener receives. The arrays keep growing after the return, so tests can poll
 * them until an expected sequence has arrived; calling stop ends the subscription.
 */
function watch(cloud: Cloud, path: string) {
  const seen: (string | null)[] = [];
  const snapshots: DocumentSnapshot[] = [];
  const errors: string[] = [];
  const stop = cloud.documents.doc(path).onSnapshot(
    (snapshot) => {
      snapshots.push(snapshot);
      // One label per snapshot: the name of a user document, the channelId of a reminder, which is
      // used when there is no name, or null when the document does not exist.
      seen.push(snapshot.exists ? String(snapshot.get('name') ?? snapshot.get('channelId')) : null);
    },
    (error) => errors.push(error.code),
  );
  return { seen, snapshots, errors, stop };
}

describe('document operations', () => {
  it('gets, replaces, updates, adds, deletes and lists in id order', async () => {
    const { cloud, uid } = await guest();
    const user = cloud.documents.doc(`users/${uid}`);
    // Reading a missing document is not an error: it resolves with exists false and undefined
    // data.
    const missing = await user.get();
    expect([missing.exists, missing.data(), missing.metadata.fromCache]).toEqual([false, undefined, false]);

    await user.set(userDocument('Ada'));
    // An update changes only the named fields; the rest of the document stays as it was set.
    await user.update({ musicVolume: 20, name: 'Ada L.' });
    expect((await user.get()).data()).toEqual({ ...userDocument('Ada L.'), musicVolume: 20 });
    await user.set(userDocument('Replaced'));
    // A set replaces the whole document. The volume was 20 after the update and is back at the 50
    // that userDocument supplies; a merge would have kept 20.
    expect((await user.get()).get('musicVolume')).toBe(50);

    const routine = cloud.documents.collection(`users/${uid}/coach_routine`);
    const added = [];
    // The times are out of order on purpose of the check: sorting by time would give 07:00 first,
    // while id order keeps 21:00 in front. Each add is awaited before the next, so the ids are
    // made one after another.
    for (const time of ['21:00', '07:00', '12:00']) added.push(await routine.add(routineDocument(time)));
    const listed = await routine.get();
    // Ids made one after another list in the order they were added.
    expect(listed.docs.map((doc) => doc.id)).toEqual(added.map((ref) => ref.id));
    expect(listed.docs.map((doc) => doc.get('time'))).toEqual(['21:00', '07:00', '12:00']);

    await added[1].delete();
    await added[1].delete(); // deleting what is gone is fine
    expect((await routine.get()).docs.map((doc) => doc.id)).toEqual([added[0].id, added[2].id]);
    expect((await added[1].get()).exists).toBe(false);
  });

  it('keeps timestamps to the nanosecond and results in id order', async () => {
    const { cloud, uid } = await guest();
    const results = cloud.documents.collection(`users/${uid}/exercise_results`);
    // The fraction is 456 milliseconds and 789 microseconds; passing it through a millisecond date
    // anywhere on the way would lose the 789.
    const when = new Timestamp(1_700_000_123, 456_789_000);
    // Written as 300, 100, 200 and listed as 100, 200, 300, so the order comes from the ids and
    // not from the time of writing.
    for (const id of ['1700000000300', '1700000000100', '1700000000200']) {
      await results.doc(id).set({
        totalDuration: 60, totalCycles: 5, exerciseId: 'exercise_box', dateTime: when,
        userId: uid, roundList: [30, 45], mood: 'Great', partOfCoachProgram: false, isDeleted: null,
      });
    }
    const listed = await results.get();
    expect(listed.docs.map((doc) => doc.id)).toEqual(['1700000000100', '1700000000200', '1700000000300']);
    const dateTime = listed.docs[0].get('dateTime');
    expect(dateTime).toBeInstanceOf(Timestamp);
    expect((dateTime as Timestamp).isEqual(when)).toBe(true);
    expect(listed.docs[0].get('roundList')).toEqual([30, 45]);
  });

  // Rows wrapped in Promise.resolve().then turn an error thrown at once, such as one from building
  // the reference, into a rejection. Without that it would escape before rejects could examine it.
  it.each([
    ['an update of a missing document', (uid: string, c: Cloud) => c.documents.doc(`users/${uid}/notifications/none`).update({ enabled: true }), 'not-found'],
    ['a read of another user', (_: string, c: Cloud) => c.documents.doc('users/someoneElse').get(), 'permission-denied'],
    ['a write into another user', (_: string, c: Cloud) => c.documents.doc('users/someoneElse').set(userDocument('x')), 'permission-denied'],
    ['a listing of all users', (_: string, c: Cloud) => c.documents.collection('users').get(), 'permission-denied'],
    ['a field the document does not have', (uid: string, c: Cloud) => c.documents.doc(`users/${uid}`).set({ ...userDocument('x'), extra: 1 }), 'invalid-argument'],
    ['a segment the server refuses', (uid: string, c: Cloud) => Promise.resolve().then(() => c.documents.doc(`users/${uid}/notifications/a.b`).set(reminderDocument('m'))), 'invalid-argument'],
    ['a collection path given as a document', (uid: string, c: Cloud) => Promise.resolve().then(() => c.documents.doc(`users/${uid}/notifications`)), 'invalid-argument'],
    ['a value no document can hold', (uid: string, c: Cloud) => c.documents.doc(`users/${uid}`).set({ name: undefined } as never), 'invalid-argument'],
  ])('fails %s', async (_name, act, code) => {
    const { cloud, uid } = await guest();
    await expect(act(uid, cloud)).rejects.toMatchObject({ code });
  });

  it('needs a signed-in user', async () => {
    const cloud = await newClient(server);
    await expect(cloud.documents.doc('users/x').get()).rejects.toMatchObject({ code: 'unauthenticated' });
    await expect(cloud.documents.doc('users/x').set(userDocument('x'))).rejects.toMatchObject({ code: 'unauthenticated' });
  });
});

describe('live snapshots', () => {
  it('sends the current state, then changes made by another client, then "no document"', async () => {
    const { cloud, uid } = await guest();
    const path = `users/${uid}`;
    const live = watch(cloud, path);
    // A missing document still produces a first snapshot. Each state is awaited before the next
    // write, which is what makes the exact sequence predictable.
    await expect.poll(() => live.seen).toEqual([null]);
    expect(live.snapshots[0].metadata.fromCache).toBe(false);

    await cloud.documents.doc(path).set(userDocument('One'));
    await expect.poll(() => live.seen).toEqual([null, 'One']);
    await cloud.documents.doc(path).update({ name: 'Two' });
    await expect.poll(() => live.seen).toEqual([null, 'One', 'Two']);
    await cloud.documents.doc(path).delete();
    await expect.poll(() => live.seen).toEqual([null, 'One', 'Two', null]);
    live.stop();
    // The write itself succeeds, but after stop it must add nothing to the recorded sequence.
    await cloud.documents.doc(path).set(userDocument('Unseen'));
    expect(live.seen).toEqual([null, 'One', 'Two', null]);
    expect(live.errors).toEqual([]);
  });

  it('ends with permission-denied on sign-out and on deletion, and refuses another user\'s document', async () => {
    const { cloud, uid } = await guest();
    const mine = watch(cloud, `users/${uid}`);
    const foreign = watch(cloud, 'users/someoneElse');
    // The user's own document yields a snapshot, whereas the foreign one yields an error and no
    // snapshot.
    await expect.poll(() => [mine.seen, foreign.errors]).toEqual([[null], ['permission-denied']]);
    await cloud.auth.signOut();
    // Checked without polling: by the time signOut resolves, the listener must already have been
    // told. The same holds for the deletion below.
    expect(mine.errors).toEqual(['permission-denied']);

    const other = await guest();
    const theirs = watch(other.cloud, `users/${other.uid}`);
    await expect.poll(() => theirs.seen).toEqual([null]);
    await other.cloud.auth.currentUser!.delete();
    expect(theirs.errors).toEqual(['permission-denied']);
  });

  it('comes back after the server was away, subscribing again', async () => {
    // This test stops and restarts the server, so it uses one of its own.
    const own = await startServer();
    try {
      const { cloud, uid } = await guest(own);
      const path = `users/${uid}/notifications/n`;
      const live = watch(cloud, path);
      await expect.poll(() => live.seen).toEqual([null]);
      await own.stop();
      await own.start();
      await cloud.documents.doc(path).set(reminderDocument('morning'));
      // Allows five seconds because the client first has to reconnect and subscribe again. The
      // sequence must not contain a second null, so renewing the subscription does not repeat an
      // unchanged state.
      await expect.poll(() => live.seen, { timeout: 5000 }).toEqual([null, 'morning']);
      expect(live.errors).toEqual([]);
    } finally {
      await own.close();
    }
  });
});

describe('offline use', () => {
  it('with the network off: reads the local copy, queues writes, resolves them at once, delivers each once', async () => {
    const { cloud, uid } = await guest();
    const user = cloud.documents.doc(`users/${uid}`);
    const reminders = cloud.documents.collection(`users/${uid}/notifications`);
    await user.set(userDocument('Online'));
    const morning = await reminders.add(reminderDocument('morning', false));
    await reminders.get();
    // The listener is attached while online, so its first entry is the server's state and later
    // ones show the effect of the offline writes.
    const live = watch(cloud, `users/${uid}`);
    await expect.poll(() => live.seen).toEqual(['Online']);

    // From here on writes resolve from the local copy alone.
    await cloud.documents.disableNetwork();
    await user.update({ name: 'Offline', musicVolume: 10 });
    await morning.update({ enabled: true });
    const night = await reminders.add(reminderDocument('night'));
    // Created and removed while offline, so this reminder must show neither in the local listing
    // nor in the server's listing later on.
    await reminders.doc('lunch').set(reminderDocument('lunch'));
    await reminders.doc('lunch').delete();
    // Checked without polling, so the local snapshot has arrived by the time the awaited writes
    // have resolved. The reminder writes add nothing here, as they concern other documents.
    expect(live.seen).toEqual(['Online', 'Offline']);
    expect(live.snapshots[1].metadata).toEqual({ fromCache: true, hasPendingWrites: true });

    const localUser = await user.get();
    expect([localUser.get('name'), localUser.metadata.fromCache]).toEqual(['Offline', true]);
    const local = await reminders.get();
    // The morning reminder was stored with enabled false, so true here shows the queued update
    // laid over it.
    expect(local.docs.map((doc) => [doc.id, doc.get('enabled')])).toEqual([
      [morning.id, true],
      [night.id, true],
    ]);
    expect(local.metadata).toEqual({ fromCache: true, hasPendingWrites: true });

    // Another device sees nothing yet.
    const elsewhere = await fetch(`${server.baseUrl}/api/docs/users/${uid}`, {
      headers: { authorization: `Bearer ${await cloud.auth.getAccessToken()}` },
    });
    expect(((await elsewhere.json()) as { data: { name: string } }).data.name).toBe('Online');

    await cloud.documents.enableNetwork();
    // Without this wait the listing below could run before the queue has been delivered.
    await cloud.documents.waitForPendingWrites();
    const confirmed = await reminders.get();
    expect(confirmed.metadata.fromCache).toBe(false);
    expect(confirmed.docs.map((doc) => [doc.id, doc.get('channelId'), doc.get('enabled')])).toEqual([
      [morning.id, 'morning', true],
      [night.id, 'night', true],
    ]);
    expect((await user.get()).data()).toMatchObject({ name: 'Offline', musicVolume: 10 });
    // The server's confirmation brings the same content again and must not show up as a second
    // Offline entry.
    expect(live.seen).toEqual(['Online', 'Offline']);
  });

  it('with the server gone: writes resolve once committed, and are delivered when it is back', async () => {
    const own = await startServer();
    try {
      const { cloud, uid } = await guest(own);
      const user = cloud.documents.doc(`users/${uid}`);
      await user.set(userDocument('Before'));
      // Unlike disableNetwork, this tells the client nothing: it has to find out from failing
      // requests, and the writes below must still resolve.
      await own.stop();

      await user.update({ name: 'During' });
      const routine = cloud.documents.collection(`users/${uid}/coach_routine`);
      const first = await routine.add(routineDocument('08:00'));
      const second = await routine.add(routineDocument('09:00'));
      // With no server to ask, reads fall back to the local copy, which already contains the
      // queued writes.
      expect((await user.get()).metadata.fromCache).toBe(true);
      expect((await routine.get()).size).toBe(2);

      await own.start();
      await cloud.documents.waitForPendingWrites();
      const listed = await routine.get();
      expect(listed.metadata.fromCache).toBe(false);
      // Both ids were handed out while the server was away; they must arrive unchanged, in the
      // same order and without duplicates.
      expect(listed.docs.map((doc) => doc.id)).toEqual([first.id, second.id]);
      expect((await user.get()).get('name')).toBe('During');
    } finally {
      await own.close();
    }
  });

  it('delivers writes queued before a reload, from a new client over the same IndexedDB', async () => {
    // The factory is the storage that outlives each client, so a new client with the same options
    // acts as a reloaded page.
    const indexedDB = new IDBFactory();
    const options = { persistence: 'indexeddb' as const, indexedDB, databaseName: 'reload' };
    const { cloud: before, uid } = await guest(server, options);
    await before.documents.disableNetwork();
    await before.documents.doc(`users/${uid}`).set(userDocument('Queued'));
    // The id is fixed at the moment of the offline add and compared after delivery by the next
    // client.
    const added = await before.documents.collection(`users/${uid}/coach_notifications`).add(reminderDocument('coach'));
    await before.documents.doc(`users/${uid}/exercise_results/1700000000000`).set({
      totalDuration: 60, totalCycles: 5, exerciseId: 'exercise_box', dateTime: Timestamp.fromMillis(1_700_000_000_000),
      userId: uid, roundList: null, mood: null, partOfCoachProgram: null, isDeleted: null,
    });
    await before.close();

    const after = await newClient(server, options);
    // The restored session comes first, since the queued writes belong to this user and need the
    // login to be sent.
    expect(after.auth.currentUser?.uid).toBe(uid);
    await after.documents.waitForPendingWrites();
    const coach = await after.documents.collection(`users/${uid}/coach_notifications`).get();
    expect(coach.docs.map((doc) => doc.id)).toEqual([added.id]);
    expect(coach.metadata.fromCache).toBe(false);
    expect((await after.documents.doc(`users/${uid}`).get()).get('name')).toBe('Queued');
    expect((await after.documents.collection(`users/${uid}/exercise_results`).get()).size).toBe(1);
    await after.close();

    // A further start sends nothing again and still finds the local copy.
    const again = await newClient(server, options);
    // With the network off, the one document found can only come from the stored local copy.
    await again.documents.disableNetwork();
    expect((await again.documents.collection(`users/${uid}/coach_notifications`).get()).size).toBe(1);
  });

  it('drops the local copy and queue of a deleted account', async () => {
    const indexedDB = new IDBFactory();
    const options = { persistence: 'indexeddb' as const, indexedDB, databaseName: 'deleted' };
    const { cloud, uid } = await guest(server, options);
    await cloud.documents.doc(`users/${uid}`).set(userDocument('Gone soon'));
    await cloud.documents.disableNetwork();
    await cloud.documents.doc(`users/${uid}/notifications/n`).set(reminderDocument('night'));
    // The first set was confirmed, so it left the queue and counts under docs. The offline
    // reminder is held only as a queued write and adds no path there.
    expect(await storedKeys(indexedDB, 'deleted')).toEqual({ docs: [`users/${uid}`], writes: 1 });
    await cloud.documents.enableNetwork();
    await cloud.auth.currentUser!.delete();
    // Both stores must be empty once the deletion resolves, including the write that was queued
    // while offline.
    expect(await storedKeys(indexedDB, 'deleted')).toEqual({ docs: [], writes: 0 });
  });

  it('keeps another user\'s local copy closed on a shared device, also offline', async () => {
    const indexedDB = new IDBFactory();
    const options = { persistence: 'indexeddb' as const, indexedDB, databaseName: 'shared' };
    const { cloud, uid } = await guest(server, options);
    await cloud.documents.doc(`users/${uid}`).set(userDocument('Private'));
    await cloud.auth.signOut();
    // A second guest on the same device and database, where the first user has already stored a
    // document.
    await cloud.auth.signInAnonymously();
    await cloud.documents.disableNetwork();
    // With the network off no server can refuse this, so the client itself must check whose path
    // is being read.
    await expect(cloud.documents.doc(`users/${uid}`).get()).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(cloud.documents.collection(`users/${uid}/notifications`).get()).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('writes the server would refuse', () => {
  // Each is refused by the client with the server's own code before anything is kept, so
  // an offline write can never read back as saved and vanish once the network returns.
  const refused: [string, (uid: string, c: Cloud) => Promise<unknown>, string][] = [
    ['an id with a blank', (uid, c) => c.documents.collection(`users/${uid}/notifications`).doc('my reminder').set(reminderDocument('m')), 'invalid-argument'],
    ['an id the collection does not take', (uid, c) => c.documents.doc(`users/${uid}/exercise_results/today`).set({}), 'invalid-argument'],
    ['a field the form lacks', (uid, c) => c.documents.doc(`users/${uid}/notifications/n`).set({ ...reminderDocument('m'), colour: 'red' }), 'invalid-argument'],
    ['a value of the wrong type', (uid, c) => c.documents.doc(`users/${uid}/notifications/n`).set({ ...reminderDocument('m'), enabled: 'yes' }), 'invalid-argument'],
    ['an update with a field the form lacks', (uid, c) => c.documents.doc(`users/${uid}/notifications/n`).update({ colour: 'red' }), 'invalid-argument'],
    ['a collection that holds nothing', (uid, c) => c.documents.doc(`users/${uid}/diary/d1`).set({ text: 'x' }), 'permission-denied'],
    ["another user's document", (_uid, c) => c.documents.doc('users/someoneElse/notifications/n').set(reminderDocument('m')), 'permission-denied'],
  ];

  // The same table runs in both modes, so the client has to give identical codes whether or not a
  // server can be reached.
  it.each(['offline', 'online'] as const)('%s: refuses each at once and keeps nothing of it', async (mode) => {
    const { cloud, uid } = await guest();
    if (mode === 'offline') await cloud.documents.disableNetwork();
    for (const [what, act, code] of refused) {
      // The wrapper turns errors thrown at once into rejections, and the label names the table
      // entry when one fails.
      await expect(Promise.resolve().then(() => act(uid, cloud)), what).rejects.toMatchObject({ code });
    }
    const local = await cloud.documents.collection(`users/${uid}/notifications`).get();
    expect(local.empty).toBe(true);
    await cloud.documents.enableNetwork();
    await cloud.documents.waitForPendingWrites();
    // Listing again after the queue had its chance to run shows that no refused write was waiting
    // in it.
    expect((await cloud.documents.collection(`users/${uid}/notifications`).get()).empty).toBe(true);
  });

  it.each(['offline', 'online'] as const)('%s: a refusal only the server can give reaches the caller or the listener', async (mode) => {
    // The server's size limit is a setting the client cannot know.
    const small = await startServer({ maxDocumentBytes: 1024 });
    try {
      const { cloud, uid } = await guest(small);
      const failed: string[] = [];
      // Collects refusals as code, kind and path in one string, so a single comparison covers all
      // three.
      cloud.documents.onWriteFailed((error, write) => failed.push(`${error.code} ${write.kind} ${write.path}`));
      const reminders = cloud.documents.collection(`users/${uid}/notifications`);
      // The 2000 characters alone exceed the limit of 1024 bytes, while the fields and their types
      // are right, so the client's own checks let the document pass.
      const long = { ...reminderDocument('long'), notificationDescription: 'x'.repeat(2000) };
      if (mode === 'online') {
        // Online, the caller is still waiting for the server's answer, so the refusal rejects the
        // promise and the failure listener stays silent.
        await expect(reminders.doc('long').set(long)).rejects.toMatchObject({ code: 'invalid-argument' });
        expect(failed).toEqual([]);
      } else {
        await cloud.documents.disableNetwork();
        // Offline, this promise resolves before the server has seen the write, which leaves the
        // listener as the only way to report a later refusal.
        await reminders.doc('long').set(long);
        await reminders.doc('short').set(reminderDocument('short'));
        // Until the server has answered, both documents show in the local copy.
        expect((await reminders.get()).size).toBe(2);
        await cloud.documents.enableNetwork();
        await cloud.documents.waitForPendingWrites();
        expect(failed).toEqual([`invalid-argument set users/${uid}/notifications/long`]);
      }
      // The refused document is gone from the listing, and its failure did not hold back the short
      // one queued behind it.
      expect((await reminders.get()).docs.map((doc) => doc.id)).toEqual(mode === 'online' ? [] : ['short']);
    } finally {
      // The clients are closed here, ahead of afterEach, because their server goes away in this
      // same block.
      await closeClients();
      await small.close();
    }
  });
});

/** What the client keeps in IndexedDB: the paths of the local copy and the number of queued writes. */
function storedKeys(indexedDB: IDBFactory, name: string): Promise<{ docs: string[]; writes: number }> {
  // Reads the database through plain IndexedDB calls, so the result does not depend on what the
  // client chooses to show.
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(name);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      // One transaction over both stores gives paths and count from the same moment.
      const tx = open.result.transaction(['docs', 'writes']);
      const docs = tx.objectStore('docs').getAllKeys();
      const writes = tx.objectStore('writes').count();
      // Both requests have finished when the transaction completes, so their results can be read
      // without handlers of their own.
      tx.oncomplete = () => {
        // Closes this extra connection, since an open one can block a later upgrade or deletion of
        // the database.
        open.result.close();
        resolve({ docs: (docs.result as string[]).sort(), writes: writes.result });
      };
    };
  });
}
