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
  return isPlainRecord(value, 0);
}

function isPlainRecord(v: unknown, depth: number): boolean {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  if (proto !== Object.prototype && proto !== null) return false;
  const record = v as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    if (key.length === 0 || key.length > 200 || key.startsWith('__')) return false;
    if (!isPlainValue(record[key], depth + 1)) return false;
  }
  return true;
}

function isPlainValue(v: unknown, depth: number): boolean {
  switch (typeof v) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(v);
    case 'object': {
      if (v === null) return true;
      if (depth >= PLAIN_DEPTH) return false;
      if (Array.isArray(v)) {
        for (let i = 0; i < v.length; i++) if (!isPlainValue(v[i], depth + 1)) return false;
        return true;
      }
      return isPlainTimestamp(v) || isPlainRecord(v, depth);
    }
    default:
      return false;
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

