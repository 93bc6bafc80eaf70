/*
 * Checks how the social-login adapter turns plugin answers into Google accounts and Apple
 * credentials, without a real plugin. Each test passes in settings and a loader function; where a
 * sign-in should reach the plugin, the loader resolves to a fake with scripted answers. The
 * assertions then cover both the value handed to the caller and the options the plugin received.
 */
import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { describe, expect, it, vi } from 'vitest';
import { socialLoginProviderSignIn } from './socialLoginProviderSignIn';

/**
 * Builds a plugin whose login answers by provider: an Error given as the answer is thrown,
 * anything else comes back as the result. Without loggedIn it reports nobody signed in.
 */
function fakePlugin(answers: { google?: unknown; apple?: unknown; loggedIn?: boolean }) {
  const calls: unknown[] = [];
  const plugin = {
    initialize: vi.fn(async (options: unknown) => void calls.push(['initialize', options])),
    login: vi.fn(async (options: { provider: 'google' | 'apple' }) => {
      calls.push(['login', options]);
      const answer = answers[options.provider];
      if (answer instanceof Error) throw answer;
      return { provider: options.provider, result: answer };
    }),
    isLoggedIn: vi.fn(async () => ({ isLoggedIn: answers.loggedIn ?? false })),
    logout: vi.fn(async () => undefined),
  };
  // The fake has just four methods, hence the cast through unknown; raw is the same object with
  // its mock types kept, so tests can read mock.calls.
  return { plugin: plugin as unknown as SocialLoginPlugin, calls, raw: plugin };
}

const settings = { googleWebClientId: 'web-id', googleIOSClientId: 'ios-id', appleClientId: 'apple-id', appleRedirectUrl: 'https://app.example/apple' };

describe('Google and Apple through the social-login plugin', () => {
  it('Google hands over the ID and access tokens; the plugin is set up once with the client ids', async () => {
    const { plugin, raw } = fakePlugin({
      google: { responseType: 'online', idToken: 'id-token', accessToken: { token: 'access' }, profile: { email: 'ada@example.com' } },
      loggedIn: true,
    });
    const google = socialLoginProviderSignIn(settings, async () => plugin).createGoogleClient(['email']);
    const account = await google.signIn();
    expect(account?.email).toBe('ada@example.com');
    expect(await account?.authentication()).toEqual({ idToken: 'id-token', accessToken: 'access' });
    expect(await google.isSignedIn()).toBe(true);
    // Signing in and then asking for the state must still leave a single initialize call.
    expect(raw.initialize).toHaveBeenCalledTimes(1);
    // A partial match: other settings passed to initialize do not matter here.
    expect(raw.initialize.mock.calls[0][0]).toMatchObject({ google: { webClientId: 'web-id', iOSClientId: 'ios-id', mode: 'online' } });
    expect(raw.login.mock.calls[0][0]).toEqual({ provider: 'google', options: { scopes: ['email'] } });
  });

  it('a cancelled Google dialog answers no account; another failure passes on', async () => {
    const cancel = Object.assign(new Error('Google Sign-In cancelled by user'), { code: 'USER_CANCELLED' });
    expect(await socialLoginProviderSignIn(settings, async () => fakePlugin({ google: cancel }).plugin).createGoogleClient(['email']).signIn()).toBeNull();
    // An error without a cancel code or wording must reach the caller, not turn into null.
    const broken = socialLoginProviderSignIn(settings, async () => fakePlugin({ google: new Error('developer error') }).plugin);
    await expect(broken.createGoogleClient(['email']).signIn()).rejects.toThrow('developer error');
  });

  it('without Google client ids Google is unavailable', async () => {
    // Stays uncalled: with empty settings the sign-in has to reject before the plugin is even
    // loaded.
    const load = vi.fn();
    const google = socialLoginProviderSignIn({}, load).createGoogleClient(['email']);
    await expect(google.signIn()).rejects.toMatchObject({ code: 'provider-unavailable' });
    expect(await google.isSignedIn()).toBe(false);
    expect(load).not.toHaveBeenCalled();
  });

  it('Apple asks for the mapped scopes with a fresh nonce and hands over token, code, names and the nonce', async () => {
    const { plugin, raw } = fakePlugin({
      apple: { idToken: 'apple-id-token', authorizationCode: 'auth-code', accessToken: null, profile: { user: 'u', email: null, givenName: 'Grace', familyName: 'Hopper' } },
    });
    const apple = await socialLoginProviderSignIn(settings, async () => plugin).getAppleIdCredential(['email', 'fullName']);
    // The fake types login's options with the provider alone, so the cast opens up the scopes and
    // nonce.
    const options = (raw.login.mock.calls[0][0] as unknown as { options: { scopes: string[]; nonce: string } }).options;
    expect(options.scopes).toEqual(['email', 'name']);
    // The nonce is not known beforehand, so the expected rawNonce is the one login received.
    expect(apple).toEqual({ identityToken: 'apple-id-token', authorizationCode: 'auth-code', givenName: 'Grace', familyName: 'Hopper', rawNonce: options.nonce });
    // 32 lowercase hex digits, which is 16 bytes at two digits each.
    expect(options.nonce).toMatch(/^[0-9a-f]{32}$/);
  });
});
