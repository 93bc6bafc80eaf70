import type { AnalyticsClient, AnalyticsParams } from './AnalyticsClient';
import type { AnalyticsManager } from './AnalyticsManager';

export class AnalyticsManagerImpl implements AnalyticsManager {
  constructor(readonly client: AnalyticsClient) {}

  logEvent(name: string): void {
    this.send(() => this.client.logEvent(name));
  }

  logEventWithParams(name: string, params: AnalyticsParams): void {
    this.send(() => this.client.logEvent(name, params));
  }

  logExerciseEvent(name: string, value: string): void {
    this.send(() => this.client.logEvent(name, { exerciseid: value }));
  }

  setCurrentScreen(screenClass: string, screenName: string): void {
    this.send(() => this.client.setCurrentScreen({ screenName, screenClass }));
  }

  // Reporting must never break a screen: failures of the client are dropped.
  private send(call: () => Promise<void>): void {
    try {
      void call().catch(() => undefined);
    } catch {
      // a client that throws synchronously is ignored the same way
    }
  }
}
