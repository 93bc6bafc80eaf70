/*
 * Stores users and the logins attached to them. A user is one row in users under a random uid; a
 * login is a row in identities that leads from provider and subject to that uid. Methods that take
 * a db argument can run inside the caller's transaction, so that a user and its first login can be
 * written together. Reading, updating and deleting a profile also take a rule filter that becomes
 * part of the query, which makes a row the filter excludes look the same as a missing one.
 */
import fp from 'fastify-plugin';
import type { Kysely, Transaction } from 'kysely';
import type { Database, UsersTable } from '../../db/types';
import type { ProviderId, User } from '@rendo/wire';
import { randomId } from '../../ids';
import { filterWhere, type Filter } from '../../rules/types';

type Db = Kysely<Database> | Transaction<Database>;

export interface Identity {
  providerId: ProviderId;
  /** The provider's id of the person: the normalised address for e-mail links. */
  subject: string;
  email: string | null;
  displayName?: string | null;
  photoURL?: string | null;
}

export class UserStore {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * Writes the users row only; a login has to be added separately with addIdentity.
   */
  async create(db: Db, init: { isAnonymous: boolean; email?: string | null; displayName?: string | null; photoURL?: string | null }): Promise<string> {
    const uid = randomId(28);
    await db
      .insertInto('users')
      .values({
        uid,
        display_name: init.displayName ?? null,
        email: init.email ?? null,
        photo_url: init.photoURL ?? null,
        is_anonymous: init.isAnonymous ? 1 : 0,
        created_at: Date.now(),
      })
      .execute();
    return uid;
  }

  /**
   * The filter applies to the users row, and logins are read only once that row has passed. They
   * are sorted by creation time, so providerData lists the oldest login first.
   */
  async get(uid: string, filter: Partial<Filter>, db: Db = this.db): Promise<User | null> {
    const row = await db.selectFrom('users').selectAll().where('uid', '=', uid).where(filterWhere(filter)).executeTakeFirst();
    if (!row) return null;
    const ids = await db.selectFrom('identities').select(['provider_id', 'email']).where('uid', '=', uid).orderBy('created_at').execute();
    return toUser(row, ids);
  }

  /**
   * Null means that no user has this login yet.
   */
  async findByIdentity(db: Db, providerId: ProviderId, subject: string): Promise<string | null> {
    const row = await db
      .selectFrom('identities')
      .select('uid')
      .where('provider_id', '=', providerId)
      .where('subject', '=', subject)
      .executeTakeFirst();
    return row?.uid ?? null;
  }

  async hasProvider(db: Db, uid: string, providerId: ProviderId): Promise<boolean> {
    const row = await db.selectFrom('identities').select('uid').where('uid', '=', uid).where('provider_id', '=', providerId).executeTakeFirst();
    return row !== undefined;
  }

  /**
   * Adds the login row only; the user's own row is brought up to date by adoptIdentity.
   */
  async addIdentity(db: Db, uid: string, identity: Identity): Promise<void> {
    await db
      .insertInto('identities')
      .values({ provider_id: identity.providerId, subject: identity.subject, uid, email: identity.email, created_at: Date.now() })
      .execute();
  }

  /** A login was added: the user is no longer anonymous and takes the login's facts it lacks. */
  async adoptIdentity(db: Db, uid: string, identity: Identity): Promise<void> {
    // Throws when the uid has no row. Values already set win over the login's: a user with a name
    // but no photo keeps the name and takes the login's photo.
    const row = await db.selectFrom('users').selectAll().where('uid', '=', uid).executeTakeFirstOrThrow();
    await db
      .updateTable('users')
      .set({
        is_anonymous: 0,
        email: row.email ?? identity.email,
        display_name: row.display_name ?? identity.displayName ?? null,
        photo_url: row.photo_url ?? identity.photoURL ?? null,
      })
      .where('uid', '=', uid)
      .execute();
  }

  async update(uid: string, filter: Partial<Filter>, changes: { displayName?: string | null; photoURL?: string | null }): Promise<boolean> {
    const set: Partial<UsersTable> = {};
    // An undefined field leaves its column alone, while null clears it: { displayName: null }
    // empties the name and does not touch the photo.
    if (changes.displayName !== undefined) set.display_name = changes.displayName === '' ? null : changes.displayName;
    if (changes.photoURL !== undefined) set.photo_url = changes.photoURL === '' ? null : changes.photoURL;
    // An UPDATE needs at least one column, so with nothing to change the result only tells whether
    // the user exists under the filter.
    if (Object.keys(set).length === 0) return (await this.get(uid, filter)) !== null;
    const r = await this.db.updateTable('users').set(set).where('uid', '=', uid).where(filterWhere(filter)).executeTakeFirst();
    // Kysely reports the row count as a bigint, hence the conversion.
    return Number(r.numUpdatedRows) > 0;
  }

  /** Removes the login and everything stored for it. */
  async delete(uid: string, filter: Partial<Filter>): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      // The users row goes first because only this statement carries the filter: when it matches
      // nothing, the method stops before touching the other tables. The shared transaction brings
      // the user back if a later delete fails.
      const r = await trx.deleteFrom('users').where('uid', '=', uid).where(filterWhere(filter)).executeTakeFirst();
      if (Number(r.numDeletedRows) === 0) return false;
      await trx.deleteFrom('identities').where('uid', '=', uid).execute();
      await trx.deleteFrom('sessions').where('uid', '=', uid).execute();
      await trx.deleteFrom('documents').where('owner', '=', uid).execute();
      await trx.deleteFrom('files').where('owner', '=', uid).execute();
      return true;
    });
  }
}

function toUser(row: UsersTable, ids: Array<{ provider_id: string; email: string | null }>): User {
  return {
    uid: row.uid,
    displayName: row.display_name,
    email: row.email,
    photoURL: row.photo_url,
    isAnonymous: row.is_anonymous === 1,
    providerData: ids.map((i) => ({ providerId: i.provider_id as ProviderId, email: i.email })),
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    userStore: UserStore;
  }
}

export default fp(
  async (app) => {
    app.decorate('userStore', new UserStore(app.db));
  },
  { name: 'user-store', dependencies: ['db'] },
);
