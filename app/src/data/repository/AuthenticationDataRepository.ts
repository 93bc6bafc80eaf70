import {
  EmailAuthProvider,
  getCloud,
  GoogleAuthProvider,
  isCloudError,
  OAuthProvider,
  type Auth,
  type AuthCredential,
  type DocumentStore,
  type ReplacedGuest,
  type User,
  type UserCredential,
} from '@rendo/cloud';
import {
  getCredentialMethod,
  getCredentialsApple,
  getCredentialsGoogle,
  saveCredentialMethod,
  saveCredentialWithLink,
  type CredentialMethod,
} from '../../helpers/SecureStorage';
import { emailLinkContinueUrl } from '../../platform/emailLinkSettings';
import { providerSignIn, type GoogleSignInClient, type ProviderSignIn } from '../../platform/providerSignIn';
import type { GuestData } from '../models/GuestData';
import type { AuthenticationRepository } from './AuthenticationRepository';
import type { UserDataRepository } from './UserDataRepository';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What the flows store in secure storage and how they get fresh provider credentials. */
export interface CredentialStore {
  getCredentialMethod(): Promise<string | null>;
  saveCredentialMethod(method: CredentialMethod): Promise<unknown>;
  saveCredentialWithLink(email: string): Promise<unknown>;
  getCredentialsGoogle(): Promise<AuthCredential>;
  getCredentialsApple(): Promise<AuthCredential>;
}

const secureCredentials: CredentialStore = {
  getCredentialMethod,
  saveCredentialMethod,
  saveCredentialWithLink,
  getCredentialsGoogle,
  getCredentialsApple,
};

// One Google sign-in client for every repository, made at its first use (and anew when the
// providers' sign-in is replaced).
let sharedGoogle: { provider: ProviderSignIn; client: GoogleSignInClient } | null = null;

function googleSignIn(): GoogleSignInClient {
  const provider = providerSignIn();
  if (sharedGoogle?.provider !== provider) sharedGoogle = { provider, client: provider.createGoogleClient(['email']) };
  return sharedGoogle.client;
}

/** How long the copy of a guest's data may wait for the server to take its queued writes. */
const COMMIT_WAIT_MS = 15_000;

function committedWithin(store: DocumentStore, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    store.waitForPendingWrites().then(
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      () => {
        clearTimeout(timer);
        resolve(false);
      },
    );
  });
}

/**
 * The current user and the sign-in flows over the authentication service. It keeps no
 * state, so one is made wherever it is needed.
 */
export class AuthenticationDataRepository implements AuthenticationRepository {
  private readonly auth: () => Auth;

  /** `auth` may be a getter, so the repository can be made before the cloud app is up. */
  constructor(
    auth: Auth | (() => Auth),
    readonly userDataRepository: UserDataRepository,
    private readonly credentials: CredentialStore = secureCredentials,
  ) {
    this.auth = typeof auth === 'function' ? auth : () => auth;
  }

  /** Over the default cloud app's authentication service. */
  static withDefaultAuth(userDataRepository: UserDataRepository): AuthenticationDataRepository {
    return new AuthenticationDataRepository(() => getCloud().auth, userDataRepository);
  }

  /** The signed-in user, or null; answers at once. */
  getUser(): User | null {
    return this.auth().currentUser;
  }

  async anonymousSignIn(): Promise<User> {
    void this.credentials.saveCredentialMethod('anonymous').catch(() => undefined);
    return (await this.auth().signInAnonymously()).user;
  }

  /** Mails a sign-in link that opens the app. */
  async sendInWithEmailLink(email: string): Promise<void> {
    await this.auth().sendSignInLinkToEmail(email, {
      url: emailLinkContinueUrl(),
      handleCodeInApp: true,
      androidInstallApp: true,
      androidMinimumVersion: '21',
    });
  }

  /**
   * Signs in with a mailed link. Answers null for a link that is no sign-in link. Failures
   * are raised as plain errors carrying the failure's message.
   */
  async signInWithEmailLink(email: string, link: string): Promise<User | null> {
    if (!this.auth().isSignInWithEmailLink(link)) return null;
    try {
      const auth = this.auth();
      const credential = EmailAuthProvider.credentialWithLink(email, link);
      const user = await this.linkOrTransfer(credential, () => auth.signInWithEmailLink(email, link));
      void this.credentials.saveCredentialWithLink(email).catch(() => undefined);
      return user;
    } catch (error) {
      throw new Error(messageOf(error), { cause: error });
    }
  }

  /** Null when the user cancels the Google dialog; then nothing is stored. */
  async signInWithGoogle(): Promise<User | null> {
    const account = await googleSignIn().signIn();
    if (!account) return null;
    const tokens = await account.authentication();
    const user = await this.linkOrTransfer(GoogleAuthProvider.credential(tokens.accessToken, tokens.idToken));
    void this.credentials.saveCredentialMethod('google').catch(() => undefined);
    return user;
  }

  /** Sets the display name from Apple's when it gives both parts of it. */
  async signInWithApple(): Promise<User> {
    const apple = await providerSignIn().getAppleIdCredential(['email', 'fullName']);
    const credential = new OAuthProvider('apple.com').credential({
      accessToken: apple.authorizationCode,
      idToken: apple.identityToken,
      rawNonce: apple.rawNonce ?? null,
    });
    const user = await this.linkOrTransfer(credential);
    if (apple.givenName && apple.familyName) await user.updateDisplayName(`${apple.givenName} ${apple.familyName}`);
    void this.credentials.saveCredentialMethod('apple').catch(() => undefined);
    return user;
  }

  /**
   * For an anonymous current user: its data, read before it goes. The login itself is
   * deleted by the flow that moves the data, once they are safe in the account.
   */
  async fetchGuestData(): Promise<GuestData | null> {
    const current = this.auth().currentUser;
    if (!current || !current.isAnonymous) return null;
    return this.userDataRepository.fetchGuestData(current);
  }

  async signOut(): Promise<void> {
    const google = googleSignIn();
    if (await google.isSignedIn()) await google.signOut();
    await this.auth().signOut();
  }

  /** Google and Apple accounts sign in again first; then the login goes. */
  async removeAccount(): Promise<void> {
    const method = await this.credentials.getCredentialMethod();
    const auth = this.auth();
    if (method === 'google' && auth.currentUser) {
      const credential = await this.credentials.getCredentialsGoogle();
      await auth.currentUser.reauthenticateWithCredential(credential);
    } else if (method === 'apple' && auth.currentUser) {
      const credential = await this.credentials.getCredentialsApple();
      await auth.currentUser.reauthenticateWithCredential(credential);
    }
    await auth.currentUser?.delete();
  }

  /**
   * The core of the e-mail-link, Google and Apple flows. Without a user it signs in. With
   * one it links the credential, so the uid and all its data stay. Only when the
   * credential is another account's does it sign in to that account, moving a guest's
   * data there; any other failure leaves the current user signed in and is raised.
   */
  private async linkOrTransfer(credential: AuthCredential, signIn?: () => Promise<UserCredential>): Promise<User> {
    const auth = this.auth();
    const current = auth.currentUser;
    if (!current) return (await (signIn ? signIn() : auth.signInWithCredential(credential))).user;
    try {
      return (await current.linkWithCredential(credential)).user;
    } catch (error) {
      if (!isCloudError(error)) throw error;
      // Already this user's own sign-in (or one of its kind): a fresh sign-in with it.
      if (error.code === 'provider-already-linked') return (await (signIn ? signIn() : auth.signInWithCredential(credential))).user;
      if (error.code !== 'credential-already-in-use') throw error;
    }
    const guestData = await this.fetchGuestData();
    const { user, guest } = await auth.signInReplacingGuest(credential);
    await this.finishTransfer(guestData, guest);
    return user;
  }

  /**
   * Copies the guest's data into the account now signed in, then deletes the guest's
   * login, and only once every copy is on the server: deleting it removes its documents.
   * A copy that fails or cannot be confirmed leaves the guest's login and data in place.
   */
  private async finishTransfer(guestData: GuestData | null, guest: ReplacedGuest | null): Promise<void> {
    try {
      if (guestData) await this.userDataRepository.transferGuestAccount(guestData);
    } catch (error) {
      void guest?.release();
      throw error;
    }
    if (!guest) return;
    if (!(await committedWithin(this.userDataRepository.firestore, COMMIT_WAIT_MS))) {
      void guest.release();
      return;
    }
    // The account is signed in and has the data: a guest left behind only costs space.
    await guest.delete().catch((error: unknown) => {
      console.warn('The guest login could not be deleted', error);
      void guest.release();
    });
  }
}
