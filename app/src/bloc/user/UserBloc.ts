/*
 * Turns user events into repository calls and reports the outcome as states. Reads and simple
 * writes share `load`, whereas an update runs its saves one by one and then completes missing
 * device, country and currency data. The live listener works outside the event handlers: its
 * callbacks add events of their own, which come back through `onEvent` to be emitted. `following`
 * ties those callbacks to the current account, so late ones can be recognised and ignored.
 */
import type { DocumentSnapshot, Unsubscribe, User } from '@rendo/cloud';
import { UserModel } from '../../data/models/UserModel';
import type { UserRepository } from '../../data/repository/UserRepository';
import { Bloc, type Emitter } from '../core/Bloc';
import {
  UserListenerLoaded,
  UserListenerLoading,
  type DeleteExerciseResult,
  type SaveExerciseResult,
  type UpdateUser,
  type UserEvent,
} from './UserEvent';
import { UserError, UserInitial, UserLoaded, UserLoading, UserNameUpdated, UserPictureUploaded, UserUpdated, type UserState } from './UserState';

/** The document listener of one account, and the watch on who is signed in. */
interface Following {
  /**
   * Changes in place when another account signs in, together with `cancelDocument`; the account
   * watch stays the same.
   */
  uid: string;
  cancelDocument: Unsubscribe;
  cancelAuth: Unsubscribe;
}

/** The signed-in user's document and results: read them, and store changes through the repository. */
export class UserBloc extends Bloc<UserEvent, UserState> {
  /**
   * Null while nothing is followed. Callbacks compare against this object or its uid to find out
   * whether they are still current.
   */
  private following: Following | null = null;

  constructor(readonly repository: UserRepository) {
    super(new UserInitial());
  }

  protected async onEvent(event: UserEvent, emit: Emitter<UserState>): Promise<void> {
    switch (event.kind) {
      case 'GetUser':
        return this.load(emit, () => this.repository.getUser());
      case 'UpdateUser':
        return this.updateUser(event, emit);
      case 'SaveExerciseResult':
        return this.saveExerciseResult(event, emit);
      case 'DeleteExerciseResult':
        return this.deleteExerciseResult(event, emit);
      case 'IncreaseListenedToSong':
        return this.load(emit, () => this.repository.increaseUserListenedToSong());
      case 'AddUserListener':
        return this.addUserListener(emit);
      case 'UserListenerLoading':
        return emit(new UserLoading());
      case 'UserListenerLoaded':
        // A snapshot queued before an account switch is not the new user's record.
        if (event.user.uid === this.repository.getAuthUser()?.uid) emit(new UserLoaded(event.user));
        return;
    }
  }

  /**
   * A null answer and a thrown error both become `UserError`, so callers need no error handling of
   * their own.
   */
  private async load(emit: Emitter<UserState>, read: () => Promise<UserModel | null>): Promise<void> {
    try {
      const user = await read();
      emit(user ? new UserLoaded(user) : new UserError());
    } catch {
      emit(new UserError());
    }
  }

  private saveExerciseResult(event: SaveExerciseResult, emit: Emitter<UserState>): Promise<void> {
    return this.load(emit, () => this.repository.saveExerciseResult(event.result));
  }

  private deleteExerciseResult(event: DeleteExerciseResult, emit: Emitter<UserState>): Promise<void> {
    return this.load(emit, () => this.repository.markExerciseResultDeleted(event.result));
  }

  /**
   * The saves run one at a time in this fixed order, and `user` keeps the answer of the latest.
   * Comparing with undefined lets false and 0 through: a volume of 0 is saved, an absent volume is
   * not.
   */
  private async updateUser(event: UpdateUser, emit: Emitter<UserState>): Promise<void> {
    // Failures of the saves themselves end the event: what was saved stays saved.
    const repo = this.repository;
    // Still null after the saves when the event carried no value; the end of the method relies on
    // that.
    let user: UserModel | null = null;
    if (event.displayName !== undefined) {
      user = await repo.saveUserName(event.displayName);
      emit(new UserNameUpdated(user));
    }
    if (event.playBackgroundMusic !== undefined) user = await repo.savePlayBackgroundMusic(event.playBackgroundMusic);
    if (event.playBreathingSound !== undefined) user = await repo.savePlayBreathingSound(event.playBreathingSound);
    if (event.enableHapticFeedback !== undefined) user = await repo.saveEnableHapticFeedback(event.enableHapticFeedback);
    if (event.audioItem !== undefined) user = await repo.saveSelectedAudioItemKey(event.audioItem.key);
    if (event.orvAudioItem !== undefined) user = await repo.saveOrvSelectedAudioItemKey(event.orvAudioItem.key);
    if (event.musicVolume !== undefined) user = await repo.saveMusicVolume(event.musicVolume);
    if (event.breathingSoundVolume !== undefined) user = await repo.saveBreathingSoundVolume(event.breathingSoundVolume);
    if (event.hapticFeedbackIntensity !== undefined) user = await repo.saveHapticFeedbackIntensity(event.hapticFeedbackIntensity);
    // Reported at once rather than at the end, so the new picture can be shown while the remaining
    // saves run.
    if (event.profileImage !== undefined) {
      user = await repo.updateProfileImage(event.profileImage);
      emit(new UserLoading());
      emit(new UserPictureUploaded(user));
      emit(new UserLoaded(user));
    }
    if (event.emailOptedIn !== undefined) user = await repo.updateEmailPreference(event.emailOptedIn);
    if (event.userRating !== undefined) user = await repo.updateUserRating(event.userRating);
    const device = user?.userDevice;
    // One known field is enough to leave the device information alone; without a record `device`
    // is undefined and the step is skipped.
    if (device && device.deviceName === null && device.osVersion === null && device.appVersion === null) {
      await repo.updateUserDeviceInformation();
    }
    try {
      if (!user) {
        emit(new UserLoading());
        emit(new UserError());
      }
      // Without a record it is unknown whether the fields are filled, so both calls are made.
      // Their answers are not kept: the states below carry the record of the last save.
      if (!user || user.countryCode === null) await repo.updateUserCountry();
      if (!user || user.currencyCode === null) await repo.updateUserCurrency();
      emit(new UserLoading());
      if (user) {
        emit(new UserUpdated(user));
        emit(new UserLoaded(user));
      } else {
        emit(new UserError());
      }
    } catch {
      emit(new UserLoading());
      emit(new UserError());
    }
  }

  /**
   * Follows the document of the account signed in now. When another account signs in the
   * listener moves to that account's document; on sign-out it ends. A further
   * `AddUserListener` replaces the listener rather than adding a second one.
   */
  private addUserListener(emit: Emitter<UserState>): void {
    emit(new UserLoading());
    // Must come before the new subscriptions, otherwise the earlier ones would stay active and
    // each snapshot would arrive twice.
    this.stopFollowing();
    try {
      const account = this.repository.getAuthUser();
      const cancelDocument = this.listenTo(account?.uid ?? '');
      const following: Following = { uid: account?.uid ?? '', cancelDocument, cancelAuth: () => undefined };
      // Stored before the account watch starts, because `accountChanged` ignores a `following`
      // that is not the current one.
      this.following = following;
      following.cancelAuth = this.repository.onAuthUserChanged((user: User | null) => this.accountChanged(following, user));
    } catch {
      this.stopFollowing();
      emit(new UserError());
    }
  }

  /**
   * Binds the uid to the callback, so a snapshot can later be matched with the account it was
   * requested for.
   */
  private listenTo(uid: string): Unsubscribe {
    return this.repository.getUserListener().listen(
      (snapshot) => this.snapshotArrived(uid, snapshot),
      () => undefined,
    );
  }

  private accountChanged(following: Following, user: User | null): void {
    // Ignores a watch that has been replaced and a repeated notice of the same account, which
    // would otherwise restart the listener needlessly.
    if (this.following !== following || user?.uid === following.uid) return;
    following.cancelDocument();
    if (!user) {
      this.stopFollowing();
      return;
    }
    // Set before listening, since `snapshotArrived` drops snapshots whose uid differs from this
    // one.
    following.uid = user.uid;
    // The old listener is already cancelled; if `listenTo` throws, `stopFollowing` then calls this
    // empty function instead of cancelling it again.
    following.cancelDocument = () => undefined;
    try {
      following.cancelDocument = this.listenTo(user.uid);
    } catch {
      this.stopFollowing();
    }
  }

  private snapshotArrived(uid: string, snapshot: DocumentSnapshot): void {
    if (this.following?.uid !== uid || snapshot.id !== uid) return;
    // Queued before the document is looked at, so a snapshot without a document still leads to the
    // loading state.
    this.add(new UserListenerLoading());
    const data = snapshot.data();
    if (!snapshot.exists || !data) return;
    let user: UserModel;
    try {
      // A document that cannot be converted is logged and skipped; the listener stays active for
      // the next snapshot.
      user = UserModel.fromMap(data, snapshot.id);
    } catch (error) {
      console.warn('The user document cannot be read', error);
      return;
    }
    this.add(new UserListenerLoaded(user));
  }

  private stopFollowing(): void {
    const following = this.following;
    // Cleared before cancelling, so a callback arriving meanwhile finds nothing followed and
    // returns. Calling this method again has no effect.
    this.following = null;
    following?.cancelDocument();
    following?.cancelAuth();
  }

  /**
   * Ends the subscriptions first, so that they do not add events to a closed bloc.
   */
  override close(): void {
    this.stopFollowing();
    super.close();
  }
}
