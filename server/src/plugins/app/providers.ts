/*
 * Turns a Google or Apple ID token into an Identity, the shape in which the user store takes
 * logins. Key set, issuers and client ids are fixed per provider at startup; verify picks the
 * provider, has check prove the token, then maps its claims. A provider without client ids stays
 * null, and its sign-ins are refused before the token is looked at.
 */
import fp from 'fastify-plugin';
import { createRemoteJWKSet, jwtVerify, errors as joseErrors, type JWTPayload, type JWTVerifyGetKey } from 'jose';
import { createHash } from 'node:crypto';
import type { AppleCredential, GoogleCredential } from '@rendo/wire';
import { apiError } from '../../errors';
import type { Identity } from './users';

interface Provider {
  keys: JWTVerifyGetKey;
  issuers: string[];
  clientIds: string[];
}

function provider(jwksUrl: string, issuers: string[], clientIds: string[]): Provider | null {
  if (clientIds.length === 0) return null;
  // The keys are fetched when a token first needs them, not here, so startup does not wait for the
  // provider.
  return { keys: createRemoteJWKSet(new URL(jwksUrl), { timeoutDuration: 5000 }), issuers, clientIds };
}

/**
 * A picture address that is too long or not https counts as no picture, and the sign-in still goes
 * through.
 */
function isHttpsUrl(v: unknown): v is string {
  return typeof v === 'string' && v.length <= 2048 && /^https:\/\//i.test(v);
}

/** Verifies Google and Apple ID tokens against the providers' published keys. */
export class Providers {
  private readonly google: Provider | null;
  private readonly apple: Provider | null;

  constructor(s: {
    googleJwksUrl: string;
    googleIssuers: string[];
    googleClientIds: string[];
    appleJwksUrl: string;
    appleIssuer: string;
    appleClientIds: string[];
  }) {
    this.google = provider(s.googleJwksUrl, s.googleIssuers, s.googleClientIds);
    this.apple = provider(s.appleJwksUrl, [s.appleIssuer], s.appleClientIds);
  }

  async verify(credential: GoogleCredential | AppleCredential): Promise<Identity> {
    const isGoogle = credential.providerId === 'google.com';
    const p = isGoogle ? this.google : this.apple;
    if (!p) throw apiError('provider-unavailable', `Sign-in with ${isGoogle ? 'Google' : 'Apple'} is not set up on this server.`);
    const payload = await check(p, credential.idToken);
    if (!payload.sub) throw apiError('invalid-credential');
    if (credential.providerId === 'apple.com' && credential.nonce) {
      // Two forms of the claim match: the SHA-256 of the credential's nonce in lower-case hex, or
      // the nonce itself.
      const hashed = createHash('sha256').update(credential.nonce).digest('hex');
      if (payload.nonce !== hashed && payload.nonce !== credential.nonce) throw apiError('invalid-credential', 'The nonce does not match.');
    }
    // The claim is accepted as a boolean or as the string 'true'.
    const verified = payload.email_verified === true || payload.email_verified === 'true';
    const email = typeof payload.email === 'string' && (verified || !isGoogle) ? payload.email.toLowerCase() : null;
    return {
      providerId: credential.providerId,
      subject: payload.sub,
      email,
      displayName: isGoogle && typeof payload.name === 'string' ? payload.name.slice(0, 256) : null,
      photoURL: isGoogle && isHttpsUrl(payload.picture) ? payload.picture : null,
    };
  }
}

async function check(p: Provider, token: string): Promise<JWTPayload & Record<string, unknown>> {
  try {
    const { payload } = await jwtVerify(token, p.keys, { issuer: p.issuers, audience: p.clientIds, algorithms: ['RS256', 'ES256'] });
    return payload as JWTPayload & Record<string, unknown>;
  } catch (e) {
    // A key set that timed out or was malformed, and errors from outside jose such as a failed
    // connection, say nothing about the token, so the client may retry. Other jose errors, an
    // expired token or a wrong audience for example, reject the credential.
    if (e instanceof joseErrors.JWKSTimeout || e instanceof joseErrors.JWKSInvalid || !(e instanceof joseErrors.JOSEError)) {
      throw apiError('unavailable', 'The sign-in provider could not be reached; try again later.');
    }
    throw apiError('invalid-credential');
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    providers: Providers;
  }
}

export default fp(
  async (app) => {
    app.decorate('providers', new Providers(app.settings));
  },
  { name: 'providers', dependencies: ['settings'] },
);
