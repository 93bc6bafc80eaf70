// The kinds of stored document, as rules without their shapes: what a client checks on every
// path without loading the schemas.

/** users/{uid} and the collections below it. */
export const DOCUMENT_KINDS = ['user', 'exercise_results', 'coach_routine', 'notifications', 'coach_notifications'] as const;
export type DocumentKind = (typeof DOCUMENT_KINDS)[number];
export type UserCollection = Exclude<DocumentKind, 'user'>;
export const userCollections = DOCUMENT_KINDS.filter((k): k is UserCollection => k !== 'user');

/** The ids a kind takes where not every valid segment will do. */
export const documentIdPatterns: { readonly [K in DocumentKind]?: RegExp } = { exercise_results: /^\d{1,20}$/ };

/** The most writes one batch may hold. */
export const MAX_BATCH_WRITES = 500;
