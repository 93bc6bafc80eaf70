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

