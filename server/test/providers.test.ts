/*
 * Checks sign-in, linking and re-authentication with Google and Apple ID tokens without calling
 * either provider. A local issuer signs the tokens and publishes the keys, and the shared app is
 * told to fetch the keys of both providers from it. That app lives through the whole run, so
 * accounts made in one test still exist in the next, and tests keep apart by using different
 * subjects. The last group builds apps of its own, because it needs other settings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { generateKeyPair } from 'jose';
import { LocalIssuer } from '../test-support';
import { bearer, makeApp, signInAnonymously, type TestApp } from './helpers';

/**
 * Tokens carry the provider's real issuer name although a local key signs them. The audience must
 * equal the client id given to makeApp below, or the token is refused.
 */
const GOOGLE = { iss: 'https://accounts.google.com', aud: 'google-client' };
const APPLE = { iss: 'https://appleid.apple.com', aud: 'apple-client' };

let issuer: LocalIssuer;
let t: TestApp;

beforeAll(async () => {
  issuer = await LocalIssuer.start();
  t = await makeApp({
    googleJwksUrl: issuer.jwksUrl,
    googleClientIds: ['google-client'],
    appleJwksUrl: issuer.jwksUrl,
    appleClientIds: ['apple-client'],
  });
});
afterAll(async () => {
  await t.close();
  await issuer.close();
});

/**
 * Builds a complete sign-in payload around a valid token. The extra claims override the defaults,
 * and opts is spread last so that a test can replace the issuer, audience, expiry or key.
 */
const google = async (sub: string, extra: Record<string, unknown> = {}, opts: Partial<Parameters<LocalIssuer['idToken']>[1]> = {}) => ({
  credential: { providerId: 'google.com', idToken: await issuer.idToken({ sub, email: `${sub}@gmail.example`, email_verified: true, ...extra }, { ...GOOGLE, ...opts }), accessToken: 'at' },
});
const signIn = (payload: object, headers = {}) => t.app.inject({ method: 'POST', url: '/api/auth/sign-in', payload, headers });

describe('Google sign-in', () => {
  it('makes an account from a verified token, then signs into the same one', async () => {
    const r = await signIn(await google('g-1', { name: 'Gia', picture: 'https://pics.example/g.png' }));
    expect(r.statusCode, r.body).toBe(200);
    expect(r.json().user).toMatchObject({
      displayName: 'Gia',
      email: 'g-1@gmail.example',
      photoURL: 'https://pics.example/g.png',
      isAnonymous: false,
      providerData: [{ providerId: 'google.com', email: 'g-1@gmail.example' }],
    });
    // The second token has the same subject but no name or picture, and must still lead to the
    // same uid.
    const again = await signIn(await google('g-1'));
    expect(again.json().user.uid).toBe(r.json().user.uid);
  });

  // Each row spoils one property of an otherwise valid token. The expiry lies 120 seconds back, so
  // that a few seconds of clock difference cannot make the token valid again.
  it.each([
    ['another audience', { aud: 'someone-else' }],
    ['another issuer', { iss: 'https://issuer.example' }],
    ['an expired token', { exp: Math.floor(Date.now() / 1000) - 120 }],
  ])('refuses %s', async (_n, opts) => {
    const r = await signIn(await google('g-2', {}, opts));
    expect(r.json().code).toBe('invalid-credential');
  });

  it('refuses a token signed by a key the provider never published', async () => {
    // The public half of this pair is not among the keys the issuer serves. All claims stay valid,
    // which leaves the signature as the reason for the refusal.
    const { privateKey } = await generateKeyPair('RS256');
    const r = await signIn(await google('g-3', {}, { key: privateKey }));
    expect(r.json().code).toBe('invalid-credential');
  });

  it('refuses a token whose payload was altered', async () => {
    const { credential } = await google('g-4');
    // A signed token is header, payload and signature joined by dots. The payload is replaced by
    // one naming g-1, the account from the first test, while the old signature is kept and no
    // longer fits.
    const [h, p, s] = credential.idToken.split('.');
    const claims = JSON.parse(Buffer.from(p, 'base64url').toString());
    const forged = `${h}.${Buffer.from(JSON.stringify({ ...claims, sub: 'g-1' })).toString('base64url')}.${s}`;
    expect((await signIn({ credential: { ...credential, idToken: forged } })).json().code).toBe('invalid-credential');
  });

  it('does not take an unverified e-mail address', async () => {
    const r = await signIn(await google('g-5', { email_verified: false }));
    // The sign-in itself goes through; the account is simply left without an address.
    expect(r.json().user.email).toBeNull();
  });
});

describe('Apple sign-in', () => {
  // tokenNonce becomes a claim inside the token, and nonce travels beside it in the request.
  // Without a tokenNonce the claim is left out entirely.
  const apple = async (sub: string, tokenNonce?: string, nonce?: string) => ({
    credential: { providerId: 'apple.com', idToken: await issuer.idToken({ sub, email: `${sub}@privaterelay.example`, ...(tokenNonce ? { nonce: tokenNonce } : {}) }, APPLE), nonce, authorizationCode: 'code' },
  });
  const sha = (s: string) => createHash('sha256').update(s).digest('hex');

  // The token holds the SHA-256 hex of the nonce and the request holds the raw text, so the server
  // has to hash before comparing. Once the request sends a nonce, a token with a different one or
  // none is refused; leaving out both is accepted.
  it.each([
    ['the hashed nonce', sha('raw-nonce'), 'raw-nonce', 200],
    ['no nonce at all', undefined, undefined, 200],
    ['a different nonce', sha('other'), 'raw-nonce', 400],
    ['a nonce the token lacks', undefined, 'raw-nonce', 400],
  ])('with %s answers %i', async (_n, tokenNonce, nonce, status) => {
    // The subject comes from the length of the row's title. The lengths are 16, 15, 17 and 23, so
    // each row is a user of its own.
    const r = await signIn(await apple(`a-${_n.length}`, tokenNonce, nonce));
    expect(r.statusCode, r.body).toBe(status);
    if (status === 200) expect(r.json().user.providerData[0].providerId).toBe('apple.com');
    else expect(r.json().code).toBe('invalid-credential');
  });
});

describe('linking and re-authentication with a provider', () => {
  it('links Google to a guest (same uid), refuses a Google account that belongs to another user', async () => {
    const guest = await signInAnonymously(t.app);
    const linked = await t.app.inject({ method: 'POST', url: '/api/auth/link', headers: bearer(guest), payload: await google('g-link') });
    expect(linked.statusCode, linked.body).toBe(200);
    expect(linked.json().user).toMatchObject({ uid: guest.user.uid, isAnonymous: false, email: 'g-link@gmail.example' });

    const guest2 = await signInAnonymously(t.app);
    // g-link now belongs to the first guest, so the same credential must not move to the second.
    const taken = await t.app.inject({ method: 'POST', url: '/api/auth/link', headers: bearer(guest2), payload: await google('g-link') });
    expect(taken.json().code).toBe('credential-already-in-use');
    // The guest is still a guest.
    expect((await t.app.inject({ method: 'GET', url: '/api/auth/user', headers: bearer(guest2) })).json().user.isAnonymous).toBe(true);
  });

  it('re-authenticates with the own Google account, refuses another (user-mismatch)', async () => {
    const me = (await signIn(await google('g-me'))).json();
    // Gives g-you an account first, so the mismatch below is with an existing user and not with an
    // unknown one.
    await signIn(await google('g-you'));
    const own = await t.app.inject({ method: 'POST', url: '/api/auth/reauthenticate', headers: bearer(me), payload: await google('g-me') });
    expect(own.statusCode).toBe(200);
    const other = await t.app.inject({ method: 'POST', url: '/api/auth/reauthenticate', headers: bearer(me), payload: await google('g-you') });
    expect(other.json().code).toBe('user-mismatch');
  });
});

describe('providers not set up or unreachable', () => {
  it('answers provider-unavailable without client ids', async () => {
    const bare = await makeApp();
    try {
      // The token is valid as such; the refusal comes from the app having no client ids.
      const r = await bare.app.inject({ method: 'POST', url: '/api/auth/sign-in', payload: await google('g-x') });
      expect(r.statusCode).toBe(501);
      expect(r.json().code).toBe('provider-unavailable');
    } finally {
      await bare.close();
    }
  });

  it('answers unavailable when the published keys cannot be fetched', async () => {
    // Client ids are set this time, so the request gets as far as fetching the keys, from a local
    // port where nothing is expected to listen. The code differs from the one above: a failed
    // fetch is not the same as a provider that was never set up.
    const down = await makeApp({ googleJwksUrl: 'http://127.0.0.1:9/keys', googleClientIds: ['google-client'] });
    try {
      const r = await down.app.inject({ method: 'POST', url: '/api/auth/sign-in', payload: await google('g-y') });
      expect(r.json().code).toBe('unavailable');
    } finally {
      await down.close();
    }
  });
});
