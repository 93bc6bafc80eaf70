import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = new URL('.', import.meta.url).pathname;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [path] : [];
  });
}

const files = sources(root).map((path) => ({ path: relative(root, path).split(sep).join('/'), text: readFileSync(path, 'utf8') }));

describe('layers', () => {
  it('mentions the canvas only under render/', () => {
    const offenders = files.filter((f) => !f.path.startsWith('render/') && f.text.includes('CanvasRenderingContext2D'));
    expect(offenders.map((f) => f.path)).toEqual([]);
  });

  it('imports nothing of React or the app', () => {
    const offenders = files.filter((f) => /from ['"](react|react-dom|@rendo\/[^'"]+)['"]/.test(f.text));
    expect(offenders.map((f) => f.path)).toEqual([]);
  });
});
