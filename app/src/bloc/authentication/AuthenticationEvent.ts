/** Reads the currently signed-in user again. */
export class AuthenticationUpdateUser {
  readonly kind = 'AuthenticationUpdateUser';
}

export type AuthenticationEvent = AuthenticationUpdateUser;
