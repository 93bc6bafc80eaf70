// Helpers for tests and benchmarks that run this server, in this package or in those using it.
export { findPgBin, startPostgres, type PgCluster } from './postgres';
