import { CloudError } from './errors';
import type { HttpMethod, Transport } from './transport';

export interface TokenSource {
  /** The signed-in user's access token, refreshed when it is about to expire; null when signed out. */
  getAccessToken(forceRefresh?: boolean): Promise<string | null>;
  /** When `getAccessToken` starts answering a fresh token (ms); null when signed out. */
  renewsAt?(): number | null;
}

export interface CallOptions {
  json?: unknown;
  bytes?: Uint8Array | Blob;
  headers?: Record<string, string>;
  /** "required": fail without a signed-in user; "optional": send the token when there is one. */
  auth?: 'required' | 'optional' | 'none';
}

const STATUS_CODES: Record<number, string> = {
  400: 'invalid-argument',
  401: 'unauthenticated',
  403: 'permission-denied',
  404: 'not-found',
  409: 'failed-precondition',
  413: 'invalid-argument',
  415: 'invalid-argument',
  429: 'too-many-requests',
  502: 'unavailable',
  503: 'unavailable',
  504: 'unavailable',
};

export function errorFromAnswer(status: number, body: unknown, what: string): CloudError {
  const answer = (body ?? {}) as { code?: unknown; message?: unknown };
  const code = typeof answer.code === 'string' && answer.code ? answer.code : (STATUS_CODES[status] ?? (status >= 500 ? 'internal' : 'unknown'));
  const message = typeof answer.message === 'string' && answer.message ? answer.message : `${what} failed with status ${status}.`;
  return new CloudError(code, message, status);
}

/** JSON calls of the server's API, with the access token and one retry after a refresh. */
export class Api {
  tokens: TokenSource | undefined;

  constructor(readonly transport: Transport) {}

  async call<T = unknown>(method: HttpMethod, path: string, options: CallOptions = {}): Promise<T> {
    const auth = options.auth ?? 'required';
    const what = `${method} ${path.split('?')[0]}`;
    let token = auth === 'none' ? null : await this.token(false);
    if (auth === 'required' && !token) {
      throw new CloudError('unauthenticated', `${what}: nobody is signed in.`);
    }
    for (let attempt = 0; ; attempt++) {
      const headers: Record<string, string> = { ...options.headers };
      if (token) headers.authorization = `Bearer ${token}`;
      const response = await this.transport.request({ method, path, headers, json: options.json, bytes: options.bytes });
      if (response.status >= 200 && response.status < 300) return response.body as T;
      if (response.status === 401 && token && attempt === 0) {
        // The token may have expired on the way; a fresh one decides.
        token = await this.token(true);
        if (token) continue;
      }
      throw errorFromAnswer(response.status, response.body, what);
    }
  }

  private async token(force: boolean): Promise<string | null> {
    return this.tokens ? this.tokens.getAccessToken(force) : null;
  }
}
