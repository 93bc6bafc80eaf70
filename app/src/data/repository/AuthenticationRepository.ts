import type { User } from '@rendo/cloud';

/** Who is signed in, and the sign-in flows. */
export interface AuthenticationRepository {
  getUser(): User | null;
  signInWithEmailLink(email: string, link: string): Promise<User | null>;
}
