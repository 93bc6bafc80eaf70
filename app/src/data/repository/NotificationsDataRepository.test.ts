// @vitest-environment node
import type { Cloud } from '@rendo/cloud';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationBloc } from '../../bloc/notification/NotificationBloc';
import { GetNotifications, UpdateNotifications } from '../../bloc/notification/NotificationEvent';
import { getIt } from '../../getIt';
import type { RecordingLocalNotifications } from '../../platform/RecordingLocalNotifications';
import { onRealServer, onSmallServer } from '../../testing/realServer';
import { NotificationConstants } from '../constants/NotificationConstants';
import { NotificationModel } from '../models/NotificationModel';
import { Notifications } from '../models/Notifications';
import { TimeOfDay } from '../models/TimeOfDay';
import { NotificationsDataRepository, USER_NOT_FOUND } from './NotificationsDataRepository';
import { SplashScreenDataRepository, type StartupCloud } from './SplashScreenDataRepository';
import { UserDataRepository } from './UserDataRepository';

const ctx = onRealServer();
let cloud: Cloud;
let device: RecordingLocalNotifications;
let repo: NotificationsDataRepository;

beforeEach(() => {
  // Taken from the context anew for each test, so the repository works on the same cloud and
  // device the test looks at. The user is asked for through a getter, so a sign-in made later in a
  // test is seen by the repository built here.
  ({ cloud, device } = ctx);
  repo = new NotificationsDataRepository(cloud.documents, { getUser: () => cloud.auth.currentUser });
});
afterEach(() => getIt.resetForTests());

/**
 * The goal key goes into the settings title, which lets a test tell stored reminders apart; the
 * hour does the same for scheduled ones. Reminders are enabled from the start, as a disabled one
 * would not reach the device.
 */
function coachReminder(goalKey: string, hour: number): NotificationModel {
  return new NotificationModel({
    settingsNotificationTitle: goalKey,
    channelId: 'coach',
    channelTitle: 'coach',
    channelDescription: 'coach',
    notificationTitle: 'This is your Breathing Coach!',
    notificationDescription: "Let's help you achieve your goals!",
    notificationTime: new TimeOfDay(hour, 0),
    enabled: true,
  });
}

async function signIn(): Promise<string> {
  return (await cloud.auth.signInAnonymously()).user.uid;
}

/**
 * Reads the collection directly and not through the repository, so a test sees what is really
 * stored, including documents left over from an earlier save.
 */
async function storedIds(uid: string, collection: string): Promise<string[]> {
  return (await cloud.documents.collection(`users/${uid}/${collection}`).get()).docs.map((d) => d.id);
}

describe('the general reminders on the real server', () => {
  it('are the three defaults, all off, until some are saved', async () => {
    await signIn();
    const bloc = new NotificationBloc(repo);
    // The defaults must come from the state holder, since the store itself reports no reminders
    // for this new user.
    expect(await repo.hasNotifications()).toBe(false);
    bloc.add(new GetNotifications());
    await bloc.settled();
    expect(bloc.state.kind).toBe('NotificationLoaded');
    const shown = (bloc.state as { notifications: Notifications }).notifications.notifications;
    expect(shown.map((n) => [n.channelId, n.enabled])).toEqual([['morning', false], ['lunch', false], ['night', false]]);
  });

  it('are stored once each: read back they carry their document ids, and a second save overwrites those documents', async () => {
    const uid = await signIn();
    const defaults = NotificationConstants.initalNotifications;
    await repo.updateNotifications(defaults);
    const ids = await storedIds(uid, 'notifications');
    expect(ids).toHaveLength(3);
    // The save writes the new ids into the very objects it was given. Both sides are sorted
    // because the store's order of ids need not be the order of the reminders.
    expect(defaults.notifications.map((n) => n.notificationId).sort()).toEqual([...ids].sort());

    const back = await repo.getNotifications();
    // Here the order counts: the repository sorts by channel, so the read gives morning, lunch,
    // night like the defaults.
    expect(back.notifications.map((n) => n.notificationId)).toEqual(defaults.notifications.map((n) => n.notificationId));
    back.notifications[2].enabled = true;
    back.notifications[2].notificationTime = new TimeOfDay(22, 15);
    await repo.updateNotifications(back);
    // The reminders read back carry their ids and those documents exist, so the save reuses them.
    // Without the ids there would be six documents instead of three.
    expect((await storedIds(uid, 'notifications')).sort()).toEqual([...ids].sort());
    const night = (await repo.getNotifications()).notifications[2];
    expect([night.enabled, night.notificationTime]).toEqual([true, new TimeOfDay(22, 15)]);
  });

  it('are stored all or none: a save the server cuts short leaves the defaults to show', async () => {
    await onSmallServer(async (device2) => {
      const repository = new NotificationsDataRepository(device2.documents, { getUser: () => device2.auth.currentUser });
      const defaults = NotificationConstants.initalNotifications;
      // The batch is refused as a whole. A write per reminder could store one or two before the
      // limit, and hasNotifications would then be true for an incomplete set.
      await expect(repository.updateNotifications(defaults)).rejects.toMatchObject({ code: 'resource-exhausted' });
      expect(await repository.hasNotifications()).toBe(false);
      // Ids are assigned only after the commit has succeeded, so a failed save leaves the
      // reminders without ids of documents that do not exist.
      expect(defaults.notifications.map((n) => n.notificationId)).toEqual([undefined, undefined, undefined]);
      expect(device.calls).toEqual([]);
    });
  });

  it('are shown morning, lunch, night, coach whatever order the store gives', async () => {
    const uid = await signIn();
    const [morning, lunch, night] = NotificationConstants.initalNotifications.notifications;
    const coach = coachReminder('extra', 7);
    // The ids are chosen so that their alphabetical order, night, morning, coach, lunch, differs
    // from the order wanted. The ranks are 2, 0, 3 and 1, which sorts the documents to b, d, a, c.
    const stored: [string, NotificationModel][] = [['a', night], ['b', morning], ['c', coach], ['d', lunch]];
    for (const [id, r] of stored) await cloud.documents.doc(`users/${uid}/notifications/${id}`).set({ ...r.toMap() });
    expect((await repo.getNotifications()).notifications.map((n) => [n.notificationId, n.channelId])).toEqual([
      ['b', 'morning'], ['d', 'lunch'], ['a', 'night'], ['c', 'coach'],
    ]);
  });

  it('put exactly their enabled ones on the device, and leave the coach reminders\' notifications alone', async () => {
    await signIn();
    await repo.updateCoachNotifications(new Notifications([coachReminder('goal_a', 8)]));
    const general = NotificationConstants.initalNotifications;
    general.notifications[1].enabled = true;
    await repo.updateNotifications(general);
    general.notifications[0].enabled = true;
    general.notifications[1].enabled = false;
    general.notifications[2].enabled = true;
    await repo.updateNotifications(general);
    // A general reminder's device id is its place in the list, and coach ids start at 100. The
    // first save put lunch on the device as 1; the second has to remove it and add morning as 0
    // and night as 2, while 100 stays.
    expect(device.scheduled().map((r) => r.id)).toEqual([0, 2, 100]);
  });

  it('finish cancelling before the new ones are scheduled', async () => {
    await signIn();
    // Bound before the method is replaced, so the wrapper below can still call the real cancel
    // without calling itself.
    const cancel = device.cancel.bind(device);
    device.cancel = async (ids) => {
      // The delay makes a missing await visible: if scheduling did not wait for the cancelling,
      // 'schedule 0' would be recorded before 'cancelled'. In real use a late cancel could remove
      // the notification just scheduled.
      await new Promise((resolve) => setTimeout(resolve, 20));
      await cancel(ids);
      device.calls.push('cancelled');
    };
    const general = NotificationConstants.initalNotifications;
    general.notifications[0].enabled = true;
    await repo.updateNotifications(general);
    expect(device.calls.slice(-2)).toEqual(['cancelled', 'schedule 0']);
  });

  it('cannot be saved with nobody signed in: nothing is stored or scheduled, and the state holder stays loading', async () => {
    // The missing user is noticed before anything is written or scheduled, so the rejected call
    // leaves no trace on the device.
    await expect(repo.updateNotifications(NotificationConstants.initalNotifications)).rejects.toThrow(USER_NOT_FOUND);
    const bloc = new NotificationBloc(repo);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bloc.add(new UpdateNotifications(NotificationConstants.initalNotifications));
    await bloc.settled();
    // The failed save must not pass for a loaded set, so the state remains the one from before the
    // event.
    expect(bloc.state.kind).toBe('NotificationLoading');
    expect(device.calls).toEqual([]);
  });
});

describe('the coach reminders on the real server', () => {
  it('are replaced by each save and put on the device in their own id range', async () => {
    const uid = await signIn();
    await repo.updateCoachNotifications(new Notifications([coachReminder('goal_a', 8), coachReminder('goal_b', 14)]));
    await repo.updateCoachNotifications(new Notifications([coachReminder('goal_c', 22)]));
    const stored = await repo.getCoachNotifications();
    expect(stored.notifications.map((n) => n.settingsNotificationTitle)).toEqual(['goal_c']);
    expect(await storedIds(uid, 'coach_notifications')).toHaveLength(1);
    // The first save used ids 100 and 101. The second has one reminder, which takes 100 with the
    // new hour, and 101 must be gone although nothing replaces it.
    expect(device.scheduled().map((r) => [r.id, r.repeat.hour])).toEqual([[100, 22]]);
  });

  it('with nobody signed in are scheduled but not stored', async () => {
    await repo.updateCoachNotifications(new Notifications([coachReminder('goal_a', 8), coachReminder('goal_b', 14)]));
    expect(device.scheduled().map((r) => r.id)).toEqual([100, 101]);
    // Signing in afterwards only provides a user whose collection can be looked at; the reminders
    // scheduled earlier are not stored for that user later on.
    const uid = await signIn();
    expect(await storedIds(uid, 'coach_notifications')).toEqual([]);
  });

  it('when deleted, are gone from the store and from the device, and the general ones stay', async () => {
    const uid = await signIn();
    const general = NotificationConstants.initalNotifications;
    general.notifications[0].enabled = true;
    await repo.updateNotifications(general);
    await repo.updateCoachNotifications(new Notifications([coachReminder('goal_a', 8)]));
    await repo.deleteCoachNotifications();
    expect(await storedIds(uid, 'coach_notifications')).toEqual([]);
    // Deleting cancels the coach range alone, so the general morning reminder keeps its id 0.
    expect(device.scheduled().map((r) => r.id)).toEqual([0]);
  });
});

describe('the start-up\'s reminders step on the real server', () => {
  function startup(): SplashScreenDataRepository {
    // The start-up object is handed the registry, so the user repository is registered before it
    // is built. Both use the same cloud as the test, and with it the same signed-in user.
    getIt.registerSingleton(UserDataRepository, new UserDataRepository(cloud.documents, { auth: () => cloud.auth }));
    return new SplashScreenDataRepository(getIt, undefined, () => cloud as unknown as StartupCloud);
  }

  it('puts both stored sets on the device in place of what was scheduled before', async () => {
    await signIn();
    const general = NotificationConstants.initalNotifications;
    general.notifications[2].enabled = true;
    await repo.updateNotifications(general);
    await repo.updateCoachNotifications(new Notifications([coachReminder('goal_a', 8), coachReminder('goal_b', 14)]));
    // A stale notification of each set, as left by an earlier run.
    await device.schedule({ ...device.scheduled()[0], id: 1 });
    // Only ids 100 and 101 belong to stored coach reminders, so 105 shows that cancelling covers
    // the set's id range and not just as many ids as there are reminders now.
    await device.schedule({ ...device.scheduled()[0], id: 105 });

    await startup().initializeNotifications();
    expect(device.calls).toContain('initialize');
    // Night is the third general reminder and the only enabled one, hence 2; the two coach
    // reminders give 100 and 101. The stale 1 and 105 are gone.
    expect(device.scheduled().map((r) => r.id)).toEqual([2, 100, 101]);
  });

  // One request from each id range is planted. Without a user both stored sets read as empty, so
  // both requests are cancelled and nothing takes their place.
  it('with nobody signed in takes every reminder off the device', async () => {
    await device.schedule({ ...coachRequest(), id: 0 });
    await device.schedule({ ...coachRequest(), id: 100 });
    await startup().initializeNotifications();
    expect(device.scheduled()).toEqual([]);
  });
});

/**
 * A complete request for tests that have nothing scheduled to copy from. Callers replace the id,
 * which decides the set it counts to.
 */
function coachRequest() {
  return {
    id: 0,
    title: 't',
    body: 'b',
    firstAt: new Date(0),
    repeat: { every: 'day' as const, hour: 8, minute: 0, second: 0 },
    channel: { id: 'coach', name: 'coach', description: 'coach' },
    payload: '',
  };
}
