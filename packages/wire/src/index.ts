// What the server and its client must agree on: the API's paths, request and response
// shapes, path and id rules, sign-in link format and error codes.
export * from './api';
export * from './common';
export * from './auth';
export * from './links';
export * from './documents';
export * from './kinds';
export * from './paths';
export * from './live';
export * from './files';
export * from './analytics';
export * from './feedback';
export * from './dev';
