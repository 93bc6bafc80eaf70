/*
 * Runs two server processes on one PostgreSQL cluster and checks that a change written through one
 * reaches a listener on the other. One account is used from two clients: the first is anonymous
 * and gets an email linked, the second signs in with that email. The second client then writes
 * while offline and reconnects.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EmailAuthProvider, type DocumentSnapshot } from '../../src';
import { closeClients, mailedLink, newClient, reminderDocument, startServer, userDocument, type TestServer } from './harness';
import { findPgBin, startPostgres } from '@rendo/server/test-support';

const bin = findPgBin();

// Without PostgreSQL binaries the suite is skipped, which is why `bin!` holds in the setup.
describe.skipIf(!bin)('over PostgreSQL, with two server processes', () => {
  let cluster: Awaited<ReturnType<typeof startPostgres>>;
  let first: TestServer;
  let second: TestServer;

  beforeAll(async () => {
    cluster = await startPostgres(bin!);
    // Both share the signing key, as processes behind one address do.
    const settings = { databaseUrl: cluster.url, signingKey: 'a-signing-key-shared-by-both-processes-0123456789' };
    first = await startServer(settings);
    second = await startServer(settings);
  }, 60_000);

  // Users go before what they use: clients, servers, then the cluster. The `?.` covers a setup
  // that failed before assigning them all.
  afterAll(async () => {
    await closeClients();
    await first?.close();
    await second?.close();
    cluster?.stop();
  });

  it('delivers writes queued offline through one process to a watcher on the other, once each', async () => {
    const watcher = await newClient(first);
    const { user } = await watcher.auth.signInAnonymously();
    const seen: (string | null)[] = [];
    watcher.documents.doc(`users/${user.uid}`).onSnapshot((snapshot: DocumentSnapshot) => seen.push(snapshot.exists ? String(snapshot.get('name')) : null));
    // The null stands for a document that does not exist yet. Waiting for it proves the listener
    // is running before anything is written.
    await expect.poll(() => seen).toEqual([null]);

    // The same account on a second device, which reaches the other process.
    const device = await newClient(second);
    const email = `pg-${Date.now()}@example.com`;
    await watcher.auth.sendSignInLinkToEmail(email, { url: `${first.baseUrl}/done` });
    // Linking keeps the anonymous uid, so the email sign-in below must land on the same user.
    await user.linkWithCredential(EmailAuthProvider.credentialWithLink(email, await mailedLink(first, email)));
    await device.auth.sendSignInLinkToEmail(email, { url: `${second.baseUrl}/done` });
    expect((await device.auth.signInWithEmailLink(email, await mailedLink(first, email))).user.uid).toBe(user.uid);

    await device.documents.disableNetwork();
    // These awaits finish with the network disabled, so they cannot be waiting for a server.
    await device.documents.doc(`users/${user.uid}`).set(userDocument('From the second device'));
    const reminders = device.documents.collection(`users/${user.uid}/notifications`);
    const added = [await reminders.add(reminderDocument('morning')), await reminders.add(reminderDocument('night'))];
    expect(seen).toEqual([null]);

    await device.documents.enableNetwork();
    await device.documents.waitForPendingWrites();
    // The whole array is compared, so a repeated snapshot present at that moment would not match.
    await expect.poll(() => seen).toEqual([null, 'From the second device']);
    const listed = await watcher.documents.collection(`users/${user.uid}/notifications`).get();
    expect(listed.docs.map((doc) => doc.id)).toEqual(added.map((ref) => ref.id));
  });
});
