import type { Api } from '../api';
import type { CloudClock } from '../clock';
import { CloudError, isTransient } from '../errors';
import { API_PREFIX } from '@rendo/wire/rules';

export type AnalyticsValue = string | number | boolean | null;
export type AnalyticsParams = Record<string, AnalyticsValue>;

export interface AnalyticsEvent {
  name: string;
  params: AnalyticsParams;
  /** When it happened, in milliseconds since the epoch. */
  at: number;
}

export interface AnalyticsOptions {
  /** How long events wait to be sent together. */
  flushIntervalMs?: number;
  /** A batch this large is sent at once. */
  maxBatch?: number;
  /** Events kept while the server cannot be reached; the oldest go first beyond it. */
  maxBuffered?: number;
}

export const SCREEN_VIEW = 'screen_view';

const MAX_NAME = 100;
const MAX_TEXT = 500;

/**
 * Screen views and named events, collected and sent to the server in batches. Logging
 * never fails and never waits for the network; what cannot be sent is kept for the next
 * batch, up to a bound.
 */
export class Analytics {
  private buffer: AnalyticsEvent[] = [];
  private timer: { cancel(): void } | undefined;
  private sending: Promise<void> | undefined;
  private readonly flushIntervalMs: number;
  private readonly maxBatch: number;
  private readonly maxBuffered: number;
  private closed = false;

  /** @internal */
  constructor(
    private readonly api: Api,
    private readonly clock: CloudClock,
    options: AnalyticsOptions = {},
  ) {
    this.flushIntervalMs = options.flushIntervalMs ?? 5_000;
    this.maxBatch = Math.min(Math.max(1, options.maxBatch ?? 25), 100); // the server takes at most 100 a call
    this.maxBuffered = options.maxBuffered ?? 500;
  }

  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    // Checked here as the server checks them, so one bad event never costs its whole batch.
    if (typeof name !== 'string' || name.length === 0 || name.length > MAX_NAME) {
      throw new CloudError('invalid-argument', `An analytics event needs a name of 1 to ${MAX_NAME} characters, got "${String(name)}".`);
    }
    for (const [key, value] of Object.entries(params)) {
      const kind = typeof value;
      if (key.length === 0 || key.length > MAX_NAME) {
        throw new CloudError('invalid-argument', `Analytics parameter names of "${name}" must have 1 to ${MAX_NAME} characters.`);
      }
      if (value !== null && kind !== 'string' && kind !== 'boolean' && !(kind === 'number' && Number.isFinite(value))) {
        throw new CloudError('invalid-argument', `Analytics parameter "${key}" of "${name}" must be a text, a number, a boolean or null.`);
      }
      if (kind === 'string' && (value as string).length > MAX_TEXT) {
        throw new CloudError('invalid-argument', `Analytics parameter "${key}" of "${name}" is longer than ${MAX_TEXT} characters.`);
      }
    }
    if (this.closed) return;
    this.buffer.push({ name, params: { ...params }, at: Math.round(this.clock.now()) });
    if (this.buffer.length > this.maxBuffered) this.buffer.splice(0, this.buffer.length - this.maxBuffered);
    if (this.buffer.length >= this.maxBatch) void this.flush();
    else this.timer ??= this.clock.setTimeout(() => {
      this.timer = undefined;
      void this.flush();
    }, this.flushIntervalMs);
  }

  /** Reports that the user sees a screen. */
  setCurrentScreen(screenName: string, screenClass?: string): Promise<void> {
    return this.logEvent(SCREEN_VIEW, { screen_name: screenName, screen_class: screenClass ?? screenName });
  }

  /** Sends what is collected now; resolves when the server has it or it is kept for later. */
  async flush(): Promise<void> {
    this.timer?.cancel();
    this.timer = undefined;
    while (this.sending) await this.sending;
    if (this.buffer.length === 0) return;
    this.sending = this.sendAll().finally(() => {
      this.sending = undefined;
    });
    await this.sending;
  }

  private async sendAll(): Promise<void> {
    while (this.buffer.length > 0) {
      const batch = this.buffer.slice(0, this.maxBatch);
      try {
        await this.api.call('POST', API_PREFIX.analytics, { auth: 'optional', json: { events: batch } });
      } catch (error) {
        if (isTransient(error) || (error instanceof CloudError && error.code === 'too-many-requests')) {
          // Kept for the next attempt.
          this.timer ??= this.clock.setTimeout(() => {
            this.timer = undefined;
            void this.flush();
          }, this.flushIntervalMs * 6);
          return;
        }
        // Refused as malformed: sending it again would be refused again.
      }
      this.buffer.splice(0, batch.length);
    }
  }

  /** @internal */
  close(): void {
    this.closed = true;
    this.timer?.cancel();
  }
}
