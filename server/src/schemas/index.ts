// The API's request and response shapes, shared by the server and packages/cloud.
export * from './common';
export * from './auth';
export * from './links';
export * from './documents';
export * from './live';
export * from './files';
export * from './analytics';
export * from './feedback';
export * from './dev';
