/*
 * Builds the database schema in steps, for SQLite or PostgreSQL, from one set of Kysely schema
 * calls. The dialect is fixed when the provider is constructed and passed to the steps whose
 * column types depend on it. Kysely's migrator asks for the named steps, runs those the database
 * has not recorded yet in order of name, and records each. An edit to a step that has already run
 * therefore does not reach an existing database: a schema change needs a new step, and the row
 * types in `Database` have to follow it.
 */
import { sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';

export type Dialect = 'sqlite' | 'postgres';

function init(dialect: Dialect): Migration {
  const pg = dialect === 'postgres';
  // PostgreSQL's integer has 32 bits and ends at 2147483647, while a present-day time in
  // milliseconds is about 1.7e12, so times need bigint there. SQLite's integer holds up to 64
  // bits.
  const big = pg ? 'bigint' : 'integer';
  // Ids compare byte by byte in both databases, so collections list in the same order.
  const idText = pg ? sql`text collate "C"` : sql`text`;
  return {
    async up(db: Kysely<unknown>) {
      // This table comes first because identities and sessions reference it, and PostgreSQL
      // refuses a foreign key to a table that does not exist yet.
      await db.schema
        .createTable('users')
        .addColumn('uid', 'text', (c) => c.primaryKey())
        .addColumn('display_name', 'text')
        .addColumn('email', 'text')
        .addColumn('photo_url', 'text')
        .addColumn('is_anonymous', 'integer', (c) => c.notNull())
        .addColumn('created_at', big, (c) => c.notNull())
        .execute();
      // Provider and subject together are the key, so one login leads to exactly one user, while a
      // user may have several logins. Deleting the user deletes them too; SQLite applies the
      // cascade only on connections that have foreign keys switched on.
      await db.schema
        .createTable('identities')
        .addColumn('provider_id', 'text', (c) => c.notNull())
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('uid', 'text', (c) => c.notNull().references('users.uid').onDelete('cascade'))
        .addColumn('email', 'text')
        .addColumn('created_at', big, (c) => c.notNull())
        .addPrimaryKeyConstraint('identities_pk', ['provider_id', 'subject'])
        .execute();
      // The primary key starts with provider_id, so it cannot serve a search by uid, which the
      // cascade from users also makes.
      await db.schema.createIndex('identities_uid').on('identities').column('uid').execute();
      await db.schema
        .createTable('sessions')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('uid', 'text', (c) => c.notNull().references('users.uid').onDelete('cascade'))
        .addColumn('refresh_hash', 'text', (c) => c.notNull())
        .addColumn('auth_time', big, (c) => c.notNull())
        .addColumn('created_at', big, (c) => c.notNull())
        .addColumn('refreshed_at', big, (c) => c.notNull())
        .execute();
      await db.schema.createIndex('sessions_uid').on('sessions').column('uid').execute();
      await db.schema
        .createTable('email_links')
        .addColumn('code_hash', 'text', (c) => c.primaryKey())
        .addColumn('email', 'text', (c) => c.notNull())
        .addColumn('client', 'text', (c) => c.notNull())
        .addColumn('created_at', big, (c) => c.notNull())
        .addColumn('expires_at', big, (c) => c.notNull())
        .addColumn('used_at', big)
        .execute();
      // With the address first and the time second, the links of one address since a given moment
      // form a single stretch of the index. The next index does the same per client.
      await db.schema.createIndex('email_links_email').on('email_links').columns(['email', 'created_at']).execute();
      await db.schema.createIndex('email_links_client').on('email_links').columns(['client', 'created_at']).execute();
      await db.schema
        .createTable('outbox')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('to_addr', 'text', (c) => c.notNull())
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .addColumn('link', 'text')
        .addColumn('sent_at', big, (c) => c.notNull())
        .execute();
      // The owner column has no foreign key, so deleting a row of users leaves that user's
      // documents in place. The same holds for files.
      await db.schema
        .createTable('documents')
        .addColumn('path', idText, (c) => c.primaryKey())
        .addColumn('owner', 'text', (c) => c.notNull())
        .addColumn('parent', idText, (c) => c.notNull())
        .addColumn('doc_id', idText, (c) => c.notNull())
        .addColumn('data', 'text', (c) => c.notNull())
        .addColumn('update_time', big, (c) => c.notNull())
        .execute();
      // The rows of one parent lie together in doc_id order, so a collection can be listed in that
      // order without a sort.
      await db.schema.createIndex('documents_parent').on('documents').columns(['parent', 'doc_id']).execute();
      await db.schema.createIndex('documents_owner').on('documents').column('owner').execute();
      await db.schema
        .createTable('files')
        .addColumn('path', 'text', (c) => c.primaryKey())
        .addColumn('owner', 'text', (c) => c.notNull())
        .addColumn('content_type', 'text', (c) => c.notNull())
        .addColumn('size', 'integer', (c) => c.notNull())
        .addColumn('bytes', pg ? 'bytea' : 'blob', (c) => c.notNull())
        .addColumn('download_key', 'text', (c) => c.notNull())
        .addColumn('updated_at', big, (c) => c.notNull())
        .execute();
      await db.schema.createIndex('files_owner').on('files').column('owner').execute();
      // bigserial brings its own sequence. SQLite accepts autoincrement only on an integer primary
      // key, and with it does not reuse the id of a deleted row.
      await db.schema
        .createTable('analytics_events')
        .addColumn('id', pg ? 'bigserial' : 'integer', (c) => (pg ? c.primaryKey() : c.primaryKey().autoIncrement()))
        .addColumn('uid', 'text')
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('params', 'text', (c) => c.notNull())
        .addColumn('at', big, (c) => c.notNull())
        .addColumn('received_at', big, (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('feedback')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('project_id', 'text', (c) => c.notNull())
        .addColumn('message', 'text', (c) => c.notNull())
        .addColumn('email', 'text')
        .addColumn('user_id', 'text')
        .addColumn('user_email', 'text')
        .addColumn('build_version', 'text')
        .addColumn('build_number', 'text')
        .addColumn('platform', 'text')
        .addColumn('uid', 'text')
        .addColumn('received_at', big, (c) => c.notNull())
        .execute();
    },
  };
}

/** The refresh token just replaced, so a client whose answer was lost can still renew. */
function refreshGrace(dialect: Dialect): Migration {
  const big = dialect === 'postgres' ? 'bigint' : 'integer';
  return {
    async up(db: Kysely<unknown>) {
      // Both new columns accept null, because sessions that already exist have no value for them.
      // Each gets its own statement, as SQLite adds one column per ALTER TABLE.
      await db.schema.alterTable('sessions').addColumn('previous_refresh_hash', 'text').execute();
      await db.schema.alterTable('sessions').addColumn('rotated_at', big).execute();
    },
  };
}

/**
 * Every request asks for its session: an index holding what it asks answers it without
 * reading the session's row.
 */
const sessionCheck: Migration = {
  async up(db: Kysely<unknown>) {
    // The id leads because it is the value looked up; uid and auth_time are there only to be read
    // from the index. A query that selects a further column goes back to the row.
    await db.schema.createIndex('sessions_check').on('sessions').columns(['id', 'uid', 'auth_time']).execute();
  },
};

export class Migrations implements MigrationProvider {
  constructor(private readonly dialect: Dialect) {}
  async getMigrations(): Promise<Record<string, Migration>> {
    // Kysely records these names and sorts by them. Renaming a step that has run makes the
    // migrator fail on that database, and a new step's name has to sort after the last one here.
    return { '0001_init': init(this.dialect), '0002_refresh_grace': refreshGrace(this.dialect), '0003_session_check': sessionCheck };
  }
}
