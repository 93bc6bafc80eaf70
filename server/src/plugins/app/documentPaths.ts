import {
  describePath,
  documentFormError,
  isPathRefusal,
  type CollectionPathInfo,
  type DocumentData,
  type DocumentPathInfo,
  type Timestamp,
  type WriteResponse,
} from '@rendo/wire';
import { apiError } from '../../errors';
import { storedTextOf } from '../../arrivedText';

export type DocumentTarget = DocumentPathInfo;
export type CollectionTarget = CollectionPathInfo;
export type Target = DocumentTarget | CollectionTarget;

/** Paths read lately, with what they name: each request names one, and most name the same few again. */
const resolved = new Map<string, Target>();
const PATHS_KEPT = 4096;
/** Longer paths are read every time, so that what is kept stays small. */
const KEPT_PATH_CHARS = 256;

/** Reads a client's path; malformed segments and ids are `invalid-argument`. */
export function resolvePath(path: string): Target {
  const known = resolved.get(path);
  if (known !== undefined) return known;
  const info = describePath(path);
  if (isPathRefusal(info)) throw apiError(info.code, info.message);
  if (path.length <= KEPT_PATH_CHARS) {
    if (resolved.size >= PATHS_KEPT) resolved.clear();
    resolved.set(path, info);
  }
  return info;
}

/** Checks a document against its shape and size, and fixes fields the server owns. */
export function prepareData(target: DocumentTarget, data: DocumentData, maxBytes: number): string {
  if (!target.shape || !target.owner) throw apiError('permission-denied');
  const formError = documentFormError(target.shape, data);
  if (formError) throw apiError('invalid-argument', formError);
  const stored: DocumentData = target.shape === 'exercise_results' ? { ...data, userId: target.owner } : data;
  // A body sent in the stored form is kept as it arrived.
  const json = storedTextOf(stored) ?? JSON.stringify(stored);
  // UTF-8 takes at most three bytes for each UTF-16 unit: a short text needs no count.
  if (json.length * 3 > maxBytes && Buffer.byteLength(json) > maxBytes) throw apiError('invalid-argument', `A document may hold at most ${maxBytes} bytes.`);
  return json;
}

export function microsToTimestamp(us: number): Timestamp {
  const seconds = Math.floor(us / 1e6);
  return { __type: 'timestamp', seconds, nanoseconds: (us - seconds * 1e6) * 1000 };
}

/** A write's answer as JSON.stringify writes it, without walking the object. */
export function writeResponseJson({ id, path, updateTime }: WriteResponse): string {
  return `{"id":${JSON.stringify(id)},"path":${JSON.stringify(path)},"updateTime":{"__type":"timestamp","seconds":${JSON.stringify(updateTime.seconds)},"nanoseconds":${JSON.stringify(updateTime.nanoseconds)}}}`;
}
