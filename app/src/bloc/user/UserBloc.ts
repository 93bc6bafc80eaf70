import type { UserModel } from '../../data/models/UserModel';
import type { UserRepository } from '../../data/repository/UserRepository';
import { Bloc, type Emitter } from '../core/Bloc';
import type { GetUser, UpdateUser, UserEvent } from './UserEvent';
import { UserError, UserInitial, UserLoaded, UserLoading, UserNameUpdated, UserUpdated, type UserState } from './UserState';

/** The signed-in user's document: read it, and store changes through the repository. */
export class UserBloc extends Bloc<UserEvent, UserState> {
  constructor(readonly repository: UserRepository) {
    super(new UserInitial());
  }

  protected async onEvent(event: UserEvent, emit: Emitter<UserState>): Promise<void> {
    switch (event.kind) {
      case 'GetUser':
        return this.getUser(event, emit);
      case 'UpdateUser':
        return this.updateUser(event, emit);
    }
  }

  private async getUser(_event: GetUser, emit: Emitter<UserState>): Promise<void> {
    try {
      const user = await this.repository.getUser();
      emit(user ? new UserLoaded(user) : new UserError());
    } catch {
      emit(new UserError());
    }
  }

  private async updateUser(event: UpdateUser, emit: Emitter<UserState>): Promise<void> {
    // Failures of the saves themselves end the event: what was saved stays saved.
    let user: UserModel | null = null;
    if (event.displayName !== undefined) {
      user = await this.repository.saveUserName(event.displayName);
      emit(new UserNameUpdated(user));
    }
    if (event.userRating !== undefined) user = await this.repository.updateUserRating(event.userRating);
    const device = user?.userDevice;
    if (device && device.deviceName === null && device.osVersion === null && device.appVersion === null) {
      await this.repository.updateUserDeviceInformation();
    }
    try {
      if (!user) {
        emit(new UserLoading());
        emit(new UserError());
      }
      if (!user || user.countryCode === null) await this.repository.updateUserCountry();
      if (!user || user.currencyCode === null) await this.repository.updateUserCurrency();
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
}
