import type { User } from '@rendo/cloud';
import { UserModel, type UserMap } from '../models/UserModel';
import type { UserRepository } from './UserRepository';

/**
 * After a sign-in: creates the account's user document with its e-mail and name and
 * default settings, or writes only the e-mail and name (those the account has) into the
 * existing one, so settings saved meanwhile stay as they are.
 */
export async function storeSignedInUser(users: UserRepository, user: User, record?: UserModel | null): Promise<void> {
  const stored = record === undefined ? await users.getUser() : record;
  if (!stored) {
    await users.updateOrCreateUser(UserModel.create(user.uid, user.email ?? '', user.displayName ?? ''));
    return;
  }
  const changes: Partial<UserMap> = {};
  if (user.email) changes.email = user.email;
  if (user.displayName) changes.name = user.displayName;
  if (Object.keys(changes).length > 0) await users.updateUserFields(changes);
}
