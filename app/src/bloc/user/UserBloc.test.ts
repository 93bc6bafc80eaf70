/*
 * Drives `UserBloc` with partial fake repositories and checks the exact sequence of states it
 * reports. Most tests go through `run`, which adds events, waits until the bloc has settled and
 * hands back the recorded state kinds. The listener tests use `liveRepo` instead, whose account
 * and snapshots the test changes while the bloc is listening. The order in the expected lists
 * matters, and a state equal to the one before it does not show up a second time.
 */
import type { DocumentSnapshot, User } from '@rendo/cloud';
import { describe, expect, it, vi } from 'vitest';
import { AudioItem } from '../../data/models/AudioItem';
import { ExerciseResult } from '../../data/models/ExerciseResult';
import { UserDeviceModel } from '../../data/models/UserDeviceModel';
import { UserModel } from '../../data/models/UserModel';
import { USER_DOES_NOT_EXIST } from '../../data/repository/UserDataRepository';
import type { UserRepository } from '../../data/repository/UserRepository';
import { UserBloc } from './UserBloc';
import { AddUserListener, DeleteExerciseResult, GetUser, IncreaseListenedToSong, SaveExerciseResult, UpdateUser, type UserEvent } from './UserEvent';
import type { UserState } from './UserState';

/**
 * Device, country and currency are filled in, so the completing calls at the end of `UpdateUser`
 * are skipped unless a test overrides these fields.
 */
const ada = (fields: Partial<ConstructorParameters<typeof UserModel>[0]> = {}) =>
  new UserModel({ uid: 'u1', name: 'Ada', email: 'ada@example.org', countryCode: 'NL', currencyCode: 'EUR', userDevice: new UserDeviceModel('Pixel', '14', '1.0'), ...fields });

/**
 * Subscribes before the first event is added, so no state is missed; the expected lists show that
 * `UserInitial` itself is not reported. The repository holds just the methods a test expects to be
 * called, since calling an absent one throws.
 */
function run(repo: Partial<UserRepository>, ...events: UserEvent[]) {
  const bloc = new UserBloc(repo as UserRepository);
  const states: string[] = [];
  bloc.subscribe((s: UserState) => states.push(s.kind));
  for (const e of events) bloc.add(e);
  return bloc.settled().then(() => ({ bloc, states }));
}

describe('UserBloc', () => {
  // Label, repository read and expected states. A null answer and a rejected read take different
  // branches in `load` but end in the same `UserError`.
  const reads: [string, () => Promise<UserModel | null>, string[]][] = [
    ['a stored document', async () => ada(), ['UserLoaded']],
    ['no document', async () => null, ['UserError']],
    ['a failing read', () => Promise.reject(new Error('User does not exist')), ['UserError']],
  ];
  it.each(reads)('GetUser with %s', async (_label, getUser, expected) => {
    const { states } = await run({ getUser }, new GetUser());
    expect(states).toEqual(expected);
  });

  // Each read builds a new `UserModel`, so the single state shows that equal content, not the same
  // object, keeps the second one from being reported.
  it('shows an unchanged document once when loaded twice', async () => {
    const { states } = await run({ getUser: async () => ada() }, new GetUser(), new GetUser());
    expect(states).toEqual(['UserLoaded']);
  });

  // The name is reported as soon as it is saved, before the closing loading, updated and loaded
  // states. The answered record has country NL, hence no country call.
  it('UpdateUser with a display name saves it, then reports name, update and load', async () => {
    const saveUserName = vi.fn(async (name: string) => ada({ name }));
    const updateUserCountry = vi.fn();
    const { bloc, states } = await run({ saveUserName, updateUserCountry }, new UpdateUser({ displayName: 'Grace' }));
    expect(saveUserName).toHaveBeenCalledWith('Grace');
    expect(states).toEqual(['UserNameUpdated', 'UserLoading', 'UserUpdated', 'UserLoaded']);
    expect(bloc.state).toMatchObject({ kind: 'UserLoaded', user: { name: 'Grace' } });
    expect(updateUserCountry).not.toHaveBeenCalled();
  });

  // The rating save is just the way to get a record into `updateUser`: its answer has an empty
  // device and null country and currency, which triggers the three completing calls in this order.
  it('UpdateUser fills an empty device and a missing country and currency', async () => {
    const calls: string[] = [];
    const repo: Partial<UserRepository> = {
      updateUserRating: async () => ada({ userDevice: new UserDeviceModel(), countryCode: null, currencyCode: null }),
      // The comma expression records the call first and then answers a complete record.
      updateUserDeviceInformation: async () => (calls.push('device'), ada()),
      updateUserCountry: async () => (calls.push('country'), ada()),
      updateUserCurrency: async () => (calls.push('currency'), ada()),
    };
    await run(repo, new UpdateUser({ userRating: 'rating_popup_ios' }));
    expect(calls).toEqual(['device', 'country', 'currency']);
  });

  // No value means no save and therefore no record. The first loading and error pair comes before
  // the country and currency calls, the second after them, and both calls run because there is no
  // record to show that they are unnecessary.
  it('UpdateUser without values reports an error twice and still fills country and currency', async () => {
    const updateUserCountry = vi.fn(async () => ada());
    const updateUserCurrency = vi.fn(async () => ada());
    const { states } = await run({ updateUserCountry, updateUserCurrency }, new UpdateUser());
    expect(states).toEqual(['UserLoading', 'UserError', 'UserLoading', 'UserError']);
    expect(updateUserCountry).toHaveBeenCalled();
    expect(updateUserCurrency).toHaveBeenCalled();
  });

  // The name save rejects before the first `emit` of `updateUser` and outside its `try`, so the
  // list of states stays empty. `console.error` is silenced for the duration of the test.
  it('a failing save ends the update without an error state', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { states } = await run({ saveUserName: () => Promise.reject(new Error('offline')) }, new UpdateUser({ displayName: 'Grace' }));
    expect(states).toEqual([]);
    vi.restoreAllMocks();
  });
});

describe('UserBloc values, results and listener', () => {
  // The values are passed in a different order from the one expected, which shows that the order
  // of saving comes from the bloc. Haptic intensity 0 and opt-in false are saved too, because a
  // value counts as absent only when it is undefined.
  it('UpdateUser saves its values in their order and reports the last record', async () => {
    const calls: string[] = [];
    // Uses `musicVolume` as a counter: the push happens first, so the first answer has volume 1
    // and the seventh has 7. The final check on 7 thus proves that the last save's record is the
    // one reported.
    const step = (name: string) => async (value: unknown) => (calls.push(`${name}=${String(value)}`), ada({ musicVolume: calls.length }));
    const repo: Partial<UserRepository> = {
      saveMusicVolume: step('music'),
      saveBreathingSoundVolume: step('breathing'),
      saveHapticFeedbackIntensity: step('haptic'),
      savePlayBackgroundMusic: step('playMusic'),
      saveSelectedAudioItemKey: step('track'),
      saveOrvSelectedAudioItemKey: step('orvTrack'),
      updateEmailPreference: step('optIn'),
    };
    const { bloc, states } = await run(
      repo,
      new UpdateUser({
        hapticFeedbackIntensity: 0,
        musicVolume: 70,
        breathingSoundVolume: 30,
        emailOptedIn: false,
        orvAudioItem: new AudioItem('B', 'audio_key_b', 'b.mp3'),
        audioItem: new AudioItem('A', 'audio_key_a', 'a.mp3'),
        playBackgroundMusic: true,
      }),
    );
    expect(calls).toEqual(['playMusic=true', 'track=audio_key_a', 'orvTrack=audio_key_b', 'music=70', 'breathing=30', 'haptic=0', 'optIn=false']);
    expect(states).toEqual(['UserLoading', 'UserUpdated', 'UserLoaded']);
    expect(bloc.state).toMatchObject({ kind: 'UserLoaded', user: { musicVolume: 7 } });
  });

  // The upload reports loading, uploaded and loaded straight away; the common end of the update
  // then adds its own loading, updated and loaded.
  it('UpdateUser with a picture reports the upload, then the update', async () => {
    const image = { path: 'me.png', data: new Uint8Array([1]) };
    const updateProfileImage = vi.fn(async () => ada());
    const { states } = await run({ updateProfileImage }, new UpdateUser({ profileImage: image }));
    expect(updateProfileImage).toHaveBeenCalledWith(image);
    expect(states).toEqual(['UserLoading', 'UserPictureUploaded', 'UserLoaded', 'UserLoading', 'UserUpdated', 'UserLoaded']);
  });

  // Event name, a maker for the event, and the repository method it must reach; that method is the
  // only one the fake repository gets.
  const resultEvents: [string, (r: ExerciseResult) => UserEvent, keyof UserRepository][] = [
    ['SaveExerciseResult', (r) => new SaveExerciseResult(r), 'saveExerciseResult'],
    ['DeleteExerciseResult', (r) => new DeleteExerciseResult(r), 'markExerciseResultDeleted'],
    ['IncreaseListenedToSong', () => new IncreaseListenedToSong(), 'increaseUserListenedToSong'],
  ];
  it.each(resultEvents)('%s loads the record the repository answers, or reports an error', async (_name, make, operation) => {
    const result = new ExerciseResult({ id: '1', totalDuration: 60, totalCycles: 5, exerciseId: 'e', dateTime: new Date() });
    const ok = await run({ [operation]: vi.fn(async () => ada()) }, make(result));
    expect(ok.states).toEqual(['UserLoaded']);
    const failed = await run({ [operation]: vi.fn(() => Promise.reject(new Error(USER_DOES_NOT_EXIST))) }, make(result));
    expect(failed.states).toEqual(['UserError']);
  });
});

describe('AddUserListener', () => {
  /** A repository whose signed-in account and document snapshots the test drives. */
  function liveRepo() {
    // Shared by the functions below: `signIn` changes it, while `getAuthUser` and
    // `getUserListener` read it at the moment they are called.
    let account: { uid: string } | null = { uid: 'guest' };
    const authListeners = new Set<(user: User | null) => void>();
    // Listeners are kept per uid, so a test can send a snapshot to the old account and see whether
    // somebody still listens there.
    const docListeners = new Map<string, Set<(s: DocumentSnapshot) => void>>();
    const repo: Partial<UserRepository> = {
      getAuthUser: () => account as User | null,
      onAuthUserChanged: (listener) => (authListeners.add(listener), () => authListeners.delete(listener)),
      getUserListener: () => {
        // With nobody signed in the call throws synchronously, which the bloc must turn into a
        // `UserError`.
        if (!account) throw new Error(USER_DOES_NOT_EXIST);
        // The uid is fixed here, so cancelling later removes the listener from the right set even
        // after the account has changed.
        const uid = account.uid;
        return {
          listen: (onData) => {
            const set = docListeners.get(uid) ?? new Set();
            docListeners.set(uid, set);
            set.add(onData);
            return () => set.delete(onData);
          },
        };
      },
    };
    return {
      repo,
      signIn(uid: string | null) {
        account = uid ? { uid } : null;
        // The account is already switched when the listeners run, because the bloc asks for the
        // new document from inside this callback. The set is copied first, since a sign-out makes
        // the bloc remove its listener during the loop.
        for (const l of [...authListeners]) l(account as User | null);
      },
      snapshot(uid: string, name: string | null) {
        // A null name stands for a missing document: `exists` is false and `data()` answers
        // undefined.
        const data = name === null ? undefined : ada({ uid, name }).toMap();
        const snap = { id: uid, exists: data !== undefined, data: () => data } as unknown as DocumentSnapshot;
        for (const l of [...(docListeners.get(uid) ?? [])]) l(snap);
      },
      listeners: (uid: string) => docListeners.get(uid)?.size ?? 0,
      authListeners: () => authListeners.size,
    };
  }

  // Waits for the queued events before handing back the same array, so the expectation sees their
  // states.
  async function names(bloc: UserBloc, seen: string[]) {
    await bloc.settled();
    return seen;
  }

  // Snapshots are queued as events, so an account can change between the arrival of a record and
  // its handling. The uid in the recorded text shows whose record was displayed.
  it('loads every snapshot of the signed-in user and moves to the next account, never showing the old one as it', async () => {
    const live = liveRepo();
    const bloc = new UserBloc(live.repo as UserRepository);
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s.kind === 'UserLoaded' ? `${s.user.uid}:${s.user.name}` : s.kind));
    bloc.add(new AddUserListener());
    await bloc.settled();
    live.snapshot('guest', 'Guest');
    expect(await names(bloc, seen)).toEqual(['UserLoading', 'guest:Guest']);

    // The guest's snapshot is queued; then another account signs in before it is handled.
    live.snapshot('guest', 'Guest again');
    live.signIn('account');
    // The guest's listener is already cancelled here, so this snapshot reaches nobody.
    live.snapshot('guest', 'Guest late');
    live.snapshot('account', 'Account');
    await bloc.settled();
    // "Guest again" got as far as its loading state; its record was dropped because the signed-in
    // uid was "account" by then.
    expect(seen.slice(2)).toEqual(['UserLoading', 'account:Account']);
    expect(live.listeners('guest')).toBe(0);

    live.signIn(null);
    expect(live.listeners('account')).toBe(0);
    // Signing out ends the watch on the account as well, not just the document listener.
    expect(live.authListeners()).toBe(0);
  });

  // Counts subscriptions rather than states: one document and one account listener must remain
  // after both events.
  it('a second AddUserListener replaces the first rather than doubling every snapshot', async () => {
    const live = liveRepo();
    const bloc = new UserBloc(live.repo as UserRepository);
    bloc.add(new AddUserListener());
    bloc.add(new AddUserListener());
    await bloc.settled();
    expect(live.listeners('guest')).toBe(1);
    expect(live.authListeners()).toBe(1);
  });

  // The first half fails while the listener is being set up; the second sets it up normally and
  // then sends a snapshot that holds no record.
  it('without a signed-in user reports an error; a snapshot without a document only shows loading', async () => {
    const live = liveRepo();
    live.signIn(null);
    const { states } = await run(live.repo, new AddUserListener());
    expect(states).toEqual(['UserLoading', 'UserError']);

    const other = liveRepo();
    const bloc = new UserBloc(other.repo as UserRepository);
    bloc.add(new AddUserListener());
    await bloc.settled();
    other.snapshot('guest', null);
    await bloc.settled();
    expect(bloc.state.kind).toBe('UserLoading');
  });
});
