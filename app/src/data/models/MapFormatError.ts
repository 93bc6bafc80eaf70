/**
 * A stored map that does not have the shape its model reads. Readers of whole collections
 * catch it per document, so one bad document does not hide the others.
 */
export class MapFormatError extends TypeError {
  override readonly name = 'MapFormatError';

  constructor(
    /** What was being read, e.g. "exercise result 1700000000000". */
    readonly subject: string,
    /** The offending key, or undefined when the map itself is no map. */
    readonly key: string | undefined,
    /** What the key should hold, e.g. "an integer". */
    readonly expected: string,
    actual: unknown,
  ) {
    super(`Cannot read ${subject}: ${key === undefined ? 'the value' : `"${key}"`} must be ${expected}, but is ${describe(actual)}.`);
  }
}

/** A short description of a value for messages; never the whole value. */
function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return value.length > 40 ? 'a long text' : `the text "${value}"`;
    case 'number':
      return `the number ${value}`;
    case 'boolean':
      return `${value}`;
    case 'object':
      return value instanceof Date ? 'a date' : 'a map';
    default:
      return `a ${typeof value}`;
  }
}
