import { z } from 'zod';
import { DocumentData, plainDocumentKeys, Timestamp } from './common';
import { documentIdPatterns, MAX_BATCH_WRITES, type DocumentKind } from './kinds';
import { acceptsCheck } from './formCheck';

export { MAX_BATCH_WRITES };

/** Body of PUT (replace), PATCH (overwrite the given keys) and POST (add) under /api/docs/. */
export const WriteBody = z.strictObject({ data: DocumentData });
export type WriteBody = z.infer<typeof WriteBody>;

/** Whether `WriteBody` accepts a parsed body as it stands (see `isPlainDocumentData`). */
export function isPlainWriteBody(body: unknown): boolean {
  return plainWriteBodyKeys(body) >= 0;
}

/** The keys of a body's document when `WriteBody` accepts the body as it stands, else -1 (see `plainDocumentKeys`). */
export function plainWriteBodyKeys(body: unknown): number {
  if (typeof body !== 'object' || body === null || Object.getPrototypeOf(body) !== Object.prototype) return -1;
  const keys = Object.keys(body);
  return keys.length === 1 && keys[0] === 'data' ? plainDocumentKeys((body as { data: unknown }).data) : -1;
}

export const DocumentSnapshot = z.object({
  id: z.string(),
  path: z.string(),
  exists: z.boolean(),
  data: DocumentData.optional(),
  updateTime: Timestamp.optional(),
});
export type DocumentSnapshot = z.infer<typeof DocumentSnapshot>;

export const WriteResponse = z.object({ id: z.string(), path: z.string(), updateTime: Timestamp });
export type WriteResponse = z.infer<typeof WriteResponse>;

export const CollectionDocument = z.object({ id: z.string(), data: DocumentData, updateTime: Timestamp });
export type CollectionDocument = z.infer<typeof CollectionDocument>;

export const CollectionResponse = z.object({ docs: z.array(CollectionDocument) });
export type CollectionResponse = z.infer<typeof CollectionResponse>;


/** One write of a batch: a replace (or create) of a document, or its deletion. */
export const BatchWrite = z.discriminatedUnion('op', [
  z.strictObject({ op: z.literal('set'), path: z.string().max(2048), data: DocumentData }),
  z.strictObject({ op: z.literal('delete'), path: z.string().max(2048) }),
]);
export type BatchWrite = z.infer<typeof BatchWrite>;

/** Body of POST /api/batch: writes applied in order, all of them or none. */
export const BatchBody = z.strictObject({ writes: z.array(BatchWrite).min(1).max(MAX_BATCH_WRITES) });
export type BatchBody = z.infer<typeof BatchBody>;

/** One answer per write, in the order of the writes. */
export const BatchResponse = z.object({ writes: z.array(z.object({ path: z.string(), updateTime: Timestamp })) });
export type BatchResponse = z.infer<typeof BatchResponse>;

// The stored shapes of each kind of document. Unknown keys are refused, so a field of the
// wrong kind can never make a whole read fail on the device.
const Text = z.string().max(1000);
const LongText = z.string().max(10_000);
const Volume = z.number().min(0).max(100);

export const UserDocument = z.strictObject({
  name: z.string().max(256),
  email: z.string().max(320),
  breathingSoundVolume: Volume,
  musicVolume: Volume,
  orvansVoiceVolume: Volume,
  hapticFeedbackIntensity: z.number().min(0).max(1),
  selectedAudioItemKey: z.string().max(200),
  orvSelectedAudioItemKey: z.string().max(200),
  userDevice: z
    .strictObject({
      deviceName: z.string().max(200).nullish(),
      osVersion: z.string().max(200).nullish(),
      appVersion: z.string().max(200).nullish(),
    })
    .nullish(),
  countryCode: z.string().max(16).nullish(),
  currencyCode: z.string().max(16).nullish(),
  timesListenedToSong: z.number().int().min(0).nullish(),
  emailOptedIn: z.boolean().nullish(),
  userRating: z.string().max(100).nullish(),
});

export const ExerciseResultDocument = z.strictObject({
  totalDuration: z.number().int(),
  totalCycles: z.number().int(),
  exerciseId: z.string().max(200),
  dateTime: Timestamp,
  /** Always stored as the owner's uid, whatever was sent. */
  userId: z.string().max(128).nullish(),
  roundList: z.array(z.number().int()).max(1000).nullish(),
  mood: z.string().max(100).nullish(),
  partOfCoachProgram: z.boolean().nullish(),
  isDeleted: z.boolean().nullish(),
});

export const CoachRoutineDocument = z.strictObject({
  exerciseDetails: z.strictObject({
    id: z.string().max(200),
    title: Text,
    description: LongText,
    descriptionTitle: Text.nullish(),
    longDescription: LongText,
    animationInfo: Text.nullish(),
    suggestions: LongText.nullish(),
    tips: LongText.nullish(),
  }),
  duration: z.number().int().min(0).max(100_000),
  time: z.string().regex(/^\d{2}:\d{2}$/),
});

export const ReminderDocument = z.strictObject({
  settingsNotificationTitle: Text,
  channelId: z.string().max(100),
  channelTitle: Text,
  channelDescription: Text,
  notificationTitle: Text,
  notificationDescription: LongText,
  // Milliseconds since midnight: a time of day, so under 24 hours.
  notificationTime: z.number().int().min(0).max(86_399_999),
  enabled: z.boolean(),
});

/** users/{uid} and the collections below it, each with its shape and its id pattern (kinds.ts). */
export const documentKinds = {
  user: { shape: UserDocument },
  exercise_results: { shape: ExerciseResultDocument, id: documentIdPatterns.exercise_results! },
  coach_routine: { shape: CoachRoutineDocument },
  notifications: { shape: ReminderDocument },
  coach_notifications: { shape: ReminderDocument },
} as const satisfies { readonly [K in DocumentKind]: unknown };

const partialShapes = new Map<DocumentKind, z.ZodType>();

/**
 * Why a document does not have the form its collection takes, or null when it does. With
 * `partial`, only the given fields are checked (an update whose document the caller does
 * not hold): each must be a field of the form, with a value it allows.
 */
export function documentFormError(shape: DocumentKind, data: unknown, { partial = false }: { partial?: boolean } = {}): string | null {
  let schema: z.ZodType = documentKinds[shape].shape;
  if (partial) {
    let p = partialShapes.get(shape);
    if (!p) partialShapes.set(shape, (p = documentKinds[shape].shape.partial()));
    schema = p;
  }
  if (acceptsCheck(schema)?.(data)) return null;
  const r = schema.safeParse(data);
  return r.success ? null : `The document does not have the expected form: ${z.prettifyError(r.error)}`;
}
