import type { AudioItem } from '../../data/models/AudioItem';
import type { ExerciseResult } from '../../data/models/ExerciseResult';
import type { UserModel } from '../../data/models/UserModel';
import type { PickedImage } from '../../data/repository/UserRepository';

/** Reads the signed-in user's document. */
export class GetUser {
  readonly kind = 'GetUser';
}

export interface UpdateUserValues {
  displayName?: string;
  playBackgroundMusic?: boolean;
  playBreathingSound?: boolean;
  enableHapticFeedback?: boolean;
  /** The music track of regular exercises. */
  audioItem?: AudioItem;
  /** The music track of the rounds mode. */
  orvAudioItem?: AudioItem;
  musicVolume?: number;
  breathingSoundVolume?: number;
  hapticFeedbackIntensity?: number;
  profileImage?: PickedImage;
  emailOptedIn?: boolean;
  userRating?: string;
}

/** Stores each given value in the user document; an absent value leaves its field as it is. */
export class UpdateUser {
  readonly kind = 'UpdateUser';
  readonly displayName: string | undefined;
  readonly playBackgroundMusic: boolean | undefined;
  readonly playBreathingSound: boolean | undefined;
  readonly enableHapticFeedback: boolean | undefined;
  readonly audioItem: AudioItem | undefined;
  readonly orvAudioItem: AudioItem | undefined;
  readonly musicVolume: number | undefined;
  readonly breathingSoundVolume: number | undefined;
  readonly hapticFeedbackIntensity: number | undefined;
  readonly profileImage: PickedImage | undefined;
  readonly emailOptedIn: boolean | undefined;
  readonly userRating: string | undefined;

  constructor(values: UpdateUserValues = {}) {
    this.displayName = values.displayName;
    this.playBackgroundMusic = values.playBackgroundMusic;
    this.playBreathingSound = values.playBreathingSound;
    this.enableHapticFeedback = values.enableHapticFeedback;
    this.audioItem = values.audioItem;
    this.orvAudioItem = values.orvAudioItem;
    this.musicVolume = values.musicVolume;
    this.breathingSoundVolume = values.breathingSoundVolume;
    this.hapticFeedbackIntensity = values.hapticFeedbackIntensity;
    this.profileImage = values.profileImage;
    this.emailOptedIn = values.emailOptedIn;
    this.userRating = values.userRating;
  }
}

/** Stores a finished exercise under the user's results. */
export class SaveExerciseResult {
  readonly kind = 'SaveExerciseResult';
  constructor(readonly result: ExerciseResult) {}
}

/** Marks a stored result deleted; the flag is set on this very record. */
export class DeleteExerciseResult {
  readonly kind = 'DeleteExerciseResult';
  constructor(readonly result: ExerciseResult) {}
}

/** Counts one more exercise started with music. */
export class IncreaseListenedToSong {
  readonly kind = 'IncreaseListenedToSong';
}

/** Follows the signed-in user's document: every change of it is loaded again. */
export class AddUserListener {
  readonly kind = 'AddUserListener';
}

/** Sent by the document listener: a snapshot arrived. */
export class UserListenerLoading {
  readonly kind = 'UserListenerLoading';
}

/** Sent by the document listener: the record a snapshot holds. */
export class UserListenerLoaded {
  readonly kind = 'UserListenerLoaded';
  constructor(readonly user: UserModel) {}

  equals(other: unknown): boolean {
    return other instanceof UserListenerLoaded;
  }
}

export type UserEvent =
  | GetUser
  | UpdateUser
  | SaveExerciseResult
  | DeleteExerciseResult
  | IncreaseListenedToSong
  | AddUserListener
  | UserListenerLoading
  | UserListenerLoaded;
