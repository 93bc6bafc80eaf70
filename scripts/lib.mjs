// Shared steps of the README's commands: install what is missing, find a browser.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { delimiter, join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  return r.status ?? 1;
}

export function runAsync(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

/** The installed packages (npm's own record in node_modules) match every entry of the lockfile. */
function installedMatchesLock() {
  const hidden = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(hidden)) return false;
  try {
    const want = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')).packages ?? {};
    const have = JSON.parse(readFileSync(hidden, 'utf8')).packages ?? {};
    for (const [path, entry] of Object.entries(want)) {
      if (path === '' || !path.includes('node_modules/')) continue;
      const got = have[path];
      // Optional packages for other platforms are never installed.
      if (!got) {
        if (entry.optional) continue;
        return false;
      }
      if (got.version !== entry.version) return false;
    }
    for (const path of Object.keys(have)) if (!(path in want)) return false;
    return true;
  } catch {
    return false;
  }
}

/**
 * Runs `npm ci` when node_modules is missing or does not match the lockfile, saying what it does
 * while it runs: a first install builds the SQLite driver from source and takes a few minutes.
 */
export async function ensureDependencies() {
  if (installedMatchesLock()) return;
  console.log('Installing dependencies with npm ci (a first install takes about two minutes: it also builds the SQLite driver)…');
  const started = Date.now();
  const ticker = setInterval(() => console.log(`  …still installing (${Math.round((Date.now() - started) / 1000)} s)`), 15_000);
  // Engine notices of packages that are run under another Node (the phone-shell CLI) are noise here.
  const code = await runAsync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error']);
  clearInterval(ticker);
  if (code !== 0) {
    console.error('Installing dependencies failed (see npm\'s message above).');
    process.exit(1);
  }
  console.log(`Dependencies installed in ${Math.round((Date.now() - started) / 1000)} s.`);
}

/** Type checks every workspace that has a tsconfig.json, in parallel; resolves to true when all pass. */
export async function typecheckAll(opts = {}) {
  const workspaces = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).workspaces.filter((w) =>
    existsSync(join(root, w, 'tsconfig.json')),
  );
  const tsc = join(root, 'node_modules', '.bin', 'tsc');
  const codes = await Promise.all(workspaces.map((w) => runAsync(tsc, ['--noEmit', '-p', w], opts)));
  return codes.every((c) => c === 0);
}

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
const isDebian = existsSync('/etc/debian_version');

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, name);
    if (dir && existsSync(p)) return p;
  }
  return null;
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const n of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const p = onPath(n);
    if (p) return p;
  }
  return null;
}

export function findPostgresBin() {
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return null;
  const versions = readdirSync(base).sort((a, b) => Number(b) - Number(a));
  for (const v of versions) {
    const bin = join(base, v, 'bin');
    if (existsSync(join(bin, 'initdb')) && existsSync(join(bin, 'pg_ctl'))) return bin;
  }
  return null;
}

let aptUpdated = false;
function aptInstall(pkgs) {
  if (!aptUpdated) {
    run('apt-get', ['update', '-qq']);
    aptUpdated = true;
  }
  return run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...pkgs], {
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

/** Makes sure Chromium (and, for the database tests, PostgreSQL's server) are present. */
export function ensureSystemPackages({ postgres = true } = {}) {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (postgres && !findPostgresBin()) missing.push('postgresql');
  if (missing.length === 0) return;
  if (isRoot && isDebian) {
    console.log(`Installing ${missing.join(', ')} from Debian's packages…`);
    aptInstall(missing);
  }
  if (!findChromium()) {
    console.error(
      'No Chromium found. Install it (on Debian: `sudo apt-get install chromium`) or set CHROMIUM_PATH to its executable.',
    );
    process.exit(1);
  }
  if (postgres && !findPostgresBin()) {
    console.warn('PostgreSQL server binaries not found: the PostgreSQL tests will be skipped.');
  }
}
