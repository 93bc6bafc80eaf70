import type { ExerciseCategory } from '../../data/models/ExerciseCategory';

/** The goal list is the holder's own list, not a copy. */
export class BreathingGoalsSelectedUpdatingState {
  readonly kind = 'BreathingGoalsSelectedUpdatingState';
  constructor(readonly goals: ExerciseCategory[]) {}
}

export class BreathingGoalsSelectedUpdatedState {
  readonly kind = 'BreathingGoalsSelectedUpdatedState';
  constructor(readonly goals: ExerciseCategory[]) {}
}

export type BreathingGoalsSelectedState = BreathingGoalsSelectedUpdatingState | BreathingGoalsSelectedUpdatedState;
