import { describe, expect, it, vi } from 'vitest';
import { UserDeviceModel } from '../../data/models/UserDeviceModel';
import { UserModel } from '../../data/models/UserModel';
import type { UserRepository } from '../../data/repository/UserRepository';
import { UserBloc } from './UserBloc';
import { GetUser, UpdateUser } from './UserEvent';
import type { UserState } from './UserState';

const ada = (fields: Partial<ConstructorParameters<typeof UserModel>[0]> = {}) =>
  new UserModel({ uid: 'u1', name: 'Ada', email: 'ada@example.org', countryCode: 'NL', currencyCode: 'EUR', userDevice: new UserDeviceModel('Pixel', '14', '1.0'), ...fields });

function run(repo: Partial<UserRepository>, ...events: (GetUser | UpdateUser)[]) {
  const bloc = new UserBloc(repo as UserRepository);
  const states: string[] = [];
  bloc.subscribe((s: UserState) => states.push(s.kind));
  for (const e of events) bloc.add(e);
  return bloc.settled().then(() => ({ bloc, states }));
}

describe('UserBloc', () => {
  const reads: [string, () => Promise<UserModel | null>, string[]][] = [
    ['a stored document', async () => ada(), ['UserLoaded']],
    ['no document', async () => null, ['UserError']],
    ['a failing read', () => Promise.reject(new Error('User does not exist')), ['UserError']],
  ];
  it.each(reads)('GetUser with %s', async (_label, getUser, expected) => {
    const { states } = await run({ getUser }, new GetUser());
    expect(states).toEqual(expected);
  });

  it('shows an unchanged document once when loaded twice', async () => {
    const { states } = await run({ getUser: async () => ada() }, new GetUser(), new GetUser());
    expect(states).toEqual(['UserLoaded']);
  });

  it('UpdateUser with a display name saves it, then reports name, update and load', async () => {
    const saveUserName = vi.fn(async (name: string) => ada({ name }));
    const updateUserCountry = vi.fn();
    const { bloc, states } = await run({ saveUserName, updateUserCountry }, new UpdateUser({ displayName: 'Grace' }));
    expect(saveUserName).toHaveBeenCalledWith('Grace');
    expect(states).toEqual(['UserNameUpdated', 'UserLoading', 'UserUpdated', 'UserLoaded']);
    expect(bloc.state).toMatchObject({ kind: 'UserLoaded', user: { name: 'Grace' } });
    expect(updateUserCountry).not.toHaveBeenCalled();
  });

  it('UpdateUser fills an empty device and a missing country and currency', async () => {
    const calls: string[] = [];
    const repo: Partial<UserRepository> = {
      updateUserRating: async () => ada({ userDevice: new UserDeviceModel(), countryCode: null, currencyCode: null }),
      updateUserDeviceInformation: async () => (calls.push('device'), ada()),
      updateUserCountry: async () => (calls.push('country'), ada()),
      updateUserCurrency: async () => (calls.push('currency'), ada()),
    };
    await run(repo, new UpdateUser({ userRating: 'rating_popup_ios' }));
    expect(calls).toEqual(['device', 'country', 'currency']);
  });

  it('UpdateUser without values reports an error twice and still fills country and currency', async () => {
    const updateUserCountry = vi.fn(async () => ada());
    const updateUserCurrency = vi.fn(async () => ada());
    const { states } = await run({ updateUserCountry, updateUserCurrency }, new UpdateUser());
    expect(states).toEqual(['UserLoading', 'UserError', 'UserLoading', 'UserError']);
    expect(updateUserCountry).toHaveBeenCalled();
    expect(updateUserCurrency).toHaveBeenCalled();
  });

  it('a failing save ends the update without an error state', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { states } = await run({ saveUserName: () => Promise.reject(new Error('offline')) }, new UpdateUser({ displayName: 'Grace' }));
    expect(states).toEqual([]);
    vi.restoreAllMocks();
  });
});
