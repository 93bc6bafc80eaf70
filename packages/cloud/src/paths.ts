import { describePath, isPathRefusal } from '@rendo/wire/rules';
import { CloudError } from './errors';

export { autoId, encodePath } from '@rendo/wire/rules';

const MAX_SEGMENT_LENGTH = 1500;

/** Splits and checks a slash-separated path (a stored file's; document paths are checked further). */
export function splitPath(path: string, what = 'path'): string[] {
  if (typeof path !== 'string' || path.length === 0) {
    throw new CloudError('invalid-argument', `The ${what} must be a non-empty text.`);
  }
  const segments = path.split('/');
  for (const segment of segments) {
    if (segment.length === 0) throw new CloudError('invalid-argument', `The ${what} "${path}" has an empty segment.`);
    if (segment === '.' || segment === '..') throw new CloudError('invalid-argument', `The ${what} "${path}" may not contain "${segment}".`);
    if (segment.length > MAX_SEGMENT_LENGTH) throw new CloudError('invalid-argument', `A segment of the ${what} "${path}" is too long.`);
    // eslint-disable-next-line no-control-regex
    if (/[\u0000-\u001f\u007f]/.test(segment)) throw new CloudError('invalid-argument', `The ${what} "${path}" holds a control character.`);
  }
  return segments;
}

/** Checks a path by the server's own rules: a segment it refuses is refused here with its code. */
function checkedPath(path: string, what: string): string {
  const segments = splitPath(path, what);
  const info = describePath(segments.join('/'));
  if (isPathRefusal(info)) throw new CloudError(info.code, `The ${what} "${path}" is refused: ${info.message}`);
  return info.path;
}

export function documentPath(path: string): string {
  const checked = checkedPath(path, 'document path');
  if (checked.split('/').length % 2 !== 0) {
    throw new CloudError('invalid-argument', `"${path}" names a collection, not a document (a document path has an even number of segments).`);
  }
  return checked;
}

export function collectionPath(path: string): string {
  const checked = checkedPath(path, 'collection path');
  if (checked.split('/').length % 2 !== 1) {
    throw new CloudError('invalid-argument', `"${path}" names a document, not a collection (a collection path has an odd number of segments).`);
  }
  return checked;
}

export function parentOf(path: string): string {
  const at = path.lastIndexOf('/');
  return at < 0 ? '' : path.slice(0, at);
}

export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Document ids in the order the store lists them: by code unit, not by locale. */
export function compareIds(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
