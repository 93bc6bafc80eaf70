import fp from 'fastify-plugin';
import { setImmediate } from 'node:timers/promises';
import type { CompiledQuery, Kysely } from 'kysely';
import type { Database } from '../../db/types';
import { autoId, type CollectionDocument, type DocumentData, type WriteResponse } from '@rendo/wire';
import { apiError } from '../../errors';
import { nowMicros } from '../../ids';
import { filterWhere, matches, type Filter } from '../../rules/types';
import type { LiveHub } from './liveHub';
import { hasDirectConnection, inDirectTransaction, knownSessionsOf, readRow, type DirectStatements, type KnownSessions } from './db';
import { microsToTimestamp, prepareData, type CollectionTarget, type DocumentTarget } from './documentPaths';

interface Limits {
  maxDocumentBytes: number;
  maxDocumentsPerCollection: number;
}

/** One write of a batch, its rule filter already checked against its path. */
export type BatchOperation =
  | { op: 'set'; target: DocumentTarget; data: DocumentData; filter: Partial<Filter> }
  | { op: 'delete'; target: DocumentTarget; filter: Partial<Filter> };

/** Stand-ins for the values of a document read that is built once per kind of filter. */
const SLOT = '\u0000slot:';
const PATH_SLOT = `${SLOT}path`;
const rowQueries = new WeakMap<Kysely<Database>, Map<string, CompiledQuery>>();

/**
 * The stored row of one document, when the rule filter lets the caller see it. Asked on every
 * read and every live refresh, so the query is built once for each set of filter columns and
 * run with this call's values.
 */
export async function visibleDocumentRow(db: Kysely<Database>, path: string, filter: Partial<Filter>): Promise<{ data: string; update_time: number } | undefined> {
  const values = filter as Record<string, string | undefined>;
  const columns = Object.keys(values).filter((k) => values[k] !== undefined);
  const key = columns.join(' ');
  let built = rowQueries.get(db);
  if (built === undefined) rowQueries.set(db, (built = new Map()));
  let query = built.get(key);
  if (query === undefined) {
    const slots = Object.fromEntries(columns.map((c) => [c, SLOT + c])) as Partial<Filter>;
    query = db.selectFrom('documents').select(['data', 'update_time']).where('path', '=', PATH_SLOT).where(filterWhere(slots)).compile();
    built.set(key, query);
  }
  const parameters = query.parameters.map((p) => (p === PATH_SLOT ? path : typeof p === 'string' && p.startsWith(SLOT) ? values[p.slice(SLOT.length)] : p));
  return readRow<{ data: string; update_time: number }>(db, query, parameters);
}

/** The queries of every replace, built once. */
interface WriteQueries {
  exists: CompiledQuery;
  upsert: CompiledQuery;
  update: CompiledQuery;
  /** The update, made only while the writer's session lives. */
  updateInSession: CompiledQuery;
  sessionLives: CompiledQuery;
  count: CompiledQuery;
}
const builtWriteQueries = new WeakMap<Kysely<Database>, WriteQueries>();

function writeQueries(db: Kysely<Database>): WriteQueries {
  let built = builtWriteQueries.get(db);
  if (built === undefined) {
    const slot = (name: string) => SLOT + name;
    const time = slot('time') as unknown as number;
    built = {
      exists: db.selectFrom('documents').select('path').where('path', '=', slot('path')).compile(),
      upsert: db
        .insertInto('documents')
        .values({ path: slot('path'), owner: slot('owner'), parent: slot('parent'), doc_id: slot('id'), data: slot('data'), update_time: time })
        .onConflict((oc) => oc.column('path').doUpdateSet({ data: slot('data'), update_time: time }))
        .compile(),
      update: db.updateTable('documents').set({ data: slot('data'), update_time: time }).where('path', '=', slot('path')).compile(),
      updateInSession: db
        .updateTable('documents')
        .set({ data: slot('data'), update_time: time })
        .where('path', '=', slot('path'))
        .where(({ exists, selectFrom }) => exists(selectFrom('sessions').select('id').where('id', '=', slot('session')).where('uid', '=', slot('uid'))))
        .compile(),
      sessionLives: db.selectFrom('sessions').select('id').where('id', '=', slot('session')).where('uid', '=', slot('uid')).compile(),
      count: db
        .selectFrom('documents')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('parent', '=', slot('parent'))
        .compile(),
    };
    builtWriteQueries.set(db, built);
  }
  return built;
}

/** A query built with stand-ins, given this call's values. */
function withSlots(query: CompiledQuery, values: Record<string, unknown>): CompiledQuery {
  return { ...query, parameters: slotParameters(query, values) };
}

/** The names of a query's stand-ins by position (null: a value of the query's own), found once. */
const slotNames = new WeakMap<CompiledQuery, (string | null)[]>();

/** A query's parameters with this call's values in place of its stand-ins. */
function slotParameters(query: CompiledQuery, values: Record<string, unknown>): unknown[] {
  let names = slotNames.get(query);
  if (names === undefined) {
    names = query.parameters.map((p) => (typeof p === 'string' && p.startsWith(SLOT) ? p.slice(SLOT.length) : null));
    slotNames.set(query, names);
  }
  const parameters = new Array<unknown>(names.length);
  for (let i = 0; i < names.length; i++) {
    const name = names[i];
    parameters[i] = name === null ? query.parameters[i] : values[name];
  }
  return parameters;
}

/**
 * Whether a new document counts against its collection's limit: those of a user's own
 * collections do. Each user's own document sits under `users` beside every other user's, and
 * counting those would cap the number of users.
 */
function limited(target: DocumentTarget): boolean {
  return target.shape !== 'user';
}

/** How a replace is answered: with its error, or with the write's answer once it is committed and announced. */
export type SetAnswer = (error: unknown, response?: WriteResponse) => void;

/** A writer's session, to be found alive in the transaction that writes (`setThen`). */
export interface WriterSession {
  id: string;
  uid: string;
}

/** A replace waiting for the next commit. */
interface PendingSet {
  target: DocumentTarget;
  json: string;
  answer: SetAnswer;
  session: WriterSession | null;
}

/**
 * Writes committed together at most; a longer queue takes several commits, each in a turn of
 * its own, so that one commit never holds the event loop long.
 */
const MAX_SETS_PER_COMMIT = 64;

/**
 * Turns a commit waits beyond its first two while requests wait to be started: under load
 * those would otherwise wait for the commit after it, and each commit has a cost of its own.
 */
const MAX_TURNS_WHILE_REQUESTS_WAIT = 1;

/**
 * Documents with their rule filter applied inside every query. Callers check the filter
 * against the path first, to answer permission-denied rather than "nothing there".
 */
export class DocumentStore {
  private readonly pendingSets: PendingSet[] = [];
  private flushing: Promise<void> | null = null;
  private readonly knownSessions: KnownSessions | null;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly pg: boolean,
    private readonly hub: LiveHub,
    private readonly limits: Limits,
    /** Requests waiting to be started, whose writes may join the next commit. */
    private readonly requestsWaiting: () => number = () => 0,
  ) {
    this.knownSessions = knownSessionsOf(db);
  }

  /**
   * A document's snapshot (`DocumentSnapshot`) as JSON, with the stored data spliced in as it
   * is kept: written by JSON.stringify, it is already what parsing and writing it again gives.
   */
  async getJson(target: DocumentTarget, filter: Partial<Filter>): Promise<string> {
    const row = await visibleDocumentRow(this.db, target.path, filter);
    const head = `{"id":${JSON.stringify(target.id)},"path":${JSON.stringify(target.path)},"exists":`;
    if (!row) return `${head}false}`;
    return `${head}true,"data":${row.data},"updateTime":${JSON.stringify(microsToTimestamp(row.update_time))}}`;
  }

  async list(target: CollectionTarget, filter: Partial<Filter>): Promise<CollectionDocument[]> {
    const rows = await this.db
      .selectFrom('documents')
      .select(['doc_id', 'data', 'update_time'])
      .where('parent', '=', target.path)
      .where(filterWhere(filter))
      .orderBy('doc_id')
      .execute();
    return rows.map((r) => ({ id: r.doc_id, data: JSON.parse(r.data), updateTime: microsToTimestamp(r.update_time) }));
  }

  /** Replaces the document, or creates it. */
  set(target: DocumentTarget, data: DocumentData, filter: Partial<Filter>): Promise<WriteResponse> {
    return new Promise((resolve, reject) => this.setThen(target, data, filter, (error, response) => (response ? resolve(response) : reject(error))));
  }

  /**
   * As `set`, answering through `answer` rather than a promise: a write is thus answered
   * from its commit's own loop, without a promise of its own to settle on the way. A write
   * refused before it is queued throws at once. With `session`, the write is made only if
   * that session lives when its transaction runs (else it is `unauthenticated`): checked in
   * the statement that writes, it costs no statement of its own.
   */
  setThen(target: DocumentTarget, data: DocumentData, filter: Partial<Filter>, answer: SetAnswer, session: WriterSession | null = null): void {
    // Inserts have no row to filter: the filter must name the path's owner itself.
    if (!matches(filter, { owner: target.owner })) throw apiError('permission-denied');
    const json = prepareData(target, data, this.limits.maxDocumentBytes);
    this.pendingSets.push({ target, json, answer, session });
    this.flushing ??= this.flushSets();
  }

  /** Whether writes run directly on the connection, where `setThen` checks a session in its own statement. */
  get checksSessionsInWrites(): boolean {
    return hasDirectConnection(this.db);
  }

  /** Announces a committed replace, then answers it. */
  private announce(w: PendingSet, time: number) {
    const { target, answer } = w;
    const response: WriteResponse = { id: target.id, path: target.path, updateTime: microsToTimestamp(time) };
    const published = this.hub.publishDocs([target.path]);
    if (published === undefined) answer(null, response);
    else published.then(() => answer(null, response), answer);
  }

  /**
   * Writes the replaces waiting at that moment in one transaction, then those that arrived
   * meanwhile, until none wait. One commit for many writes is what lets many writers through;
   * each write is answered only after the transaction holding it committed, in arrival order.
   */
  private async flushSets(): Promise<void> {
    try {
      while (this.pendingSets.length > 0) {
        // The queries waiting for the connection (other requests' sign-in checks among them)
        // go first; the writes started in this turn and the next join this commit (a commit
        // costs as much as a few writes; a turn under load is under a millisecond).
        await setImmediate();
        await setImmediate();
        for (let turn = 0; turn < MAX_TURNS_WHILE_REQUESTS_WAIT && this.requestsWaiting() > 0 && this.pendingSets.length < MAX_SETS_PER_COMMIT; turn++) await setImmediate();
        const batch = this.pendingSets.splice(0, MAX_SETS_PER_COMMIT);
        await this.commitSets(batch);
      }
    } finally {
      this.flushing = null;
    }
  }

  private async commitSets(batch: PendingSet[]): Promise<void> {
    let outcomes: (number | Error)[] = [];
    try {
      const direct = inDirectTransaction(this.db, (d) => (outcomes = batch.map((w) => this.writeDirect(d, w))));
      if (direct) await direct;
      else await this.db.transaction().execute(async (trx) => {
        outcomes = [];
        const queries = writeQueries(this.db);
        for (const w of batch) {
          const target = w.target;
          if (w.session !== null && (await trx.executeQuery(withSlots(queries.sessionLives, { session: w.session.id, uid: w.session.uid }))).rows.length === 0) {
            outcomes.push(apiError('unauthenticated'));
            continue;
          }
          const found = await trx.executeQuery(withSlots(queries.exists, { path: target.path }));
          if (found.rows.length === 0) {
            const full = await this.roomError(trx, target);
            if (full !== null) {
              outcomes.push(full);
              continue;
            }
          }
          const update_time = nowMicros();
          await trx.executeQuery(withSlots(queries.upsert, { path: target.path, owner: target.owner!, parent: target.parent, id: target.id, data: w.json, time: update_time }));
          outcomes.push(update_time);
        }
      });
    } catch (error) {
      // Nothing of the batch was committed. Alone, each write gets its own answer.
      if (batch.length === 1) batch[0].answer(error);
      else for (const w of batch) await this.commitSets([w]);
      return;
    }
    let failed: { error: unknown } | null = null;
    for (let i = 0; i < batch.length; i++) {
      const outcome = outcomes[i];
      // An answer that throws must not leave the writes after it unanswered.
      try {
        if (typeof outcome === 'number') this.announce(batch[i], outcome);
        else batch[i].answer(outcome);
      } catch (error) {
        failed ??= { error };
      }
    }
    if (failed) throw failed.error;
  }

  /** One replace of a group commit on SQLite: an update, or when there is nothing to update and room for it, an insert. */
  private writeDirect(d: DirectStatements, w: PendingSet): number | Error {
    const { target, session } = w;
    const queries = writeQueries(this.db);
    const update_time = nowMicros();
    // A session known alive at this moment, inside the transaction, needs no statement of its own.
    if (session === null || this.knownSessions?.authTime(session.id, session.uid) !== undefined) {
      if (d.run(queries.update, slotParameters(queries.update, { path: target.path, data: w.json, time: update_time })).changes > 0) return update_time;
    } else {
      const values = { path: target.path, data: w.json, time: update_time, session: session.id, uid: session.uid };
      if (d.run(queries.updateInSession, slotParameters(queries.updateInSession, values)).changes > 0) return update_time;
      // Nothing updated: a new document, or the session has ended.
      if (d.all(queries.sessionLives, slotParameters(queries.sessionLives, values)).length === 0) return apiError('unauthenticated');
    }
    if (limited(target)) {
      const [{ n }] = d.all<{ n: number }>(withSlots(queries.count, { parent: target.parent }));
      if (Number(n) >= this.limits.maxDocumentsPerCollection) return this.fullError();
    }
    d.run(withSlots(queries.upsert, { path: target.path, owner: target.owner!, parent: target.parent, id: target.id, data: w.json, time: update_time }));
    return update_time;
  }

  private fullError(): Error {
    return apiError('resource-exhausted', `A collection holds at most ${this.limits.maxDocumentsPerCollection} documents.`);
  }

  /** Overwrites the given top-level keys; fails with not-found when there is no document. */
  async update(target: DocumentTarget, data: DocumentData, filter: Partial<Filter>): Promise<WriteResponse> {
    const time = await this.db.transaction().execute(async (trx) => {
      const row = await trx
        .selectFrom('documents')
        .select('data')
        .where('path', '=', target.path)
        .where(filterWhere(filter))
        .$if(this.pg, (q) => q.forUpdate())
        .executeTakeFirst();
      if (!row) throw apiError('not-found', `No document at ${target.path}.`);
      const json = prepareData(target, { ...(JSON.parse(row.data) as DocumentData), ...data }, this.limits.maxDocumentBytes);
      const update_time = nowMicros();
      await trx.updateTable('documents').set({ data: json, update_time }).where('path', '=', target.path).where(filterWhere(filter)).execute();
      return update_time;
    });
    await this.hub.publishDocs([target.path]);
    return { id: target.id, path: target.path, updateTime: microsToTimestamp(time) };
  }

  /** Adds a document under a server-made id. */
  async add(collection: CollectionTarget, data: DocumentData, filter: Partial<Filter>): Promise<WriteResponse> {
    const id = autoId();
    const target: DocumentTarget = { kind: 'document', path: `${collection.path}/${id}`, owner: collection.owner, parent: collection.path, id, shape: collection.shape };
    return this.set(target, data, filter);
  }

  async delete(target: DocumentTarget, filter: Partial<Filter>): Promise<void> {
    const r = await this.db.deleteFrom('documents').where('path', '=', target.path).where(filterWhere(filter)).executeTakeFirst();
    if (Number(r.numDeletedRows) > 0) await this.hub.publishDocs([target.path]);
  }

  /**
   * Applies the writes in order in one transaction: all of them or, when one fails, none.
   * Every document is checked for shape and size before anything is written.
   */
  async batch(operations: BatchOperation[]): Promise<{ path: string; updateTime: WriteResponse['updateTime'] }[]> {
    const prepared = operations.map((o) => {
      if (o.op === 'delete') return { ...o, json: null };
      if (!matches(o.filter, { owner: o.target.owner })) throw apiError('permission-denied');
      return { ...o, json: prepareData(o.target, o.data, this.limits.maxDocumentBytes) };
    });
    const changed = new Set<string>();
    const time = await this.db.transaction().execute(async (trx) => {
      const update_time = nowMicros();
      for (const o of prepared) {
        const { target } = o;
        if (o.json === null) {
          const r = await trx.deleteFrom('documents').where('path', '=', target.path).where(filterWhere(o.filter)).executeTakeFirst();
          if (Number(r.numDeletedRows) > 0) changed.add(target.path);
          continue;
        }
        const exists = await trx.selectFrom('documents').select('path').where('path', '=', target.path).executeTakeFirst();
        if (!exists) {
          const full = await this.roomError(trx, target);
          if (full !== null) throw full;
        }
        const json = o.json;
        await trx
          .insertInto('documents')
          .values({ path: target.path, owner: target.owner!, parent: target.parent, doc_id: target.id, data: json, update_time })
          .onConflict((oc) => oc.column('path').doUpdateSet({ data: json, update_time }))
          .execute();
        changed.add(target.path);
      }
      return update_time;
    });
    if (changed.size > 0) await this.hub.publishDocs([...changed]);
    return operations.map((o) => ({ path: o.target.path, updateTime: microsToTimestamp(time) }));
  }

  /** The error of a new document in a full collection; null when there is room. */
  private async roomError(trx: Kysely<Database>, target: DocumentTarget): Promise<Error | null> {
    if (!limited(target)) return null;
    const { n } = await trx
      .selectFrom('documents')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('parent', '=', target.parent)
      .executeTakeFirstOrThrow();
    return Number(n) >= this.limits.maxDocumentsPerCollection ? this.fullError() : null;
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    documentStore: DocumentStore;
  }
}

export default fp(
  async (app) => {
    const gate = app.hasDecorator('turnGate') ? app.turnGate : null;
    app.decorate('documentStore', new DocumentStore(app.db, app.dialect === 'postgres', app.liveHub, app.settings, () => gate?.queued ?? 0));
  },
  { name: 'document-store', dependencies: ['settings', 'db', 'live-hub'] },
);
