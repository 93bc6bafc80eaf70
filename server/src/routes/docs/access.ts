/*
 * Settles what a document request may touch before the store is called. A path is resolved to the
 * kind the route needs, then `allow` checks it and returns the filter that the routes hand on to
 * the store.
 */
import { apiError } from '../../errors';
import { filterFor, matches, type Action, type Principal } from '../../rules/types';
import { documentRules } from '../../rules/documents';
import { resolvePath, type CollectionTarget, type DocumentTarget, type Target } from '../../plugins/app/documentPaths';

/** The rule's filter for the target, or permission-denied before any query runs. */
export function allow(caller: Principal, action: Action, target: Target) {
  // For caller `u1` the filter is `{ owner: 'u1' }`, so a path owned by `u2` is refused, as is a
  // target without a shape.
  const filter = filterFor(documentRules, action, caller);
  if (!target.shape || !filter || !matches(filter, { owner: target.owner })) throw apiError('permission-denied');
  return filter;
}

export function documentTarget(path: string): DocumentTarget {
  const t = resolvePath(path);
  if (t.kind !== 'document') throw apiError('invalid-argument', 'The path names a collection, not a document.');
  return t;
}

export function collectionTarget(path: string): CollectionTarget {
  const t = resolvePath(path);
  if (t.kind !== 'collection') throw apiError('invalid-argument', 'The path names a document, not a collection.');
  return t;
}
