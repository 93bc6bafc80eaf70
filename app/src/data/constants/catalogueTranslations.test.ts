import { describe, expect, it } from 'vitest';
import en from '../../../public/assets/translations/en.json';
import type { Exercise } from '../models/Exercise';
import { ExerciseData } from './ExerciseData';
import { PranayamaData } from './PranayamaData';

const texts: Readonly<Record<string, unknown>> = en;

function exerciseKeys(e: Exercise): (string | undefined)[] {
  return [
    e.title,
    e.description,
    e.descriptionTitle,
    e.longDescription,
    e.owner,
    ...(e.tips ?? []).map((t) => t.text),
    ...(e.suggestions ?? []).map((s) => s.text),
  ];
}

function namedKeys(): string[] {
  const categories = [...ExerciseData.categoryList, ExerciseData.orvanCategory, ExerciseData.customCategory];
  const exercises = [...ExerciseData.allExercises(), ExerciseData.orvanExercise, ExerciseData.customExercise];
  const keys = [
    ...categories.flatMap((c) => [c.title, c.resultSubtitle, c.goalKey]),
    ...exercises.flatMap(exerciseKeys),
    ...PranayamaData.items.flatMap((p) => [p.title, p.description, p.owner, p.longDescription, ...p.guidance.map((g) => g.text)]),
  ];
  // "" marks an absent text; the rounds-mode category is never offered as a goal, so its "none" is no text.
  return [...new Set(keys)].filter((k): k is string => k !== undefined && k !== '' && k !== 'none');
}

// Keys in lower case with underscores; anything else is shown as it stands when the file lacks it.
const isKeyShaped = (k: string) => /^[a-z0-9_]+$/.test(k);

describe('catalogue translations', () => {
  it('give every key the catalogue names a text', () => {
    const missing = namedKeys().filter((k) => isKeyShaped(k) && !(typeof texts[k] === 'string' && (texts[k] as string).trim() !== ''));
    expect(missing).toEqual([]);
  });

  it('leave only the rounds-mode descriptions to show as they stand', () => {
    expect(namedKeys().filter((k) => !isKeyShaped(k))).toEqual(['ORV Breathing exercise', 'ORV Breathing Exercise']);
  });

  it('cover the whole catalogue', () => {
    expect(namedKeys().length).toBeGreaterThan(200);
  });
});
