/*
 * Holds the compiled check against the zod schema it is built from, for every document kind. One
 * valid document per kind is spoiled in many small ways, and each result goes through the check,
 * the schema and documentFormError. The check may say false where the schema accepts, but never
 * true where the schema refuses; documentFormError must agree with the schema both ways. Two
 * further tests cover schemas that get no check and the handling of unknown keys.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { documentFormError, documentKinds } from './documents';
import { DOCUMENT_KINDS, type DocumentKind } from './kinds';
import { acceptsCheck } from './formCheck';

const stamp = { __type: 'timestamp', seconds: 1_700_000_000, nanoseconds: 5 };

/**
 * Typed by DocumentKind, so a new kind does not compile until it has a sample here. Each sample
 * must pass the compiled check itself, not only the schema.
 */
const valid: Record<DocumentKind, Record<string, unknown>> = {
  user: {
    name: 'Ann',
    email: 'ann@example.com',
    breathingSoundVolume: 50,
    musicVolume: 0,
    orvansVoiceVolume: 100,
    hapticFeedbackIntensity: 1,
    selectedAudioItemKey: '',
    orvSelectedAudioItemKey: 'k',
    userDevice: { deviceName: 'phone', osVersion: null },
    countryCode: null,
    timesListenedToSong: 3,
    emailOptedIn: true,
    userRating: '',
  },
  exercise_results: { totalDuration: 60, totalCycles: 4, exerciseId: 'box', dateTime: stamp, roundList: [1, 2], mood: 'calm', isDeleted: false },
  coach_routine: {
    exerciseDetails: { id: 'a', title: 't', description: 'd', longDescription: 'l', tips: null },
    duration: 300,
    time: '07:30',
  },
  notifications: {
    settingsNotificationTitle: 'a',
    channelId: 'c',
    channelTitle: 't',
    channelDescription: 'd',
    notificationTitle: 'n',
    notificationDescription: 'nd',
    notificationTime: 0,
    enabled: true,
  },
  coach_notifications: {
    settingsNotificationTitle: 'a',
    channelId: 'c',
    channelTitle: 't',
    channelDescription: 'd',
    notificationTitle: 'n',
    notificationDescription: 'nd',
    notificationTime: 86_399_999,
    enabled: false,
  },
};

// Values at and past every kind of limit the shapes hold, and of every wrong type.
const values: unknown[] = [
  undefined,
  null,
  true,
  '',
  'x',
  '12:34',
  '1:234',
  'x'.repeat(16),
  'x'.repeat(17),
  'x'.repeat(100),
  'x'.repeat(101),
  'x'.repeat(200),
  'x'.repeat(201),
  'x'.repeat(10_001),
  0,
  -1,
  0.5,
  1,
  1.5,
  100,
  100.5,
  86_399_999,
  86_400_000,
  100_001,
  2 ** 53,
  -62135596801,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  [],
  [1, 2.5],
  Array.from({ length: 1001 }, () => 1),
  {},
  { deviceName: 'x' },
  { deviceName: 'x', extra: 1 },
  stamp,
  { ...stamp, nanoseconds: 1e9 },
  { ...stamp, __type: 'other' },
  { id: 'a', title: 't', description: 'd', longDescription: 'l' },
  new Date(0),
];

/** The document with one field set to each value (or removed), with an unknown field, and nested the same way. */
function variants(doc: Record<string, unknown>): unknown[] {
  // The last entry has the same fields but a prototype other than Object.prototype; the compiled
  // check answers false for it and leaves the decision to the schema.
  const out: unknown[] = [doc, { ...doc, unknown: 1 }, {}, null, [], 'doc', Object.assign(Object.create({ inherited: 1 }), doc)];
  // One field changes at a time, so a refusal comes from that field alone. For notifications, with
  // 8 flat fields and 39 values, that gives 7 + 8 × 39 = 319 documents.
  for (const key of Object.keys(doc)) {
    for (const value of values) {
      const changed: Record<string, unknown> = { ...doc };
      // Deleting the key tests a field that is absent, not one present and holding undefined.
      if (value === undefined) delete changed[key];
      else changed[key] = value;
      out.push(changed);
    }
    // Nested objects such as a timestamp get the same treatment, each spoiled copy put back into
    // an otherwise valid parent. Arrays are only replaced whole, by the loop above.
    const nested = doc[key];
    if (nested && typeof nested === 'object' && !Array.isArray(nested)) {
      for (const inner of variants(nested as Record<string, unknown>)) out.push({ ...doc, [key]: inner });
    }
  }
  return out;
}

describe('the check built from a document kind', () => {
  it.each(DOCUMENT_KINDS)('%s: accepts only what its schema accepts, and the answers stay the schema’s', (kind) => {
    const schema = documentKinds[kind].shape;
    const partial = schema.partial();
    const check = acceptsCheck(schema)!;
    const partialCheck = acceptsCheck(partial)!;
    expect(check).not.toBeNull();
    expect(partialCheck).not.toBeNull();
    let accepted = 0;
    for (const doc of variants(valid[kind])) {
      const ok = schema.safeParse(doc).success;
      // Never more lenient than the schema; on what the schema accepts it is a shortcut only when it agrees.
      if (check(doc)) expect(ok).toBe(true);
      if (partialCheck(doc)) expect(partial.safeParse(doc).success).toBe(true);
      // Unlike the check, this must match the schema exactly, in full and partial form alike.
      expect(documentFormError(kind, doc) === null).toBe(ok);
      expect(documentFormError(kind, doc, { partial: true }) === null).toBe(partial.safeParse(doc).success);
      if (ok && check(doc)) accepted++;
    }
    // It takes the plain documents a client sends, or it would save nothing.
    expect(check(valid[kind])).toBe(true);
    // The one-way comparison above would also pass for a check that nearly always says false; this
    // count rules that out.
    expect(accepted).toBeGreaterThan(10);
  });

  // Each schema holds one feature the compiler does not know. Null from a single field makes the
  // whole object null, so no partly checked schema slips through.
  it.each([
    ['a refinement', z.strictObject({ a: z.string().refine((s) => s !== 'no') })],
    ['a transform', z.strictObject({ a: z.string().transform((s) => s.trim()) })],
    ['a format other than a pattern', z.strictObject({ a: z.email() })],
    ['a multiple-of check', z.strictObject({ a: z.number().multipleOf(2) })],
    ['a catch-all of values', z.object({ a: z.string() }).catchall(z.number())],
    ['a union', z.strictObject({ a: z.union([z.string(), z.number()]) })],
  ])('leaves a schema with %s to the schema', (_, schema) => {
    expect(acceptsCheck(schema)).toBeNull();
  });

  it('keeps the schema’s unknown keys: dropped without a catch-all, refused with never', () => {
    expect(acceptsCheck(z.object({ a: z.string() }))!({ a: 'x', b: 1 })).toBe(true);
    expect(acceptsCheck(z.strictObject({ a: z.string() }))!({ a: 'x', b: 1 })).toBe(false);
  });
});
