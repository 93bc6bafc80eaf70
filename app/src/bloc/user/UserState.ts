import type { UserModel } from '../../data/models/UserModel';

export class UserInitial {
  readonly kind = 'UserInitial';
}

/** A load or an update is under way. */
export class UserLoading {
  readonly kind = 'UserLoading';
}

export class UserLoaded {
  readonly kind = 'UserLoaded';
  constructor(readonly user: UserModel) {}
}

/** An update finished; always followed by `UserLoaded` with the same record. */
export class UserUpdated {
  readonly kind = 'UserUpdated';
  constructor(readonly user: UserModel) {}
}

export class UserNameUpdated {
  readonly kind = 'UserNameUpdated';
  constructor(readonly user: UserModel) {}
}

/** The profile picture was uploaded. */
export class UserPictureUploaded {
  readonly kind = 'UserPictureUploaded';
  constructor(readonly user: UserModel) {}
}

/** A read or write of the user document failed, or there is no document. */
export class UserError {
  readonly kind = 'UserError';
}

export type UserState = UserInitial | UserLoading | UserLoaded | UserUpdated | UserNameUpdated | UserPictureUploaded | UserError;
