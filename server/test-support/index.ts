// Helpers for tests and benchmarks that run this server, in this package or in those using it.
export { reminderDocument, routineDocument, userDocument } from './documents';
export { LocalIssuer } from './issuer';
export { findPgBin, startPostgres, type PgCluster } from './postgres';
export { startServer, type TestServer, type TestServerOptions } from './server';
