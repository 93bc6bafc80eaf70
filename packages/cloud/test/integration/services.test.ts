/*
 * Exercises file uploads, analytics, feedback and incoming links through real clients against a
 * running server. One server lives for the whole run while clients are closed after each test, so
 * records from earlier tests stay on it. Tests that read records back therefore pick out their own
 * by uid or by a unique text, and the one that stops its server starts a separate one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { closeClients, devRead, newClient, startServer, type TestServer } from './harness';

/**
 * `atob` returns one character per byte, so each character code is the byte's value.
 */
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
  (c) => c.charCodeAt(0),
);
/**
 * The server and the feedback clients take the same pair, so a case can break the match by
 * changing the secret alone.
 */
const FEEDBACK = { projectId: 'test-project', secret: 'abcdefghijklmnopqrstuvwxyz012345' };

let server: TestServer;

beforeAll(async () => {
  server = await startServer({ feedbackProjectId: FEEDBACK.projectId, feedbackSecret: FEEDBACK.secret });
});
afterEach(closeClients);
afterAll(async () => {
  await server.close();
});

describe('profile pictures', () => {
  it('uploads into the user\'s folder, then gives an address that serves the picture', async () => {
    const cloud = await newClient(server);
    const { user } = await cloud.auth.signInAnonymously();
    const ref = cloud.files.ref(`users/${user.uid}/profile_images/me.png`);
    // Before the upload the path has no address to give, and asking for one is an error, not null.
    await expect(ref.getDownloadURL()).rejects.toMatchObject({ code: 'object-not-found' });
    await ref.put(PNG, { contentType: 'image/png' });
    const url = await ref.getDownloadURL();
    // A plain fetch with no sign-in headers: the address alone must be enough to get the picture.
    const served = await fetch(url);
    expect(served.status).toBe(200);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
    await user.updatePhotoURL(url);
    expect(cloud.auth.currentUser?.photoURL).toBe(url);

    // The same name again replaces the picture under a new address.
    const { downloadURL } = await cloud.files.ref(`users/${user.uid}/profile_images/me.png`).put(new Blob([PNG], { type: 'image/png' }));
    expect(downloadURL).not.toBe(url);
  });

  // Paths are functions because the uid exists only after sign-in. The first row appends an `x` to
  // it, giving a folder the user does not own; the last has the right name and type, so only the
  // bytes can be refused.
  it.each([
    ['another user\'s folder', (uid: string) => `users/${uid}x/profile_images/a.png`, 'image/png', PNG, 'permission-denied'],
    ['a file that is no picture', (uid: string) => `users/${uid}/profile_images/a.pdf`, 'application/pdf', new TextEncoder().encode('hello'), 'unsupported-file-type'],
    ['bytes that are not of their type', (uid: string) => `users/${uid}/profile_images/a.png`, 'image/png', new TextEncoder().encode('not a png'), 'unsupported-file-type'],
  ])('refuses %s', async (_name, path, type, bytes, code) => {
    const cloud = await newClient(server);
    const { user } = await cloud.auth.signInAnonymously();
    await expect(cloud.files.ref(path(user.uid)).put(bytes, type)).rejects.toMatchObject({ code });
  });

  it('needs a content type and a signed-in user', async () => {
    const cloud = await newClient(server);
    // Nobody is signed in for either call, so this one shows that the missing type is reported
    // ahead of the missing user.
    await expect(cloud.files.ref('users/x/profile_images/a.png').put(PNG)).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(cloud.files.ref('users/x/profile_images/a.png').put(PNG, 'image/png')).rejects.toMatchObject({ code: 'unauthenticated' });
    // `ref` throws at once instead of rejecting, hence the wrapping function.
    expect(() => cloud.files.ref('users/../etc/passwd')).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});

describe('analytics', () => {
  it('sends screen views and events in one batch, tied to the signed-in user', async () => {
    // With a 60-second interval the timer should not fire during the test, leaving the explicit
    // flush to do the sending.
    const cloud = await newClient(server, { analytics: { flushIntervalMs: 60_000 } });
    const { user } = await cloud.auth.signInAnonymously();
    const tag = `t${Date.now()}`;
    await cloud.analytics.setCurrentScreen('/main', 'mainView');
    await cloud.analytics.logEvent(`ho_${tag}_pressed`);
    await cloud.analytics.logEvent('exercise_started', { exerciseid: tag, rounds: 4, coach: false, mood: null });
    await cloud.analytics.flush();
    const { events } = await devRead<{ events: { name: string; params: Record<string, unknown>; uid: string | null }[] }>(server, 'analytics');
    const mine = events.filter((event) => event.uid === user.uid);
    // A screen change arrives as a `screen_view` event with its two arguments as parameters. Order
    // is checked too, an event without parameters arrives with `{}`, and `false` and `null` must
    // survive the trip.
    expect(mine.map((event) => [event.name, event.params])).toEqual([
      ['screen_view', { screen_name: '/main', screen_class: 'mainView' }],
      [`ho_${tag}_pressed`, {}],
      ['exercise_started', { exerciseid: tag, rounds: 4, coach: false, mood: null }],
    ]);
  });

  it('keeps events while the server is away and sends them later; refuses malformed ones at once', async () => {
    // This test stops its server, which would break the others if they shared it.
    const own = await startServer();
    try {
      const cloud = await newClient(own, { analytics: { flushIntervalMs: 60_000 } });
      await own.stop();
      await cloud.analytics.logEvent('while_away', { n: 1 });
      // Flushing with the server down must resolve, not reject, and must keep the event for the
      // flush after the restart.
      await cloud.analytics.flush();
      await own.start();
      await cloud.analytics.flush();
      const { events } = await devRead<{ events: { name: string; uid: string | null }[] }>(own, 'analytics');
      // The full list can be compared, as only this client used the server; a resend that stored
      // the event twice would fail. The uid is null because nobody signed in.
      expect(events.map((event) => [event.name, event.uid])).toEqual([['while_away', null]]);
      await expect(cloud.analytics.logEvent('')).rejects.toMatchObject({ code: 'invalid-argument' });
      // The cast gets an object value past the type checker so that the runtime check is reached.
      await expect(cloud.analytics.logEvent('x', { bad: {} as never })).rejects.toMatchObject({ code: 'invalid-argument' });
    } finally {
      await own.close();
    }
  });
});

describe('feedback', () => {
  it('stores a message with the user and build it came from', async () => {
    const cloud = await newClient(server, { feedback: FEEDBACK });
    const text = `Lovely app ${Date.now()}`;
    cloud.feedback.setUserProperties({ id: 'uid-1', email: 'ada@example.com' });
    cloud.feedback.setBuildProperties({ version: '1.2.0', number: '7' });
    // The spaces around the text must be trimmed, since the lookup below uses the bare text. The
    // reply address is stored as `email`, apart from the user's own in `userEmail`.
    await cloud.feedback.send({ message: `  ${text}  `, email: 'reply@example.com' });
    const { messages } = await devRead<{ messages: Record<string, unknown>[] }>(server, 'feedback');
    expect(messages.find((message) => message.message === text)).toMatchObject({
      email: 'reply@example.com',
      userId: 'uid-1',
      userEmail: 'ada@example.com',
      buildVersion: '1.2.0',
      buildNumber: '7',
    });
  });

  // Three spaces count as empty, and a client without feedback settings fails with its own code,
  // not as a permission error.
  it.each([
    ['a wrong secret', { feedback: { ...FEEDBACK, secret: 'wrong-secret-wrong-secret-000000' } }, 'hello', 'permission-denied'],
    ['no settings', {}, 'hello', 'failed-precondition'],
    ['an empty message', { feedback: FEEDBACK }, '   ', 'invalid-argument'],
  ])('refuses %s', async (_name, options, message, code) => {
    const cloud = await newClient(server, options);
    await expect(cloud.feedback.send({ message })).rejects.toMatchObject({ code });
  });
});

describe('incoming links', () => {
  it('answers the link that opened the app and streams later ones', async () => {
    const cloud = await newClient(server, { initialLink: 'https://app.example.org/auth/link?mode=signIn&oobCode=x' });
    expect(await cloud.links.getInitialLink()).toEqual({ link: 'https://app.example.org/auth/link?mode=signIn&oobCode=x' });
    const seen: string[] = [];
    const stop = cloud.links.onLink(({ link }) => seen.push(link));
    cloud.links.receiveLink('https://app.example.org/a');
    stop();
    cloud.links.receiveLink('https://app.example.org/b');
    // Only `a` is seen: the initial link is not replayed to the listener, and `b` came after it
    // was stopped.
    expect(seen).toEqual(['https://app.example.org/a']);
    // Setting null clears the link given at creation, so the next read finds none.
    cloud.links.setInitialLink(null);
    expect(await cloud.links.getInitialLink()).toBeNull();
  });
});
