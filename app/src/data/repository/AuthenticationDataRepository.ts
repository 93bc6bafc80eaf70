import { EmailAuthProvider, getCloud, type Auth, type User } from '@rendo/cloud';
import { saveCredentialWithLink } from '../../helpers/SecureStorage';
import type { AuthenticationRepository } from './AuthenticationRepository';
import type { UserDataRepository } from './UserDataRepository';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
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
    private readonly saveLinkCredential: (email: string) => Promise<unknown> = saveCredentialWithLink,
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

  /**
   * Signs in with a mailed link: without a user directly, with one by linking the address
   * to that account (its uid stays) or, when linking fails, by signing in to the account
   * the address already has. Answers null for a link that is no sign-in link. Failures
   * are raised as plain errors carrying the failure's message.
   */
  async signInWithEmailLink(email: string, link: string): Promise<User | null> {
    const auth = this.auth();
    if (!auth.isSignInWithEmailLink(link)) return null;
    try {
      const current = auth.currentUser;
      let user: User;
      if (!current) {
        user = (await auth.signInWithEmailLink(email, link)).user;
      } else {
        try {
          user = (await current.linkWithCredential(EmailAuthProvider.credentialWithLink(email, link))).user;
        } catch {
          // The address belongs to another account: sign in to that one. The guest's
          // document stays under the guest's uid.
          user = (await auth.signInWithEmailLink(email, link)).user;
        }
      }
      void this.saveLinkCredential(email).catch(() => undefined);
      return user;
    } catch (error) {
      throw new Error(messageOf(error), { cause: error });
    }
  }
}
