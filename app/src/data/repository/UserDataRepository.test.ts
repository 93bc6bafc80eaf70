// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCloud, type Cloud, type DocumentSnapshot } from '@rendo/cloud';
import { buildApp } from '@rendo/server';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import type { DeviceInfoService } from '../../platform/deviceInfo';
import { ExerciseResult } from '../models/ExerciseResult';
import { UserDeviceModel } from '../models/UserDeviceModel';
import { UserModel } from '../models/UserModel';
import { PROFILE_IMAGE_NAME, switchedLevel, UserDataRepository, USER_DOES_NOT_EXIST } from './UserDataRepository';
import { BreathingGoalsDurationCubit } from '../../cubit/coach/BreathingGoalsDurationCubit';
import { BreathingGoalsSelectedCubit } from '../../cubit/coach/BreathingGoalsSelectedCubit';
import { CoachRemindersCurrentCubit } from '../../cubit/coach/CoachRemindersCurrentCubit';
import { getIt } from '../../getIt';
import { CoachDataRepository } from './CoachDataRepository';
import { CoachRepository } from './CoachRepository';

/**
 * atob answers a string with one character per byte, and charCodeAt(0) turns each character back
 * into its number. The raw bytes are needed because a test compares them with what the server
 * hands out.
 */
const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='), (c) => c.charCodeAt(0));

/**
 * The folder, the server and its address live for the whole run. The cloud, the device facts and
 * the repository are made anew for each test, so a test may change them freely.
 */
let dataDir: string;
let server: FastifyInstance;
let baseUrl: string;
let cloud: Cloud;
let device: DeviceInfoService;
let repo: UserDataRepository;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'rendo-user-repo-'));
  server = await buildApp({ dataDir });
  // Port 0 lets the system pick a free port, and listen answers the address that was really taken.
  // A fixed port could clash with another run on the same machine.
  baseUrl = await server.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  // The server may be undefined when the set-up failed, hence the question mark. It is closed
  // before its data folder is deleted, so it is no longer working in there.
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(async () => {
  // Each test gets a client of its own that keeps its data in memory, so no sign-in or local copy
  // carries over. The WebSocket class is passed in from the ws package, and the cast only quiets
  // the type check.
  cloud = await createCloud({ baseUrl, persistence: 'memory', WebSocket: WebSocket as never });
  // Fixed facts in place of a real device. The expected values further down follow from them:
  // country DE, the version text 14 34 and the app text 1.2.0 7.
  device = {
    localeTag: async () => 'de-DD',
    device: async () => ({ platform: 'android', model: 'Pixel 8', osVersion: '14', androidSdkVersion: 34 }),
    packageInfo: async () => ({ version: '1.2.0', buildNumber: '7' }),
  };
  // Auth, files and device are given as functions. A test that changes the device object before
  // calling a save therefore gets its changed facts used.
  repo = new UserDataRepository(cloud.documents, { auth: () => cloud.auth, files: () => cloud.files, device: () => device });
  // Saving a result asks the registered coach plan storage whether it belongs to the plan.
  getIt.resetForTests();
  getIt.registerSingleton(BreathingGoalsSelectedCubit, new BreathingGoalsSelectedCubit());
  getIt.registerSingleton(BreathingGoalsDurationCubit, new BreathingGoalsDurationCubit());
  getIt.registerSingleton(CoachRemindersCurrentCubit, new CoachRemindersCurrentCubit());
  // The coach storage needs only something with getUser. It reads currentUser at the time of the
  // call, so a sign-in made later in the test is seen.
  getIt.registerSingleton(CoachRepository, new CoachDataRepository({ getUser: () => cloud.auth.currentUser }, cloud.documents, repo));
});

afterEach(async () => {
  // The registry is shared by the whole module, so it is emptied again before the client it points
  // to is closed.
  getIt.resetForTests();
  await cloud.close();
});

/** Signs in a fresh guest and gives the account a user document with these changes to the defaults. */
async function signedInWithDocument(changes: Partial<UserModel> = {}): Promise<string> {
  // A fresh guest has a new uid and with it a document path of its own. That keeps the tests apart
  // although they share one server.
  const { user } = await cloud.auth.signInAnonymously();
  // The changes are copied onto a real UserModel, so the record keeps its class and methods. The
  // stored e-mail differs on purpose from the account's, which lets tests tell the two sources
  // apart.
  const record = Object.assign(UserModel.create(user.uid, 'stored@example.com', 'Ada'), changes);
  await repo.createUser(record);
  return user.uid;
}

/**
 * Reads the raw document past the repository, so a test sees what was written and not what the
 * repository makes of it. The answer is undefined when there is no document.
 */
async function storedDocument(uid: string): Promise<Record<string, unknown> | undefined> {
  return (await cloud.documents.doc(`users/${uid}`).get()).data();
}

describe('the user document on the real server', () => {
  it('with nobody signed in there is no user, and writes fail without writing', async () => {
    expect(repo.getAuthUser()).toBeNull();
    expect(await repo.userExists()).toBe(false);
    expect(await repo.getUser()).toBeNull();
    await expect(repo.createUser(UserModel.create('x', '', ''))).rejects.toThrow(USER_DOES_NOT_EXIST);
    // This one throws right away instead of answering a rejected promise, so the call has to be
    // wrapped in a function.
    expect(() => repo.getUserListener()).toThrow(USER_DOES_NOT_EXIST);
  });

  it('is created with its defaults by saveUserName, read back, and updated in place', async () => {
    const { user } = await cloud.auth.signInAnonymously();
    // Signing in alone creates no document: the account exists and getUser still answers null.
    expect(await repo.getUser()).toBeNull();

    const created = await repo.saveUserName('Ada');
    expect(created.uid).toBe(user.uid);
    // The name goes to two places, the account's display name and the document.
    expect(cloud.auth.currentUser?.displayName).toBe('Ada');
    expect(await storedDocument(user.uid)).toEqual(UserModel.create(user.uid, '', 'Ada').toMap());

    // Read back, the empty device map becomes a device of three nones.
    const read = await repo.getUser();
    expect(read).toEqual(Object.assign(UserModel.create(user.uid, '', 'Ada'), { userDevice: new UserDeviceModel() }));

    // Only the music volume moves to 35. The name and the breathing volume's default of 50 must
    // still be there afterwards.
    const saved = await repo.saveMusicVolume(35);
    expect(saved.musicVolume).toBe(35);
    expect(await storedDocument(user.uid)).toMatchObject({ musicVolume: 35, name: 'Ada', breathingSoundVolume: 50 });

    // With a document present the same method must not start again from the defaults. The 35 saved
    // above would then have gone back to 50.
    const renamed = await repo.saveUserName('Grace');
    expect([renamed.name, renamed.musicVolume]).toEqual(['Grace', 35]);
    expect(cloud.auth.currentUser?.displayName).toBe('Grace');
  });

  it('reads the account e-mail through getUser and the stored one through the listener', async () => {
    const uid = await signedInWithDocument();
    expect((await repo.getUser())?.email).toBe(''); // a guest has no e-mail
    const first = await new Promise<DocumentSnapshot>((resolve) => {
      // The callback uses stop, which is assigned when listen returns. This relies on the first
      // snapshot arriving after that; a callback made during listen would fail on the unset
      // constant.
      const stop = repo.getUserListener().listen((s) => {
        stop();
        resolve(s);
      });
    });
    // Building the model straight from the snapshot leaves out the account's e-mail, so the stored
    // address shows.
    expect(UserModel.fromMap(first.data(), first.id).email).toBe('stored@example.com');
    // A save writes only its own field: the stored e-mail stays.
    await repo.saveMusicVolume(10);
    expect(await storedDocument(uid)).toMatchObject({ email: 'stored@example.com', musicVolume: 10 });
  });

  it('saves that overlap keep each other\'s field: each writes only its own', async () => {
    const uid = await signedInWithDocument();
    // A second repository over the same account stands for another place in the program that saves
    // at the same moment.
    const other = new UserDataRepository(cloud.documents, { auth: () => cloud.auth, files: () => cloud.files, device: () => device });
    // All three saves are started before any of them is awaited. If each wrote the whole record it
    // had read, the last writer would undo the others, for example setting the music volume back
    // from 20 to 50.
    await Promise.all([repo.saveMusicVolume(20), other.updateUserRating('rating_popup_good_pressed'), repo.increaseUserListenedToSong()]);
    expect(await storedDocument(uid)).toMatchObject({ musicVolume: 20, userRating: 'rating_popup_good_pressed', timesListenedToSong: 1 });
  });

  it('is followed by the listener: the current document, then each change', async () => {
    await signedInWithDocument();
    const seen: UserModel[] = [];
    // The reject function is passed as the error handler, so a failing listener ends the test with
    // its error instead of a timeout.
    const changed = new Promise<void>((resolve, reject) => {
      const stop = repo.getUserListener().listen(
        (snapshot) => {
          // A snapshot without a document holds no user to build a model from.
          if (!snapshot.exists) return;
          seen.push(UserModel.fromMap(snapshot.data(), snapshot.id));
          if (seen.some((u) => u.selectedAudioItemKey === 'forest')) {
            stop();
            resolve();
          }
        },
        reject,
      );
    });
    // The save has to wait for the first snapshot. Otherwise the first one seen could already hold
    // the new key, and the check for the empty start value would fail.
    await vi.waitFor(() => expect(seen.length).toBeGreaterThan(0));
    expect(seen[0].selectedAudioItemKey).toBe('');
    await repo.saveSelectedAudioItemKey('forest');
    await changed;
    expect(seen.at(-1)?.selectedAudioItemKey).toBe('forest');
  });

  it('createUser replaces the document, updateUser fails on a missing one', async () => {
    const { user } = await cloud.auth.signInAnonymously();
    // An update needs an existing document, and the store's own error code reaches the caller.
    await expect(repo.updateUser(UserModel.create(user.uid, '', 'A'))).rejects.toMatchObject({ code: 'not-found' });
    await repo.updateOrCreateUser(UserModel.create(user.uid, '', 'A'));
    // Moves the volume away from its default so that the next step can show a difference: after
    // createUser it is 50 again and not 20, which proves that the whole document was replaced.
    await repo.saveMusicVolume(20);
    await repo.createUser(UserModel.create(user.uid, '', 'B'));
    expect(await storedDocument(user.uid)).toMatchObject({ name: 'B', musicVolume: 50 });
    // The same method that created the document above now finds one, and its record is written
    // over it.
    await repo.updateOrCreateUser(Object.assign(UserModel.create(user.uid, '', 'C'), { timesListenedToSong: 4 }));
    expect(await storedDocument(user.uid)).toMatchObject({ name: 'C', timesListenedToSong: 4 });
  });

  // Each row holds the method's name for the title, the call, and the fields it must change. The
  // country is the region part of de-DD, 14 34 joins the system version with the Android SDK
  // number, and 1.2.0 7 joins the app version with its build number.
  it.each<[string, (r: UserDataRepository) => Promise<UserModel>, Partial<UserModel>]>([
    ['saveBreathingSoundVolume', (r) => r.saveBreathingSoundVolume(12.5), { breathingSoundVolume: 12.5 }],
    ['saveHapticFeedbackIntensity', (r) => r.saveHapticFeedbackIntensity(0), { hapticFeedbackIntensity: 0 }],
    ['saveOrvSelectedAudioItemKey', (r) => r.saveOrvSelectedAudioItemKey('drums'), { orvSelectedAudioItemKey: 'drums' }],
    ['updateEmailPreference', (r) => r.updateEmailPreference(false), { emailOptedIn: false }],
    ['updateUserRating', (r) => r.updateUserRating('rating_popup_good_pressed'), { userRating: 'rating_popup_good_pressed' }],
    ['increaseUserListenedToSong', (r) => r.increaseUserListenedToSong(), { timesListenedToSong: 1 }],
    ['updateUserCountry', (r) => r.updateUserCountry(), { countryCode: 'DE' }],
    ['updateUserCurrency', (r) => r.updateUserCurrency(), { currencyCode: 'EUR' }],
    ['updateUserDeviceInformation', (r) => r.updateUserDeviceInformation(), { userDevice: new UserDeviceModel('Pixel 8', '14 34', '1.2.0 7') }],
  ])('%s changes its one field, stores the whole record and answers it', async (_name, save, expected) => {
    const uid = await signedInWithDocument();
    const saved = await save(repo);
    expect(saved).toMatchObject(expected);
    // Read from the server and not from the answer, so a method that only changed its returned
    // record would fail here.
    const stored = UserModel.fromMap(await storedDocument(uid), uid);
    expect(stored).toMatchObject(expected);
    // The e-mail is blanked on both sides because it comes from different sources: the document
    // holds the stored address, while the repository takes the account's. All the other fields
    // have to agree.
    expect({ ...stored, email: '' }).toEqual({ ...saved, email: '' });
  });

  describe('the switch rule', () => {
    // The columns are the method, its field, the stored level, the switch and the level expected.
    // Switching off gives 0. Switching on keeps a level of 0.1 or more and otherwise takes the
    // fallback, 50 for the two volumes and 1 for the haptic intensity: 0.05 becomes 50, while 35
    // stays 35.
    it.each<[string, keyof UserModel, number, boolean, number]>([
      ['savePlayBackgroundMusic', 'musicVolume', 0, true, 50],
      ['savePlayBackgroundMusic', 'musicVolume', 0.05, true, 50],
      ['savePlayBackgroundMusic', 'musicVolume', 0.1, true, 0.1],
      ['savePlayBackgroundMusic', 'musicVolume', 35, true, 35],
      ['savePlayBackgroundMusic', 'musicVolume', 35, false, 0],
      ['savePlayBreathingSound', 'breathingSoundVolume', 0.0999, true, 50],
      ['savePlayBreathingSound', 'breathingSoundVolume', 100, false, 0],
      ['saveEnableHapticFeedback', 'hapticFeedbackIntensity', 0, true, 1],
      ['saveEnableHapticFeedback', 'hapticFeedbackIntensity', 1, false, 0],
      ['saveEnableHapticFeedback', 'hapticFeedbackIntensity', 0, false, 0],
    ])('%s: %s %f switched %s becomes %f, and is stored', async (op, field, start, on, expected) => {
      const uid = await signedInWithDocument({ [field]: start });
      // The table gives the method name as a plain string. The cast to one of the names is enough
      // for the type check, since all three are called with a single boolean.
      const saved = await (repo[op as 'savePlayBackgroundMusic'])(on);
      expect(saved[field]).toBe(expected);
      expect((await storedDocument(uid))?.[field]).toBe(expected);
    });

    // Tests the border itself without a server: just below 0.1 the fallback of 50 is used, and
    // exactly 0.1 is kept.
    it.each([
      [0.0999999, 50],
      [0.1, 0.1],
      [0.1000001, 0.1000001],
    ])('keeps a level of 0.1 or more: %f gives %f', (level, expected) => {
      expect(switchedLevel(level, true, 50)).toBe(expected);
    });
  });

  describe('without a user document', () => {
    // Runs after the outer set-up, so it signs in on the new client. There is an account but no
    // document, which is a different case from nobody being signed in.
    beforeEach(async () => {
      await cloud.auth.signInAnonymously();
    });

    // Saves, device updates, reads and the picture upload all have to fail in the same way, so
    // that no default record is created by accident.
    it.each<[string, (r: UserDataRepository) => Promise<unknown>]>([
      ['saveMusicVolume', (r) => r.saveMusicVolume(1)],
      ['savePlayBackgroundMusic', (r) => r.savePlayBackgroundMusic(true)],
      ['updateUserCountry', (r) => r.updateUserCountry()],
      ['updateUserDeviceInformation', (r) => r.updateUserDeviceInformation()],
      ['getSelectedAudioItemKey', (r) => r.getSelectedAudioItemKey()],
      ['getOrvSelectedAudioItemKey', (r) => r.getOrvSelectedAudioItemKey()],
      ['updateProfileImage', (r) => r.updateProfileImage({ path: 'a.png', data: PNG })],
    ])('%s fails with "User does not exist" and writes nothing', async (_name, call) => {
      await expect(call(repo)).rejects.toThrow(USER_DOES_NOT_EXIST);
      // Shows that the failed call did not leave a new document behind.
      expect(await repo.userExists()).toBe(false);
    });

    // The exception among the getters: a missing document gives full volume here, where the key
    // getters above fail.
    it('getMusicVolume answers 100', async () => {
      expect(await repo.getMusicVolume()).toBe(100);
    });
  });

  it('the music getters answer the stored values', async () => {
    // The values differ from the defaults, so an answer of 20 can only come from the document.
    await signedInWithDocument({ musicVolume: 20, selectedAudioItemKey: 'rain', orvSelectedAudioItemKey: 'drums' });
    expect([await repo.getMusicVolume(), await repo.getSelectedAudioItemKey(), await repo.getOrvSelectedAudioItemKey()]).toEqual([20, 'rain', 'drums']);
  });

  describe('device facts', () => {
    // Each row changes part of the device facts. Without a region the country is empty. Without an
    // Android SDK number the version is just 17.2, with nothing joined to it. In a browser the
    // model and system version stay empty even though the device reports them, and the app version
    // is still stored.
    it.each<[string, Partial<DeviceInfoService>, Partial<UserModel>]>([
      ['a locale without a region', { localeTag: async () => 'en' }, { countryCode: '' }],
      ['no locale', { localeTag: async () => null }, { countryCode: '' }],
      ['an iPhone', { device: async () => ({ platform: 'ios', model: 'iPhone13,4', osVersion: '17.2', androidSdkVersion: null }) }, { userDevice: new UserDeviceModel('iPhone13,4', '17.2', '1.2.0 7') }],
      ['a browser', { device: async () => ({ platform: 'web', model: 'Macintosh', osVersion: '10.15', androidSdkVersion: null }) }, { userDevice: new UserDeviceModel('', '', '1.2.0 7') }],
    ])('with %s', async (_name, change, expected) => {
      // Changes the object that the repository's device function answers, so the calls below see
      // the new facts.
      Object.assign(device, change);
      const uid = await signedInWithDocument();
      await repo.updateUserCountry();
      await repo.updateUserDeviceInformation();
      expect(UserModel.fromMap(await storedDocument(uid), uid)).toMatchObject(expected);
    });
  });

  describe('updateProfileImage', () => {
    it('uploads under the account folder by its own name, sets the photo address and keeps the record', async () => {
      const uid = await signedInWithDocument();
      const before = await repo.getUser();
      // The picked path has its own folder and file name, and neither may show up in the address
      // checked below.
      const answer = await repo.updateProfileImage({ path: '/var/mobile/tmp/me.png', data: PNG });
      // The picture's address is kept on the account and not in the record, so the answer equals
      // the user read before the upload.
      expect(answer).toEqual(before);
      const url = cloud.auth.currentUser?.photoURL ?? '';
      expect(new URL(url).pathname).toBe(`/api/files/users/${uid}/profile_images/${PROFILE_IMAGE_NAME}`);
      // Fetching the address shows that it really leads to the file, and the bytes are compared as
      // plain arrays.
      const downloaded = new Uint8Array(await (await fetch(url)).arrayBuffer());
      expect([...downloaded]).toEqual([...PNG]);
      expect(await storedDocument(uid)).toEqual(UserModel.create(uid, 'stored@example.com', 'Ada').toMap());
    });

    it('replaces the earlier picture on the server, whatever the picked files were called', async () => {
      await signedInWithDocument();
      await repo.updateProfileImage({ path: 'me.png', data: PNG });
      const first = cloud.auth.currentUser?.photoURL;
      // The bytes begin with the GIF signature to match the declared type. A second kind of
      // picture makes it visible which upload the server hands out.
      const gif = Uint8Array.from([...new TextEncoder().encode('GIF89a'), 1, 0, 1, 0, 0, 0, 0, 0x3b]);
      // A path that climbs out of its folder must have no effect on where the file is put.
      await repo.updateProfileImage({ path: '../../other/holiday.gif', data: gif, contentType: 'image/gif' });
      const second = cloud.auth.currentUser?.photoURL ?? '';
      // Only the path parts are compared. The full addresses differ in something else, because
      // below the first one answers 404 while the second one works.
      expect(new URL(second).pathname).toBe(new URL(first ?? '').pathname);
      expect((await fetch(second)).headers.get('content-type')).toBe('image/gif');
      expect((await fetch(first ?? '')).status).toBe(404);
    });

    it('re-raises a file-store failure as a plain error with its message', async () => {
      await signedInWithDocument();
      // The text type is one the file store refuses, which brings about the failure without
      // breaking the server.
      const failure = repo.updateProfileImage({ path: 'notes.txt', data: new TextEncoder().encode('hello'), contentType: 'text/plain' });
      // The same promise is awaited twice, which works because a settled promise gives its outcome
      // every time. First it must reject, then its error must lack the code property that store
      // errors carry.
      await expect(failure).rejects.toThrow();
      await expect(failure).rejects.not.toHaveProperty('code');
    });
  });
});

describe('results on the real server', () => {
  // Months count from 0, so 2 is March. The times are local ones, as is the calendar day they are
  // grouped by.
  const at = (day: number, hour: number, minute: number) => new Date(2024, 2, day, hour, minute);
  // The id is the time in milliseconds, so two results made for the same minute would share one
  // id.
  const result = (dateTime: Date, exerciseId = 'box_breathing') =>
    new ExerciseResult({ id: String(dateTime.getTime()), totalDuration: 60, totalCycles: 5, exerciseId, dateTime });

  it('groups by calendar day under the first result met, sorted by time, deleted ones kept', async () => {
    await signedInWithDocument();
    // Stored out of time order within the day: ids follow the given order.
    const morning = result(at(4, 7, 10));
    const night = result(at(4, 21, 30));
    // Only 2 hours and 35 minutes after the night result, yet on the next date. Grouping by
    // elapsed time instead of by calendar day would put the two together.
    const nextDay = result(at(5, 0, 5));
    for (const r of [morning, night, nextDay]) await repo.saveExerciseResult(r);
    // Deleting sets a mark and leaves the document, so the result still appears in its day below.
    await repo.markExerciseResultDeleted(morning);

    const days = await repo.getExerciseResults();
    // A day's key is the full time of one of its results and not midnight. Date objects in a Map
    // are matched by identity, so the test compares their numbers instead of looking a day up.
    expect([...days.keys()].map((d) => d.getTime())).toEqual([morning.dateTime.getTime(), nextDay.dateTime.getTime()]);
    const [first, second] = [...days.values()];
    // A result that was not deleted may lack the mark, and this turns the missing value into null
    // for the comparison.
    expect(first.map((r) => [r.id, r.isDeleted ?? null])).toEqual([[morning.id, true], [night.id, null]]);
    expect(second.map((r) => r.id)).toEqual([nextDay.id]);
  });

  it('marks a result of the stored coach plan, and the coach view keeps only those', async () => {
    const uid = await signedInWithDocument();
    // The plan entry is written straight to the store. The id inside exerciseDetails is what ties
    // a result to the plan.
    await cloud.documents.collection(`users/${uid}/coach_routine`).add({
      exerciseDetails: { id: 'exercise_orvan', title: 't', description: '', descriptionTitle: null, longDescription: '', animationInfo: '', suggestions: '', tips: '' },
      duration: 3,
      time: '07:00',
    });
    const inPlan = result(at(6, 8, 0), 'exercise_orvan');
    const outside = result(at(6, 9, 0));
    // This day has no result from the plan. It must be missing from the coach view altogether and
    // not appear with an empty list.
    const otherDay = result(at(7, 9, 0));
    const answered = await repo.saveExerciseResult(inPlan);
    await repo.saveExerciseResult(outside);
    await repo.saveExerciseResult(otherDay);
    expect(answered).toBeInstanceOf(UserModel);
    // Saving fills in the account and the plan mark on the very object passed in, which is why the
    // test can read them from its own variables.
    expect([inPlan.userId, inPlan.partOfCoachProgram, outside.partOfCoachProgram]).toEqual([uid, true, false]);

    const coach = await repo.getCoachExerciseResults();
    expect([...coach.values()].map((list) => list.map((r) => r.id))).toEqual([[inPlan.id]]);
  });

  it('without a signed-in account, saving fails and reading answers no days', async () => {
    await expect(repo.saveExerciseResult(result(at(1, 1, 1)))).rejects.toThrow(USER_DOES_NOT_EXIST);
    // Reading gives an empty map for a signed-out user, where saving rejects.
    expect((await repo.getExerciseResults()).size).toBe(0);
  });
});

describe('reading results from the local copy', () => {
  // Documents the server would refuse can still sit in a device's local copy from older versions.
  function repoOver(docs: { id: string; data: Record<string, unknown> }[]): UserDataRepository {
    // Offers just what reading results needs, a get that answers documents with an id and a data
    // function. Their order is the order of the list given.
    const collection = { get: async () => ({ docs: docs.map((d) => ({ id: d.id, data: () => d.data })) }) };
    // Whatever path is asked for leads to the same collection, so these tests say nothing about
    // where results are stored.
    const store = { collection: () => ({ doc: () => ({ collection: () => collection }) }) };
    // A signed-in account is needed, since without one the answer would be an empty map and no
    // document would be looked at.
    return new UserDataRepository(store as never, { auth: () => ({ currentUser: { uid: 'u1' } }) as never });
  }
  // The extra fields are spread last and so win over the valid ones, which is how a document gets
  // a wrong type in a single field.
  const stored = (id: string, date: Date, extra: Record<string, unknown> = {}) => ({
    id,
    data: { ...new ExerciseResult({ id, totalDuration: 1, totalCycles: 1, exerciseId: 'e', dateTime: date }).toMap(), ...extra },
  });

  it('sorts each day by time whatever the stored order, and skips a document it cannot read', async () => {
    // Records the warning for the check below and keeps it out of the test's output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Document 1 at 21:30 is met first and gives its day the key, so the key's hour is 21 although
    // the sorted list begins with document 2 at 7:10. Document 3 has text where a number belongs
    // and is left out. Document 4 is marked as deleted but still makes up a day of its own.
    const days = await repoOver([
      stored('1', new Date(2024, 0, 1, 21, 30)),
      stored('2', new Date(2024, 0, 1, 7, 10)),
      stored('3', new Date(2024, 0, 1, 9, 0), { totalCycles: 'many' }),
      stored('4', new Date(2024, 0, 2, 8, 0), { isDeleted: true }),
    ]).getExerciseResults();
    expect([...days.entries()].map(([key, list]) => [key.getHours(), list.map((r) => r.id)])).toEqual([
      [21, ['2', '1']],
      [8, ['4']],
    ]);
    // The warning has to name the field that could not be read, so a skipped document leaves a
    // trace.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"totalCycles"'));
    warn.mockRestore();
  });
});
