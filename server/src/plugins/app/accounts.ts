/*
 * Mails single-use sign-in links and turns a link or a provider credential into a session. A
 * credential is first proved without writing anything here, giving an identity and, for a link,
 * the hash of its code. A transaction then looks up who owns that identity, marks the code used
 * and starts or renews the session, so a failure undoes these together. The `email_links` table
 * joins the two halves: sending writes a row that later proves the code, and the same rows are
 * counted for the hourly limits.
 */
import fp from 'fastify-plugin';
import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../../db/types';
import { buildSignInLink, signInLinkCode, type Credential, type EmailLinkCredential, type Session } from '@rendo/wire';
import { apiError } from '../../errors';
import { randomSecret, sha256 } from '../../ids';
import type { Caller } from '../../rules/types';
import type { Auth } from './auth';
import type { Identity, UserStore } from './users';
import type { Providers } from './providers';
import type { Mailer } from './mailer';

/**
 * Lets a query run inside the caller's open transaction, so that it is rolled back with it.
 */
type Db = Kysely<Database> | Transaction<Database>;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const HOUR = 3600_000;

export function normaliseEmail(email: string): string | null {
  const e = email.trim().toLowerCase();
  return e.length <= 320 && EMAIL.test(e) ? e : null;
}

interface AccountSettings {
  emailLinkSeconds: number;
  rateLimitEmailPerAddressHourly: number;
  rateLimitEmailPerClientHourly: number;
}

/** A credential, checked; an e-mail link's code is only used once the whole step succeeds. */
interface Proof {
  identity: Identity;
  /**
   * Null for a provider's credential, which has no row in `email_links` to mark.
   */
  codeHash: string | null;
}

/** The sign-in flows: e-mail links, provider credentials, linking and re-authentication. */
export class Accounts {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly auth: Auth,
    private readonly users: UserStore,
    private readonly providers: Providers,
    private readonly mailer: Mailer,
    private readonly settings: AccountSettings,
    private readonly ownOrigins: () => string[],
  ) {}

  /**
   * The checks come before any write, so a refused request leaves no row and does not count
   * towards the limits.
   */
  async sendSignInLink(email: string, continueUrl: string, client: string): Promise<void> {
    const to = normaliseEmail(email);
    if (!to) throw apiError('invalid-email');
    let origin: string;
    try {
      origin = new URL(continueUrl).origin;
    } catch {
      throw apiError('unauthorized-continue-uri');
    }
    // Scheme, host and port must match one of our origins exactly; path and query are free. The
    // link carries a working code, so it may lead only to our own pages.
    if (!this.ownOrigins().includes(origin)) throw apiError('unauthorized-continue-uri');
    const since = Date.now() - HOUR;
    const count = async (column: 'email' | 'client', value: string) =>
      Number(
        (
          await this.db
            .selectFrom('email_links')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .where(column, '=', value)
            .where('created_at', '>', since)
            .executeTakeFirstOrThrow()
        ).n,
      );
    // Rows count whether or not their link was used. With a limit of 5, the fifth mail in an hour
    // goes out (4 rows found) and the sixth is refused.
    if ((await count('email', to)) >= this.settings.rateLimitEmailPerAddressHourly) throw apiError('too-many-requests');
    if ((await count('client', client)) >= this.settings.rateLimitEmailPerClientHourly) throw apiError('too-many-requests');
    const now = Date.now();
    // Rows older than the longest window serve no check any more.
    await this.db.deleteFrom('email_links').where('created_at', '<', now - Math.max(HOUR, this.settings.emailLinkSeconds * 1000) - HOUR).execute();
    // Only the hash is stored; the code itself leaves in the link, so the table alone cannot
    // rebuild one.
    const code = randomSecret(32);
    await this.db
      .insertInto('email_links')
      .values({ code_hash: sha256(code), email: to, client, created_at: now, expires_at: now + this.settings.emailLinkSeconds * 1000, used_at: null })
      .execute();
    const link = buildSignInLink(continueUrl, code);
    try {
      await this.mailer.send({
        to,
        subject: 'Sign in to Rendo Breathing',
        text: `Open this link to sign in to Rendo Breathing:\n\n${link}\n\nThe link works once, within ${Math.round(this.settings.emailLinkSeconds / 60)} minutes. If you did not ask for it, ignore this e-mail.\n`,
        link,
      });
    } catch (e) {
      // A mail that failed to go out must not use up the hourly limits, nor leave a code that
      // would still be accepted.
      await this.db.deleteFrom('email_links').where('code_hash', '=', sha256(code)).execute();
      throw e;
    }
  }

  async signIn(credential: Credential): Promise<Session> {
    const proof = await this.prove(credential);
    try {
      return await this.signInWith(proof);
    } catch (e) {
      // Two first sign-ins of one person at once: the loser finds the winner's account.
      if (!isUniqueViolation(e)) throw e;
      // The failed transaction also rolled back the code's use, so the same proof still holds. It
      // is tried once more only; a second failure reaches the caller.
      return this.signInWith(proof);
    }
  }

  private signInWith(proof: Proof): Promise<Session> {
    return this.db.transaction().execute(async (trx) => {
      // Uses the code before touching accounts: a spent code throws here and no user is created
      // for it.
      await this.useCode(trx, proof);
      let uid = await this.users.findByIdentity(trx, proof.identity.providerId, proof.identity.subject);
      if (!uid) {
        uid = await this.users.create(trx, { isAnonymous: false, ...proof.identity });
        await this.users.addIdentity(trx, uid, proof.identity);
      }
      return this.auth.startSession(uid, trx);
    });
  }

  /** Adds the credential's login to the caller; the uid stays. */
  async link(caller: Caller, credential: Credential): Promise<Session> {
    const proof = await this.prove(credential);
    return this.db.transaction().execute(async (trx) => {
      const owner = await this.users.findByIdentity(trx, proof.identity.providerId, proof.identity.subject);
      if (owner && owner !== caller.uid) throw apiError('credential-already-in-use');
      // Refused both when this very login is already the caller's and when the caller has another
      // login of the same provider, so a user links at most one per provider.
      if (owner || (await this.users.hasProvider(trx, caller.uid, proof.identity.providerId))) throw apiError('provider-already-linked');
      await this.useCode(trx, proof);
      await this.users.addIdentity(trx, caller.uid, proof.identity);
      await this.users.adoptIdentity(trx, caller.uid, proof.identity);
      // Renewing replaces the refresh token without the grace period an ordinary refresh leaves,
      // so the client must store the returned one.
      return this.auth.renewSession(caller, true, trx);
    });
  }

  /** Proves again that the caller is who the session says. */
  async reauthenticate(caller: Caller, credential: Credential): Promise<Session> {
    const proof = await this.prove(credential);
    return this.db.transaction().execute(async (trx) => {
      const owner = await this.users.findByIdentity(trx, proof.identity.providerId, proof.identity.subject);
      // An identity nobody owns fails here too; re-authentication never creates or links anything.
      if (owner !== caller.uid) throw apiError('user-mismatch');
      await this.useCode(trx, proof);
      return this.auth.renewSession(caller, true, trx);
    });
  }

  private async prove(credential: Credential): Promise<Proof> {
    if (credential.providerId === 'password') return this.proveLink(credential);
    return { identity: await this.providers.verify(credential), codeHash: null };
  }

  /**
   * Only reads the row. Marking it used waits for `useCode`, so a step refused later does not cost
   * the user the link.
   */
  private async proveLink(credential: EmailLinkCredential): Promise<Proof> {
    const code = signInLinkCode(credential.link);
    if (!code) throw apiError('invalid-action-code');
    const codeHash = sha256(code);
    const row = await this.db.selectFrom('email_links').selectAll().where('code_hash', '=', codeHash).executeTakeFirst();
    const email = normaliseEmail(credential.email);
    // A misshapen address normalises to null, which equals no stored address. Unknown code, used
    // code and wrong address give the same error.
    if (!row || row.used_at !== null || row.email !== email) throw apiError('invalid-action-code');
    if (row.expires_at <= Date.now()) throw apiError('expired-action-code');
    return { identity: { providerId: 'password', subject: row.email, email: row.email }, codeHash };
  }

  /**
   * The `used_at is null` condition decides between two requests that both passed `proveLink`: the
   * first updates one row, the other updates none and is refused.
   */
  private async useCode(db: Db, proof: Proof) {
    if (!proof.codeHash) return;
    const r = await db
      .updateTable('email_links')
      .set({ used_at: Date.now() })
      .where('code_hash', '=', proof.codeHash)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    if (Number(r.numUpdatedRows) === 0) throw apiError('invalid-action-code');
  }
}

/**
 * Recognises a duplicate key from either database: Postgres reports `23505`, SQLite the two named
 * codes.
 */
function isUniqueViolation(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}

declare module 'fastify' {
  interface FastifyInstance {
    accounts: Accounts;
  }
}

export default fp(
  async (app) => {
    // The origins are passed as a function, so they are asked for at each sending instead of being
    // fixed at start-up.
    app.decorate(
      'accounts',
      new Accounts(app.db, app.auth, app.userStore, app.providers, app.mailer, app.settings, () => app.ownOrigins()),
    );
  },
  { name: 'accounts', dependencies: ['settings', 'db', 'auth', 'user-store', 'providers', 'mailer'] },
);
