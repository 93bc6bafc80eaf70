/*
 * Tests the start-up steps against a fake cloud and a fake local store: signing in by the opening
 * link, filling the registry and switching on persistence. The sign-in tests run initializeGeneral
 * before checkDynamicLinkSignin, then look at the spies to see which way of signing in was taken.
 * The registry and the record of used links outlive a single repository object, so they are reset
 * before each test, and several tests build a second object on purpose to check what carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserBloc } from '../../bloc/user/UserBloc';
import { getIt } from '../../getIt';
import type { HiveManagerImpl } from '../../managers/HiveManagerImpl';
import { resetUsedInitialLinksForTests, SplashScreenDataRepository, type StartupCloud } from './SplashScreenDataRepository';
import { UserDataRepository } from './UserDataRepository';

const LINK = 'https://rendo.test/__/auth/action?mode=signIn&oobCode=abc';

interface FakeUser {
  uid: string;
  isAnonymous: boolean;
  linkWithCredential: ReturnType<typeof vi.fn>;
}

/**
 * An omitted link means the standard sign-in link, while null means the app was opened without
 * one; that is why null is tested for separately. The spies are returned beside the cloud because
 * the cast hides them.
 */
function fakeCloud(opts: { link?: string | null; user?: FakeUser | null; signIn?: () => Promise<unknown> } = {}) {
  const signInWithEmailLink = vi.fn(opts.signIn ?? (async () => ({ user: { uid: 'signed-in' } })));
  const settings = vi.fn();
  const cloud = {
    auth: {
      currentUser: opts.user ?? null,
      // Any link with an oobCode parameter counts as a sign-in link, so the address ending in
      // /somewhere is turned down.
      isSignInWithEmailLink: (l: string) => l.includes('oobCode='),
      signInWithEmailLink,
    },
    documents: { settings },
    links: { getInitialLink: async () => (opts.link === null ? null : { link: opts.link ?? LINK }) },
  };
  return { cloud: cloud as unknown as StartupCloud, signInWithEmailLink, settings };
}

function hive(email = 'ada@example.org', init: () => Promise<unknown> = async () => undefined): HiveManagerImpl {
  return { init, getConformationEmail: () => email } as unknown as HiveManagerImpl;
}

/**
 * A function, so each test gets a guest with an unused spy. Linking resolves to the same uid, as
 * the guest keeps its account.
 */
const anonymous = (): FakeUser => ({ uid: 'guest', isAnonymous: true, linkWithCredential: vi.fn(async () => ({ user: { uid: 'guest' } })) });

beforeEach(() => {
  getIt.resetForTests();
  resetUsedInitialLinksForTests();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  getIt.resetForTests();
  vi.restoreAllMocks();
});

describe('the start-up steps of SplashScreenDataRepository', () => {
  it('signs in with the opening link and the waiting address when nobody is signed in', async () => {
    const { cloud, signInWithEmailLink } = fakeCloud();
    await new SplashScreenDataRepository(getIt, hive(), () => cloud).initializeGeneral();
    // A second object does the sign-in, so what the first one prepared must be reachable outside
    // that object.
    await new SplashScreenDataRepository(getIt, hive(), () => cloud).checkDynamicLinkSignin();
    expect(signInWithEmailLink).toHaveBeenCalledWith('ada@example.org', LINK);
  });

  it('links the address to a guest instead of replacing the guest', async () => {
    const guest = anonymous();
    const { cloud, signInWithEmailLink } = fakeCloud({ user: guest });
    const repo = new SplashScreenDataRepository(getIt, hive(), () => cloud);
    await repo.initializeGeneral();
    await repo.checkDynamicLinkSignin();
    expect(guest.linkWithCredential).toHaveBeenCalledTimes(1);
    // Signing in directly would switch to another account and leave the guest's behind.
    expect(signInWithEmailLink).not.toHaveBeenCalled();
  });

  // Each row changes one condition and leaves the rest fit for a sign-in, so a failing row points
  // at the condition that was not checked.
  it.each([
    ['no opening link', { link: null }],
    ['a link that is no sign-in link', { link: 'https://rendo.test/somewhere' }],
    ['an account already signed in', { user: { uid: 'u1', isAnonymous: false, linkWithCredential: vi.fn() } }],
  ])('attempts no sign-in with %s', async (_label, opts) => {
    const { cloud, signInWithEmailLink } = fakeCloud(opts);
    const repo = new SplashScreenDataRepository(getIt, hive(), () => cloud);
    await repo.initializeGeneral();
    await repo.checkDynamicLinkSignin();
    expect(signInWithEmailLink).not.toHaveBeenCalled();
  });

  it('uses the opening link at most once per launch, also when that sign-in failed', async () => {
    const { cloud, signInWithEmailLink } = fakeCloud({ signIn: () => Promise.reject(new Error('invalid-action-code')) });
    const first = new SplashScreenDataRepository(getIt, hive(), () => cloud);
    await first.initializeGeneral();
    await expect(first.checkDynamicLinkSignin()).rejects.toThrow('invalid-action-code');
    // The link counts as used although the first attempt was rejected. This call resolves quietly
    // from a new object, so the record is not kept per object.
    await new SplashScreenDataRepository(getIt, hive(), () => cloud).checkDynamicLinkSignin();
    expect(signInWithEmailLink).toHaveBeenCalledTimes(1);
  });

  it('fills the registry even when the local store cannot be opened, then reports the failure', async () => {
    // The cloud getter makes a new fake at each call, which is enough here because no spy of it is
    // looked at.
    const repo = new SplashScreenDataRepository(getIt, hive('', () => Promise.reject(new Error('disk full'))), () => fakeCloud().cloud);
    await expect(repo.initializeGeneral()).rejects.toThrow('disk full');
    // The registry must be filled in spite of the failure, so that later lookups of the state
    // holder still work; the error reaches the caller only afterwards.
    expect(getIt.isRegistered(UserBloc)).toBe(true);
  });

  it('registers the user state holder once: a second visit keeps the instance and its state', async () => {
    await new SplashScreenDataRepository(getIt, hive(), () => fakeCloud().cloud).initializeGeneral();
    const bloc = getIt(UserBloc);
    expect(bloc.repository).toBe(getIt(UserDataRepository));
    await new SplashScreenDataRepository(getIt, hive(), () => fakeCloud().cloud).initializeGeneral();
    // Compares identity, not content: a newly built instance would lose the state and leave
    // earlier holders of the old one cut off.
    expect(getIt(UserBloc)).toBe(bloc);
  });

  it('switches on offline persistence', async () => {
    const { cloud, settings } = fakeCloud();
    await new SplashScreenDataRepository(getIt, hive(), () => cloud).initializeMobileApp();
    expect(settings).toHaveBeenCalledWith({ persistenceEnabled: true });
  });
});
