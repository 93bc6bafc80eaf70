import type { SettingsInput } from '@rendo/server';
import type { TestServer } from '@rendo/server/test-support';
import { createSign, generateKeyPairSync, randomUUID } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import { createCloud, type Cloud, type CloudOptions } from '../../src';

export { startServer, type TestServer } from '@rendo/server/test-support';

const clients: Cloud[] = [];

/** A client of the server; the live socket goes through `ws`, loaded the way Node users get it. */
export async function newClient(server: TestServer, options: CloudOptions = {}): Promise<Cloud> {
  const cloud = await createCloud({
    baseUrl: server.baseUrl,
    persistence: 'memory',
    retry: { initialDelayMs: 20, maxDelayMs: 200 },
    requestTimeoutMs: 3000,
    ...options,
  });
  clients.push(cloud);
  return cloud;
}

export async function closeClients(): Promise<void> {
  for (const cloud of clients.splice(0)) await cloud.close();
}

/** The newest sign-in link in the server's outbox for the address. */
export async function mailedLink(server: TestServer, email: string): Promise<string> {
  const response = await fetch(`${server.baseUrl}/api/dev/outbox?to=${encodeURIComponent(email)}`);
  const { messages } = (await response.json()) as { messages: { link: string | null }[] };
  const link = messages.at(-1)?.link;
  if (!link) throw new Error(`no link was mailed to ${email}`);
  return link;
}

export async function devRead<T>(server: TestServer, what: 'analytics' | 'feedback'): Promise<T> {
  const response = await fetch(`${server.baseUrl}/api/dev/${what}`);
  return (await response.json()) as T;
}

/** An identity provider of our own: publishes a key set and signs ID tokens with it. */
export interface TestIssuer {
  jwksUrl: string;
  idToken(claims: Record<string, unknown>): string;
  close(): Promise<void>;
}

const base64url = (value: string | Buffer) => Buffer.from(value).toString('base64url');

export async function startIssuer(): Promise<TestIssuer> {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const kid = randomUUID();
  const jwks = JSON.stringify({ keys: [{ ...publicKey.export({ format: 'jwk' }), kid, alg: 'RS256', use: 'sig' }] });
  const http: Server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(jwks);
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const port = (http.address() as { port: number }).port;
  return {
    jwksUrl: `http://127.0.0.1:${port}/jwks`,
    idToken(claims) {
      const now = Math.floor(Date.now() / 1000);
      const header = base64url(JSON.stringify({ alg: 'RS256', kid, typ: 'JWT' }));
      const payload = base64url(JSON.stringify({ iat: now, exp: now + 600, ...claims }));
      const signature = createSign('RSA-SHA256').update(`${header}.${payload}`).sign(privateKey);
      return `${header}.${payload}.${base64url(signature)}`;
    },
    close: () => new Promise<void>((resolve) => http.close(() => resolve())),
  };
}

export const GOOGLE = { issuer: 'https://accounts.google.com', clientId: 'google-client-id' };
export const APPLE = { issuer: 'https://appleid.apple.com', clientId: 'apple-client-id' };

export function providerSettings(issuer: TestIssuer): SettingsInput {
  return {
    googleJwksUrl: issuer.jwksUrl,
    googleIssuers: [GOOGLE.issuer],
    googleClientIds: [GOOGLE.clientId],
    appleJwksUrl: issuer.jwksUrl,
    appleIssuer: APPLE.issuer,
    appleClientIds: [APPLE.clientId],
  };
}

export { reminderDocument, routineDocument, userDocument } from '@rendo/server/test-support';
