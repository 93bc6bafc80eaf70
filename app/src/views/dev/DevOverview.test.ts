// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Two levels up from this folder is the source root, so the scan covers the whole app.
 */
const src = join(import.meta.dirname, '../..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // The test entry's fixtures open screens by name on purpose; they are not the app.
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : sources(path);
    // Keeps .ts and .tsx sources but not tests: DevOverview.tsx stays, while DevOverview.test.ts
    // and coach.css are left out.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('the developer screens', () => {
  it('are reached only through their route name: nothing in the app navigates there', () => {
    const users = sources(src)
      .filter((path) => readFileSync(path, 'utf8').includes("'/devOverview'"))
      .map((path) => relative(src, path).split('\\').join('/'));
    // An exact list, so a further file that quotes the route name fails the test.
    expect(users.sort()).toEqual(['routes/RouteName.ts', 'routes/accountRoutes.tsx']);
  });
});
