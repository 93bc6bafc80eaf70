import { z } from 'zod';

/** Every error the API answers with; the server keeps each one's HTTP status and wording. */
export const ErrorCode = z.enum([
  'invalid-argument',
  'unauthenticated',
  'permission-denied',
  'not-found',
  'invalid-refresh-token',
  'requires-recent-login',
  'user-mismatch',
  'invalid-email',
  'unauthorized-continue-uri',
  'too-many-requests',
  'invalid-action-code',
  'expired-action-code',
  'invalid-credential',
  'provider-unavailable',
  'credential-already-in-use',
  'provider-already-linked',
  'resource-exhausted',
  'payload-too-large',
  'unsupported-file-type',
  'unavailable',
  'internal',
]);
export type ErrorCode = z.infer<typeof ErrorCode>;

export const ErrorBody = z.object({ code: ErrorCode, message: z.string() });
export type ErrorBody = z.infer<typeof ErrorBody>;

/** A point in time as the document store keeps it. */
export const Timestamp = z.strictObject({
  __type: z.literal('timestamp'),
  seconds: z.number().int().min(-62135596800).max(253402300799),
  nanoseconds: z.number().int().min(0).max(999_999_999),
});
export type Timestamp = z.infer<typeof Timestamp>;

export function timestampFromMillis(ms: number): Timestamp {
  const seconds = Math.floor(ms / 1000);
  return { __type: 'timestamp', seconds, nanoseconds: Math.round((ms - seconds * 1000) * 1e6) };
}

export function timestampToMillis(t: Timestamp): number {
  return t.seconds * 1000 + Math.floor(t.nanoseconds / 1e6);
}

/** A field value of a document: JSON, with timestamps tagged. */
export type DocumentValue =
  | null
  | boolean
  | number
  | string
  | Timestamp
  | DocumentValue[]
  | { [key: string]: DocumentValue };

const FieldName = z
  .string()
  .min(1)
  .max(200)
  .refine((k) => !k.startsWith('__'), { message: 'field names may not start with "__"' });

export const DocumentValue: z.ZodType<DocumentValue> = z.lazy(() =>
  z.union([
    z.null(),
    z.boolean(),
    z.number(),
    z.string(),
    Timestamp,
    z.array(DocumentValue),
    z.record(FieldName, DocumentValue),
  ]),
);

export const DocumentData = z.record(FieldName, DocumentValue);
export type DocumentData = { [key: string]: DocumentValue };

const TIMESTAMP_KEYS = ['__type', 'seconds', 'nanoseconds'];
/** Values nested deeper are left to the schema, and so to any nesting limit of the caller's. */
const PLAIN_DEPTH = 16;

/**
 * Whether `DocumentData` accepts a value parsed from JSON as it stands, giving back an equal
 * copy, found by one walk instead of trying every kind of value at every node. False means
 * "ask the schema", not "refused": any doubtful value, and every message, is the schema's.
 */
export function isPlainDocumentData(value: unknown): boolean {
  return plainRecordKeys(value, 0) >= 0;
}

/**
 * The same walk, counting the keys of every object in the value (a timestamp's three among
 * them): -1 where `isPlainDocumentData` is false. A text that parses to the value and names
 * as many keys names none twice.
 */
export function plainDocumentKeys(value: unknown): number {
  return plainRecordKeys(value, 0);
}

/** Keys of a plain record and of the values in it; -1 when not plain. */
function plainRecordKeys(v: unknown, depth: number): number {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return -1;
  const proto: unknown = Object.getPrototypeOf(v);
  if (proto !== Object.prototype && proto !== null) return -1;
  const record = v as Record<string, unknown>;
  const keys = Object.keys(record);
  let count = keys.length;
  for (const key of keys) {
    if (key.length === 0 || key.length > 200 || key.startsWith('__')) return -1;
    const inner = plainValueKeys(record[key], depth + 1);
    if (inner < 0) return -1;
    count += inner;
  }
  return count;
}

/** Keys of the objects in a plain value; -1 when not plain. */
function plainValueKeys(v: unknown, depth: number): number {
  switch (typeof v) {
    case 'string':
    case 'boolean':
      return 0;
    case 'number':
      return Number.isFinite(v) ? 0 : -1;
    case 'object': {
      if (v === null) return 0;
      if (depth >= PLAIN_DEPTH) return -1;
      if (Array.isArray(v)) {
        let count = 0;
        for (let i = 0; i < v.length; i++) {
          const inner = plainValueKeys(v[i], depth + 1);
          if (inner < 0) return -1;
          count += inner;
        }
        return count;
      }
      return isPlainTimestamp(v) ? 3 : plainRecordKeys(v, depth);
    }
    default:
      return -1;
  }
}

/** A timestamp with its keys in the schema's order, so that its parse changes nothing. */
function isPlainTimestamp(v: object): boolean {
  const keys = Object.keys(v);
  if (keys.length !== 3 || keys.some((k, i) => k !== TIMESTAMP_KEYS[i])) return false;
  const t = v as { __type: unknown; seconds: unknown; nanoseconds: unknown };
  return (
    t.__type === 'timestamp' &&
    Number.isInteger(t.seconds) &&
    (t.seconds as number) >= -62135596800 &&
    (t.seconds as number) <= 253402300799 &&
    Number.isInteger(t.nanoseconds) &&
    (t.nanoseconds as number) >= 0 &&
    (t.nanoseconds as number) <= 999_999_999
  );
}

