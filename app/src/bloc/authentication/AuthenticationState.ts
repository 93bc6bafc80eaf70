import type { User } from '@rendo/cloud';

export class AuthenticationInitial {
  readonly kind = 'AuthenticationInitial';
}

/** An event is being handled. */
export class AuthenticationLoading {
  readonly kind = 'AuthenticationLoading';
}

export class AuthenticationLoaded {
  readonly kind = 'AuthenticationLoaded';
  constructor(readonly user: User) {}

  equals(other: unknown): boolean {
    return other instanceof AuthenticationLoaded && other.user === this.user;
  }
}

/** A handler failed. Every error equals every other. */
export class AuthenticationError {
  readonly kind = 'AuthenticationError';
  constructor(readonly message = '') {}

  equals(other: unknown): boolean {
    return other instanceof AuthenticationError;
  }
}

export type AuthenticationState = AuthenticationInitial | AuthenticationLoading | AuthenticationLoaded | AuthenticationError;
