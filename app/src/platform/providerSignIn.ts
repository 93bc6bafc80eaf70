import { providerUnavailable } from '@rendo/cloud';
import { isNativePlatform } from './platform';
import { socialLoginProviderSignIn } from './socialLoginProviderSignIn';

/** The tokens of a Google account picked in the interactive sign-in. */
export interface GoogleAuthentication {
  accessToken: string | null;
  idToken: string | null;
}

export interface GoogleAccount {
  email: string;
  authentication(): Promise<GoogleAuthentication>;
}

/** One Google sign-in client with its scopes. */
export interface GoogleSignInClient {
  /** The interactive sign-in; null when the user cancels. */
  signIn(): Promise<GoogleAccount | null>;
  isSignedIn(): Promise<boolean>;
  signOut(): Promise<void>;
}

export type AppleScope = 'email' | 'fullName';

/** What Sign in with Apple hands over. */
export interface AppleIdCredential {
  identityToken: string | null;
  authorizationCode: string;
  givenName: string | null;
  familyName: string | null;
  /** The nonce given to Apple before it was hashed into the identity token, when one was. */
  rawNonce?: string | null;
}

/** The providers' own sign-in screens: a plugin on phones; a plain browser has none. */
export interface ProviderSignIn {
  createGoogleClient(scopes: string[]): GoogleSignInClient;
  getAppleIdCredential(scopes: AppleScope[]): Promise<AppleIdCredential>;
}

/** Stands in where no provider plugin is installed: every sign-in says it is unavailable. */
export const unavailableProviderSignIn: ProviderSignIn = {
  createGoogleClient() {
    return {
      signIn: () => Promise.reject(providerUnavailable('google.com')),
      isSignedIn: async () => false,
      signOut: async () => undefined,
    };
  },
  getAppleIdCredential: () => Promise.reject(providerUnavailable('apple.com')),
};

let current: ProviderSignIn | null = null;

/** The social-login plugin in the phone shells; in a browser every provider is unavailable. */
export function providerSignIn(): ProviderSignIn {
  current ??= isNativePlatform() ? socialLoginProviderSignIn() : unavailableProviderSignIn;
  return current;
}

/** Installs the providers' sign-in (tests); returns the previous one. */
export function setProviderSignIn(next: ProviderSignIn): ProviderSignIn {
  const previous = providerSignIn();
  current = next;
  return previous;
}
