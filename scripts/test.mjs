// `npm test`: installs what is missing, then type checks, lint, unit tests and browser tests.
import { readFileSync, mkdirSync, existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { root, run, typecheckAll, ensureDependencies, ensureSystemPackages, findChromium, findPostgresBin } from './lib.mjs';

await ensureDependencies();
ensureSystemPackages();

const out = join(root, 'test-results');
// Old reports must go first: when the browser tests do not run, an earlier e2e.json would still be
// counted below.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
/**
 * PG_BIN from the environment wins over the search, while CHROMIUM_PATH is always replaced by what
 * findChromium gives.
 */
const env = {
  ...process.env,
  CHROMIUM_PATH: findChromium() ?? '',
  PG_BIN: process.env.PG_BIN ?? findPostgresBin() ?? '',
};

const steps = [];
/**
 * The command has already run when its exit code is passed in, so the line follows its output. A
 * failure is only recorded, and the later steps still run.
 */
function step(name, code) {
  steps.push({ name, ok: code === 0 });
  console.log(`\n${code === 0 ? '✔' : '✘'} ${name}\n`);
}

step('type checks', (await typecheckAll({ env })) ? 0 : 1);

step('lint', run(join(root, 'node_modules', '.bin', 'eslint'), ['.', '--max-warnings=0'], { env }));

const vitest = join(root, 'node_modules', '.bin', 'vitest');
step(
  'unit tests',
  run(vitest, ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${join(out, 'unit.json')}`], { env }),
);

step('app build', run('npm', ['run', 'build', '--workspace', 'app'], { env: { ...env, RENDO_TEST_ENTRY: '1' } }));

// Copies the build and every installed plugin into the Android and iOS projects (cap sync).
step('phone shells sync', run('node', [join(root, 'scripts', 'shells.mjs')], { env }));

if (existsSync(join(root, 'e2e', 'vitest.config.ts'))) {
  step(
    'browser tests',
    run(
      vitest,
      ['run', '--config', 'e2e/vitest.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${join(out, 'e2e.json')}`],
      { env },
    ),
  );
}

let passed = 0;
let failed = 0;
let skipped = 0;
for (const f of ['unit.json', 'e2e.json']) {
  const p = join(out, f);
  if (!existsSync(p)) continue;
  try {
    const r = JSON.parse(readFileSync(p, 'utf8'));
    passed += r.numPassedTests ?? 0;
    failed += r.numFailedTests ?? 0;
    skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  } catch {
    // A report that cannot be parsed counts as one failure.
    failed += 1;
  }
}
const failedSteps = steps.filter((s) => !s.ok);
for (const s of failedSteps) console.log(`failed step: ${s.name}`);
// A step such as lint can fail without a failed test: with lint and type checks failing and all
// tests passing, the summary says 2 failed.
if (failedSteps.length > 0 && failed === 0) failed = failedSteps.length;
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failedSteps.length > 0 ? 1 : 0);
