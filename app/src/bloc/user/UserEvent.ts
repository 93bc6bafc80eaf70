/** Reads the signed-in user's document. */
export class GetUser {
  readonly kind = 'GetUser';
}

export interface UpdateUserValues {
  displayName?: string;
  userRating?: string;
}

/** Stores each given value in the user document; an absent value leaves its field as it is. */
export class UpdateUser {
  readonly kind = 'UpdateUser';
  readonly displayName: string | undefined;
  readonly userRating: string | undefined;

  constructor(values: UpdateUserValues = {}) {
    this.displayName = values.displayName;
    this.userRating = values.userRating;
  }
}

export type UserEvent = GetUser | UpdateUser;
