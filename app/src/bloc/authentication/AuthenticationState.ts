import type { User } from '@rendo/cloud';

export class AuthenticationInitial {
  readonly kind = 'AuthenticationInitial';
}

/** An event is being handled. */
export class AuthenticationLoading {
  readonly kind = 'AuthenticationLoading';
}

/** The current user, after `AuthenticationUpdateUser` or an anonymous sign-in. */
export class AuthenticationLoaded {
  readonly kind = 'AuthenticationLoaded';
  constructor(readonly user: User) {}

  equals(other: unknown): boolean {
    return other instanceof AuthenticationLoaded && other.user === this.user;
  }
}

/** A Google, Apple or e-mail-link sign-in succeeded. */
export class AuthenticationLoggedIn {
  readonly kind = 'AuthenticationLoggedIn';
  constructor(readonly user: User) {}

  equals(other: unknown): boolean {
    return other instanceof AuthenticationLoggedIn && other.user === this.user;
  }
}

/** A sign-in link is on its way to the address. */
export class AuthenticationEmailLinkSent {
  readonly kind = 'AuthenticationEmailLinkSent';
  constructor(readonly email: string) {}
}

/** Signed out, or the account was removed. */
export class AuthenticationUnauthenticated {
  readonly kind = 'AuthenticationUnauthenticated';
}

/** Removing the account needs a recent sign-in: a new link to the stored address gives one. */
export class ReauthenticateLink {
  readonly kind = 'ReauthenticateLink';
}

/** A handler failed. Every error equals every other. */
export class AuthenticationError {
  readonly kind = 'AuthenticationError';
  constructor(readonly message = '') {}

  equals(other: unknown): boolean {
    return other instanceof AuthenticationError;
  }
}

export type AuthenticationState =
  | AuthenticationInitial
  | AuthenticationLoading
  | AuthenticationLoaded
  | AuthenticationLoggedIn
  | AuthenticationEmailLinkSent
  | AuthenticationUnauthenticated
  | ReauthenticateLink
  | AuthenticationError;
