import type { AuthenticationRepository } from '../../data/repository/AuthenticationRepository';
import type { UserRepository } from '../../data/repository/UserRepository';
import { Bloc, type Emitter } from '../core/Bloc';
import type { AuthenticationEvent } from './AuthenticationEvent';
import { AuthenticationError, AuthenticationInitial, AuthenticationLoaded, AuthenticationLoading, type AuthenticationState } from './AuthenticationState';

/** Sign-in state: which account is signed in, as the screens last asked. */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  constructor(
    readonly repository: AuthenticationRepository,
    readonly userRepository: UserRepository,
  ) {
    super(new AuthenticationInitial());
  }

  protected onEvent(event: AuthenticationEvent, emit: Emitter<AuthenticationState>): void {
    switch (event.kind) {
      case 'AuthenticationUpdateUser':
        return this.updateUser(emit);
    }
  }

  private updateUser(emit: Emitter<AuthenticationState>): void {
    emit(new AuthenticationLoading());
    try {
      const user = this.repository.getUser();
      emit(user ? new AuthenticationLoaded(user) : new AuthenticationError());
    } catch {
      emit(new AuthenticationError());
    }
  }
}
