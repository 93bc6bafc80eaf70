/*
 * Feeds events to AuthenticationBloc over hand-built partial repositories and checks the state
 * kinds that come out, the writes to the user document and the number of removal attempts. The
 * helper `run` wires the fakes, records each state kind and waits for the bloc to settle. Tables
 * of rows drive the sign-ins, the failures and the removals, so a new case is usually a new row.
 * Expected lists start with AuthenticationLoading because the initial state is not among the
 * recorded ones.
 */
import { CloudError, type User } from '@rendo/cloud';
import { describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../data/models/UserModel';
import type { AuthenticationRepository } from '../../data/repository/AuthenticationRepository';
import type { UserRepository } from '../../data/repository/UserRepository';
import { AuthenticationBloc } from './AuthenticationBloc';
import {
  AuthenticationLoginAnonymously,
  AuthenticationLoginApple,
  AuthenticationLoginEmailLink,
  AuthenticationLoginGoogle,
  AuthenticationLogout,
  AuthenticationRemoveAccount,
  AuthenticationSendEmailLink,
  AuthenticationUpdateUser,
  type AuthenticationEvent,
} from './AuthenticationEvent';

/**
 * The uid, e-mail and name come back in the expected document writes below, so a change here must
 * be repeated there.
 */
const account = { uid: 'u1', email: 'ada@example.org', displayName: 'Ada Lovelace', isAnonymous: false } as User;

/**
 * A null `record` stands for an account without a user document, which makes a sign-in create one.
 * With a record, the sign-in has to go through `updateUserFields` instead.
 */
function users(record: UserModel | null = null) {
  return {
    getUser: vi.fn(async () => record),
    updateOrCreateUser: vi.fn(async () => undefined),
    updateUserFields: vi.fn(async () => undefined),
  };
}

/**
 * Subscribes before the first event is added, so no state is missed, and adds all events without
 * waiting in between. The casts hide methods a test leaves out: calling one throws a TypeError,
 * which the bloc's handlers turn into an AuthenticationError. `saveMethod` replaces the default
 * writer, so no test reaches the secure storage.
 */
async function run(auth: Partial<AuthenticationRepository>, userRepo: Partial<UserRepository>, ...events: AuthenticationEvent[]) {
  const saveMethod = vi.fn(async () => undefined);
  const bloc = new AuthenticationBloc(auth as AuthenticationRepository, userRepo as UserRepository, saveMethod);
  const states: string[] = [];
  bloc.subscribe((s) => states.push(s.kind));
  for (const e of events) bloc.add(e);
  await bloc.settled();
  return { bloc, states, saveMethod };
}

describe('AuthenticationBloc sign-ins', () => {
  // Each row holds a label, the event, the repository method to fake and the final state kind.
  // Only the anonymous sign-in ends in AuthenticationLoaded; the other three end in
  // AuthenticationLoggedIn.
  const flows: [string, AuthenticationEvent, keyof AuthenticationRepository, string][] = [
    ['anonymous', new AuthenticationLoginAnonymously(), 'anonymousSignIn', 'AuthenticationLoaded'],
    ['Google', new AuthenticationLoginGoogle(), 'signInWithGoogle', 'AuthenticationLoggedIn'],
    ['Apple', new AuthenticationLoginApple(), 'signInWithApple', 'AuthenticationLoggedIn'],
    ['e-mail link', new AuthenticationLoginEmailLink('ada@example.org', 'https://x/auth/link?mode=signIn&oobCode=c'), 'signInWithEmailLink', 'AuthenticationLoggedIn'],
  ];

  // `users()` answers null for the document, so the whole model is written, built from the
  // account's uid, e-mail and name.
  it.each(flows)('a %s sign-in creates the missing user document with the account values', async (_name, event, call, final) => {
    const repo = users();
    const { states } = await run({ [call]: vi.fn(async () => account) }, repo, event);
    expect(states).toEqual(['AuthenticationLoading', final]);
    expect(repo.updateOrCreateUser).toHaveBeenCalledWith(UserModel.create('u1', 'ada@example.org', 'Ada Lovelace'));
  });

  // The stored volume of 12 must survive a sign-in. The exact argument check fails as soon as a
  // third field is written along with the e-mail and name.
  it.each(flows)('a %s sign-in into an existing document writes only its e-mail and name', async (_name, event, call) => {
    const repo = users(new UserModel({ uid: 'u1', name: 'Old', email: 'old@example.org', musicVolume: 12 }));
    await run({ [call]: vi.fn(async () => account) }, repo, event);
    expect(repo.updateOrCreateUser).not.toHaveBeenCalled();
    expect(repo.updateUserFields).toHaveBeenCalledWith({ email: 'ada@example.org', name: 'Ada Lovelace' });
  });

  // Three ways to fail are mixed here: a null answer, a rejection with an Error and a rejection
  // with a plain string. The CloudError row matters most: its text "slow down" must not reach the
  // state, because only account removal passes a cloud message on.
  const failures: [string, AuthenticationEvent, Partial<AuthenticationRepository>][] = [
    ['a cancelled Google dialog', new AuthenticationLoginGoogle(), { signInWithGoogle: async () => null }],
    ['a link that is no sign-in link', new AuthenticationLoginEmailLink('a@b.c', 'https://x/'), { signInWithEmailLink: async () => null }],
    ['an Apple failure that is not an Error', new AuthenticationLoginApple(), { signInWithApple: () => Promise.reject('canceled') }],
    ['a failed send of a link', new AuthenticationSendEmailLink('a@b.c'), { sendInWithEmailLink: () => Promise.reject(new CloudError('too-many-requests', 'slow down')) }],
    ['a failed sign-out', new AuthenticationLogout(), { signOut: () => Promise.reject(new Error('x')) }],
    ['no signed-in user', new AuthenticationUpdateUser(), { getUser: () => null }],
  ];
  // An empty user document source is enough here, since no row gets as far as storing a user.
  it.each(failures)('%s ends in an error with an empty message', async (_name, event, auth) => {
    const { bloc, states } = await run(auth, users(), event);
    expect(states).toEqual(['AuthenticationLoading', 'AuthenticationError']);
    expect(bloc.state).toMatchObject({ message: '' });
  });

  // Both events are queued at once, yet the four states come in strict order, so the second send
  // starts only after the first has finished. The loading state between them separates two
  // otherwise alike results.
  it('a sent link ends in a state of its own, and a second send is seen again', async () => {
    const { bloc, states } = await run({ sendInWithEmailLink: async () => undefined }, users(), new AuthenticationSendEmailLink('a@b.c'), new AuthenticationSendEmailLink('a@b.c'));
    expect(states).toEqual(['AuthenticationLoading', 'AuthenticationEmailLinkSent', 'AuthenticationLoading', 'AuthenticationEmailLinkSent']);
    expect(bloc.state).toMatchObject({ email: 'a@b.c' });
  });

  // Two AuthenticationError objects count as equal, so the loading state in between is what lets a
  // listener notice the second failure.
  it('two failures in a row are both seen', async () => {
    const { states } = await run({ signInWithGoogle: async () => null }, users(), new AuthenticationLoginGoogle(), new AuthenticationLoginGoogle());
    expect(states).toEqual(['AuthenticationLoading', 'AuthenticationError', 'AuthenticationLoading', 'AuthenticationError']);
  });

  // The account call succeeds and only the document write rejects. AuthenticationLoaded must then
  // be absent, as it is emitted after the write.
  it('a failed document write after a sign-in is an error', async () => {
    const repo = { ...users(), updateOrCreateUser: vi.fn(() => Promise.reject(new Error('offline'))) };
    const { states } = await run({ anonymousSignIn: async () => account }, repo, new AuthenticationLoginAnonymously());
    expect(states).toEqual(['AuthenticationLoading', 'AuthenticationError']);
  });
});

describe('AuthenticationBloc sign-out and removal', () => {
  it('sign-out ends unauthenticated', async () => {
    const { states } = await run({ signOut: async () => undefined }, users(), new AuthenticationLogout());
    expect(states).toEqual(['AuthenticationLoading', 'AuthenticationUnauthenticated']);
  });

  // Each row holds a label, the errors thrown by successive `removeAccount` calls, the final state
  // kind and the expected message. An empty list means the first call succeeds. In the fourth row
  // the first call throws `user-mismatch` and the repeated call throws `unavailable`, so the
  // message "offline" is the one of the second error.
  const removals: [string, unknown[], string, string][] = [
    ['succeeds', [], 'AuthenticationUnauthenticated', ''],
    ['needs a recent sign-in', [new CloudError('requires-recent-login', 'sign in again')], 'ReauthenticateLink', ''],
    ['names another account, then succeeds', [new CloudError('user-mismatch', 'other')], 'AuthenticationUnauthenticated', ''],
    ['names another account and fails again', [new CloudError('user-mismatch', 'other'), new CloudError('unavailable', 'offline')], 'AuthenticationError', 'offline'],
    ['fails with another code', [new CloudError('unavailable', 'The server cannot be reached')], 'AuthenticationError', 'The server cannot be reached'],
    ['fails otherwise', [new TypeError('bad')], 'AuthenticationError', ''],
  ];
  it.each(removals)('a removal that %s', async (_name, errors, final, message) => {
    // Works on a copy, because `shift` empties the queue while `errors[0]` is still read after the
    // run.
    const queue = [...errors];
    // Takes one error per call and resolves once the queue is empty, which is how a repeated
    // removal can succeed.
    const removeAccount = vi.fn(async () => {
      const next = queue.shift();
      if (next) throw next;
    });
    const { bloc, states, saveMethod } = await run({ removeAccount }, users(), new AuthenticationRemoveAccount());
    expect(states).toEqual(['AuthenticationLoading', final]);
    // Only the error state carries a message, so the other rows leave that column empty and skip
    // the check.
    if (final === 'AuthenticationError') expect(bloc.state).toMatchObject({ message });
    // A mismatch as the first error is the single case that stores a method and tries again: one
    // save and two removals, against no save and one removal otherwise.
    const mismatch = (errors[0] as CloudError | undefined)?.code === 'user-mismatch';
    expect(saveMethod).toHaveBeenCalledTimes(mismatch ? 1 : 0);
    expect(removeAccount).toHaveBeenCalledTimes(mismatch ? 2 : 1);
  });
});
