// What the test entry page exposes (app/src/testing/fixture.ts).
declare global {
  interface Window {
    __rendoTest: { ready: boolean; error: string | null; [key: string]: unknown };
  }
}
export {};
