import type { AudioItem } from '../data/models/AudioItem';
import type { Exercise } from '../data/models/Exercise';
import type { ExerciseCategory } from '../data/models/ExerciseCategory';
import type { ExerciseResult } from '../data/models/ExerciseResult';
import type { ExerciseRoutingArguments } from '../data/models/ExerciseRoutingArguments';
import type { PranayamaExercise } from '../data/models/PranayamaExercise';

/** A route that takes no argument. */
type None = undefined;

/** The description screen's argument: the exercise, and the category its caller already knows. */
export type ExerciseInfoArgument = Exercise | { readonly exercise: Exercise; readonly category: ExerciseCategory };

/**
 * Every route name with the argument its screen takes: `pushNamed` and its kin are typed
 * from this, and the route table hands the screen the same type. `| undefined` lets the
 * caller leave the argument out. A new route is one row here and one row in `Routes`.
 */
export interface RouteArguments {
  '/main': { readonly tab?: number } | None;
  '/exerciseList': ExerciseCategory;
  '/exerciseInfo': ExerciseInfoArgument;
  '/exerciseAudio': { readonly exercise?: Exercise; readonly audioItems?: readonly AudioItem[]; readonly isOrv?: boolean } | None;
  '/exerciseConfiguration': None;
  '/exercise': ExerciseRoutingArguments;
  '/exerciseResults': ExerciseResult;
  '/healthIntegrationSuggestion': ExerciseRoutingArguments;
  '/orvanStart': None;
  '/orvanWarning': None;
  '/orvanExercise': None;
  '/splashScreen': None;
  '/authenticationOverview': None;
  '/authenticationEmail': None;
  '/authenticationName': { readonly edit?: boolean; readonly coach?: boolean; readonly isOnboarding?: boolean } | None;
  '/authenticationPicture': None;
  '/authenticationEmailConformation': { readonly email?: string } | None;
  '/orvanResults': ExerciseResult;
  '/devOverview': None;
  '/settings': None;
  '/emailPreferences': None;
  '/receiveEmails': None;
  '/reminders': { readonly hasSkip?: boolean } | None;
  '/breathingCoachRoot': None;
  '/breathingCoachCurrentMood': None;
  '/breathingCoachExerciseFrequency': { readonly isOnboarding?: boolean } | None;
  '/breathingCoachGoals': { readonly isOnboarding?: boolean } | None;
  '/breathingCoachDuration': { readonly isOnboarding?: boolean } | None;
  '/breathingCoachRoutine': { readonly isOnboarding?: boolean } | None;
  '/pranayamaList': ExerciseCategory;
  '/pranayamaInfo': PranayamaExercise;
}

/** Every route name of the route table; a misspelt name fails to compile. */
export type RouteName = keyof RouteArguments;

/** The argument list after a route name: optional where the route may go without one. */
export type RouteArgumentList<N extends RouteName> = N extends RouteName
  ? undefined extends RouteArguments[N]
    ? [argument?: RouteArguments[N]]
    : [argument: RouteArguments[N]]
  : never;
