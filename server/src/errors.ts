/*
 * Ties each error code of the wire protocol to an HTTP status and a default message, and carries
 * them as an exception. Code that fails throws an `ApiError` with a code; the app's error handler
 * passes it through unchanged and answers with its status, code and message. The table is typed as
 * a record over `ErrorCode`, so a code added there does not compile until it has an entry here.
 */
import type { ErrorCode } from '@rendo/wire';

interface ErrorDef {
  status: number;
  message: string;
}

/** Every coded error: its HTTP status and its default wording. */
export const ERRORS: Record<ErrorCode, ErrorDef> = {
  'invalid-argument': { status: 400, message: 'The request is not valid.' },
  unauthenticated: { status: 401, message: 'Sign in first: the token is missing, invalid or expired.' },
  'permission-denied': { status: 403, message: 'You may not access this.' },
  'not-found': { status: 404, message: 'Nothing found here.' },
  'invalid-refresh-token': { status: 401, message: 'The session has ended; sign in again.' },
  'requires-recent-login': { status: 403, message: 'This needs a recent sign-in; sign in again first.' },
  'user-mismatch': { status: 400, message: 'The credential belongs to another user.' },
  'invalid-email': { status: 400, message: 'The e-mail address is not valid.' },
  'unauthorized-continue-uri': { status: 400, message: 'The continue address is not allowed.' },
  'too-many-requests': { status: 429, message: 'Too many requests; try again later.' },
  'invalid-action-code': { status: 400, message: 'The sign-in link is invalid or has been used.' },
  'expired-action-code': { status: 400, message: 'The sign-in link has expired.' },
  'invalid-credential': { status: 400, message: 'The credential is invalid or has expired.' },
  'provider-unavailable': { status: 501, message: 'This sign-in provider is not available.' },
  'credential-already-in-use': { status: 409, message: 'The credential already belongs to another account.' },
  'provider-already-linked': { status: 409, message: 'This account already has a login of that provider.' },
  'resource-exhausted': { status: 403, message: 'A storage limit was reached.' },
  'payload-too-large': { status: 413, message: 'The upload is too large.' },
  'unsupported-file-type': { status: 415, message: 'Only PNG, JPEG, GIF and WebP pictures can be uploaded.' },
  unavailable: { status: 503, message: 'A service the server needs is unavailable; try again later.' },
  internal: { status: 500, message: 'The server failed.' },
};

/**
 * The message is sent to the client as it stands, so details meant only for the log do not belong
 * in it. A bare 'payload-too-large' gives status 413 and "The upload is too large."
 */
export class ApiError extends Error {
  readonly code: ErrorCode;
  readonly statusCode: number;
  constructor(code: ErrorCode, message?: string) {
    // Only a missing message falls back to the default; an empty string is kept.
    super(message ?? ERRORS[code].message);
    this.code = code;
    // The status comes from the code alone, so a custom message cannot change it.
    this.statusCode = ERRORS[code].status;
  }
}

export function apiError(code: ErrorCode, message?: string): ApiError {
  return new ApiError(code, message);
}
