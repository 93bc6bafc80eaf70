/** Where each part of the API lives on the server's origin. */
export const API_PREFIX = {
  auth: '/api/auth',
  docs: '/api/docs',
  batch: '/api/batch',
  files: '/api/files',
  analytics: '/api/analytics',
  feedback: '/api/feedback',
  dev: '/api/dev',
} as const;

/** The calls under `API_PREFIX.auth`. */
export const AUTH_ROUTE = {
  anonymous: '/anonymous',
  token: '/token',
  signOut: '/signout',
  user: '/user',
  emailLink: '/email-link',
  signIn: '/sign-in',
  link: '/link',
  reauthenticate: '/reauthenticate',
} as const;
export type AuthRoute = keyof typeof AUTH_ROUTE;

export function authPath(route: AuthRoute): string {
  return API_PREFIX.auth + AUTH_ROUTE[route];
}

/** The live socket. */
export const LIVE_PATH = '/api/live';

/** Each segment escaped on its own, so no segment can reach another route. */
export function encodePath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

/** The address of a document or collection. */
export function docsPath(path: string): string {
  return `${API_PREFIX.docs}/${encodePath(path)}`;
}

/** The address of a stored file. */
export function filesPath(path: string): string {
  return `${API_PREFIX.files}/${encodePath(path)}`;
}

/** The header that carries the feedback project's secret. */
export const FEEDBACK_SECRET_HEADER = 'x-feedback-secret';
