/*
 * Runs a whole cloud client against a FakeTransport that stands in for the server, and checks what
 * the app sees, what reaches the server and in what order. A case signs in anonymously and works
 * on paths under that user's id. It then breaks something on the transport (connection, answers,
 * permissions, tokens) or switches the client's network off, and compares snapshots with the
 * transport's stored documents and request log. Clients opened through the shared helper are
 * collected and closed after each case. The reload cases put a fake IndexedDB underneath, and the
 * token cases replace the clock.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeTransport } from '../../test/FakeTransport';
import { createCloud, type Cloud, type CloudOptions } from '../Cloud';
import { reminderDocument, routineDocument, userDocument } from '@rendo/server/test-support';
import type { DocumentSnapshot } from './DocumentStore';
import { Timestamp } from './Timestamp';

/** An exercise result of the given length. */
const result = (totalDuration: number) => ({ totalDuration, totalCycles: 1, exerciseId: 'exercise_box', dateTime: new Timestamp(1_700_000_000, 0) });

const clients: Cloud[] = [];

/**
 * The defaults come before `...options`, so a case can replace any of them, as the reload cases do
 * with `persistence`. The retry delays of 5 to 20 ms let reconnects finish well inside the waits
 * of the cases.
 */
async function client(transport: FakeTransport, options: CloudOptions = {}): Promise<Cloud> {
  const cloud = await createCloud({ transport, persistence: 'memory', retry: { initialDelayMs: 5, maxDelayMs: 20 }, ...options });
  clients.push(cloud);
  return cloud;
}

/**
 * The uid is returned because the cases build their document paths from it, and each sign-in
 * decides it anew.
 */
async function signedIn(transport: FakeTransport, options: CloudOptions = {}): Promise<{ cloud: Cloud; uid: string }> {
  const cloud = await client(transport, options);
  const { user } = await cloud.auth.signInAnonymously();
  return { cloud, uid: user.uid };
}

afterEach(async () => {
  // `splice(0)` empties the shared list as it hands over its contents, so the next case starts
  // with none. Clients that a case closed itself are still in the list, so `close` has to bear a
  // second call.
  for (const cloud of clients.splice(0)) await cloud.close();
});

describe('writes and reads while the server cannot be reached', () => {
  it('resolves writes once committed locally, reads them back and delivers each once when the network returns', async () => {
    const net = new FakeTransport();
    const { cloud, uid } = await signedIn(net);
    const user = cloud.documents.doc(`users/${uid}`);
    // Written while online, so the server holds a base version against which the later offline
    // update can be told apart.
    await user.set(userDocument('Ada'));

    // Only the transport fails here; `disableNetwork` is not called, so the client has to find out
    // by itself that the server is out of reach.
    net.down = true;
    await user.update({ musicVolume: 20 });
    const added = await cloud.documents.collection(`users/${uid}/coach_routine`).add(routineDocument('08:00'));
    await cloud.documents.doc(`users/${uid}/exercise_results/1700000000000`).set(result(60));

    const offline = await user.get();
    expect(offline.metadata).toEqual({ fromCache: true, hasPendingWrites: true });
    expect(offline.data()).toEqual({ ...userDocument('Ada'), musicVolume: 20 });
    const routine = await cloud.documents.collection(`users/${uid}/coach_routine`).get();
    expect(routine.docs.map((doc) => doc.id)).toEqual([added.id]);
    // The server still holds the base version, which shows that the merged data read above came
    // from the local copy.
    expect(net.docs.get(`users/${uid}`)?.data).toEqual(userDocument('Ada'));

    net.down = false;
    // Nothing tells the client that the connection is back, so its own retry has to deliver the
    // update; hence the polling with a longer limit. The arrival of this first write says nothing
    // about the two queued after it, which is why the pending writes are awaited next.
    await vi.waitFor(() => expect(net.docs.get(`users/${uid}`)?.data).toEqual({ ...userDocument('Ada'), musicVolume: 20 }), { timeout: 2000 });
    await cloud.documents.waitForPendingWrites();
    expect(net.docs.get(`users/${uid}/coach_routine/${added.id}`)?.data).toEqual(routineDocument('08:00'));
    expect(net.docs.has(`users/${uid}/exercise_results/1700000000000`)).toBe(true);
    // Sending the update twice would leave the same document behind, so only the request count can
    // show a repeated delivery.
    expect(net.count(`PATCH /api/docs/users/${uid}`)).toBe(1);
    expect(net.count(`PUT /api/docs/users/${uid}/coach_routine/${added.id}`)).toBe(1);
  });

  it('with the network switched off, serves the local copy and queues in order', async () => {
    const net = new FakeTransport();
    const { cloud, uid } = await signedIn(net);
    const results = cloud.documents.collection(`users/${uid}/exercise_results`);
    await results.doc('2').set(result(2));
    await results.get();
    await cloud.documents.disableNetwork();
    // The log length serves as a baseline: it must not grow while the network is off, and slicing
    // from it later leaves just the requests of the queue.
    const before = net.log.length;

    await results.doc('1').set(result(1));
    await results.doc('2').delete();
    await results.doc('3').set(result(3));
    await results.doc('3').update({ totalDuration: 33 });

    const local = await results.get();
    // Document 2 is gone through the queued delete, and document 3 shows 33 because the update was
    // laid over the queued set of 3. The ids come back in ascending order.
    expect(local.docs.map((doc) => [doc.id, doc.get('totalDuration')])).toEqual([
      ['1', 1],
      ['3', 33],
    ]);
    expect(local.metadata.fromCache).toBe(true);
    expect(net.log.length).toBe(before); // nothing left the device

    await cloud.documents.enableNetwork();
    await cloud.documents.waitForPendingWrites();
    // Four writes give four requests in the order they were made. The set and the update of
    // document 3 are not merged, and their order matters: a PATCH sent before its PUT would meet a
    // missing document.
    expect(net.log.slice(before)).toEqual([
      `PUT /api/docs/users/${uid}/exercise_results/1`,
      `DELETE /api/docs/users/${uid}/exercise_results/2`,
      `PUT /api/docs/users/${uid}/exercise_results/3`,
      `PATCH /api/docs/users/${uid}/exercise_results/3`,
    ]);
    const server = await results.get();
    expect(server.metadata.fromCache).toBe(false);
    expect(server.docs.map((doc) => doc.id)).toEqual(['1', '3']);
  });

  it('fails a read offline only when the local copy knows nothing of the document', async () => {
    const net = new FakeTransport();
    const { cloud, uid } = await signedIn(net);
    // This online read finds no document, and the local copy remembers that absence. Without it
    // the offline read below would reject, as the one of `notifications/x` does.
    await cloud.documents.doc(`users/${uid}`).get();
    net.down = true;
    expect((await cloud.documents.doc(`users/${uid}`).get()).exists).toBe(false);
    await expect(cloud.documents.doc(`users/${uid}/notifications/x`).get()).rejects.toMatchObject({ code: 'unavailable' });
    // A collection read offline resolves with what is known locally, here nothing, where a read of
    // a single unknown document rejects.
    expect((await cloud.documents.collection(`users/${uid}/notifications`).get()).empty).toBe(true);
  });

  it('refuses an offline update of a document known to be missing, and the server refuses one it finds missing', async () => {
    const net = new FakeTransport();
    const { cloud, uid } = await signedIn(net);
    const doc = cloud.documents.doc(`users/${uid}/notifications/n1`);
    // Online, the refusal comes from the server. The same code must come back below with the
    // network off, when only the device can decide.
    await expect(doc.update({ enabled: true })).rejects.toMatchObject({ code: 'not-found' });
    await cloud.documents.disableNetwork();
    await expect(doc.update({ enabled: true })).rejects.toMatchObject({ code: 'not-found' });
    // The queued set makes the document exist locally, so the update that was refused a moment ago
    // is now accepted and laid over it.
    await doc.set(reminderDocument('n1', false));
    await doc.update({ enabled: true });
    expect((await doc.get()).data()).toEqual(reminderDocument('n1', true));
  });

  it('sends a write again after its answer was lost, without making a second document', async () => {
    const net = new FakeTransport();
    const { cloud, uid } = await signedIn(net);
    // The transport carries out the next request but loses its answer, so the client cannot know
    // that the write arrived and has to send it again.
    net.loseNextAnswer = true;
    const ref = await cloud.documents.collection(`users/${uid}/coach_notifications`).add(reminderDocument('coach'));
    await cloud.documents.waitForPendingWrites();
    // Two PUTs go to the same path, because `add` makes the id once on the device before the first
    // attempt. The second replaces the document instead of creating another.
    expect(net.count(`PUT /api/docs/users/${uid}/coach_notifications/${ref.id}`)).toBe(2);
    const stored = [...net.docs.keys()].filter((path) => path.includes('coach_notifications'));
    expect(stored).toEqual([`users/${uid}/coach_notifications/${ref.id}`]);
  });

  it('drops a queued write the server refuses, reports it, and shows the server state again', async () => {
    const net = new FakeTransport();
    const { cloud, uid } = await signedIn(net);
    const failures: string[] = [];
    cloud.documents.onWriteFailed((error, write) => failures.push(`${error.code} ${write.kind} ${write.path}`));
    const path = `users/${uid}/notifications/blocked`;
    net.forbidden.add(path);
    // The write has to be queued to reach the listener; made online, it would reject to its caller
    // instead.
    await cloud.documents.disableNetwork();
    await cloud.documents.doc(path).set(reminderDocument('blocked'));
    // Queued behind the refused write, to show that a refusal does not hold up the rest of the
    // queue.
    await cloud.documents.doc(`users/${uid}/notifications/fine`).set(reminderDocument('fine'));
    await cloud.documents.enableNetwork();
    await cloud.documents.waitForPendingWrites();
    expect(failures).toEqual([`permission-denied set ${path}`]);
    expect(net.docs.has(`users/${uid}/notifications/fine`)).toBe(true);
    // The block is lifted before the read, so the missing document below reflects the stored state
    // and not a refusal.
    net.forbidden.clear();
    expect((await cloud.documents.doc(path).get()).exists).toBe(false);
  });

  it('says so on the console when no listener hears of a refused queued write', async () => {
    const net = new FakeTransport();
    const { cloud, uid } = await signedIn(net);
    // The empty implementation keeps the expected message out of the test output while the spy
    // still records it.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const path = `users/${uid}/notifications/blocked`;
      net.forbidden.add(path);
      await cloud.documents.disableNetwork();
      await cloud.documents.doc(path).set(reminderDocument('blocked'));
      await cloud.documents.enableNetwork();
      await cloud.documents.waitForPendingWrites();
      expect(logged).toHaveBeenCalledWith(expect.stringContaining(`${path} (set) was refused by the server and undone: permission-denied`));
    } finally {
      // Restored in `finally`, since a failed expectation would otherwise leave `console.error`
      // muted for the cases that follow.
      logged.mockRestore();
    }
  });

  it('rejects an online write the server refuses', async () => {
    const net = new FakeTransport();
    const { cloud, uid } = await signedIn(net);
    net.forbidden.add(`users/${uid}/notifications/y`);
    await expect(cloud.documents.doc(`users/${uid}/notifications/y`).set(reminderDocument('y'))).rejects.toMatchObject({ code: 'permission-denied' });
    // The refused document must not linger in the collection either, although the write was made
    // on this device.
    expect((await cloud.documents.collection(`users/${uid}/notifications`).get()).empty).toBe(true);
  });
});

describe('a reload over the same IndexedDB', () => {
  it('keeps the user and delivers the writes queued before it', async () => {
    // The factory plays the part of the disk: a client closed and another created over the same
    // factory and database name amount to a reload.
    const indexedDB = new IDBFactory();
    const net = new FakeTransport();
    const options: CloudOptions = { indexedDB, persistence: 'indexeddb', databaseName: 'reload' };
    const first = await client(net, options);
    const { user } = await first.auth.signInAnonymously();
    await first.documents.disableNetwork();
    await first.documents.doc(`users/${user.uid}`).set(userDocument('Queued'));
    const added = await first.documents.collection(`users/${user.uid}/coach_routine`).add(routineDocument('09:00'));
    await first.close();
    // With nothing on the server yet, whatever turns up there later can only have come from the
    // stored queue.
    expect(net.docs.size).toBe(0);

    const second = await client(net, options);
    expect(second.auth.currentUser?.uid).toBe(user.uid);
    // The local copy is there before anything is sent.
    await second.documents.disableNetwork();
    // With the network off this value can only come from the stored local copy.
    expect((await second.documents.doc(`users/${user.uid}`).get()).get('name')).toBe('Queued');
    await second.documents.enableNetwork();
    await second.documents.waitForPendingWrites();
    expect(net.docs.get(`users/${user.uid}`)?.data).toEqual(userDocument('Queued'));
    expect(net.docs.has(`users/${user.uid}/coach_routine/${added.id}`)).toBe(true);
    await second.close();

    // Nothing is sent a second time by a third start.
    const writes = net.log.filter((line) => line.startsWith('PUT')).length;
    const third = await client(net, options);
    await third.documents.waitForPendingWrites();
    // Both queued writes were sets, so counting PUTs is enough. Had they stayed in the stored
    // queue after delivery, this start would raise the count by two.
    expect(net.log.filter((line) => line.startsWith('PUT')).length).toBe(writes);
  });

  it('stores the session sealed, not as readable tokens', async () => {
    const indexedDB = new IDBFactory();
    const net = new FakeTransport();
    const cloud = await client(net, { indexedDB, persistence: 'indexeddb', databaseName: 'sealed' });
    await cloud.auth.signInAnonymously();
    await cloud.close();
    // Reads the record straight from the database, past the client, and wraps the request events
    // in a promise. The database, store and key names must match those the client uses.
    const raw = await new Promise<unknown>((resolve, reject) => {
      const open = indexedDB.open('sealed');
      open.onsuccess = () => {
        const get = open.result.transaction('items').objectStore('items').get('session');
        get.onsuccess = () => resolve(get.result);
        get.onerror = () => reject(get.error);
      };
    });
    expect(JSON.stringify(raw)).not.toMatch(/refresh-|access-/);
    // The pattern check above only says what the record lacks; this one confirms that a session
    // was stored in its sealed form.
    expect(raw).toMatchObject({ sealed: true });
  });
});

describe('live snapshots', () => {
  // The fields the cases change, so a snapshot reads as what changed.
  const pick = (data: Record<string, unknown>) => Object.fromEntries(Object.entries(data).filter(([key]) => key === 'name' || key === 'enabled'));

  // Records a watch in three parallel views: `seen` holds the picked fields, or null for a missing
  // document, `snapshots` keeps the metadata at hand and `errors` the codes. Both lists of states
  // grow together, so the same index means the same snapshot.
  function collect(cloud: Cloud, path: string) {
    const seen: (Record<string, unknown> | null)[] = [];
    const snapshots: DocumentSnapshot[] = [];
    const errors: string[] = [];
    const stop = cloud.documents.doc(path).onSnapshot(
      (snapshot) => {
        snapshots.push(snapshot);
        seen.push(snapshot.exists ? pick(snapshot.data() ?? {}) : null);
      },
      (error) => errors.push(error.code),
    );
    return { seen, snapshots, errors, stop };
  }

  it('gives the current state, then each change, with "no document" as a snapshot of its own', async () => {
    const net = new FakeTransport();
    const { cloud, uid } = await signedIn(net);
    const path = `users/${uid}`;
    const watch = collect(cloud, path);
    // Waiting for the first null matters: if the server wrote earlier, the watch could start with
    // the document already there and the null would be missing.
    await vi.waitFor(() => expect(watch.seen).toEqual([null]));
    net.serverWrite(path, userDocument('A'));
    await vi.waitFor(() => expect(watch.seen).toEqual([null, { name: 'A' }]));
    await cloud.documents.doc(path).update({ name: 'B' });
    // The update is seen locally and then confirmed by the server, yet B may appear only once.
    await vi.waitFor(() => expect(watch.seen).toEqual([null, { name: 'A' }, { name: 'B' }]));
    net.serverWrite(path, null);
    await vi.waitFor(() => expect(watch.seen).toEqual([null, { name: 'A' }, { name: 'B' }, null]));
    expect(watch.errors).toEqual([]);
    watch.stop();
    // Ending the last watch closes the socket at once; there is no wait before this check.
    expect(net.openSockets).toBe(0);
  });

  it('shares one socket, and after it drops reconnects and subscribes again', async () => {
    const net = new FakeTransport();
    const { cloud, uid } = await signedIn(net);
    const a = collect(cloud, `users/${uid}`);
    const b = collect(cloud, `users/${uid}/notifications/n`);
    await vi.waitFor(() => expect([a.seen, b.seen]).toEqual([[null], [null]]));
    expect(net.openSockets).toBe(1);

    net.dropSockets();
    // Written while the socket is down, so no live message can carry it. The watch learns of it
    // from the state it receives on subscribing again.
    net.serverWrite(`users/${uid}`, { name: 'while away' });
    await vi.waitFor(() => expect(a.seen).toEqual([null, { name: 'while away' }]), { timeout: 2000 });
    expect(net.openSockets).toBe(1);
    net.serverWrite(`users/${uid}/notifications/n`, { enabled: true });
    // Shows that the second watch was renewed as well, and that the reconnect did not repeat its
    // unchanged null.
    await vi.waitFor(() => expect(b.seen).toEqual([null, { enabled: true }]));
  });

  it('shows local writes at once, also with the network off, and the local copy while offline', async () => {
    const net = new FakeTransport();
    const { cloud, uid } = await signedIn(net);
    const path = `users/${uid}`;
    await cloud.documents.doc(path).set(userDocument('A'));
    await cloud.documents.disableNetwork();
    const watch = collect(cloud, path);
    await vi.waitFor(() => expect(watch.seen).toEqual([{ name: 'A' }]));
    expect(watch.snapshots[0].metadata.fromCache).toBe(true);
    await cloud.documents.doc(path).update({ name: 'B' });
    // No polling here: the snapshot must have been delivered by the time `update` resolves.
    expect(watch.seen).toEqual([{ name: 'A' }, { name: 'B' }]);
    expect(watch.snapshots[1].metadata.hasPendingWrites).toBe(true);
    await cloud.documents.enableNetwork();
    await cloud.documents.waitForPendingWrites();
    // The server's state equals what was shown: no extra snapshot.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(watch.seen).toEqual([{ name: 'A' }, { name: 'B' }]);
  });

  it('ends watches with permission-denied when the user signs out', async () => {
    const net = new FakeTransport();
    const { cloud, uid } = await signedIn(net);
    const watch = collect(cloud, `users/${uid}`);
    await vi.waitFor(() => expect(watch.seen).toEqual([null]));
    await cloud.auth.signOut();
    // Checked without polling, so the watch has to end before `signOut` resolves.
    expect(watch.errors).toEqual(['permission-denied']);
    expect(cloud.auth.currentUser).toBeNull();
  });
});

describe('tokens', () => {
  it('renews an expiring access token once for calls made together', async () => {
    let now = 1_000_000;
    // Only `now` is under the test's control; timers run in real time, so moving the time on fires
    // none of them and the calls themselves must notice the expiring token.
    const clock = { now: () => now, setTimeout: (callback: () => void, ms: number) => {
      const id = setTimeout(callback, ms);
      return { cancel: () => clearTimeout(id) };
    } };
    const net = new FakeTransport();
    const { cloud, uid } = await signedIn(net, { clock });
    now += 899_000; // within a minute of the 900 s lifetime
    await Promise.all([
      cloud.documents.doc(`users/${uid}`).get(),
      cloud.documents.doc(`users/${uid}/notifications/a`).set(reminderDocument('a')),
      cloud.documents.collection(`users/${uid}/notifications`).get(),
    ]);
    // Three calls find the token expiring at the same moment and have to share a single renewal.
    expect(net.refreshes).toBe(1);
    expect(cloud.auth.currentUser?.uid).toBe(uid);
  });

  it('hands the live socket a fresh token before the old one expires, with no other call to renew it', async () => {
    // Short waits run for real; long ones wait for the test to move the time on.
    let now = 1_000_000;
    const later: { at: number; run: () => void; cancelled: boolean }[] = [];
    const clock = {
      now: () => now,
      setTimeout(callback: () => void, ms: number) {
        // Waits below one second, such as the 5 to 20 ms retries, must run by themselves, or the
        // client would stall until the test moved the time.
        if (ms < 1_000) {
          const id = setTimeout(callback, ms);
          return { cancel: () => clearTimeout(id) };
        }
        const timer = { at: now + ms, run: callback, cancelled: false };
        later.push(timer);
        return { cancel: () => (timer.cancelled = true) };
      },
    };
    // Moves the time first, then runs what has come due, including a timer due exactly now.
    // `splice(0)` takes the list before any callback runs, so a timer set by a callback waits for
    // the next call. Cancelled timers are dropped and early ones put back.
    const advance = (ms: number) => {
      now += ms;
      for (const timer of later.splice(0)) {
        if (timer.cancelled) continue;
        if (timer.at <= now) timer.run();
        else later.push(timer);
      }
    };
    const net = new FakeTransport();
    const { cloud, uid } = await signedIn(net, { clock });
    const seen: boolean[] = [];
    cloud.documents.doc(`users/${uid}`).onSnapshot((snapshot) => seen.push(snapshot.exists));
    await vi.waitFor(() => expect(seen).toEqual([false]));
    expect(net.socketAuths).toHaveLength(1);

    advance(800_000); // not yet within a minute of the 900 s lifetime
    expect(net.refreshes).toBe(0);
    // Makes 841 s in all, just past the 840 s at which the last minute of the 900 s lifetime
    // begins.
    advance(41_000);
    await vi.waitFor(() => expect(net.socketAuths).toHaveLength(2));
    expect(net.refreshes).toBe(1);
    expect(net.socketAuths[1]).not.toBe(net.socketAuths[0]);
    // And again for the next token.
    advance(840_000);
    // The new token's lifetime counts from its renewal, so a further 840 s brings it to its own
    // last minute.
    await vi.waitFor(() => expect(net.socketAuths).toHaveLength(3));
    expect(net.openSockets).toBe(1);
  });

  it('renews a token the server refused and sends the call again', async () => {
    const net = new FakeTransport();
    const { cloud, uid } = await signedIn(net);
    // The client's clock has not moved, so the token still looks valid to it; only the server's
    // refusal can set off the renewal.
    net.expireAccessTokens();
    await cloud.documents.doc(`users/${uid}/notifications/a`).set(reminderDocument('a'));
    expect(net.refreshes).toBe(1);
    expect(net.docs.has(`users/${uid}/notifications/a`)).toBe(true);
  });

  it('signs out when the session was ended elsewhere, keeping what was queued for that user', async () => {
    const net = new FakeTransport();
    const { cloud, uid } = await signedIn(net);
    const states: (string | null)[] = [];
    cloud.auth.onAuthStateChanged((user) => states.push(user?.uid ?? null));
    await cloud.documents.disableNetwork();
    await cloud.documents.doc(`users/${uid}/notifications/a`).set(reminderDocument('a'));
    // With its sessions revoked, the user cannot renew the token either, so switching the network
    // on ends in a sign-out instead of a delivery.
    net.revokeSessions();
    await cloud.documents.enableNetwork();
    await vi.waitFor(() => expect(cloud.auth.currentUser).toBeNull());
    expect(states).toEqual([uid, null]);
    await expect(cloud.documents.doc(`users/${uid}`).get()).rejects.toMatchObject({ code: 'unauthenticated' });
    // The write queued before the sign-out has not reached the server.
    expect(net.docs.size).toBe(0);
  });
});
