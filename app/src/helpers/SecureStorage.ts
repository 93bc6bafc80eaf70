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
