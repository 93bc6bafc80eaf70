/*
 * Keeps the signed-in user's coach plan in the cloud and picks out the coach exercise results of
 * the current day. The plan methods first ask for the user's collection, and a null there means
 * nobody is signed in: reading then gives null, ending does nothing and creating throws. Creation
 * reads before it writes, so a stored plan wins over a new one built from the state of three
 * cubits. Today's results come from the user repository and do not touch the plan's collection.
 */
import type { CollectionReference, DocumentStore } from '@rendo/cloud';
import { BreathingGoalsDurationCubit } from '../../cubit/coach/BreathingGoalsDurationCubit';
import { BreathingGoalsSelectedCubit } from '../../cubit/coach/BreathingGoalsSelectedCubit';
import { CoachRemindersCurrentCubit } from '../../cubit/coach/CoachRemindersCurrentCubit';
import { getIt } from '../../getIt';
import { clock } from '../../helpers/clock';
import { CoachDaySchedule } from '../coach/CoachDaySchedule';
import { CoachScheduleItem } from '../coach/CoachScheduleItem';
import type { ExerciseResult } from '../models/ExerciseResult';
import type { AuthenticationRepository } from './AuthenticationRepository';
import type { CoachRepository } from './CoachRepository';
import type { UserRepository } from './UserRepository';

export const NO_USER_LOGGED_IN = 'No user logged in';

const USERS = 'users';
const COACH_ROUTINE = 'coach_routine';

/**
 * Compares local calendar dates, not elapsed time: 23:59 and 00:01 two minutes later are different
 * days, while 00:01 and 23:59 of one date are the same.
 */
function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The coach plan under users/<uid>/coach_routine, one document per entry. Nothing is kept
 * in memory: every call reads the store afresh.
 */
export class CoachDataRepository implements CoachRepository {
  private readonly store: () => DocumentStore;
  private readonly goals: BreathingGoalsSelectedCubit;
  private readonly duration: BreathingGoalsDurationCubit;
  private readonly coachReminders: CoachRemindersCurrentCubit;

  constructor(
    readonly authenticationRepository: Pick<AuthenticationRepository, 'getUser'>,
    firestore: DocumentStore | (() => DocumentStore),
    readonly userRepository: Pick<UserRepository, 'getCoachExerciseResults'>,
  ) {
    // A store given directly is wrapped, so the methods can call this.store() in both cases; a
    // getter is not run until a method needs the store.
    this.store = typeof firestore === 'function' ? firestore : () => firestore;
    this.goals = getIt(BreathingGoalsSelectedCubit);
    this.duration = getIt(BreathingGoalsDurationCubit);
    this.coachReminders = getIt(CoachRemindersCurrentCubit);
  }

  private routine(): CollectionReference | null {
    const user = this.authenticationRepository.getUser();
    return user ? this.store().collection(USERS).doc(user.uid).collection(COACH_ROUTINE) : null;
  }

  /** The plan in the store's order (which is the order it was stored in). */
  private async read(routine: CollectionReference): Promise<CoachDaySchedule> {
    const snapshot = await routine.get();
    return new CoachDaySchedule(snapshot.docs.map((doc) => CoachScheduleItem.fromMap(doc.data())));
  }

  async getSchedule(): Promise<CoachDaySchedule | null> {
    const routine = this.routine();
    return routine ? this.read(routine) : null;
  }

  async createSchedule(): Promise<CoachDaySchedule> {
    const routine = this.routine();
    if (!routine) throw new Error(NO_USER_LOGGED_IN);
    const stored = await this.read(routine);
    // Makes a repeated call harmless: a second set of documents is not added, and changed answers
    // have no effect until endProgram has emptied the collection.
    if (stored.items.length > 0) return stored;
    const plan = CoachDaySchedule.createSchedule(this.goals.state.goals, this.duration.state, this.coachReminders.state);
    // All items or none: a creation cut short must not leave a part that is later read as the plan.
    // Ids made one after another keep the plan's order in the store.
    const batch = this.store().batch();
    for (const item of plan.items) batch.set(routine.doc(), { ...item.toMap() });
    if (plan.items.length > 0) await batch.commit();
    return plan;
  }

  async endProgram(): Promise<void> {
    const routine = this.routine();
    if (!routine) return;
    const snapshot = await routine.get();
    if (snapshot.empty) return;
    const batch = this.store().batch();
    for (const doc of snapshot.docs) batch.delete(doc.ref);
    await batch.commit();
  }

  async getTodaysCoachExerciseResults(): Promise<ExerciseResult[]> {
    const days = await this.userRepository.getCoachExerciseResults();
    // Taken once, after the results have arrived, so all of them are measured against the same day
    // even if midnight passes during the fetch.
    const today = new Date(clock().now());
    // The map's keys are ignored; each result's own dateTime decides.
    return [...days.values()].flatMap((results) => results.filter((r) => sameLocalDay(r.dateTime, today)));
  }
}
