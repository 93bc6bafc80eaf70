import type { AnalyticsParams } from './AnalyticsClient';

/** Screen views and named events. None of these is awaited by callers. */
export interface AnalyticsManager {
  logEvent(name: string): void;
  logEventWithParams(name: string, params: AnalyticsParams): void;
  logExerciseEvent(name: string, value: string): void;
  setCurrentScreen(screenClass: string, screenName: string): void;
}
