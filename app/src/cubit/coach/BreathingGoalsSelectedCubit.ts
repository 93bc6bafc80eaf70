import type { ExerciseCategory } from '../../data/models/ExerciseCategory';
import { deepEqual } from '../../helpers/equality';
import { roundHalfAwayFromZero } from '../../helpers/roundHalfAwayFromZero';
import { ValueCubit } from '../exercise/ValueCubit';
import { BreathingGoalsSelectedUpdatedState, BreathingGoalsSelectedUpdatingState, type BreathingGoalsSelectedState } from './BreathingGoalsSelectedState';

/** The coach goals the user picked, kept in order of their default hour of day. */
export class BreathingGoalsSelectedCubit extends ValueCubit<BreathingGoalsSelectedState> {
  private readonly goals: ExerciseCategory[];

  constructor() {
    const goals: ExerciseCategory[] = [];
    super(new BreathingGoalsSelectedUpdatedState(goals));
    this.goals = goals;
  }

  /** Selects the goal, or unselects it when it is selected. */
  updateGoalsSelection(category: ExerciseCategory): void {
    this.emit(new BreathingGoalsSelectedUpdatingState(this.goals));
    const index = this.goals.findIndex((g) => deepEqual(g, category));
    if (index >= 0) this.goals.splice(index, 1);
    else this.goals.push(category);
    // Hours only: goals within one hour keep the order they were picked in.
    this.goals.sort((a, b) => a.defaultTime.hour - b.defaultTime.hour);
    this.emit(new BreathingGoalsSelectedUpdatedState(this.goals));
  }

  clearSelectedGoals(): void {
    this.goals.length = 0;
    this.emit(new BreathingGoalsSelectedUpdatedState(this.goals));
  }

  /** Minutes: the selected goals' shortest lengths added up. */
  getMinTotalExerciseDuration(): number {
    return roundHalfAwayFromZero(this.goals.reduce((sum, g) => sum + g.minDuration, 0));
  }

  getMaxTotalExerciseDuration(): number {
    return roundHalfAwayFromZero(this.goals.reduce((sum, g) => sum + g.maxDuration, 0));
  }

  getAverageTotalExerciseDuration(): number {
    return roundHalfAwayFromZero((this.getMinTotalExerciseDuration() + this.getMaxTotalExerciseDuration()) / 2);
  }
}
