import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { providerUnavailable } from '@rendo/cloud';
import type { AppleIdCredential, AppleScope, GoogleAccount, GoogleSignInClient, ProviderSignIn } from './providerSignIn';

/**
 * The providers' client ids of the phone builds (build settings; the server's
 * GOOGLE_CLIENT_IDS and APPLE_CLIENT_IDS must name the same ones).
 */
export interface SocialLoginSettings {
  /** VITE_GOOGLE_WEB_CLIENT_ID: Android, and the audience of the ID tokens. */
  googleWebClientId?: string;
  /** VITE_GOOGLE_IOS_CLIENT_ID */
  googleIOSClientId?: string;
  /** VITE_APPLE_CLIENT_ID: the service id used on Android. */
  appleClientId?: string;
  /** VITE_APPLE_REDIRECT_URL: where Apple returns on Android. */
  appleRedirectUrl?: string;
}

export function socialLoginSettings(env: Record<string, string | undefined> = import.meta.env): SocialLoginSettings {
  return {
    googleWebClientId: env.VITE_GOOGLE_WEB_CLIENT_ID || undefined,
    googleIOSClientId: env.VITE_GOOGLE_IOS_CLIENT_ID || undefined,
    appleClientId: env.VITE_APPLE_CLIENT_ID || undefined,
    appleRedirectUrl: env.VITE_APPLE_REDIRECT_URL || undefined,
  };
}

const APPLE_SCOPES: Record<AppleScope, string> = { email: 'email', fullName: 'name' };

function isCancel(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'USER_CANCELLED';
}

/** A random nonce for Apple; the identity token carries its SHA-256, which the server checks. */
function randomNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Google and Sign in with Apple through the social-login plugin of the phone shells. The
 * plugin is loaded on first use, so a browser build never carries it.
 */
export function socialLoginProviderSignIn(
  settings: SocialLoginSettings = socialLoginSettings(),
  load: () => Promise<SocialLoginPlugin> = async () => (await import('@capgo/capacitor-social-login')).SocialLogin,
): ProviderSignIn {
  let ready: Promise<SocialLoginPlugin> | null = null;
  const plugin = () => {
    ready ??= load().then(async (social) => {
      await social.initialize({
        ...(settings.googleWebClientId || settings.googleIOSClientId
          ? { google: { webClientId: settings.googleWebClientId, iOSClientId: settings.googleIOSClientId, mode: 'online' as const } }
          : {}),
        apple: { clientId: settings.appleClientId, redirectUrl: settings.appleRedirectUrl },
      });
      return social;
    });
    ready.catch(() => (ready = null));
    return ready;
  };

  return {
    createGoogleClient(scopes: string[]): GoogleSignInClient {
      return {
        async signIn(): Promise<GoogleAccount | null> {
          if (!settings.googleWebClientId && !settings.googleIOSClientId) throw providerUnavailable('google.com');
          const social = await plugin();
          let login;
          try {
            login = await social.login({ provider: 'google', options: { scopes } });
          } catch (error) {
            if (isCancel(error)) return null;
            throw error;
          }
          const result = login.result;
          if (result.responseType !== 'online') throw providerUnavailable('google.com', 'Google sign-in answered without an ID token.');
          return {
            email: result.profile.email ?? '',
            authentication: async () => ({ accessToken: result.accessToken?.token ?? null, idToken: result.idToken }),
          };
        },
        async isSignedIn(): Promise<boolean> {
          if (!settings.googleWebClientId && !settings.googleIOSClientId) return false;
          return (await (await plugin()).isLoggedIn({ provider: 'google' })).isLoggedIn;
        },
        async signOut(): Promise<void> {
          await (await plugin()).logout({ provider: 'google' });
        },
      };
    },

    async getAppleIdCredential(scopes: AppleScope[]): Promise<AppleIdCredential> {
      const social = await plugin();
      const rawNonce = randomNonce();
      const { result } = await social.login({ provider: 'apple', options: { scopes: scopes.map((s) => APPLE_SCOPES[s]), nonce: rawNonce } });
      return {
        identityToken: result.idToken,
        authorizationCode: result.authorizationCode ?? result.accessToken?.token ?? '',
        givenName: result.profile.givenName,
        familyName: result.profile.familyName,
        rawNonce,
      };
    },
  };
}
