import { unwrapSignInLink } from '@rendo/wire/rules';
import { CloudError } from '../errors';
import type { WireCredential } from '../wire';

export type ProviderId = WireCredential['providerId'];

/** Proof of an identity, to sign in with, link to the current user or re-authenticate. */
export class AuthCredential {
  /** @internal */
  constructor(readonly wire: WireCredential) {}

  get providerId(): ProviderId {
    return this.wire.providerId;
  }

  /** The credential's secrets stay out of logs and error reports. */
  toJSON(): { providerId: ProviderId } {
    return { providerId: this.providerId };
  }
}

export const EmailAuthProvider = {
  PROVIDER_ID: 'password' as const,
  /** A credential of an e-mail address and the sign-in link that was sent to it. */
  credentialWithLink(email: string, link: string): AuthCredential {
    return new AuthCredential({ providerId: 'password', email, link: unwrapSignInLink(link) ?? link });
  },
};

export const GoogleAuthProvider = {
  PROVIDER_ID: 'google.com' as const,
  /** A credential of the tokens Google sign-in gave; the server verifies the ID token. */
  credential(accessToken: string | null | undefined, idToken: string | null | undefined): AuthCredential {
    if (!idToken) throw new CloudError('invalid-credential', 'A Google credential needs the ID token that Google sign-in returned.');
    return new AuthCredential({ providerId: 'google.com', idToken, ...(accessToken ? { accessToken } : {}) });
  },
};

export interface OAuthCredentialOptions {
  /** For Apple: the authorisation code. */
  accessToken?: string | null;
  /** For Apple: the identity token. */
  idToken?: string | null;
  /** The nonce given to the provider before it was hashed into the ID token. */
  rawNonce?: string | null;
}

/** Credentials of an OAuth provider by its id; only "apple.com" is served. */
export class OAuthProvider {
  constructor(readonly providerId: string) {}

  credential(options: OAuthCredentialOptions): AuthCredential {
    if (this.providerId !== 'apple.com') {
      throw new CloudError('provider-unavailable', `Sign-in with "${this.providerId}" is not offered.`);
    }
    if (!options.idToken) throw new CloudError('invalid-credential', 'An Apple credential needs the identity token that Sign in with Apple returned.');
    return new AuthCredential({
      providerId: 'apple.com',
      idToken: options.idToken,
      ...(options.rawNonce ? { nonce: options.rawNonce } : {}),
      ...(options.accessToken ? { authorizationCode: options.accessToken } : {}),
    });
  }
}

const PROVIDER_NAMES: Record<string, string> = { 'google.com': 'Google', 'apple.com': 'Apple' };

/**
 * The failure a platform layer reports when a provider's sign-in plugin is missing (a
 * plain browser): no tokens can be had, so no credential can be made.
 */
export function providerUnavailable(providerId: 'google.com' | 'apple.com', reason?: string): CloudError {
  const name = PROVIDER_NAMES[providerId] ?? providerId;
  return new CloudError('provider-unavailable', reason ?? `Sign-in with ${name} is not available here: it needs the ${name} sign-in of the phone app.`);
}

/** The tokens a provider's sign-in plugin hands over. */
export interface ProviderTokens {
  idToken: string;
  accessToken?: string | null;
  rawNonce?: string | null;
  givenName?: string | null;
  familyName?: string | null;
}

