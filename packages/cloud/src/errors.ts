import type { ErrorCode } from '@rendo/wire';

/**
 * Every failure of the cloud client is a `CloudError`: callers match `code`, never the
 * wording of `message`. Codes from the server pass through unchanged.
 */
export type CloudErrorCode =
  | ErrorCode
  // Found on the device, never answered by the server.
  | 'failed-precondition'
  | 'user-not-found'
  | 'no-current-user'
  | 'object-not-found'
  // Codes the server may add later still reach callers as they are.
  | (string & {});

export class CloudError extends Error {
  override readonly name = 'CloudError';

  constructor(
    readonly code: CloudErrorCode,
    message: string,
    /** HTTP status of the server's answer; absent for failures found on the client. */
    readonly status?: number,
  ) {
    super(message);
  }
}

export function isCloudError(error: unknown, code?: CloudErrorCode): error is CloudError {
  return error instanceof CloudError && (code === undefined || error.code === code);
}

/** True when the failure says nothing about the request itself: try again later. */
export function isTransient(error: unknown): boolean {
  if (!(error instanceof CloudError)) return false;
  if (error.code === 'unavailable' || error.code === 'internal') return true;
  return error.status === 500 || error.status === 502 || error.status === 503 || error.status === 504;
}

export function unavailable(what: string, cause?: unknown): CloudError {
  const detail = cause instanceof Error && cause.message ? ` (${cause.message})` : '';
  return new CloudError('unavailable', `${what}: the server cannot be reached${detail}.`);
}
