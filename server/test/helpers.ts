/*
 * Starts throwaway servers for the tests, signs users in over the HTTP routes, and runs
 * table-driven request checks. `makeApp` gives each caller its own data folder, which `close`
 * removes again. `scenario` builds on that: it signs in two users, runs the `before` hook, starts
 * counting live notices, sends the request, checks answer and notices, runs `after`, and closes
 * the app whatever happened. The placeholders `{owner}` and `{other}` let a static table name uids
 * that exist once the users have signed in.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { expect } from 'vitest';
import { buildApp, type SettingsInput } from '../src/app';
import type { Session } from '@rendo/wire';
import { reminderDocument, routineDocument, userDocument } from '../test-support';

/**
 * Whoever asks for one must call `close`, or the server stays open and its temporary folder stays
 * on disk.
 */
export interface TestApp {
  app: FastifyInstance;
  close(): Promise<void>;
}

/** A server on a fresh SQLite file; the environment is ignored so tests see only their settings. */
export async function makeApp(settings: SettingsInput = {}, env: Record<string, string> = {}): Promise<TestApp> {
  // `mkdtempSync` adds random characters to the prefix, so test files running side by side do not
  // share a database.
  const dataDir = mkdtempSync(join(tmpdir(), 'rendo-test-'));
  const app = await buildApp({ dataDir, appDir: join(dataDir, 'no-app'), env, settings });
  return {
    app,
    async close() {
      // The app closes first, so the folder is not deleted while the server still has its files
      // open.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Takes a whole session or a bare token, so tests can also send tokens they signed themselves.
 */
export function bearer(s: Session | string) {
  return { authorization: `Bearer ${typeof s === 'string' ? s : s.accessToken}` };
}

export async function signInAnonymously(app: FastifyInstance): Promise<Session> {
  const r = await app.inject({ method: 'POST', url: '/api/auth/anonymous' });
  expect(r.statusCode).toBe(200);
  return r.json();
}

/** Asks for a sign-in link and reads it from the outbox. */
export async function requestLink(app: FastifyInstance, email: string): Promise<string> {
  // The link has to lead back to an origin, so the app's own first one is used instead of a fixed
  // address.
  const r = await app.inject({ method: 'POST', url: '/api/auth/email-link', payload: { email, continueUrl: `${app.ownOrigins()[0]}/done` } });
  // The second argument is shown when the check fails, so the server's own error text appears in
  // the report.
  expect(r.statusCode, r.body).toBe(204);
  const box = await app.inject({ method: 'GET', url: `/api/dev/outbox?to=${encodeURIComponent(email)}` });
  const messages = box.json().messages as Array<{ link: string }>;
  // Takes the last message of the list. With an empty list this throws here, before a missing link
  // can reach the sign-in.
  return messages[messages.length - 1].link;
}

/**
 * Goes through the full link flow: ask for the link, read it from the outbox, then trade it
 * together with the same email for a session.
 */
export async function signInWithLink(app: FastifyInstance, email: string): Promise<Session> {
  const link = await requestLink(app, email);
  const r = await app.inject({ method: 'POST', url: '/api/auth/sign-in', payload: { credential: { providerId: 'password', email, link } } });
  expect(r.statusCode, r.body).toBe(200);
  return r.json();
}

export const userDoc = userDocument('Ada', 'ada@example.com');

/**
 * The nanoseconds are 5 milliseconds, so `dateTime` stands for 1,700,000,000,005 ms since the
 * epoch. A conversion that keeps whole seconds would lose the last 5.
 */
export const resultDoc = {
  totalDuration: 300,
  totalCycles: 12,
  exerciseId: 'exercise_box',
  dateTime: { __type: 'timestamp', seconds: 1_700_000_000, nanoseconds: 5_000_000 },
  userId: null,
  roundList: null,
  mood: 'Great',
  partOfCoachProgram: false,
  isDeleted: null,
};

export const reminderDoc = reminderDocument('Morning');

export const routineDoc = routineDocument('08:00');

// ---- scenario tables ----

export type As = 'anonymous' | 'owner' | 'other';

/**
 * What the hooks get: the running app and two signed-in sessions, so a hook can send further
 * requests as either user.
 */
export interface Ctx {
  app: FastifyInstance;
  owner: Session;
  other: Session;
}

/**
 * One table row: who sends what, and what must come back. The hooks run around the request, in the
 * order `before`, `token`, request, checks, `after`.
 */
export interface Scenario {
  name: string;
  method: InjectOptions['method'];
  /** `{owner}` and `{other}` become the two users' uids. */
  url: string;
  /**
   * `anonymous` sends no token at all; it is not an anonymously signed-in user.
   */
  as: As;
  /**
   * A Buffer goes out byte for byte, other values have their placeholders filled in first, and
   * `undefined` sends no payload.
   */
  body?: unknown;
  headers?: Record<string, string>;
  /** A token of the test's own making, sent instead of the `as` user's. */
  token?: (ctx: Ctx) => Promise<string>;
  settings?: SettingsInput;
  /**
   * Runs before counting starts, so documents written here do not add to `expectedEvents`.
   */
  before?: (ctx: Ctx) => Promise<void>;
  expectedStatus: number;
  /**
   * When this and `notExpectedContent` are both absent or empty, the response body must be empty
   * too.
   */
  expectedContent?: string[];
  notExpectedContent?: string[];
  /** Live notices published: `doc`, `revoke`; `'*': 0` means no others. */
  expectedEvents?: Record<string, number>;
  after?: (ctx: Ctx, response: { statusCode: number; body: string }) => Promise<void>;
}

function fill(text: string, ctx: Ctx) {
  return text.replaceAll('{owner}', ctx.owner.user.uid).replaceAll('{other}', ctx.other.user.uid);
}

/** Stores a document as one of the two users (`{owner}` and `{other}` in the path are filled in). */
export async function putDoc(ctx: Ctx, path: string, data: object, as: 'owner' | 'other' = 'owner') {
  const r = await ctx.app.inject({ method: 'PUT', url: `/api/docs/${fill(path, ctx)}`, headers: bearer(ctx[as]), payload: { data } });
  expect(r.statusCode, r.body).toBe(200);
}

/**
 * Fills strings at any depth of arrays and objects. Keys stay as they are, and numbers, booleans
 * and null pass through; the `v &&` test is needed because `typeof null` is also `object`.
 */
function fillDeep(v: unknown, ctx: Ctx): unknown {
  if (typeof v === 'string') return fill(v, ctx);
  if (Array.isArray(v)) return v.map((x) => fillDeep(x, ctx));
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, fillDeep(x, ctx)]));
  return v;
}

/** Builds a fresh app with two signed-in users, runs one request, checks the answer, closes. */
export async function scenario(s: Scenario): Promise<void> {
  const t = await makeApp(s.settings);
  try {
    const ctx: Ctx = { app: t.app, owner: await signInWithLink(t.app, 'owner@example.com'), other: await signInWithLink(t.app, 'other@example.com') };
    if (s.before) await s.before(ctx);
    const events: Record<string, number> = {};
    const hub = t.app.liveHub;
    // The originals are bound to the hub because they are called below as plain functions and
    // would otherwise lose `this`. The replacements count, then pass the call on, so live delivery
    // still happens.
    const docs = hub.publishDocs.bind(hub);
    const revoked = hub.publishRevoked.bind(hub);
    hub.publishDocs = async (paths) => {
      // Counts paths, not calls: one publish of three paths adds 3, while each revocation adds 1.
      events.doc = (events.doc ?? 0) + paths.length;
      return docs(paths);
    };
    hub.publishRevoked = async (ev) => {
      events.revoke = (events.revoke ?? 0) + 1;
      return revoked(ev);
    };
    // A copy, because the tokens below are written into it and table rows may share one headers
    // object.
    const headers: Record<string, string> = { ...(s.headers ?? {}) };
    // A token from the row wins over the session that `as` names. It is made here, after `before`
    // has run, so it can depend on what that hook did.
    if (s.token) Object.assign(headers, bearer(await s.token(ctx)));
    else if (s.as !== 'anonymous') Object.assign(headers, bearer(ctx[s.as]));
    // `fillDeep` would turn a Buffer into a plain object of numbered entries, so binary bodies
    // must skip it.
    const isBuffer = Buffer.isBuffer(s.body);
    const r = await t.app.inject({
      method: s.method,
      url: fill(s.url, ctx),
      headers,
      ...(s.body === undefined ? {} : { payload: isBuffer ? (s.body as Buffer) : (fillDeep(s.body, ctx) as object) }),
    });
    expect(r.statusCode, r.body).toBe(s.expectedStatus);
    const expected = (s.expectedContent ?? []).map((c) => fill(c, ctx));
    if (expected.length === 0 && (s.notExpectedContent ?? []).length === 0) expect(r.body).toBe('');
    for (const c of expected) expect(r.body).toContain(c);
    for (const c of s.notExpectedContent ?? []) expect(r.body).not.toContain(fill(c, ctx));
    if (s.expectedEvents) {
      // With `{ doc: 2, '*': 0 }`, two document notices pass and a single `revoke` fails, since it
      // is not among the named kinds. Without `'*'`, kinds that are not named are ignored. A kind
      // that was never counted reads as 0, so `{ doc: 0 }` states that none were published.
      const { '*': rest, ...named } = s.expectedEvents;
      for (const [k, n] of Object.entries(named)) expect(events[k] ?? 0, `events ${k}`).toBe(n);
      if (rest === 0) for (const k of Object.keys(events)) expect(Object.keys(named)).toContain(k);
    }
    if (s.after) await s.after(ctx, r);
  } finally {
    // Runs after a failed check as well, so a failing row leaves no server or folder behind.
    await t.close();
  }
}
