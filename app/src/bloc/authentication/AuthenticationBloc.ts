/*
 * Turns authentication events into repository calls and reports the outcome as states. Each event
 * first emits AuthenticationLoading, then one handler runs and ends with a single final state.
 * Handlers catch their own failures, so a rejected call becomes an AuthenticationError instead of
 * escaping. The Google, Apple, anonymous and e-mail-link sign-ins share one path that also stores
 * the user document before success is announced.
 */
import { isCloudError, type User } from '@rendo/cloud';
import type { AuthenticationRepository } from '../../data/repository/AuthenticationRepository';
import { storeSignedInUser } from '../../data/repository/signedInUserDocument';
import type { UserRepository } from '../../data/repository/UserRepository';
import { saveCredentialMethod } from '../../helpers/SecureStorage';
import { Bloc, type Emitter } from '../core/Bloc';
import type { AuthenticationEvent, AuthenticationLoginEmailLink, AuthenticationSendEmailLink } from './AuthenticationEvent';
import {
  AuthenticationEmailLinkSent,
  AuthenticationError,
  AuthenticationInitial,
  AuthenticationLoaded,
  AuthenticationLoading,
  AuthenticationLoggedIn,
  AuthenticationUnauthenticated,
  ReauthenticateLink,
  type AuthenticationState,
} from './AuthenticationState';

/** Raised and caught inside a handler; its text never reaches a state. */
class NoUser extends Error {
  constructor() {
    super('User is null');
  }
}

/** Sign-in, sign-out and account removal; the states tell the screens where to go next. */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  /**
   * `saveMethod` is a parameter so that tests can replace the write to secure storage; it is used
   * only when a removal meets another account's provider.
   */
  constructor(
    readonly repository: AuthenticationRepository,
    readonly userRepository: UserRepository,
    private readonly saveMethod: (method: 'anonymous') => Promise<unknown> = saveCredentialMethod,
  ) {
    super(new AuthenticationInitial());
  }

  /**
   * Loading goes out before the dispatch, which puts a different state between two equal errors.
   * The handler's promise is returned, so the event counts as handled only when its last state is
   * out.
   */
  protected async onEvent(event: AuthenticationEvent, emit: Emitter<AuthenticationState>): Promise<void> {
    emit(new AuthenticationLoading());
    switch (event.kind) {
      case 'AuthenticationUpdateUser':
        return this.updateUser(emit);
      case 'AuthenticationLoginAnonymously':
        // The call is passed as a function, so it starts inside the `try` of `signIn` and even a
        // synchronous throw ends in the error state. The class passed last is the state to build
        // on success.
        return this.signIn(emit, () => this.repository.anonymousSignIn(), AuthenticationLoaded);
      case 'AuthenticationLoginGoogle':
        return this.signIn(emit, () => this.repository.signInWithGoogle(), AuthenticationLoggedIn);
      case 'AuthenticationLoginApple':
        return this.signIn(emit, () => this.repository.signInWithApple(), AuthenticationLoggedIn);
      case 'AuthenticationLoginEmailLink':
        return this.signInEmailLink(event, emit);
      case 'AuthenticationSendEmailLink':
        return this.sendEmailLink(event, emit);
      case 'AuthenticationLogout':
        return this.logout(emit);
      case 'AuthenticationRemoveAccount':
        return this.removeAccount(emit);
    }
  }

  /**
   * Answers from the repository's current user alone, without a wait and without touching the user
   * document.
   */
  private updateUser(emit: Emitter<AuthenticationState>): void {
    try {
      const user = this.repository.getUser();
      if (!user) throw new NoUser();
      emit(new AuthenticationLoaded(user));
    } catch {
      emit(new AuthenticationError());
    }
  }

  /**
   * Signs in, then creates the account's user document or refreshes its e-mail and name
   * from the account. Only those two fields are written, so settings saved meanwhile by
   * another caller stay as they are.
   */
  private async signIn(
    emit: Emitter<AuthenticationState>,
    call: () => Promise<User | null>,
    Final: typeof AuthenticationLoaded | typeof AuthenticationLoggedIn,
  ): Promise<void> {
    try {
      const user = await call();
      // `getUser` takes no account id, so the record is read only after the sign-in has completed.
      const record = await this.userRepository.getUser();
      // A null answer, such as a cancelled Google dialog, leaves here before anything is stored.
      if (!user) throw new NoUser();
      // Awaited before the final state, so a listener that reacts to it finds the document
      // written. If the write fails, the result is AuthenticationError.
      await storeSignedInUser(this.userRepository, user, record);
      emit(new Final(user));
    } catch {
      emit(new AuthenticationError());
    }
  }

  private signInEmailLink(event: AuthenticationLoginEmailLink, emit: Emitter<AuthenticationState>): Promise<void> {
    return this.signIn(emit, () => this.repository.signInWithEmailLink(event.email, event.link), AuthenticationLoggedIn);
  }

  /**
   * Sending signs nobody in; the address travels back in the state, and
   * `AuthenticationLoginEmailLink` later needs it together with the link.
   */
  private async sendEmailLink(event: AuthenticationSendEmailLink, emit: Emitter<AuthenticationState>): Promise<void> {
    try {
      await this.repository.sendInWithEmailLink(event.email);
      emit(new AuthenticationEmailLinkSent(event.email));
    } catch {
      emit(new AuthenticationError());
    }
  }

  private async logout(emit: Emitter<AuthenticationState>): Promise<void> {
    try {
      await this.repository.signOut();
      emit(new AuthenticationUnauthenticated());
    } catch {
      emit(new AuthenticationError());
    }
  }

  /**
   * The error's code decides the result. A recent sign-in being required is a state of its own, a
   * mismatch leads to one more attempt, and other cloud errors show their message.
   */
  private async removeAccount(emit: Emitter<AuthenticationState>): Promise<void> {
    try {
      await this.repository.removeAccount();
      emit(new AuthenticationUnauthenticated());
    } catch (error) {
      // Errors from elsewhere carry no cloud code to branch on, and their text is dropped: a
      // TypeError "bad" gives an empty message.
      if (!isCloudError(error)) {
        emit(new AuthenticationError());
        return;
      }
      if (error.code === 'requires-recent-login') {
        emit(new ReauthenticateLink());
      } else if (error.code === 'user-mismatch') {
        // The stored method named another account's provider: delete without asking again.
        // The write is awaited, so the second removal reads the new method.
        await this.saveMethod('anonymous').catch(() => undefined);
        // Needs its own `try`, since the outer `catch` does not cover errors thrown inside itself.
        // There is no third attempt: whatever code the second failure has, it ends in
        // AuthenticationError.
        try {
          await this.repository.removeAccount();
          emit(new AuthenticationUnauthenticated());
        } catch (second) {
          emit(new AuthenticationError(isCloudError(second) ? second.message : ''));
        }
      } else {
        emit(new AuthenticationError(error.message ?? ''));
      }
    }
  }
}
