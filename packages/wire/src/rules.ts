// The part of the contract a client needs at once, without zod: the API's paths, the path and
// id rules, the sign-in link format and the limits. The schemas (index.ts) load when needed.
export * from './api';
export * from './kinds';
export * from './links';
export * from './paths';
export type { ErrorCode } from './common';
