import type { Exercise } from './Exercise';

/** The argument of the running-exercise routes; no exercise means the Orvan rounds mode. */
export class ExerciseRoutingArguments {
  constructor(readonly exercise?: Exercise) {}
}
