import fp from 'fastify-plugin';
import type { FastifyRequest } from 'fastify';
import type { CompiledQuery, Kysely, Transaction } from 'kysely';
import { SignJWT, jwtVerify } from 'jose';
import type { Database } from '../../db/types';
import type { Session } from '@rendo/wire';
import { apiError } from '../../errors';
import { randomId, randomSecret, safeEqual, sha256 } from '../../ids';
import type { Caller } from '../../rules/types';
import { userRules } from '../../rules/users';
import { filterFor } from '../../rules/types';
import { loadSigningKey } from './signingKey';
import { knownSessionsOf, readRowValues, type KnownSessions } from './db';
import type { UserStore } from './users';

type Db = Kysely<Database> | Transaction<Database>;

export const ISSUER = 'rendo';
export const AUDIENCE = 'rendo-api';
/** How long a replaced refresh token still works. */
export const REFRESH_GRACE_MS = 60_000;

/** Stand-ins for the session and user ids in the session check built once. */
const SID_SLOT = '\u0000session';
const UID_SLOT = '\u0000user';

/** At most this many checked tokens are kept; past it the list starts again. */
const VERIFIED_TOKENS_KEPT = 10_000;
/** A header is looked up by this many of its last characters. */
const HEADER_KEY_CHARS = 32;

export class Auth {
  // Imported once: verifying with a ready key is about twice as fast as with raw bytes.
  private readonly cryptoKey: Promise<CryptoKey>;
  /** Sessions known alive without asking the database (SQLite). */
  private readonly known: KnownSessions | null;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly users: UserStore,
    key: Uint8Array,
    private readonly accessSeconds: number,
    private readonly onRevoke: (ev: { sessionId?: string; uid?: string }) => Promise<void>,
  ) {
    this.cryptoKey = crypto.subtle.importKey('raw', key as BufferSource, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']);
    this.known = knownSessionsOf(db);
  }

  /** Starts a session for a user who just proved who they are. */
  private sessionQuery: CompiledQuery | null = null;

  /** Tokens whose signature was checked, until they expire. */
  private readonly verified = new Map<string, TokenClaims>();
  /**
   * The same by the header that carried them, found by its last characters (the signature's,
   * so hashing the whole header is spared) and compared whole. Kept apart from the tokens, so
   * a header holding only a token is still refused.
   */
  private readonly verifiedHeaders = new Map<string, { header: string; checked: TokenClaims }>();

  async startSession(uid: string, db: Db = this.db): Promise<Session> {
    const id = randomId(24);
    const secret = randomSecret();
    const now = Date.now();
    await db
      .insertInto('sessions')
      .values({ id, uid, refresh_hash: sha256(secret), previous_refresh_hash: null, rotated_at: null, auth_time: now, created_at: now, refreshed_at: now })
      .execute();
    return this.session(db, uid, id, secret);
  }

  /** New tokens for a live session; `reauthenticated` renews its sign-in time. */
  async renewSession(caller: Caller, reauthenticated: boolean, db: Db = this.db): Promise<Session> {
    const secret = randomSecret();
    const now = Date.now();
    const r = await db
      .updateTable('sessions')
      .set({ refresh_hash: sha256(secret), previous_refresh_hash: null, rotated_at: null, refreshed_at: now, ...(reauthenticated ? { auth_time: now } : {}) })
      .where('id', '=', caller.sessionId)
      .where('uid', '=', caller.uid)
      .executeTakeFirst();
    if (Number(r.numUpdatedRows) === 0) throw apiError('unauthenticated');
    return this.session(db, caller.uid, caller.sessionId, secret);
  }

  /**
   * Trades a refresh token for new tokens; the old one stops working, except that it is honoured
   * again for a short while, for a client whose answer was lost on the way.
   */
  async refresh(refreshToken: string): Promise<Session> {
    const [id, secret] = splitRefresh(refreshToken);
    if (!id) throw apiError('invalid-refresh-token');
    const row = await this.db
      .selectFrom('sessions')
      .select(['uid', 'refresh_hash', 'previous_refresh_hash', 'rotated_at'])
      .where('id', '=', id)
      .executeTakeFirst();
    if (!row) throw apiError('invalid-refresh-token');
    const given = sha256(secret);
    const now = Date.now();
    const current = safeEqual(row.refresh_hash, given);
    const replacedLately =
      !current && row.previous_refresh_hash !== null && safeEqual(row.previous_refresh_hash, given) && now - (row.rotated_at ?? 0) <= REFRESH_GRACE_MS;
    if (!current && !replacedLately) throw apiError('invalid-refresh-token');
    const next = randomSecret();
    // Compare-and-set, so one refresh token is honoured once even when used twice at a time.
    const r = await this.db
      .updateTable('sessions')
      .set({
        refresh_hash: sha256(next),
        refreshed_at: now,
        ...(current ? { previous_refresh_hash: row.refresh_hash, rotated_at: now } : {}),
      })
      .where('id', '=', id)
      .where('refresh_hash', '=', row.refresh_hash)
      .executeTakeFirst();
    if (Number(r.numUpdatedRows) === 0) throw apiError('invalid-refresh-token');
    return this.session(this.db, row.uid, id, next);
  }

  async signOut(refreshToken: string): Promise<void> {
    const [id, secret] = splitRefresh(refreshToken);
    if (!id) return;
    const row = await this.db.selectFrom('sessions').select(['refresh_hash', 'previous_refresh_hash']).where('id', '=', id).executeTakeFirst();
    const given = sha256(secret);
    if (!row || !(safeEqual(row.refresh_hash, given) || (row.previous_refresh_hash !== null && safeEqual(row.previous_refresh_hash, given)))) return;
    await this.db.deleteFrom('sessions').where('id', '=', id).execute();
    await this.onRevoke({ sessionId: id });
  }

  /**
   * The caller a token proves, or `unauthenticated`: checks signature, expiry and that the
   * session lives. Asked on every request, so it answers at once (no promise) when the token's
   * signature was checked before and the database answers at once, as SQLite does.
   */
  verify(token: string): Caller | Promise<Caller> {
    const known = this.checkedBefore(token);
    if (known !== undefined) return this.liveCaller(known);
    return this.verifySignature(token).then((checked) => this.liveCaller(checked));
  }

  /** The caller of a checked token whose session still exists, or `unauthenticated`. */
  liveCaller({ sub, sid, expiresAt }: TokenClaims): Caller | Promise<Caller> {
    const known = this.known?.authTime(sid, sub);
    if (known !== undefined) return callerOf([known], sub, sid, expiresAt);
    // Built once, run with this request's values.
    // The session's row alone: a session never outlives its user (the user's deletion removes
    // its sessions, and the foreign key holds it), so its index answers the whole check.
    const query = (this.sessionQuery ??= this.db
      .selectFrom('sessions')
      .select('auth_time')
      .where('id', '=', SID_SLOT)
      .where('uid', '=', UID_SLOT)
      .compile());
    const parameters = query.parameters.map((p) => (p === SID_SLOT ? sid : p === UID_SLOT ? sub : p));
    const row = readRowValues(this.db, query, parameters) as SessionRow | undefined | Promise<SessionRow | undefined>;
    if (row instanceof Promise) return row.then((r) => callerOf(r, sub, sid, expiresAt));
    // Read at once, with nothing else on the connection: the session is alive now.
    if (row !== undefined) this.known?.keep(sid, sub, row[0]);
    return callerOf(row, sub, sid, expiresAt);
  }

  /** What a token's signature was found to say, while it has not expired. */
  private checkedBefore(token: string): TokenClaims | undefined {
    const known = this.verified.get(token);
    if (known === undefined) return undefined;
    if (Date.now() < known.expiresAt) return known;
    this.verified.delete(token);
    return undefined;
  }

  /** The same for the header that carried a token. */
  private headerCheckedBefore(header: string): TokenClaims | undefined {
    const key = header.slice(-HEADER_KEY_CHARS);
    const known = this.verifiedHeaders.get(key);
    if (known === undefined || known.header !== header) return undefined;
    if (Date.now() < known.checked.expiresAt) return known.checked;
    this.verifiedHeaders.delete(key);
    return undefined;
  }

  private keepHeader(header: string, checked: TokenClaims) {
    if (this.verifiedHeaders.size >= VERIFIED_TOKENS_KEPT) this.verifiedHeaders.clear();
    this.verifiedHeaders.set(header.slice(-HEADER_KEY_CHARS), { header, checked });
  }

  /**
   * The subject and session a token names, once its signature, issuer, audience and expiry are
   * checked. A token's signature stays good until it expires, so it is checked once and the
   * answer kept (by the whole token) until then; whether the session lives is asked every time.
   */
  private async verifySignature(token: string): Promise<TokenClaims> {
    let sub: string | undefined;
    let sid: unknown;
    let exp: number | undefined;
    try {
      const { payload } = await jwtVerify(token, await this.cryptoKey, { issuer: ISSUER, audience: AUDIENCE, algorithms: ['HS256'] });
      sub = payload.sub;
      sid = payload.sid;
      exp = payload.exp;
    } catch {
      throw apiError('unauthenticated');
    }
    if (!sub || typeof sid !== 'string') throw apiError('unauthenticated');
    const checked = { sub, sid, expiresAt: exp === undefined ? 0 : exp * 1000 };
    if (this.verified.size >= VERIFIED_TOKENS_KEPT) this.verified.clear();
    this.verified.set(token, checked);
    return checked;
  }

  /**
   * The caller of a request that must carry a token. A header seen before is known as it
   * stands (it is kept beside its token), without reading the token out of it again.
   */
  requireCaller(request: FastifyRequest): Caller | Promise<Caller> {
    const claims = this.tokenClaims(request);
    return claims instanceof Promise ? claims.then((c) => this.liveCaller(c)) : this.liveCaller(claims);
  }

  /**
   * What the token of a request that must carry one says, its signature and expiry checked,
   * or `unauthenticated`; whether its session lives is not asked yet (`liveCaller`).
   */
  tokenClaims(request: FastifyRequest): TokenClaims | Promise<TokenClaims> {
    const header = request.headers.authorization;
    const known = header === undefined ? undefined : this.headerCheckedBefore(header);
    if (known !== undefined) return known;
    const token = bearer(request);
    if (!token) throw apiError('unauthenticated');
    const checked = this.checkedBefore(token);
    if (checked !== undefined) {
      this.keepHeader(header!, checked);
      return checked;
    }
    return this.verifySignature(token).then((c) => {
      this.keepHeader(header!, c);
      return c;
    });
  }

  /** The caller when the request carries a valid token; otherwise nobody. */
  async optionalCaller(request: FastifyRequest): Promise<Caller | null> {
    const token = bearer(request);
    if (!token) return null;
    try {
      return await this.verify(token);
    } catch {
      return null;
    }
  }

  private async session(db: Db, uid: string, sessionId: string, secret: string): Promise<Session> {
    const accessToken = await new SignJWT({ sid: sessionId })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(uid)
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt()
      .setExpirationTime(`${this.accessSeconds}s`)
      .sign(await this.cryptoKey);
    const caller = { uid, sessionId, authTime: 0 };
    const user = await this.users.get(uid, filterFor(userRules, 'view', caller) ?? { uid: '' }, db);
    if (!user) throw apiError('unauthenticated');
    return { user, accessToken, refreshToken: `${sessionId}.${secret}`, expiresIn: this.accessSeconds };
  }
}

/** What a token whose signature was checked says: its user, its session and when it expires (ms). */
export interface TokenClaims {
  sub: string;
  sid: string;
  expiresAt: number;
}

/** The session check's columns, in the order it selects them. */
type SessionRow = [authTime: number];

function callerOf(row: SessionRow | undefined, uid: string, sessionId: string, expiresAt: number): Caller {
  if (!row) throw apiError('unauthenticated');
  const caller: Caller = { uid, sessionId, authTime: row[0] };
  if (expiresAt > 0) caller.expiresAt = expiresAt;
  return caller;
}

function splitRefresh(token: string): [string, string] | [null, null] {
  const dot = token.indexOf('.');
  if (dot <= 0) return [null, null];
  return [token.slice(0, dot), token.slice(dot + 1)];
}

function bearer(request: FastifyRequest): string | null {
  const h = request.headers.authorization;
  if (!h) return null;
  const m = /^Bearer\s+(\S+)$/i.exec(h);
  return m ? m[1] : null;
}

declare module 'fastify' {
  interface FastifyInstance {
    auth: Auth;
  }
  interface FastifyRequest {
    caller: Caller | null;
  }
}

export default fp(
  async (app) => {
    const key = loadSigningKey(app.settings.signingKey, app.dataDir);
    app.decorate('auth', new Auth(app.db, app.userStore, key, app.settings.accessTokenSeconds, (ev) => app.liveHub.publishRevoked(ev)));
    app.decorateRequest('caller', null);
  },
  { name: 'auth', dependencies: ['settings', 'db', 'user-store', 'live-hub'] },
);
