import fp from 'fastify-plugin';
import { Kysely, Migrator, PostgresDialect, SqliteDialect, sql, type CompiledQuery, type SqliteDatabase } from 'kysely';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { chmodSync, closeSync, openSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from '../../db/types';
import { Migrations, type Dialect } from '../../db/migrations';

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<Database>;
    dialect: Dialect;
  }
}

// 64-bit integers (our millisecond and microsecond times) fit a JS number exactly.
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === 20 && format !== 'binary') return (v: string) => Number(v);
    return pg.types.getTypeParser(oid, format);
  },
};

/** Prepared statements kept per connection; the queries are few and fixed, so this is never reached in use. */
const STATEMENTS_KEPT = 1000;

/** A SQLite connection with the statements prepared on it kept. */
interface KeptConnection {
  conn: SQLite.Database;
  prepare(sql: string): SQLite.Statement;
  /** The same, kept apart, giving each row as its column values in order. */
  prepareRaw(sql: string): SQLite.Statement;
  /** Runs `work` in a transaction (made once: the driver builds a transaction's functions anew on every call). */
  transaction<T>(work: () => T): T;
  /** The statements run inside `transaction`, made once. */
  direct: DirectStatements;
}

/**
 * The connection as the query builder sees it, keeping each statement it prepared: preparing
 * costs more than running most of our queries. A statement still being stepped through is
 * busy, and a query that meets it gets a fresh one.
 */
function keepingStatements(conn: SQLite.Database, opened: (kept: KeptConnection | null) => void): SqliteDatabase {
  const kept = new Map<string, SQLite.Statement>();
  const keptRaw = new Map<string, SQLite.Statement>();
  const preparing = (statements: Map<string, SQLite.Statement>, raw: boolean) => (sql: string) => {
    let statement = statements.get(sql);
    if (statement === undefined || statement.busy) {
      statement = conn.prepare(sql);
      if (raw) statement.raw(true);
      if (statements.size < STATEMENTS_KEPT) statements.set(sql, statement);
    }
    return statement;
  };
  const prepare = preparing(kept, false);
  const inTransaction = conn.transaction((work: () => unknown) => work());
  const direct: DirectStatements = {
    all: <R>(q: CompiledQuery, parameters = q.parameters) => prepare(q.sql).all(parameters as unknown[]) as R[],
    run: (q, parameters = q.parameters) => prepare(q.sql).run(parameters as unknown[]),
  };
  opened({ conn, prepare, prepareRaw: preparing(keptRaw, true), transaction: <T>(work: () => T) => inTransaction(work) as T, direct });
  return {
    prepare,
    get inTransaction() {
      return conn.inTransaction;
    },
    close() {
      opened(null);
      kept.clear();
      keptRaw.clear();
      conn.close();
    },
  } as SqliteDatabase;
}

export function openDatabase(opts: { databaseUrl?: string; dataDir: string }): { db: Kysely<Database>; dialect: Dialect } {
  if (opts.databaseUrl) {
    const pool = new pg.Pool({ connectionString: opts.databaseUrl, types: pgTypes as pg.CustomTypesConfig, max: 10 });
    return { db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }), dialect: 'postgres' };
  }
  const file = join(opts.dataDir, 'rendo.sqlite');
  // It holds mail not yet sent (live sign-in links among it): for the owner alone. SQLite gives
  // its journal files the mode of the database file.
  closeSync(openSync(file, 'a', 0o600));
  if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
  const dialect = new SqliteDialect({
    database: async () => {
      const conn = new SQLite(file);
      // This connection is the file's only user (one process serves a SQLite database): holding
      // its lock spares every statement the file-lock calls that were a third of its time, and
      // set before WAL is entered it keeps the WAL index in memory.
      conn.pragma('locking_mode = EXCLUSIVE');
      conn.pragma('journal_mode = WAL');
      conn.pragma('busy_timeout = 5000');
      conn.pragma('foreign_keys = ON');
      conn.pragma('synchronous = NORMAL');
      return keepingStatements(conn, (k) => (kept = k));
    },
  });
  let kept: KeptConnection | null = null;
  const db = new Kysely<Database>({ dialect });
  directConnections.set(db, () => kept);
  return { db, dialect: 'sqlite' };
}

/**
 * SQLite's connection behind a query builder, for the statements of every request: run on it
 * directly they skip the builder's round trips through promises, which cost more than the
 * statements. The driver is synchronous, so a statement run while no transaction is open on
 * the connection is as alone on it as one the builder ran.
 */
const directConnections = new WeakMap<Kysely<Database>, () => KeptConnection | null>();

/** Whether statements run directly on the database's connection (SQLite, once open). */
export function hasDirectConnection(db: Kysely<Database>): boolean {
  return directConnections.get(db)?.() != null;
}

/** Statements run at once on SQLite's connection, inside a transaction that holds it. */
export interface DirectStatements {
  all<R>(query: CompiledQuery, parameters?: readonly unknown[]): R[];
  run(query: CompiledQuery, parameters?: readonly unknown[]): { changes: number };
}

/** The rows of a read (with `parameters` in place of the query's own): on SQLite at once unless a transaction holds the connection; otherwise through the builder. */
export function readRows<R>(db: Kysely<Database>, query: CompiledQuery, parameters: readonly unknown[] = query.parameters): R[] | Promise<R[]> {
  const kept = directConnections.get(db)?.();
  if (kept && !kept.conn.inTransaction) return kept.prepare(query.sql).all(parameters as unknown[]) as R[];
  return db.executeQuery<R>(parameters === query.parameters ? query : { ...query, parameters }).then((r) => r.rows);
}

/** The first row of a read, as `readRows` reads it; asks the driver for that row alone. */
export function readRow<R>(db: Kysely<Database>, query: CompiledQuery, parameters: readonly unknown[] = query.parameters): R | undefined | Promise<R | undefined> {
  const kept = directConnections.get(db)?.();
  if (kept && !kept.conn.inTransaction) return kept.prepare(query.sql).get(...parameters) as R | undefined;
  return db.executeQuery<R>(parameters === query.parameters ? query : { ...query, parameters }).then((r) => r.rows[0]);
}

/** The column values of a read's first row, in the order it selects them; otherwise as `readRow`. */
export function readRowValues(db: Kysely<Database>, query: CompiledQuery, parameters: readonly unknown[] = query.parameters): unknown[] | undefined | Promise<unknown[] | undefined> {
  const kept = directConnections.get(db)?.();
  if (kept && !kept.conn.inTransaction) return kept.prepareRaw(query.sql).get(...parameters) as unknown[] | undefined;
  return db.executeQuery<Record<string, unknown>>(parameters === query.parameters ? query : { ...query, parameters }).then((r) => (r.rows[0] ? Object.values(r.rows[0]) : undefined));
}

/**
 * Runs `work` in one SQLite transaction, synchronously (so keep it short): at once when no
 * transaction is open on the connection (nothing else can run on it until this returns),
 * otherwise once the builder hands the connection over. Rolled back when `work` throws. Null
 * where the database is not SQLite or its connection not open yet.
 */
export function inDirectTransaction<T>(db: Kysely<Database>, work: (direct: DirectStatements) => T): Promise<T> | null {
  const kept = directConnections.get(db)?.();
  if (kept == null) return null;
  if (!kept.conn.inTransaction) {
    try {
      return Promise.resolve(runDirect(kept, work));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }
  return db.connection().execute(async () => runDirect(directConnections.get(db)!()!, work));
}

function runDirect<T>({ transaction, direct }: KeptConnection, work: (direct: DirectStatements) => T): T {
  return transaction(() => work(direct));
}

/** Sessions known alive at most; past it the list starts again. */
const SESSIONS_KNOWN = 10_000;

/**
 * Sessions found alive on SQLite, with their sign-in time, until they change. One process
 * holds a SQLite file (its lock is held, `locking_mode = EXCLUSIVE`), so every change to a
 * session is made on this connection, and triggers of the connection's own (`watchSessions`)
 * forget a session as its row is deleted (by a sign-out, or with its user: the foreign key's
 * deletions fire them too) or changed, in the statement that does it. So a session known here
 * is alive at that moment, as the database would answer; one not known is asked of it.
 */
export class KnownSessions {
  private readonly live = new Map<string, { uid: string; authTime: number }>();

  /** The sign-in time of a session known alive for this user; undefined when not known. */
  authTime(id: string, uid: string): number | undefined {
    const known = this.live.get(id);
    return known !== undefined && known.uid === uid ? known.authTime : undefined;
  }

  /** A session just found alive by a read that nothing else ran beside. */
  keep(id: string, uid: string, authTime: number): void {
    if (this.live.size >= SESSIONS_KNOWN) this.live.clear();
    this.live.set(id, { uid, authTime });
  }

  forget(id: unknown): void {
    if (typeof id === 'string') this.live.delete(id);
  }
}

const knownSessions = new WeakMap<Kysely<Database>, KnownSessions>();

/** The sessions known alive on this database: SQLite only, once `watchSessions` ran. */
export function knownSessionsOf(db: Kysely<Database>): KnownSessions | null {
  return knownSessions.get(db) ?? null;
}

/**
 * On SQLite, makes the connection forget a session the moment its row is deleted or changed
 * (temporary triggers, the connection's own, calling a function only it has), so that
 * sessions found alive can be known without asking again. Run once the tables exist.
 */
export function watchSessions(db: Kysely<Database>): void {
  const kept = directConnections.get(db)?.();
  if (kept == null) return;
  const known = new KnownSessions();
  kept.conn.function('rendo_session_changed', { deterministic: false }, (id: unknown) => {
    known.forget(id);
    return null;
  });
  kept.conn.exec(`
    create temp trigger rendo_session_deleted after delete on main.sessions begin select rendo_session_changed(old.id); end;
    create temp trigger rendo_session_updated after update on main.sessions begin select rendo_session_changed(old.id); end;
  `);
  knownSessions.set(db, known);
}

export async function migrate(db: Kysely<Database>, dialect: Dialect): Promise<void> {
  const migrator = new Migrator({ db, provider: new Migrations(dialect) });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
  }
}

export default fp(
  async (app) => {
    const { db, dialect } = openDatabase({ databaseUrl: app.settings.databaseUrl, dataDir: app.dataDir });
    try {
      await sql`select 1`.execute(db);
    } catch (e) {
      await db.destroy();
      throw new Error(`Cannot reach the database: ${(e as Error).message}`, { cause: e });
    }
    await migrate(db, dialect);
    watchSessions(db);
    app.decorate('db', db);
    app.decorate('dialect', dialect);
    app.addHook('onClose', async () => {
      await db.destroy();
    });
  },
  { name: 'db', dependencies: ['settings'] },
);
