import { z } from 'zod';
import { DocumentData, Timestamp } from './common';

/** Body of PUT (replace), PATCH (overwrite the given keys) and POST (add) under /api/docs/. */
export const WriteBody = z.strictObject({ data: DocumentData });
export type WriteBody = z.infer<typeof WriteBody>;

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
  notificationTime: z.number().int().min(0).max(86_400_000),
  enabled: z.boolean(),
});

/** users/{uid} and the collections below it, each with its shape and its id pattern. */
export const documentKinds = {
  user: { shape: UserDocument },
  exercise_results: { shape: ExerciseResultDocument, id: /^\d{1,20}$/ },
  coach_routine: { shape: CoachRoutineDocument },
  notifications: { shape: ReminderDocument },
  coach_notifications: { shape: ReminderDocument },
} as const;
export type UserCollection = Exclude<keyof typeof documentKinds, 'user'>;
export const userCollections = Object.keys(documentKinds).filter((k) => k !== 'user') as UserCollection[];
