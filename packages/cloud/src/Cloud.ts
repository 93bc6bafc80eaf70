import { Analytics, type AnalyticsOptions } from './analytics/Analytics';
import { Api } from './api';
import { Auth, type StoredSession } from './auth/Auth';
import { systemClock, type CloudClock, type RetryOptions } from './clock';
import { DocumentStore } from './documents/DocumentStore';
import { DocumentSync } from './documents/DocumentSync';
import { LiveChannel } from './documents/LiveChannel';
import { CloudError } from './errors';
import { Feedback, type FeedbackSettings } from './feedback/Feedback';
import { FileStore } from './files/FileStore';
import { DynamicLinks } from './links/DynamicLinks';
import { IndexedDbLocalStore } from './local/IndexedDbLocalStore';
import type { LocalStore } from './local/LocalStore';
import { MemoryLocalStore } from './local/MemoryLocalStore';
import { SessionVault } from './local/SessionVault';
import { HttpTransport, type Transport, type WebSocketClass } from './transport';

export interface CloudOptions {
  /** The server's origin. Defaults to the page's own origin in a browser. */
  baseUrl?: string;
  /**
   * Where the local copy, the pending writes and the session live: "indexeddb" (the
   * default where IndexedDB exists) survives restarts, "memory" lasts while the program runs.
   */
  persistence?: 'indexeddb' | 'memory';
  /** The IndexedDB to use (in Node tests, `fake-indexeddb`'s). */
  indexedDB?: IDBFactory;
  /** Name of the IndexedDB database; two clients over one name share their local copy. */
  databaseName?: string;
  /** Replaces the local store altogether. */
  store?: LocalStore;
  /** Replaces HTTP and WebSocket (unit tests). */
  transport?: Transport;
  fetch?: typeof globalThis.fetch;
  WebSocket?: WebSocketClass;
  /** How long a request may take before the server counts as unreachable. */
  requestTimeoutMs?: number;
  clock?: CloudClock;
  /** Waits between attempts to reach the server again. */
  retry?: RetryOptions;
  analytics?: AnalyticsOptions;
  /** The in-app feedback's project identifier and secret. */
  feedback?: FeedbackSettings;
  /** The link the app was opened with, when the platform knows it at start. */
  initialLink?: string | null;
}

/** One client of the back end: everything the app's repositories use. */
export interface Cloud {
  readonly auth: Auth;
  readonly documents: DocumentStore;
  readonly files: FileStore;
  readonly analytics: Analytics;
  readonly links: DynamicLinks;
  readonly feedback: Feedback;
  /** Sends what analytics holds, stops timers and sockets, and closes the local store. */
  close(): Promise<void>;
}

export const DEFAULT_DATABASE_NAME = 'rendo-cloud';

function defaultBaseUrl(): string {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  if (origin && origin !== 'null') return origin;
  throw new CloudError('invalid-argument', 'The server address (baseUrl) is needed outside a browser page.');
}

async function openStore(options: CloudOptions): Promise<LocalStore> {
  if (options.store) return options.store;
  const factory = options.indexedDB ?? globalThis.indexedDB;
  const wanted = options.persistence ?? (factory ? 'indexeddb' : 'memory');
  if (wanted === 'memory') return new MemoryLocalStore();
  return IndexedDbLocalStore.open(options.databaseName ?? DEFAULT_DATABASE_NAME, factory);
}

/**
 * Makes a client. It resolves once the session of the last run is restored, so
 * `auth.currentUser` is right from the first synchronous look.
 */
export async function createCloud(options: CloudOptions = {}): Promise<Cloud> {
  const clock = options.clock ?? systemClock;
  const retry = { initialDelayMs: options.retry?.initialDelayMs ?? 1_000, maxDelayMs: options.retry?.maxDelayMs ?? 30_000 };
  const baseUrl = options.transport ? (options.baseUrl ?? '') : (options.baseUrl ?? defaultBaseUrl());
  const transport =
    options.transport ??
    new HttpTransport({ baseUrl, fetch: options.fetch, WebSocket: options.WebSocket, timeoutMs: options.requestTimeoutMs });
  const store = await openStore(options);
  const api = new Api(transport);
  const live = new LiveChannel(
    transport,
    { getAccessToken: (force) => api.tokens?.getAccessToken(force) ?? Promise.resolve(null), renewsAt: () => api.tokens?.renewsAt?.() ?? null },
    clock,
    retry,
  );
  const lockName = store.persistent ? `rendo-cloud-queue:${options.databaseName ?? DEFAULT_DATABASE_NAME}` : undefined;
  const sync = new DocumentSync(api, store, live, clock, retry, lockName);
  const auth = new Auth(api, new SessionVault<StoredSession>(store), clock, {
    userChanged: (uid) => sync.setUser(uid),
    userDeleted: (uid) => sync.forgetUser(uid),
    tokenRenewed: (token) => live.tokenRenewed(token),
  });
  api.tokens = auth;
  await auth.restore();

  const documents = new DocumentStore(sync, store.persistent);
  const files = new FileStore(api, baseUrl);
  const analytics = new Analytics(api, clock, options.analytics);
  const links = new DynamicLinks(options.initialLink ?? null);
  const feedback = new Feedback(api, options.feedback);

  const target = globalThis as { addEventListener?: typeof addEventListener; removeEventListener?: typeof removeEventListener; document?: Document };
  const onOnline = () => sync.reachable();
  const onHidden = () => {
    if (target.document?.visibilityState === 'hidden') void analytics.flush();
  };
  target.addEventListener?.('online', onOnline);
  target.document?.addEventListener?.('visibilitychange', onHidden);

  let closed = false;
  return {
    auth,
    documents,
    files,
    analytics,
    links,
    feedback,
    async close() {
      if (closed) return;
      closed = true;
      target.removeEventListener?.('online', onOnline);
      target.document?.removeEventListener?.('visibilitychange', onHidden);
      await analytics.flush().catch(() => undefined);
      analytics.close();
      sync.close();
      live.close();
      store.close();
    },
  };
}

let defaultCloud: Promise<Cloud> | undefined;
let defaultReady: Cloud | undefined;

/** Makes the program's one client; later calls answer the same client and ignore their options. */
export function initializeCloud(options: CloudOptions = {}): Promise<Cloud> {
  defaultCloud ??= createCloud(options).then(
    (cloud) => (defaultReady = cloud),
    (error: unknown) => {
      defaultCloud = undefined;
      throw error;
    },
  );
  return defaultCloud;
}

/** The program's one client, once `initializeCloud` has resolved. */
export function getCloud(): Cloud {
  if (!defaultReady) throw new CloudError('failed-precondition', 'The cloud client is not initialised yet: await initializeCloud() at start-up.');
  return defaultReady;
}

/** For tests: forget the program's client (closing it). */
export async function resetCloudForTests(): Promise<void> {
  const cloud = defaultReady;
  defaultCloud = undefined;
  defaultReady = undefined;
  await cloud?.close();
}
