import type { Api, TokenSource } from '../api';
import type { CloudClock } from '../clock';
import { CloudError, isCloudError } from '../errors';
import type { SessionVault } from '../local/SessionVault';
import type { UserResponse, WireSession } from '../wire';
import { AuthCredential, EmailAuthProvider } from './credentials';
import { authPath, isSignInLink } from '@rendo/wire/rules';

export interface UserInfo {
  providerId: string;
  email: string | null;
}

export interface UserData {
  uid: string;
  displayName: string | null;
  email: string | null;
  photoURL: string | null;
  isAnonymous: boolean;
  providerData: UserInfo[];
}

/** What the server answers to a sign-in. */
type SessionAnswer = WireSession;

export interface StoredSession {
  user: UserData;
  accessToken: string;
  refreshToken: string;
  /** Milliseconds since the epoch at which the access token expires. */
  expiresAt: number;
  /** From then on the token is renewed before use: a minute before expiry, or earlier for short-lived tokens. */
  refreshAt: number;
}

export interface UserCredential {
  user: User;
}

/** Settings of an e-mail sign-in link; the server only uses `url`, the rest is for the phone platforms. */
export interface ActionCodeSettings {
  /** The address the link continues to; it must be on the app's own origin. */
  url: string;
  handleCodeInApp?: boolean;
  dynamicLinkDomain?: string;
  iOSBundleId?: string;
  androidPackageName?: string;
  androidInstallApp?: boolean;
  androidMinimumVersion?: string;
}

/** What the client does when the signed-in user changes, before anybody is told. */
export interface AuthHooks {
  userChanged(uid: string | null): Promise<void>;
  userDeleted(uid: string): Promise<void>;
  /** The same user's access token was renewed. */
  tokenRenewed(accessToken: string): void;
}

/** An access token this close to its expiry is renewed before it is used. */
const REFRESH_MARGIN_MS = 60_000;

function refreshMargin(lifetimeMs: number): number {
  return Math.min(REFRESH_MARGIN_MS, lifetimeMs / 4);
}

export type AuthStateListener = (user: User | null) => void;

function normalizeUser(user: UserData): UserData {
  return {
    uid: user.uid,
    displayName: user.displayName ?? null,
    email: user.email ?? null,
    photoURL: user.photoURL ?? null,
    isAnonymous: Boolean(user.isAnonymous),
    providerData: (user.providerData ?? []).map((info) => ({ providerId: info.providerId, email: info.email ?? null })),
  };
}

/** A signed-in user. Its fields follow the server's answers; its methods act while it is the current user. */
export class User implements UserData {
  /** @internal */
  constructor(
    private readonly auth: Auth,
    /** @internal */ public record: UserData,
  ) {}

  get uid(): string {
    return this.record.uid;
  }
  get displayName(): string | null {
    return this.record.displayName;
  }
  get email(): string | null {
    return this.record.email;
  }
  get photoURL(): string | null {
    return this.record.photoURL;
  }
  get isAnonymous(): boolean {
    return this.record.isAnonymous;
  }
  get providerData(): UserInfo[] {
    return this.record.providerData.map((info) => ({ ...info }));
  }

  /** Adds a sign-in method to this account; the uid stays. */
  linkWithCredential(credential: AuthCredential): Promise<UserCredential> {
    return this.auth.credentialCall(this, authPath('link'), credential);
  }

  /** Proves again who the user is, for deletion; another account's credential fails with "user-mismatch". */
  reauthenticateWithCredential(credential: AuthCredential): Promise<UserCredential> {
    return this.auth.credentialCall(this, authPath('reauthenticate'), credential);
  }

  /** Deletes the account with its documents and files; needs a recent sign-in ("requires-recent-login"). */
  delete(): Promise<void> {
    return this.auth.deleteUser(this);
  }

  updateDisplayName(displayName: string | null): Promise<void> {
    return this.auth.updateProfile(this, { displayName });
  }

  updatePhotoURL(photoURL: string | null): Promise<void> {
    return this.auth.updateProfile(this, { photoURL });
  }

  toJSON(): UserData {
    return { ...this.record, providerData: this.providerData };
  }
}

/**
 * The session of an anonymous guest that a sign-in replaced. It is no longer the signed-in
 * user: it can only delete its own login or end its session.
 */
export class ReplacedGuest {
  private done = false;

  /** @internal */
  constructor(
    private readonly api: Api,
    private readonly hooks: AuthHooks,
    readonly uid: string,
    private refreshToken: string,
  ) {}

  /** Deletes the guest's login, with its documents and files. */
  async delete(): Promise<void> {
    if (this.done) return;
    const answer = await this.api.call<SessionAnswer>('POST', '/api/auth/token', { auth: 'none', json: { refreshToken: this.refreshToken } });
    this.refreshToken = answer.refreshToken;
    await this.api.call('DELETE', '/api/auth/user', { auth: 'none', headers: { authorization: `Bearer ${answer.accessToken}` } });
    this.done = true;
    await this.hooks.userDeleted(this.uid);
  }

  /** Ends the guest's session and keeps its login and data on the server. */
  async release(): Promise<void> {
    if (this.done) return;
    this.done = true;
    await this.api.call('POST', '/api/auth/signout', { auth: 'none', json: { refreshToken: this.refreshToken } }).catch(() => undefined);
  }
}

/** The signed-in user and every way to sign in, link, re-authenticate, delete and sign out. */
export class Auth implements TokenSource {
  private session: StoredSession | null = null;
  private user: User | null = null;
  private refreshing: Promise<string | null> | undefined;
  private readonly listeners = new Set<AuthStateListener>();
  /** Runs the user's calls one after the other, so a slow sign-in cannot overwrite a later sign-out. */
  private changes: Promise<unknown> = Promise.resolve();
  /** Orders every change of the session itself; token refreshes join it from inside those calls. */
  private saves: Promise<unknown> = Promise.resolve();

  /** @internal */
  constructor(
    private readonly api: Api,
    private readonly vault: SessionVault<StoredSession>,
    private readonly clock: CloudClock,
    private readonly hooks: AuthHooks,
  ) {}

  /** @internal Restores the session kept from the last run. */
  async restore(): Promise<void> {
    const stored = await this.vault.load();
    if (stored?.user?.uid && stored.refreshToken) {
      this.session = { ...stored, user: normalizeUser(stored.user) };
      this.user = new User(this, this.session.user);
    }
    await this.hooks.userChanged(this.user?.uid ?? null);
  }

  /** The signed-in user, or null; known at once, also right after a restart. */
  get currentUser(): User | null {
    return this.user;
  }

  /** Calls the listener with the current user now (soon after) and whenever another user signs in or out. */
  onAuthStateChanged(listener: AuthStateListener): () => void {
    this.listeners.add(listener);
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(this.user);
    });
    return () => this.listeners.delete(listener);
  }

  signInAnonymously(): Promise<UserCredential> {
    return this.signIn(authPath('anonymous'), undefined);
  }

  signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    return this.signIn(authPath('signIn'), { credential: credential.wire });
  }

  /**
   * Signs in like `signInWithCredential`; when that replaces an anonymous guest of another
   * uid, the guest's session is handed back rather than ended, so the guest's login can be
   * deleted once its data are safe in the account (or released when they are not).
   */
  async signInReplacingGuest(credential: AuthCredential): Promise<UserCredential & { guest: ReplacedGuest | null }> {
    let guest: ReplacedGuest | null = null;
    const { user } = await this.signIn('/api/auth/sign-in', { credential: credential.wire }, (before) => {
      guest = new ReplacedGuest(this.api, this.hooks, before.user.uid, before.refreshToken);
    });
    return { user, guest };
  }

  /** Asks the server to mail a one-time sign-in link to the address. */
  async sendSignInLinkToEmail(email: string, settings: ActionCodeSettings): Promise<void> {
    await this.api.call('POST', authPath('emailLink'), { auth: 'optional', json: { email, continueUrl: settings.url } });
  }

  /** Tells an e-mail sign-in link from other links (also when wrapped in another link). */
  isSignInWithEmailLink(link: string): boolean {
    return isSignInLink(link);
  }

  /** Signs in with the link that was mailed to the address; a used, expired or foreign link fails. */
  signInWithEmailLink(email: string, link: string): Promise<UserCredential> {
    if (!this.isSignInWithEmailLink(link)) {
      return Promise.reject(new CloudError('invalid-action-code', 'The link is not an e-mail sign-in link.'));
    }
    return this.signInWithCredential(EmailAuthProvider.credentialWithLink(email, link));
  }

  /** Ends the session here and on the server; succeeds also when the server cannot be reached. */
  signOut(): Promise<void> {
    return this.serialise(async () => {
      const session = this.session;
      if (!session) return;
      await this.adopt(null);
      try {
        await this.api.call('POST', authPath('signOut'), { auth: 'none', json: { refreshToken: session.refreshToken } });
      } catch {
        // The refresh token is forgotten here either way, so nothing on this device can renew the session.
      }
    });
  }

  // --- tokens --------------------------------------------------------------------------

  renewsAt(): number | null {
    const session = this.session;
    return session ? (session.refreshAt ?? session.expiresAt - REFRESH_MARGIN_MS) : null;
  }

  async getAccessToken(forceRefresh = false): Promise<string | null> {
    const session = this.session;
    if (!session) return null;
    if (!forceRefresh && this.clock.now() < this.renewsAt()!) return session.accessToken;
    this.refreshing ??= this.refresh(session).finally(() => {
      this.refreshing = undefined;
    });
    return this.refreshing;
  }

  private async refresh(session: StoredSession): Promise<string | null> {
    const same = (current: StoredSession | null) => current?.refreshToken === session.refreshToken;
    let answer: SessionAnswer;
    try {
      answer = await this.api.call<SessionAnswer>('POST', authPath('token'), { auth: 'none', json: { refreshToken: session.refreshToken } });
    } catch (error) {
      if (isCloudError(error) && (error.code === 'invalid-refresh-token' || error.code === 'user-not-found' || error.status === 401)) {
        // The session was revoked or the account deleted elsewhere.
        await this.adopt(null, same);
        return null;
      }
      throw error;
    }
    // A sign-out or another sign-in while the refresh ran wins.
    await this.adopt(answer, same);
    if (this.session?.refreshToken === answer.refreshToken) return answer.accessToken;
    return this.session ? this.getAccessToken() : null;
  }

  // --- session changes -------------------------------------------------------------------

  private serialise<T>(work: () => Promise<T>): Promise<T> {
    const run = this.changes.then(work, work);
    this.changes = run.catch(() => undefined);
    return run;
  }

  private signIn(path: string, body: unknown, keepGuest?: (before: StoredSession) => void): Promise<UserCredential> {
    return this.serialise(async () => {
      const before = this.session;
      const answer = await this.api.call<SessionAnswer>('POST', path, { auth: 'none', json: body });
      await this.adopt(answer);
      if (before && before.user.uid !== answer.user.uid && keepGuest && before.user.isAnonymous) {
        keepGuest(before);
      } else if (before && before.user.uid !== answer.user.uid) {
        // The replaced session is forgotten here; end it on the server too rather than leave it valid.
        void this.api.call('POST', authPath('signOut'), { auth: 'none', json: { refreshToken: before.refreshToken } }).catch(() => undefined);
      }
      return { user: this.user! };
    });
  }

  /**
   * Takes a new session (or none), when `onlyIf` still holds at its turn: kept on the device
   * first, then every part of the client follows, then the listeners are told.
   */
  private adopt(answer: SessionAnswer | null, onlyIf?: (current: StoredSession | null) => boolean): Promise<void> {
    const run = this.saves.then(async () => {
      if (onlyIf && !onlyIf(this.session)) return;
      const before = this.user?.uid ?? null;
      const now = this.clock.now();
      const session: StoredSession | null = answer
        ? {
            user: normalizeUser(answer.user),
            accessToken: answer.accessToken,
            refreshToken: answer.refreshToken,
            expiresAt: now + answer.expiresIn * 1000,
            refreshAt: now + answer.expiresIn * 1000 - refreshMargin(answer.expiresIn * 1000),
          }
        : null;
      await this.vault.save(session);
      this.session = session;
      const after = session?.user.uid ?? null;
      if (session && this.user && before === after) {
        this.user.record = session.user;
        this.hooks.tokenRenewed(session.accessToken);
        return;
      }
      this.user = session ? new User(this, session.user) : null;
      await this.hooks.userChanged(after);
      for (const listener of [...this.listeners]) listener(this.user);
    });
    this.saves = run.catch(() => undefined);
    return run;
  }

  private assertCurrent(user: User): void {
    if (this.user !== user) throw new CloudError('no-current-user', 'This user is no longer the signed-in user.');
  }

  /** @internal */
  credentialCall(user: User, path: string, credential: AuthCredential): Promise<UserCredential> {
    return this.serialise(async () => {
      this.assertCurrent(user);
      const answer = await this.api.call<SessionAnswer>('POST', path, { json: { credential: credential.wire } });
      if (this.user !== user) throw new CloudError('no-current-user', 'The signed-in user changed during the call.');
      await this.adopt(answer);
      return { user: this.user! };
    });
  }

  /** @internal */
  deleteUser(user: User): Promise<void> {
    return this.serialise(async () => {
      this.assertCurrent(user);
      await this.api.call('DELETE', authPath('user'));
      await this.hooks.userDeleted(user.uid);
      if (this.user === user) await this.adopt(null);
    });
  }

  /** @internal */
  updateProfile(user: User, changes: { displayName?: string | null; photoURL?: string | null }): Promise<void> {
    return this.serialise(async () => {
      this.assertCurrent(user);
      const answer = await this.api.call<UserResponse>('PATCH', authPath('user'), { json: changes });
      const run = this.saves.then(async () => {
        if (this.user !== user || !this.session) return;
        const session = { ...this.session, user: normalizeUser(answer.user) };
        await this.vault.save(session);
        this.session = session;
        user.record = session.user;
      });
      this.saves = run.catch(() => undefined);
      await run;
    });
  }
}
