import { GoogleAuthProvider, OAuthProvider, type AuthCredential } from '@rendo/cloud';
import { providerSignIn } from '../platform/providerSignIn';
import { secureStorage } from '../platform/secureStorage';

/**
 * How the user last signed in, and the address of the last e-mail-link sign-in, kept in
 * the device's secure storage. Never a token or password: only the method and the address.
 * Entries are never deleted; a later sign-in overwrites them.
 */
export type CredentialMethod = 'anonymous' | 'google' | 'apple' | 'link';

export const CREDENTIAL_METHOD_KEY = 'credential_method';
export const CREDENTIAL_EMAIL_KEY = 'credential_email';

export async function getCredentialMethod(): Promise<string | null> {
  return secureStorage().read(CREDENTIAL_METHOD_KEY);
}

export async function saveCredentialMethod(method: CredentialMethod | (string & {})): Promise<true> {
  await secureStorage().write(CREDENTIAL_METHOD_KEY, method);
  return true;
}

/** Stores the address first, then the method "link". */
export async function saveCredentialWithLink(email: string): Promise<true> {
  await secureStorage().write(CREDENTIAL_EMAIL_KEY, email);
  await secureStorage().write(CREDENTIAL_METHOD_KEY, 'link');
  return true;
}

export async function getCredentialsEmail(): Promise<string> {
  return (await secureStorage().read(CREDENTIAL_EMAIL_KEY)) ?? '';
}

/**
 * A fresh Google credential for re-authentication, from a Google sign-in client of its own
 * (not the shared one of the sign-in flows). Fails when the user cancels the dialog.
 */
export async function getCredentialsGoogle(): Promise<AuthCredential> {
  const account = await providerSignIn().createGoogleClient(['email']).signIn();
  if (!account) throw new Error('Google sign-in was cancelled, so there is no credential to re-authenticate with');
  const tokens = await account.authentication();
  return GoogleAuthProvider.credential(tokens.accessToken, tokens.idToken);
}

/** A fresh Apple credential for re-authentication; a cancelled dialog fails with Apple's error. */
export async function getCredentialsApple(): Promise<AuthCredential> {
  const apple = await providerSignIn().getAppleIdCredential([]);
  return new OAuthProvider('apple.com').credential({ accessToken: apple.authorizationCode, idToken: apple.identityToken });
}
