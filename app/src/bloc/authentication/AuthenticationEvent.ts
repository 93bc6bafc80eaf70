/** Reads the currently signed-in user again. */
export class AuthenticationUpdateUser {
  readonly kind = 'AuthenticationUpdateUser';
}

/** Starts as an anonymous guest. */
export class AuthenticationLoginAnonymously {
  readonly kind = 'AuthenticationLoginAnonymously';
}

export class AuthenticationLoginGoogle {
  readonly kind = 'AuthenticationLoginGoogle';
}

export class AuthenticationLoginApple {
  readonly kind = 'AuthenticationLoginApple';
}

/** Asks for a sign-in link mailed to the address. */
export class AuthenticationSendEmailLink {
  readonly kind = 'AuthenticationSendEmailLink';
  constructor(readonly email: string) {}
}

/** Signs in with a mailed link that was opened on this device. */
export class AuthenticationLoginEmailLink {
  readonly kind = 'AuthenticationLoginEmailLink';
  constructor(
    readonly email: string,
    readonly link: string,
  ) {}
}

export class AuthenticationLogout {
  readonly kind = 'AuthenticationLogout';
}

export class AuthenticationRemoveAccount {
  readonly kind = 'AuthenticationRemoveAccount';
}

export type AuthenticationEvent =
  | AuthenticationUpdateUser
  | AuthenticationLoginAnonymously
  | AuthenticationLoginGoogle
  | AuthenticationLoginApple
  | AuthenticationSendEmailLink
  | AuthenticationLoginEmailLink
  | AuthenticationLogout
  | AuthenticationRemoveAccount;
