/*
 * Checks the package's import rules by searching its source text, without running the modules it
 * checks. The non-test TypeScript files under this folder are read once into pairs of path and
 * text, which the three tests share. Two tests search each text alone, while the last follows
 * static imports from a few entry files.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = new URL('.', import.meta.url).pathname;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [path] : [];
  });
}

/**
 * Forward slashes on every platform keep the `render/` prefix test and the map lookups below
 * working.
 */
const files = sources(root).map((path) => ({ path: relative(root, path).split(sep).join('/'), text: readFileSync(path, 'utf8') }));

describe('layers', () => {
  it('mentions the canvas only under render/', () => {
    const offenders = files.filter((f) => !f.path.startsWith('render/') && f.text.includes('CanvasRenderingContext2D'));
    // Comparing paths with an empty list, not a count with zero, makes a failure name the files.
    expect(offenders.map((f) => f.path)).toEqual([]);
  });

  it('imports nothing of React or the app', () => {
    const offenders = files.filter((f) => /from ['"](react|react-dom|@rendo\/[^'"]+)['"]/.test(f.text));
    expect(offenders.map((f) => f.path)).toEqual([]);
  });

  it('leaves the JSON form and the layer effects\' drawing out of what the view imports, for them to be fetched on demand', () => {
    const byPath = new Map(files.map((f) => [f.path, f.text]));
    const reached = new Set<string>();
    const visit = (path: string): void => {
      // Stops import cycles from recursing forever.
      if (reached.has(path)) return;
      reached.add(path);
      // Static imports of values only: `import type` is erased, `import()` is what fetches on demand.
      for (const m of byPath.get(path)!.matchAll(/^(?:import|export) (?!type )[^;]*? from '(\.[^']+)';/gm)) {
        // From `math/TransformComponents.ts`, `./Vec2D` becomes `math/Vec2D.ts`, the form of the
        // map's keys.
        visit(normalize(join(dirname(path), `${m[1]}.ts`)).split(sep).join('/'));
      }
    };
    for (const entry of ['view/VektaActorRenderObject.ts', 'view/VektaCache.ts', 'view/VektaController.ts', 'view/VektaAnimationLayer.ts', 'render/RendoActor.ts']) visit(entry);
    // Proves the walk got somewhere; if the pattern matched nothing, the check below would pass
    // emptily.
    expect(reached.has('render/RendoActorShape.ts')).toBe(true);
    const fetched = ['readers/JsonTape.ts', 'readers/JSONTapeReader.ts', 'readers/JSONReader.ts', 'render/effectDrawing.ts'];
    expect(fetched.filter((path) => reached.has(path))).toEqual([]);
  });
});
