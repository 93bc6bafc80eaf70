import type { AppleIdCredential, AppleScope, GoogleAccount, GoogleSignInClient, ProviderSignIn } from './providerSignIn';

/** What the scripted Google or Apple dialog does at its next opening. */
export type ScriptedAnswer<T> = T | 'cancel' | ((scopes: readonly string[]) => Promise<T | 'cancel'>);

/**
 * The providers' dialogs as tests script them: each answers the next queued account (a
 * Google ID token, or Apple's identity token and name), or is cancelled. The tokens come
 * from wherever the test signs them, so the server verifies them as it would real ones.
 */
export class ScriptedProviderSignIn implements ProviderSignIn {
  readonly google: ScriptedAnswer<{ email: string; idToken: string }>[] = [];
  readonly apple: ScriptedAnswer<AppleIdCredential>[] = [];
  readonly googleScopes: string[][] = [];
  readonly appleScopes: AppleScope[][] = [];
  private googleSignedIn = false;

  createGoogleClient(scopes: string[]): GoogleSignInClient {
    this.googleScopes.push([...scopes]);
    return {
      signIn: async (): Promise<GoogleAccount | null> => {
        const next = this.google.shift();
        if (next === undefined) throw new Error('The scripted Google dialog has no answer queued');
        const answer = typeof next === 'function' ? await next(scopes) : next;
        if (answer === 'cancel') return null;
        this.googleSignedIn = true;
        return { email: answer.email, authentication: async () => ({ accessToken: null, idToken: answer.idToken }) };
      },
      isSignedIn: async () => this.googleSignedIn,
      signOut: async () => {
        this.googleSignedIn = false;
      },
    };
  }

  async getAppleIdCredential(scopes: AppleScope[]): Promise<AppleIdCredential> {
    this.appleScopes.push([...scopes]);
    const next = this.apple.shift();
    if (next === undefined) throw new Error('The scripted Apple dialog has no answer queued');
    const answer = typeof next === 'function' ? await next(scopes) : next;
    // Sign in with Apple reports a cancelled dialog as a failure.
    if (answer === 'cancel') throw Object.assign(new Error('The user canceled the authorization attempt'), { code: '1001' });
    return answer;
  }
}
