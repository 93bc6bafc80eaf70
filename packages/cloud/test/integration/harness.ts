/*
 * Gives integration tests their clients and a view of what a running test server has recorded.
 * Clients made here go into one shared list, so a single closing call ends them all. What the
 * server received is read back over its dev endpoints by plain HTTP, not through the client under
 * test.
 */
import type { SettingsInput } from '@rendo/server';
import type { LocalIssuer, TestServer } from '@rendo/server/test-support';
import { createCloud, type Cloud, type CloudOptions } from '../../src';

export { startServer, type TestServer } from '@rendo/server/test-support';

const clients: Cloud[] = [];

/** A client of the server; the live socket goes through `ws`, loaded the way Node users get it. */
export async function newClient(server: TestServer, options: CloudOptions = {}): Promise<Cloud> {
  // The caller's options are spread last and win. The merge is shallow, so passing `retry`
  // replaces both delays, not just the one named.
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
  // `splice(0)` empties the shared list before the first close, so a later call handles only
  // clients made since.
  for (const cloud of clients.splice(0)) await cloud.close();
}

/** The newest sign-in link in the server's outbox for the address. */
export async function mailedLink(server: TestServer, email: string): Promise<string> {
  const response = await fetch(`${server.baseUrl}/api/dev/outbox?to=${encodeURIComponent(email)}`);
  const { messages } = (await response.json()) as { messages: { link: string | null }[] };
  // An empty outbox gives undefined and a mail without a link gives null; both end in the error
  // below.
  const link = messages.at(-1)?.link;
  if (!link) throw new Error(`no link was mailed to ${email}`);
  return link;
}

export async function devRead<T>(server: TestServer, what: 'analytics' | 'feedback'): Promise<T> {
  const response = await fetch(`${server.baseUrl}/api/dev/${what}`);
  return (await response.json()) as T;
}

export const GOOGLE = { issuer: 'https://accounts.google.com', clientId: 'google-client-id' };
export const APPLE = { issuer: 'https://appleid.apple.com', clientId: 'apple-client-id' };

/**
 * Both providers fetch keys from the same local issuer, while the expected issuer names stay the
 * real ones.
 */
export function providerSettings(issuer: LocalIssuer): SettingsInput {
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
