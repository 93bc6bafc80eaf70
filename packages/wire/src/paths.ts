import type { ErrorCode } from './common';
import { documentIdPatterns, userCollections, type DocumentKind, type UserCollection } from './kinds';

/** One path segment: a collection name or a document id. */
export const SEGMENT = /^[A-Za-z0-9_-]{1,128}$/;
export const MAX_PATH_SEGMENTS = 16;

/** Splits and checks a path; null when any segment is not a plain id. */
export function splitPath(path: string): string[] | null {
  const parts = path.split('/');
  if (parts.length === 0 || parts.length > MAX_PATH_SEGMENTS) return null;
  return parts.every((p) => SEGMENT.test(p)) ? parts : null;
}

/** A refusal both sides give with the same code. */
export interface PathRefusal {
  readonly code: ErrorCode;
  readonly message: string;
}

export interface DocumentPathInfo {
  readonly kind: 'document';
  readonly path: string;
  /** The uid the path belongs to; null for paths outside users/{uid}. */
  readonly owner: string | null;
  readonly parent: string;
  readonly id: string;
  /** The shape documents here must have; null where nothing may be stored. */
  readonly shape: DocumentKind | null;
}

export interface CollectionPathInfo {
  readonly kind: 'collection';
  readonly path: string;
  readonly owner: string | null;
  readonly shape: DocumentKind | null;
}

export type PathInfo = DocumentPathInfo | CollectionPathInfo;

function isUserCollection(name: string): name is UserCollection {
  return (userCollections as string[]).includes(name);
}

/**
 * What a path names: a document or a collection, whose user it belongs to and which shape
 * its documents take; or why it is refused (`invalid-argument`: a malformed segment, or an
 * id the collection does not take).
 */
export function describePath(path: string): PathInfo | PathRefusal {
  const parts = splitPath(path);
  if (!parts) return { code: 'invalid-argument', message: 'The path has an invalid segment.' };
  // Every segment checked, the path is already in its normal form.
  const normal = path;
  const owner = parts[0] === 'users' && parts.length >= 2 ? parts[1]! : null;
  const collection = parts.length >= 3 ? parts[2]! : null;
  let shape: DocumentKind | null = null;
  if (owner && parts.length === 2) shape = 'user';
  else if (owner && collection && parts.length <= 4 && isUserCollection(collection)) shape = collection;
  if (parts.length % 2 === 1) return { kind: 'collection', path: normal, owner, shape };
  const id = parts[parts.length - 1]!;
  const idPattern = shape ? documentIdPatterns[shape] : undefined;
  if (idPattern && !idPattern.test(id)) {
    return { code: 'invalid-argument', message: `Document ids in ${collection} must match ${idPattern.source}.` };
  }
  return { kind: 'document', path: normal, owner, parent: path.slice(0, path.length - id.length - 1), id, shape };
}

export function isPathRefusal(info: PathInfo | PathRefusal): info is PathRefusal {
  return 'code' in info;
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
let lastMs = 0;
let sequence = 0;

/**
 * A new document id, made the same way by the server and by a client adding offline:
 * 20 characters, the time first (so ids made one after another sort in that order, and a
 * collection read back lists documents in the order they were added), then 8 random
 * letters and digits.
 */
export function autoId(now = Date.now()): string {
  if (now > lastMs) {
    lastMs = now;
    sequence = 0;
  } else if (++sequence >= 36 ** 3) {
    lastMs += 1;
    sequence = 0;
  }
  let tail = '';
  const bytes = new Uint8Array(16);
  while (tail.length < 8) {
    globalThis.crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      // 248 = 4 × 62: values above it would favour the first letters.
      if (byte < 248 && tail.length < 8) tail += ID_ALPHABET[byte % 62];
    }
  }
  return lastMs.toString(36).padStart(9, '0') + sequence.toString(36).padStart(3, '0') + tail;
}
