import type { ReactNode } from 'react';

/**
 * A screen or control that browser tests can mount through the test entry page:
 * test.html?fixture=<name>&platform=ios|android|web&params=<JSON>.
 * Files in ./fixtures/ export `fixtures`, a record of these by name.
 */
export interface Fixture {
  /** Mount it inside a navigator whose first route shows it (default: plain page). */
  withNavigator?: boolean;
  render(params: Record<string, unknown>): ReactNode;
  /** Starts the page itself instead of being rendered (whole-app fixtures); the page is ready when it resolves. */
  start?(params: Record<string, unknown>): Promise<void>;
}

export type FixtureMap = Record<string, Fixture>;

/** What fixtures expose to the test: read and call through `window.__rendoTest` in the page. */
export interface TestHooks {
  ready: boolean;
  error: string | null;
  [key: string]: unknown;
}

declare global {
  interface Window {
    __rendoTest: TestHooks;
  }
}

export function testHooks(): TestHooks {
  window.__rendoTest ??= { ready: false, error: null };
  return window.__rendoTest;
}
