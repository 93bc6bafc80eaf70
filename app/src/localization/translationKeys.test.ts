import { describe, expect, it } from 'vitest';
import en from '../../public/assets/translations/en.json';
import { ExerciseData } from '../data/constants/ExerciseData';
import { PranayamaData } from '../data/constants/PranayamaData';
import type { Exercise } from '../data/models/Exercise';

// Keys written as literals are checked by the type of `translate`; these come from data.
// Some catalogue texts are shown as they stand (a value such as "5+ mins" falls back to
// itself); what has the form of a key must be one.
const known = new Set(Object.keys(en));
const looksLikeKey = (text: string) => /^[a-z0-9]+(_[a-z0-9]+)+$/.test(text);
const missing = (keys: (string | undefined)[]) => keys.filter((k): k is string => !!k && looksLikeKey(k) && !known.has(k));

function exerciseKeys(e: Exercise): (string | undefined)[] {
  return [e.title, e.description, e.owner, e.descriptionTitle, e.longDescription, ...[...(e.suggestions ?? []), ...(e.tips ?? [])].flatMap((s) => [s.text, s.value])];
}

describe('the translation keys of the catalogue', () => {
  const categories = [...ExerciseData.categoryList, ExerciseData.orvanCategory, ExerciseData.customCategory];
  it.each(categories.map((c) => [c.title, c]))('category %s names only keys of en.json', (_title, category) => {
    expect(missing([category.title, category.resultSubtitle, ...category.exercises.flatMap(exerciseKeys)])).toEqual([]);
  });

  it('tells a key from a text', () => {
    expect(missing(['feedback_titel', 'ORV Breathing exercise', '5+ mins', 'Anytime', undefined])).toEqual(['feedback_titel']);
  });

  it('every pranayama technique names only keys of en.json', () => {
    const keys = PranayamaData.items.flatMap((p) => [p.title, p.description, p.owner, p.longDescription, ...p.guidance.map((g) => g.text)]);
    expect(missing(keys)).toEqual([]);
  });
});
