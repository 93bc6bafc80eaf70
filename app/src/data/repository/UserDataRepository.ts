import { getCloud, MAX_BATCH_WRITES, type Auth, type DocumentData, type DocumentReference, type DocumentStore, type FileStore, type Unsubscribe, type User } from '@rendo/cloud';
import { currencyOfLocale, regionOfLocale } from '../../helpers/localeCodes';
import { CoachHelper } from '../../helpers/CoachHelper';
import { deviceInfo, type DeviceInfoService } from '../../platform/deviceInfo';
import { ExerciseResult } from '../models/ExerciseResult';
import { GuestData, type GuestDocument } from '../models/GuestData';
import { MapFormatError } from '../models/MapFormatError';
import { UserDeviceModel } from '../models/UserDeviceModel';
import { UserModel, type UserMap } from '../models/UserModel';
import type { PickedImage, ResultsByDay, UserRepository, UserSnapshotStream } from './UserRepository';

export const USER_DOES_NOT_EXIST = 'User does not exist';

const USERS = 'users';
const EXERCISE_RESULTS = 'exercise_results';
const COACH_ROUTINE = 'coach_routine';
const PROFILE_IMAGES = 'profile_images';
const COACH_NOTIFICATIONS = 'coach_notifications';

/** Tells whether an exercise id is in the signed-in user's stored coach plan. */
export type CoachProgramCheck = (exerciseId: string) => Promise<boolean>;

export interface UserDataRepositoryServices {
  /** Defaults to the default cloud app's, looked up at each call. */
  auth?: () => Auth;
  files?: () => FileStore;
  device?: () => DeviceInfoService;
  isPartOfCoachProgram?: CoachProgramCheck;
}

function fail(): never {
  throw new Error(USER_DOES_NOT_EXIST);
}

/** Switching on keeps a level of 0.1 or more and raises a lower one to `onValue`; off is 0. */
export function switchedLevel(current: number, on: boolean, onValue: number): number {
  if (!on) return 0;
  return current < 0.1 ? onValue : current;
}

const IMAGE_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/**
 * Every account keeps one profile picture under this one name: a new upload replaces the
 * old file on the server, and nothing of the picker's file name reaches a stored path.
 */
export const PROFILE_IMAGE_NAME = 'profile_image';

function imageContentType(image: PickedImage): string {
  if (image.contentType) return image.contentType;
  if (typeof Blob !== 'undefined' && image.data instanceof Blob && image.data.type) return image.data.type;
  const base = image.path.split(/[/\\]/).pop() ?? '';
  const ext = base.includes('.') ? base.slice(base.lastIndexOf('.') + 1).toLowerCase() : '';
  return IMAGE_TYPES[ext] ?? 'application/octet-stream';
}

function sameDay(a: Date, b: Date): boolean {
  return a.getDate() === b.getDate() && a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear();
}

/**
 * The signed-in account's user document users/<uid>, its results and its profile picture.
 * It keeps no state: every call takes the account signed in at that moment.
 */
export class UserDataRepository implements UserRepository {
  private readonly auth: () => Auth;
  private readonly files: () => FileStore;
  private readonly device: () => DeviceInfoService;
  private readonly coachCheck: CoachProgramCheck;

  private readonly store: () => DocumentStore;

  /** `firestore` may be given as a getter, so the repository can be made before the cloud app is up. */
  constructor(firestore: DocumentStore | (() => DocumentStore), services: UserDataRepositoryServices = {}) {
    this.store = typeof firestore === 'function' ? firestore : () => firestore;
    this.auth = services.auth ?? (() => getCloud().auth);
    this.files = services.files ?? (() => getCloud().files);
    this.device = services.device ?? deviceInfo;
    this.coachCheck = services.isPartOfCoachProgram ?? ((id) => CoachHelper.isPartOfCoachProgram(id));
  }

  get firestore(): DocumentStore {
    return this.store();
  }

  private userDoc(uid: string): DocumentReference {
    return this.firestore.collection(USERS).doc(uid);
  }

  private requireAuthUser(): User {
    return this.getAuthUser() ?? fail();
  }

  getAuthUser(): User | null {
    return this.auth().currentUser;
  }

  onAuthUserChanged(listener: (user: User | null) => void): Unsubscribe {
    return this.auth().onAuthStateChanged(listener);
  }

  async userExists(): Promise<boolean> {
    const user = this.getAuthUser();
    if (!user) return false;
    return (await this.userDoc(user.uid).get()).exists;
  }

  async getUser(): Promise<UserModel | null> {
    const user = this.getAuthUser();
    if (!user) return null;
    const snapshot = await this.userDoc(user.uid).get();
    const data = snapshot.data();
    if (!snapshot.exists || !data) return null;
    const record = UserModel.fromMap(data, snapshot.id);
    record.email = user.email ?? '';
    return record;
  }

  async createUser(user: UserModel): Promise<void> {
    await this.userDoc(this.requireAuthUser().uid).set(user.toMap());
  }

  async updateUser(user: UserModel): Promise<void> {
    await this.userDoc(this.requireAuthUser().uid).update(user.toMap());
  }

  async updateOrCreateUser(user: UserModel): Promise<void> {
    if (await this.userExists()) await this.updateUser(user);
    else await this.createUser(user);
  }

  getUserListener(): UserSnapshotStream {
    const ref = this.userDoc(this.requireAuthUser().uid);
    return { listen: (onData, onError) => ref.onSnapshot(onData, onError) };
  }

  /**
   * Writes only the given fields of the user document; every other field keeps what is
   * stored, so writes of different callers never undo each other. Fails with the store's
   * not-found error when there is no document.
   */
  async updateUserFields(fields: Partial<UserMap>): Promise<void> {
    await this.userDoc(this.requireAuthUser().uid).update({ ...fields });
  }

  /**
   * Reads the record, changes it, writes back only the fields named and answers the
   * changed record. A whole record read earlier is never written back.
   */
  private async save<K extends keyof UserMap>(keys: readonly K[], change: (user: UserModel) => void): Promise<UserModel> {
    const user = (await this.getUser()) ?? fail();
    change(user);
    const map = user.toMap();
    const fields: Partial<UserMap> = {};
    for (const key of keys) fields[key] = map[key];
    await this.updateUserFields(fields);
    return user;
  }

  async saveUserName(name: string): Promise<UserModel> {
    const account = this.requireAuthUser();
    if (await this.userExists()) {
      const user = await this.getUser();
      if (user) {
        user.name = name;
        await this.updateUserFields({ name });
      }
      await account.updateDisplayName(name);
      return user ?? fail();
    }
    await account.updateDisplayName(name);
    const user = UserModel.create(account.uid, account.email ?? '', name);
    await this.updateOrCreateUser(user);
    return user;
  }

  saveMusicVolume(volume: number): Promise<UserModel> {
    return this.save(['musicVolume'], (u) => (u.musicVolume = volume));
  }

  saveBreathingSoundVolume(volume: number): Promise<UserModel> {
    return this.save(['breathingSoundVolume'], (u) => (u.breathingSoundVolume = volume));
  }

  saveHapticFeedbackIntensity(intensity: number): Promise<UserModel> {
    return this.save(['hapticFeedbackIntensity'], (u) => (u.hapticFeedbackIntensity = intensity));
  }

  saveSelectedAudioItemKey(key: string): Promise<UserModel> {
    return this.save(['selectedAudioItemKey'], (u) => (u.selectedAudioItemKey = key));
  }

  saveOrvSelectedAudioItemKey(key: string): Promise<UserModel> {
    return this.save(['orvSelectedAudioItemKey'], (u) => (u.orvSelectedAudioItemKey = key));
  }

  updateEmailPreference(optedIn: boolean): Promise<UserModel> {
    return this.save(['emailOptedIn'], (u) => (u.emailOptedIn = optedIn));
  }

  updateUserRating(answer: string): Promise<UserModel> {
    return this.save(['userRating'], (u) => (u.userRating = answer));
  }

  increaseUserListenedToSong(): Promise<UserModel> {
    return this.save(['timesListenedToSong'], (u) => (u.timesListenedToSong += 1));
  }

  savePlayBackgroundMusic(on: boolean): Promise<UserModel> {
    return this.save(['musicVolume'], (u) => (u.musicVolume = switchedLevel(u.musicVolume, on, 50)));
  }

  savePlayBreathingSound(on: boolean): Promise<UserModel> {
    return this.save(['breathingSoundVolume'], (u) => (u.breathingSoundVolume = switchedLevel(u.breathingSoundVolume, on, 50)));
  }

  saveEnableHapticFeedback(on: boolean): Promise<UserModel> {
    return this.save(['hapticFeedbackIntensity'], (u) => (u.hapticFeedbackIntensity = switchedLevel(u.hapticFeedbackIntensity, on, 1)));
  }

  async updateUserCountry(): Promise<UserModel> {
    const tag = await this.device().localeTag();
    return this.save(['countryCode'], (u) => (u.countryCode = regionOfLocale(tag)));
  }

  async updateUserCurrency(): Promise<UserModel> {
    const user = (await this.getUser()) ?? fail();
    user.currencyCode = currencyOfLocale(await this.device().localeTag());
    await this.updateUserFields({ currencyCode: user.currencyCode });
    return user;
  }

  async updateUserDeviceInformation(): Promise<UserModel> {
    const user = await this.getUser();
    const device = this.device();
    const [pkg, info] = await Promise.all([device.packageInfo(), device.device()]);
    const appVersion = `${pkg.version} ${pkg.buildNumber}`;
    let deviceName = '';
    let osVersion = '';
    if (info.platform === 'android') {
      deviceName = info.model;
      osVersion = info.androidSdkVersion === null ? info.osVersion : `${info.osVersion} ${info.androidSdkVersion}`;
    } else if (info.platform === 'ios') {
      deviceName = info.model;
      osVersion = info.osVersion;
    }
    if (!user) fail();
    user.userDevice = new UserDeviceModel(deviceName, osVersion, appVersion);
    await this.updateUserFields({ userDevice: user.userDevice.toMap() });
    return user;
  }

  async getMusicVolume(): Promise<number> {
    return (await this.getUser())?.musicVolume ?? 100;
  }

  async getSelectedAudioItemKey(): Promise<string> {
    return ((await this.getUser()) ?? fail()).selectedAudioItemKey;
  }

  async getOrvSelectedAudioItemKey(): Promise<string> {
    return ((await this.getUser()) ?? fail()).orvSelectedAudioItemKey;
  }

  async updateProfileImage(image: PickedImage): Promise<UserModel> {
    const user = (await this.getUser()) ?? fail();
    const account = this.requireAuthUser();
    try {
      const ref = this.files().ref(`${USERS}/${account.uid}/${PROFILE_IMAGES}/${PROFILE_IMAGE_NAME}`);
      await ref.put(image.data, { contentType: imageContentType(image) });
      const url = await ref.getDownloadURL();
      await account.updatePhotoURL(url);
    } catch (error) {
      throw new Error(error instanceof Error ? error.message : String(error), { cause: error });
    }
    return user;
  }

  // Results storage.

  private resultDoc(uid: string, result: ExerciseResult): DocumentReference {
    return this.userDoc(uid).collection(EXERCISE_RESULTS).doc(result.id);
  }

  async saveExerciseResult(result: ExerciseResult): Promise<UserModel> {
    const inPlan = await this.coachCheck(result.exerciseId);
    const account = this.requireAuthUser();
    result.userId = account.uid;
    result.partOfCoachProgram = inPlan;
    await this.resultDoc(account.uid, result).set({ ...result.toMap() });
    return (await this.getUser()) ?? fail();
  }

  async markExerciseResultDeleted(result: ExerciseResult): Promise<UserModel> {
    const account = this.requireAuthUser();
    result.isDeleted = true;
    await this.resultDoc(account.uid, result).set({ ...result.toMap() });
    return (await this.getUser()) ?? fail();
  }

  async getExerciseResults(): Promise<ResultsByDay> {
    const days: ResultsByDay = new Map();
    const account = this.getAuthUser();
    if (!account) return days;
    const snapshot = await this.userDoc(account.uid).collection(EXERCISE_RESULTS).get();
    for (const doc of snapshot.docs) {
      let result: ExerciseResult;
      try {
        result = ExerciseResult.fromMap(doc.data(), doc.id);
      } catch (error) {
        // One malformed document must not hide every other result.
        if (!(error instanceof MapFormatError)) throw error;
        console.warn(`Skipping a stored result that cannot be read: ${error.message}`);
        continue;
      }
      const day = [...days.keys()].find((key) => sameDay(key, result.dateTime));
      if (day) days.get(day)!.push(result);
      else days.set(result.dateTime, [result]);
    }
    for (const list of days.values()) list.sort((a, b) => a.dateTime.getTime() - b.dateTime.getTime());
    return days;
  }

  async getCoachExerciseResults(): Promise<ResultsByDay> {
    const coach: ResultsByDay = new Map();
    for (const [day, results] of await this.getExerciseResults()) {
      const inPlan = results.filter((r) => r.partOfCoachProgram === true);
      if (inPlan.length > 0) coach.set(day, inPlan);
    }
    return coach;
  }

  // Guest transfer.

  private async documentsOf(uid: string, collection: string): Promise<GuestDocument[]> {
    const snapshot = await this.userDoc(uid).collection(collection).get();
    return snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() }));
  }

  /** The signed-in guest's record, results, coach plan and coach reminders; null without a record. */
  async fetchGuestData(guest: User): Promise<GuestData | null> {
    const user = await this.getUser();
    if (!user) return null;
    const results = await this.documentsOf(guest.uid, EXERCISE_RESULTS);
    const routine = await this.documentsOf(guest.uid, COACH_ROUTINE);
    const reminders = await this.documentsOf(guest.uid, COACH_NOTIFICATIONS);
    return new GuestData(user, results, routine, reminders);
  }

  /**
   * Writes a guest's data into the signed-in account, in one batch that the server applies
   * whole or not at all (a guest with more records than a batch holds is written in several).
   * Every record keeps its own id, so running it again after an interruption finishes the
   * copy without a second copy of anything. The account keeps a plan of its own; the
   * guest's coach reminders replace the account's.
   */
  async transferGuestAccount(data: GuestData): Promise<void> {
    const account = this.getAuthUser();
    if (!account) return;
    const own = this.userDoc(account.uid);
    const writes: [DocumentReference, DocumentData | null][] = [];
    if (!(await this.getUser())) {
      await account.updateDisplayName(data.user.name);
      writes.push([own, UserModel.create(account.uid, account.email ?? '', data.user.name).toMap()]);
    }
    for (const doc of data.exerciseResults) {
      const result = ExerciseResult.fromMap(doc.data, doc.id);
      result.userId = account.uid;
      writes.push([own.collection(EXERCISE_RESULTS).doc(doc.id), { ...result.toMap() }]);
    }
    // A plan made of the guest's own items is an earlier, cut-short copy: it is finished.
    const guestPlan = new Set(data.coachRoutine.map((doc) => doc.id));
    const plan = await this.documentsOf(account.uid, COACH_ROUTINE);
    if (plan.every((doc) => guestPlan.has(doc.id))) {
      for (const doc of data.coachRoutine) writes.push([own.collection(COACH_ROUTINE).doc(doc.id), doc.data]);
    }
    if (data.coachNotifications.length > 0) {
      const guestReminders = new Set(data.coachNotifications.map((doc) => doc.id));
      for (const doc of await this.documentsOf(account.uid, COACH_NOTIFICATIONS)) {
        if (!guestReminders.has(doc.id)) writes.push([own.collection(COACH_NOTIFICATIONS).doc(doc.id), null]);
      }
      for (const doc of data.coachNotifications) writes.push([own.collection(COACH_NOTIFICATIONS).doc(doc.id), doc.data]);
    }
    for (let at = 0; at < writes.length; at += MAX_BATCH_WRITES) {
      const batch = this.firestore.batch();
      for (const [ref, value] of writes.slice(at, at + MAX_BATCH_WRITES)) {
        if (value) batch.set(ref, value);
        else batch.delete(ref);
      }
      await batch.commit();
    }
  }

}
