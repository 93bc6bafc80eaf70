/**
 * The process environment as the app sees it. A phone app has no environment variables
 * of its own, so only test runs can set any: unit tests through `setEnvironmentForTests`,
 * the test entry page through its `env` query parameter (a comma-separated list of names).
 * Builds for users see an empty environment.
 */
const testable = import.meta.env.MODE === 'test' || __RENDO_TEST_ENTRY__;
let testVariables: ReadonlySet<string> | null = null;

function pageVariables(): ReadonlySet<string> {
  if (typeof location === 'undefined') return new Set();
  const list = new URLSearchParams(location.search).get('env') ?? '';
  return new Set(list.split(',').map((s) => s.trim()).filter(Boolean));
}

/** Whether the environment has a variable of that name (any value). */
export function hasEnvironmentVariable(name: string): boolean {
  if (!testable) return false;
  return (testVariables ?? pageVariables()).has(name);
}

/** Test-only: sets the names present in the environment (null: back to the page's). */
export function setEnvironmentForTests(names: readonly string[] | null): void {
  if (!testable) return;
  testVariables = names === null ? null : new Set(names);
}
