/*
 * Checks how a finished exercise is written to and read from its stored map, and how broken
 * documents are refused. Two fixtures carry the tests: a timed result with its optional fields
 * left out, and a rounds-mode result with them all set. A third helper spells out the expected map
 * by hand, so writing is checked without relying on reading. The last tests cover identity
 * equality and the picture chosen for a mood.
 */
import { describe, expect, it } from 'vitest';
import { ExerciseResult } from './ExerciseResult';
import { MapFormatError } from './MapFormatError';
import { Timestamp } from './Timestamp';

/**
 * Months count from zero, so this is 31 March 2024, 23:59:58.123 local time. So close to midnight,
 * a small shift would change the day, and the 123 ms reveal any rounding to seconds.
 */
const finished = new Date(2024, 2, 31, 23, 59, 58, 123);

function timed(): ExerciseResult {
  return new ExerciseResult({ id: '1711929598123', totalDuration: 312, totalCycles: 16, exerciseId: 'exercise_rest', dateTime: finished });
}

/**
 * The total is the sum of the rounds, 55 + 62 + 68 = 185. `isDeleted` is false rather than absent,
 * so the round trip fails if false is ever turned into null.
 */
function rounds(): ExerciseResult {
  return new ExerciseResult({
    id: '1711929598124',
    totalDuration: 185,
    totalCycles: 120,
    exerciseId: 'exercise_orvan',
    dateTime: finished,
    roundList: [55, 62, 68],
    userId: 'uid-1',
    mood: 'Great',
    partOfCoachProgram: true,
    isDeleted: false,
  });
}

/**
 * A function, so a test can delete or replace keys in its own map without affecting the others.
 */
const storedTimed = () => ({
  totalDuration: 312,
  totalCycles: 16,
  exerciseId: 'exercise_rest',
  dateTime: Timestamp.fromDate(finished),
  userId: null,
  roundList: null,
  mood: null,
  partOfCoachProgram: null,
  isDeleted: null,
});

describe('ExerciseResult map form', () => {
  it('writes all nine keys in order, empty fields as null, the date as a store timestamp', () => {
    const map = timed().toMap();
    // The key order needs its own check, since `toEqual` ignores order. It also ignores classes,
    // hence the separate `toBeInstanceOf` for the timestamp.
    expect(Object.keys(map)).toEqual([
      'totalDuration',
      'totalCycles',
      'exerciseId',
      'dateTime',
      'userId',
      'roundList',
      'mood',
      'partOfCoachProgram',
      'isDeleted',
    ]);
    expect(map).toEqual(storedTimed());
    expect(map.dateTime).toBeInstanceOf(Timestamp);
  });

  // The map carries no id, so "doc-7" can come only from the second argument. Stored nulls come
  // back as undefined.
  it('reads a timed result back with its empty fields empty and the document id as id', () => {
    const back = ExerciseResult.fromMap(timed().toMap(), 'doc-7');
    expect(back.id).toBe('doc-7');
    expect([back.totalDuration, back.totalCycles, back.exerciseId]).toEqual([312, 16, 'exercise_rest']);
    expect([back.roundList, back.userId, back.mood, back.partOfCoachProgram, back.isDeleted]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('round-trips a rounds-mode result with every field set', () => {
    const original = rounds();
    const back = ExerciseResult.fromMap(original.toMap(), original.id);
    // Both sides are spread to compare field by field; `equals` would be false here, because it
    // compares identity.
    expect({ ...back }).toEqual({ ...original });
  });

  it('keeps the date and time to the millisecond, in local time', () => {
    const back = ExerciseResult.fromMap(timed().toMap(), 'x');
    expect(back.dateTime.getTime()).toBe(finished.getTime());
    expect([back.dateTime.getDate(), back.dateTime.getHours(), back.dateTime.getMilliseconds()]).toEqual([31, 23, 123]);
  });

  // An absent key must read like a stored null: the optional readers return undefined for both, so
  // these documents need no conversion.
  it('reads documents written before the deletion and coach flags existed', () => {
    const old: Record<string, unknown> = storedTimed();
    delete old.isDeleted;
    delete old.partOfCoachProgram;
    delete old.roundList;
    const back = ExerciseResult.fromMap(old, 'old');
    expect([back.isDeleted, back.partOfCoachProgram, back.roundList]).toEqual([undefined, undefined, undefined]);
  });

  it('does not share its round list with the stored map', () => {
    const r = rounds();
    const map = r.toMap();
    // `toMap` copies the list. If it handed out its own array, the result would now hold a fourth
    // round of 1.
    map.roundList!.push(1);
    expect(r.roundList).toEqual([55, 62, 68]);
  });

  // Columns are the key, the bad value and the expected message. The `dateTime` rows include a map
  // with a working `toDate`, which is still refused because the check is `instanceof Timestamp`.
  it.each<[string, unknown, RegExp]>([
    ['totalDuration', undefined, /"totalDuration" must be an integer, but is missing/],
    ['totalDuration', 312.5, /"totalDuration" must be an integer, but is the number 312.5/],
    ['totalCycles', '16', /"totalCycles" must be an integer/],
    ['exerciseId', 7, /"exerciseId" must be a text/],
    ['dateTime', undefined, /"dateTime" must be a timestamp/],
    ['dateTime', finished, /"dateTime" must be a timestamp, but is a date/],
    ['dateTime', 1711929598123, /"dateTime" must be a timestamp/],
    ['dateTime', { seconds: 1, nanoseconds: 0 }, /"dateTime" must be a timestamp, but is a map/],
    ['dateTime', { seconds: 1, nanoseconds: 0, toDate: () => new Date(1000) }, /"dateTime" must be a timestamp/],
    ['userId', 5, /"userId" must be a text or null/],
    ['mood', true, /"mood" must be a text or null/],
    ['roundList', [55, 6.5], /"roundList" must be a list of integers or null/],
    ['roundList', '55,62', /"roundList"/],
    ['partOfCoachProgram', 'true', /"partOfCoachProgram" must be true, false or null/],
    ['isDeleted', 0, /"isDeleted"/],
  ])('fails for the one document when "%s" is %j', (key, value, message) => {
    const map: Record<string, unknown> = { ...storedTimed(), [key]: value };
    // For undefined the key is removed altogether, so the row stands for a document that lacks it.
    if (value === undefined) delete map[key];
    const read = () => ExerciseResult.fromMap(map, '1711929598123');
    expect(read).toThrow(MapFormatError);
    expect(read).toThrow(message);
    expect(read).toThrow(/exercise result 1711929598123/);
  });

  // This fails in the `MapReader` constructor, before a key is looked at.
  it('fails when the document holds no map', () => {
    expect(() => ExerciseResult.fromMap(null, 'x')).toThrow(MapFormatError);
  });
});

describe('ExerciseResult identity', () => {
  it('is equal only to itself', () => {
    const r = timed();
    expect(r.equals(r)).toBe(true);
    expect(r.equals(timed())).toBe(false);
  });
});

describe('ExerciseResult.getImageForMood', () => {
  // Lower-case "great" gets the normal face, because the match is exact.
  it.each([
    ['Stressed', 'assets/images/result_stressed_face.png'],
    ['Great', 'assets/images/result_great_face.png'],
    ['Normal', 'assets/images/result_normal_face.png'],
    ['', 'assets/images/result_normal_face.png'],
    ['great', 'assets/images/result_normal_face.png'],
    [undefined, 'assets/images/result_normal_face.png'],
  ])('%j gives %s', (mood, path) => {
    expect(ExerciseResult.getImageForMood(mood)).toBe(path);
  });
});
