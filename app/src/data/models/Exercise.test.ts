/*
 * Checks how an exercise is written to and read from its stored map, and what makes two exercises
 * equal. The map carries the id and the texts but not the owner, and has empty placeholders for
 * timing, suggestions and tips, so reading it back restores only part of the entry. The two still
 * count as equal, because equality looks at four fields only.
 */
import { describe, expect, it } from 'vitest';
import { ExerciseData } from '../constants/ExerciseData';
import { Exercise } from './Exercise';
import { MapFormatError } from './MapFormatError';

const rest = ExerciseData.exerciseById('exercise_rest')!;

const storedRest = {
  id: 'exercise_rest',
  title: 'exercise_rest_title',
  description: 'exercise_rest_short_description',
  descriptionTitle: 'exercise_rest_description_title',
  longDescription: 'exercise_rest_long_description',
  animationInfo: '',
  suggestions: '',
  tips: '',
};

describe('Exercise map form', () => {
  it('writes exactly the five texts and three empty placeholders, without the owner', () => {
    expect(rest.owner).toBe('exercise_rest_owner');
    // toStrictEqual also rejects extra keys whose value is undefined, so even an owner key without
    // a value would fail.
    expect(rest.toMap()).toStrictEqual(storedRest);
  });

  it('writes a missing description title as null', () => {
    expect(ExerciseData.orvanExercise.toMap().descriptionTitle).toBeNull();
  });

  it('reads back an entry equal to the catalogue one, without timing, owner, suggestions or tips', () => {
    // Goes through the map form and back without the catalogue's help.
    const back = Exercise.fromMap(rest.toMap());
    expect(back.equals(rest)).toBe(true);
    expect(back.descriptionTitle).toBe('exercise_rest_description_title');
    expect([back.owner, back.animationInfo, back.suggestions, back.tips]).toEqual([undefined, undefined, undefined, undefined]);
    // The map holds no category, yet the restored exercise still finds its own.
    expect(back.getCategory()).toBe(ExerciseData.coolDownCategory);
  });

  it.each([
    ['null', null],
    ['absent', undefined],
  ])('reads a %s description title as none', (_, value) => {
    const map: Record<string, unknown> = { ...storedRest, descriptionTitle: value };
    // The spread leaves the key present with the value undefined; deleting it makes it truly
    // absent, which is the case being tested.
    if (value === undefined) delete map.descriptionTitle;
    expect(Exercise.fromMap(map).descriptionTitle).toBeUndefined();
  });

  it.each([
    ['title', undefined, /"title" must be a text, but is missing/],
    ['title', 5, /"title" must be a text, but is the number 5/],
    ['id', null, /"id" must be a text, but is null/],
    ['description', undefined, /"description"/],
    ['longDescription', false, /"longDescription"/],
    ['descriptionTitle', 3, /"descriptionTitle" must be a text or null/],
  ])('fails clearly when "%s" is %s', (key, value, message) => {
    // Breaks one field of an otherwise valid map, so the error can only come from that field.
    const map: Record<string, unknown> = { ...storedRest, [key]: value };
    if (value === undefined) delete map[key];
    expect(() => Exercise.fromMap(map)).toThrow(MapFormatError);
    // Runs the read a second time because each expectation checks one thing: first the error
    // class, here the message, which must name the key.
    expect(() => Exercise.fromMap(map)).toThrow(message);
  });

  it.each([null, 'exercise_rest', ['id'], 42])('fails when the stored value %j is no map', (value) => {
    // An array is an object in JavaScript too, so ['id'] checks that it is not mistaken for a map.
    expect(() => Exercise.fromMap(value)).toThrow(MapFormatError);
  });

  it('fails with a type error, so readers can catch it as one', () => {
    // toThrow with a class accepts subclasses, so this holds as long as MapFormatError extends
    // TypeError.
    expect(() => Exercise.fromMap({})).toThrow(TypeError);
  });
});

describe('Exercise equality', () => {
  const base = { id: 'a', title: 't', description: 'd', longDescription: 'l' };

  it('ignores owner, description title, timing, suggestions and tips', () => {
    // Fills optional fields that base leaves out; equality must hold despite the difference.
    const full = new Exercise({ ...base, owner: 'o', descriptionTitle: 'x', animationInfo: ExerciseData.animInfo1_1, tips: [] });
    expect(full.equals(new Exercise(base))).toBe(true);
  });

  it.each(['id', 'title', 'description', 'longDescription'] as const)('tells exercises apart by %s', (field) => {
    // Changes one field at a time, so dropping any of the four from equals makes its own row fail.
    expect(new Exercise(base).equals(new Exercise({ ...base, [field]: 'other' }))).toBe(false);
  });

  it('is never equal to a plain object with the same fields', () => {
    // Matching fields are not enough: the other value must be an Exercise, so a raw map has to go
    // through fromMap before it is compared.
    expect(new Exercise(base).equals({ ...base })).toBe(false);
  });
});
