import { InjectionToken } from '../getIt';

export type AnalyticsValue = string | number | boolean | null;
export type AnalyticsParams = Record<string, AnalyticsValue>;

/**
 * The cloud analytics client as the app uses it. The cloud package supplies the client
 * that sends to the back end; until one is installed, events stay in memory.
 */
export interface AnalyticsClient {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setCurrentScreen(screen: { screenName: string; screenClass: string }): Promise<void>;
}

/** Registry key of the analytics client (it is known to the app only by its interface). */
export const AnalyticsClient = new InjectionToken<AnalyticsClient>('AnalyticsClient');

export type RecordedAnalytics =
  | { kind: 'event'; name: string; params: AnalyticsParams }
  | { kind: 'screen'; screenName: string; screenClass: string };

/** Keeps what it is told; stands in until the cloud client is installed, and serves tests. */
export class MemoryAnalyticsClient implements AnalyticsClient {
  readonly records: RecordedAnalytics[] = [];

  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    this.records.push({ kind: 'event', name, params: { ...params } });
  }

  async setCurrentScreen(screen: { screenName: string; screenClass: string }): Promise<void> {
    this.records.push({ kind: 'screen', screenName: screen.screenName, screenClass: screen.screenClass });
  }
}

let defaultClient: AnalyticsClient = new MemoryAnalyticsClient();

/** The analytics client of the default cloud app. */
export function defaultAnalyticsClient(): AnalyticsClient {
  return defaultClient;
}

/** Installs the default cloud app's analytics client (start-up, tests); returns the previous one. */
export function setDefaultAnalyticsClient(client: AnalyticsClient): AnalyticsClient {
  const previous = defaultClient;
  defaultClient = client;
  return previous;
}
