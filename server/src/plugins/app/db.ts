import fp from 'fastify-plugin';
import { Kysely, Migrator, PostgresDialect, SqliteDialect, sql, type SqliteDatabase } from 'kysely';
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

/**
 * The connection as the query builder sees it, keeping each statement it prepared: preparing
 * costs more than running most of our queries. A statement still being stepped through is
 * busy, and a query that meets it gets a fresh one.
 */
function keepingStatements(conn: SQLite.Database): SqliteDatabase {
  const kept = new Map<string, SQLite.Statement>();
  return {
    prepare(sql: string) {
      let statement = kept.get(sql);
      if (statement === undefined || statement.busy) {
        statement = conn.prepare(sql);
        if (kept.size < STATEMENTS_KEPT) kept.set(sql, statement);
      }
      return statement;
    },
    get inTransaction() {
      return conn.inTransaction;
    },
    close() {
      kept.clear();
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
      return keepingStatements(conn);
    },
  });
  return { db: new Kysely<Database>({ dialect }), dialect: 'sqlite' };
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
    app.decorate('db', db);
    app.decorate('dialect', dialect);
    app.addHook('onClose', async () => {
      await db.destroy();
    });
  },
  { name: 'db', dependencies: ['settings'] },
);
