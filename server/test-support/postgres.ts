/*
 * Finds PostgreSQL's programs and runs a private cluster with them for as long as a caller needs
 * it. The path found by findPgBin goes to startPostgres, which creates the data directory, starts
 * the server on a free loopback port and returns an object that adds databases and stops it. The
 * data, the log and the socket share one temporary directory, so stop can remove everything at
 * once.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Where initdb and pg_ctl are: PG_BIN, else the newest Debian server; null when absent. */
export function findPgBin(): string | null {
  const candidates: string[] = [];
  if (process.env.PG_BIN) candidates.push(process.env.PG_BIN);
  const base = '/usr/lib/postgresql';
  if (existsSync(base)) {
    // Versions are compared as numbers, since as text '9' would sort ahead of '16'.
    for (const v of readdirSync(base).sort((a, b) => Number(b) - Number(a))) candidates.push(join(base, v, 'bin'));
  }
  // PG_BIN is tried first but must hold both programs like any other candidate; if it does not,
  // the search moves on.
  return candidates.find((d) => existsSync(join(d, 'initdb')) && existsSync(join(d, 'pg_ctl'))) ?? null;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      // The address has to be read before closing, because a closed server no longer has one. The
      // port is handed over only after the close, so that PostgreSQL can bind it.
      const addr = s.address();
      s.close(() => resolve(typeof addr === 'object' && addr ? addr.port : 0));
    });
  });
}

export interface PgCluster {
  url: string;
  /** A fresh database on the cluster. */
  createDatabase(name: string): string;
  stop(): void;
}

/** A throwaway PostgreSQL cluster in a temporary directory; the server refuses to run as root, so it runs as an unprivileged user then. */
export async function startPostgres(bin: string): Promise<PgCluster> {
  const dir = mkdtempSync(join(tmpdir(), 'rendo-pg-'));
  const data = join(dir, 'data');
  const port = await freePort();
  const asRoot = process.getuid?.() === 0;
  // Null means the current user runs the commands directly. As root it is 'postgres' if that
  // account exists, else 'nobody'.
  const user = asRoot ? (spawnSync('id', ['-u', 'postgres']).status === 0 ? 'postgres' : 'nobody') : null;
  if (asRoot && user) {
    const uid = Number(execFileSync('id', ['-u', user]).toString());
    const gid = Number(execFileSync('id', ['-g', user]).toString());
    // mkdtemp makes the directory for its creator alone, so without the change of owner initdb
    // could not write in it as the other user.
    chownSync(dir, uid, gid);
  }
  const run = (cmd: string, args: string[]) => {
    // Everything after '--' belongs to the command, so runuser does not take flags such as -D for
    // its own.
    const [file, argv] = user ? ['runuser', ['-u', user, '--', join(bin, cmd), ...args]] : [join(bin, cmd), args];
    const r = spawnSync(file, argv, { encoding: 'utf8', timeout: 60_000 });
    // A command that hits the 60 second timeout or cannot be spawned has a null status, which
    // fails here as well.
    if (r.status !== 0) throw new Error(`${cmd} failed: ${r.stderr || r.stdout}`);
  };
  run('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-sync']);
  // With -w the call returns only when the server accepts connections, so the url works as soon as
  // startPostgres resolves. -k keeps the socket out of the system's shared directory, and -F turns
  // fsync off for speed, since the data need not survive a crash.
  run('pg_ctl', ['-D', data, '-l', join(dir, 'log'), '-w', '-o', `-p ${port} -k ${dir} -h 127.0.0.1 -F`, 'start']);
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
  return {
    url,
    createDatabase(name) {
      const [file, argv] = user
        ? ['runuser', ['-u', user, '--', join(bin, 'createdb'), '-h', '127.0.0.1', '-p', String(port), '-U', 'postgres', name]]
        : [join(bin, 'createdb'), ['-h', '127.0.0.1', '-p', String(port), '-U', 'postgres', name]];
      const r = spawnSync(file, argv, { encoding: 'utf8' });
      if (r.status !== 0) throw new Error(`createdb failed: ${r.stderr}`);
      return `postgres://postgres@127.0.0.1:${port}/${name}`;
    },
    stop() {
      try {
        // Immediate mode skips the clean shutdown, as the data is deleted next. The finally block
        // removes the directory even when pg_ctl fails, and the error still reaches the caller.
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
