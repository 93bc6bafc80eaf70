import type { CloudError, DocumentSnapshot, Unsubscribe, User } from '@rendo/cloud';
import type { ExerciseResult } from '../models/ExerciseResult';
import type { UserMap, UserModel } from '../models/UserModel';

/** Snapshots of one user document: the current one, then one per change. */
export interface UserSnapshotStream {
  listen(onData: (snapshot: DocumentSnapshot) => void, onError?: (error: CloudError) => void): Unsubscribe;
}

/** A picked picture: its path (or file name) on the device, its bytes and, when known, its type. */
export interface PickedImage {
  readonly path: string;
  readonly data: Blob | Uint8Array;
  readonly contentType?: string;
}

/**
 * Results by calendar day: each key is the date-time of the first result met for that
 * day, in the order the days were met; lists hold deleted results too.
 */
export type ResultsByDay = Map<Date, ExerciseResult[]>;

/** The signed-in account's user document, results and profile picture in the cloud. */
export interface UserRepository {
  getAuthUser(): User | null;
  /** Calls the listener with the signed-in user soon, and again whenever another user signs in or out. */
  onAuthUserChanged(listener: (user: User | null) => void): Unsubscribe;
  userExists(): Promise<boolean>;
  getUser(): Promise<UserModel | null>;
  createUser(user: UserModel): Promise<void>;
  updateUser(user: UserModel): Promise<void>;
  updateOrCreateUser(user: UserModel): Promise<void>;
  /** Writes only these fields of the document; fails when there is no document. */
  updateUserFields(fields: Partial<UserMap>): Promise<void>;
  getUserListener(): UserSnapshotStream;

  saveUserName(name: string): Promise<UserModel>;
  saveMusicVolume(volume: number): Promise<UserModel>;
  saveBreathingSoundVolume(volume: number): Promise<UserModel>;
  saveHapticFeedbackIntensity(intensity: number): Promise<UserModel>;
  saveSelectedAudioItemKey(key: string): Promise<UserModel>;
  saveOrvSelectedAudioItemKey(key: string): Promise<UserModel>;
  updateEmailPreference(optedIn: boolean): Promise<UserModel>;
  updateUserRating(answer: string): Promise<UserModel>;
  increaseUserListenedToSong(): Promise<UserModel>;
  savePlayBackgroundMusic(on: boolean): Promise<UserModel>;
  savePlayBreathingSound(on: boolean): Promise<UserModel>;
  saveEnableHapticFeedback(on: boolean): Promise<UserModel>;
  updateUserCountry(): Promise<UserModel>;
  updateUserCurrency(): Promise<UserModel>;
  updateUserDeviceInformation(): Promise<UserModel>;

  getMusicVolume(): Promise<number>;
  getSelectedAudioItemKey(): Promise<string>;
  getOrvSelectedAudioItemKey(): Promise<string>;
  updateProfileImage(image: PickedImage): Promise<UserModel>;

  saveExerciseResult(result: ExerciseResult): Promise<UserModel>;
  markExerciseResultDeleted(result: ExerciseResult): Promise<UserModel>;
  getExerciseResults(): Promise<ResultsByDay>;
  getCoachExerciseResults(): Promise<ResultsByDay>;
}
