import { z } from 'zod';
import {
  documentKinds,
  splitPath,
  userCollections,
  type DocumentData,
  type Timestamp,
  type UserCollection,
} from '../../schemas';
import { apiError } from '../../errors';

type Kind = keyof typeof documentKinds;

export interface DocumentTarget {
  kind: 'document';
  path: string;
  /** The uid the path belongs to; null for paths outside users/{uid}. */
  owner: string | null;
  parent: string;
  id: string;
  /** The shape documents here must have; null where nothing may be stored. */
  shape: Kind | null;
}

export interface CollectionTarget {
  kind: 'collection';
  path: string;
  owner: string | null;
  shape: Kind | null;
}

export type Target = DocumentTarget | CollectionTarget;

function isUserCollection(name: string): name is UserCollection {
  return (userCollections as string[]).includes(name);
}

/** Reads a client's path; malformed segments are `invalid-argument`. */
export function resolvePath(path: string): Target {
  const parts = splitPath(path);
  if (!parts) throw apiError('invalid-argument', 'The path has an invalid segment.');
  const normal = parts.join('/');
  const owner = parts[0] === 'users' && parts.length >= 2 ? parts[1] : null;
  const collection = parts.length >= 3 ? parts[2] : null;
  let shape: Kind | null = null;
  if (owner && parts.length === 2) shape = 'user';
  else if (owner && collection && parts.length <= 4 && isUserCollection(collection)) shape = collection;
  if (parts.length % 2 === 1) return { kind: 'collection', path: normal, owner, shape };
  const id = parts[parts.length - 1];
  const kind = shape ? documentKinds[shape] : null;
  if (kind && 'id' in kind && !kind.id.test(id)) {
    throw apiError('invalid-argument', `Document ids in ${collection} must match ${kind.id.source}.`);
  }
  return { kind: 'document', path: normal, owner, parent: parts.slice(0, -1).join('/'), id, shape };
}

/** Checks a document against its shape and size, and fixes fields the server owns. */
export function prepareData(target: DocumentTarget, data: DocumentData, maxBytes: number): string {
  if (!target.shape || !target.owner) throw apiError('permission-denied');
  const r = documentKinds[target.shape].shape.safeParse(data);
  if (!r.success) throw apiError('invalid-argument', `The document does not have the expected form: ${z.prettifyError(r.error)}`);
  const stored: DocumentData = target.shape === 'exercise_results' ? { ...data, userId: target.owner } : data;
  const json = JSON.stringify(stored);
  if (Buffer.byteLength(json) > maxBytes) throw apiError('invalid-argument', `A document may hold at most ${maxBytes} bytes.`);
  return json;
}

export function microsToTimestamp(us: number): Timestamp {
  const seconds = Math.floor(us / 1e6);
  return { __type: 'timestamp', seconds, nanoseconds: (us - seconds * 1e6) * 1000 };
}
