import type { User } from '@rendo/cloud';

/** Who is signed in, and the sign-in flows. */
export interface AuthenticationRepository {
  getUser(): User | null;
  anonymousSignIn(): Promise<User>;
  sendInWithEmailLink(email: string): Promise<void>;
  signInWithEmailLink(email: string, link: string): Promise<User | null>;
  /** Null when the user cancels the Google dialog. */
  signInWithGoogle(): Promise<User | null>;
  signInWithApple(): Promise<User>;
  signOut(): Promise<void>;
  removeAccount(): Promise<void>;
}
