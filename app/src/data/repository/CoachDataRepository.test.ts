// @vitest-environment node
import type { Cloud } from '@rendo/cloud';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoachScheduleBloc } from '../../bloc/coach/CoachScheduleBloc';
import { CancelProgram, CreateSchedule, LoadSchedule } from '../../bloc/coach/CoachEvent';
import type { CoachState } from '../../bloc/coach/CoachState';
import { CoachExerciseResultsBloc } from '../../bloc/coach_exercise_results/CoachExerciseResultsBloc';
import { GetCoachExerciseResults } from '../../bloc/coach_exercise_results/CoachExerciseResultsEvent';
import { TodayCoachExerciseResultsBloc } from '../../bloc/today_coach_exercise_results/TodayCoachExerciseResultsBloc';
import { GetTodaysCoachResults } from '../../bloc/today_coach_exercise_results/TodayCoachExerciseResultsEvent';
import { BreathingGoalsDurationCubit } from '../../cubit/coach/BreathingGoalsDurationCubit';
import { BreathingGoalsSelectedCubit } from '../../cubit/coach/BreathingGoalsSelectedCubit';
import { CoachRemindersCurrentCubit } from '../../cubit/coach/CoachRemindersCurrentCubit';
import { getIt } from '../../getIt';
import { ManualClock, setClock, type Clock } from '../../helpers/clock';
import { CoachHelper } from '../../helpers/CoachHelper';
import type { RecordingLocalNotifications } from '../../platform/RecordingLocalNotifications';
import { onRealServer, onSmallServer } from '../../testing/realServer';
import { CoachDaySchedule } from '../coach/CoachDaySchedule';
import { CoachExerciseDuration } from '../coach/CoachExerciseDuration';
import { NotificationConstants } from '../constants/NotificationConstants';
import { ExerciseData } from '../constants/ExerciseData';
import { ExerciseResult } from '../models/ExerciseResult';
import { UserModel } from '../models/UserModel';
import { CoachDataRepository, NO_USER_LOGGED_IN } from './CoachDataRepository';
import { CoachRepository } from './CoachRepository';
import { NotificationsDataRepository } from './NotificationsDataRepository';
import { UserDataRepository } from './UserDataRepository';

const { performanceCategory: perf, mentalHealthCategory: mental, coolDownCategory: cool } = ExerciseData;

/**
 * The context's `cloud` and `device` are not taken out here but in `beforeEach`, so each test
 * works with what the context holds when that test starts.
 */
const ctx = onRealServer();
let cloud: Cloud;
let users: UserDataRepository;
let coach: CoachDataRepository;
let reminders: NotificationsDataRepository;
let device: RecordingLocalNotifications;
let previousClock: Clock;

beforeEach(() => {
  ({ cloud, device } = ctx);
  // Noon on 10 June, local time.
  previousClock = setClock(new ManualClock(new Date(2026, 5, 10, 12, 0).getTime()));
  // The container is emptied before the three cubits are registered, so no goals, duration or
  // reminders chosen in one test reach the next. `createSchedule()` takes no arguments: the
  // answers get to it through these cubits.
  getIt.resetForTests();
  getIt.registerSingleton(BreathingGoalsSelectedCubit, new BreathingGoalsSelectedCubit());
  getIt.registerSingleton(BreathingGoalsDurationCubit, new BreathingGoalsDurationCubit());
  getIt.registerSingleton(CoachRemindersCurrentCubit, new CoachRemindersCurrentCubit());
  // `getUser` looks up `cloud.auth.currentUser` at each call. The repositories are built before
  // anyone signs in, and this way they still see the user a test signs in later.
  const auth = { getUser: () => cloud.auth.currentUser };
  users = new UserDataRepository(cloud.documents, { auth: () => cloud.auth });
  // Registered under the `CoachRepository` key, because code such as
  // `CoachHelper.isPartOfCoachProgram` is handed only an exercise id and no repository. The cast
  // gives the tests the concrete class back.
  coach = getIt.registerSingleton(CoachRepository, new CoachDataRepository(auth, cloud.documents, users)) as CoachDataRepository;
  reminders = new NotificationsDataRepository(cloud.documents, auth);
});
afterEach(() => {
  // Puts back the clock that `setClock` returned in `beforeEach`, so the fixed noon does not
  // outlast the test.
  setClock(previousClock);
  getIt.resetForTests();
});

/** Answers the questionnaire as the coach screens do. */
function answer(goals: typeof perf[], length = CoachExerciseDuration.short): void {
  // The goals cubit is not cleared first, unlike the reminders cubit below. A second call within
  // one test therefore starts from whatever selection the cubit already holds.
  for (const g of goals) getIt(BreathingGoalsSelectedCubit).updateGoalsSelection(g);
  getIt(BreathingGoalsDurationCubit).updateDuration(length);
  getIt(CoachRemindersCurrentCubit).reset();
  // Must come after the goals are selected, since the reminders are derived from that selection. A
  // goal selected later has no reminder, which one of the tests below uses on purpose.
  getIt(CoachRemindersCurrentCubit).setupRemindersBasedOnGoalsSelected();
}

/**
 * Creates both the anonymous login and its user document, and returns the uid that `routineIds`
 * needs to find the stored plan.
 */
async function signIn(): Promise<string> {
  const { user } = await cloud.auth.signInAnonymously();
  await users.createUser(UserModel.create(user.uid, '', 'Ada'));
  return user.uid;
}

/**
 * Reads the collection directly instead of through `CoachDataRepository`, so a check on what is
 * stored does not depend on the code under test.
 */
async function routineIds(uid: string): Promise<string[]> {
  return (await cloud.documents.collection(`users/${uid}/coach_routine`).get()).docs.map((d) => d.id);
}

describe('the coach plan on the real server', () => {
  it('with nobody signed in: no plan, nothing in it, no creation, nothing to end', async () => {
    expect(await coach.getSchedule()).toBeNull();
    expect(await CoachHelper.isPartOfCoachProgram('exercise_rest')).toBe(false);
    // Creation is the one call here that rejects without a user; reading answers null and ending
    // the program simply resolves.
    await expect(coach.createSchedule()).rejects.toThrow(NO_USER_LOGGED_IN);
    await expect(coach.endProgram()).resolves.toBeUndefined();
  });

  it('is empty for a signed-in user who has none', async () => {
    await signIn();
    // An empty schedule, not null: null is the answer when nobody is signed in, so callers can
    // tell the two cases apart.
    expect(await coach.getSchedule()).toEqual(new CoachDaySchedule([]));
    expect(await CoachHelper.isPartOfCoachProgram('exercise_rest')).toBe(false);
  });

  it('is built from the answers, stored one document per entry and read back in its order', async () => {
    const uid = await signIn();
    // The goals are given in the order cool-down, performance, mental health, yet the entries are
    // expected by rising time of day. Three goals make three entries, and so three documents.
    answer([cool, perf, mental], CoachExerciseDuration.long);
    const plan = await coach.createSchedule();
    expect(plan.items.map((i) => i.time)).toEqual(['08:00', '14:00', '22:00']);
    expect(await routineIds(uid)).toHaveLength(3);
    const back = await coach.getSchedule();
    expect(back?.items.map((i) => [i.exerciseDetails.id, i.duration, i.time])).toEqual(plan.items.map((i) => [i.exerciseDetails.id, i.duration, i.time]));
    for (const item of plan.items) expect(await CoachHelper.isPartOfCoachProgram(item.exerciseDetails.id)).toBe(true);
  });

  it('once stored is answered again by createSchedule, whatever the answers are now, and nothing is written', async () => {
    const uid = await signIn();
    answer([perf]);
    const first = await coach.createSchedule();
    const ids = await routineIds(uid);
    // Both the goals and the duration differ from the first answers, so a plan that was rebuilt
    // would show. Unchanged document ids also rule out the same plan having been deleted and
    // stored again.
    answer([cool, mental], CoachExerciseDuration.long);
    const second = await coach.createSchedule();
    expect(second.items.map((i) => i.exerciseDetails.id)).toEqual(first.items.map((i) => i.exerciseDetails.id));
    expect(await routineIds(uid)).toEqual(ids);
  });

  it('fails to create, storing nothing, when a goal has no coach reminder', async () => {
    const uid = await signIn();
    answer([perf]);
    // Selected after `answer` has set up the reminders, so this goal has none while `perf` does.
    // The error names the goal's key, and the entry for `perf` must not be stored either.
    getIt(BreathingGoalsSelectedCubit).updateGoalsSelection(cool);
    await expect(coach.createSchedule()).rejects.toThrow(cool.goalKey);
    expect(await routineIds(uid)).toEqual([]);
  });

  it('is stored all at once or not at all: a creation the server cuts short leaves no part of a plan', async () => {
    await onSmallServer(async (device2) => {
      // The callback's device already has a signed-in user, so `signIn` is not called. The
      // repository is built over this device's own documents, not those of the shared context.
      const user = device2.auth.currentUser!;
      const repository = new CoachDataRepository({ getUser: () => device2.auth.currentUser }, device2.documents, users);
      answer([cool, perf, mental]);
      await expect(repository.createSchedule()).rejects.toMatchObject({ code: 'resource-exhausted' });
      // Checked twice: in the collection itself, where a partly stored plan would leave documents,
      // and through `getSchedule`, which must answer as if no plan had ever been made.
      expect((await device2.documents.collection(`users/${user.uid}/coach_routine`).get()).docs).toEqual([]);
      expect(await repository.getSchedule()).toEqual(new CoachDaySchedule([]));
    });
  });

  it('is gone when the program ends', async () => {
    const uid = await signIn();
    answer([perf, cool]);
    await coach.createSchedule();
    await coach.endProgram();
    expect(await routineIds(uid)).toEqual([]);
    expect(await coach.getSchedule()).toEqual(new CoachDaySchedule([]));
  });

  it('marks saved results of its exercises, and today\'s coach results leave out yesterday\'s and other exercises', async () => {
    await signIn();
    answer([perf]);
    const [item] = (await coach.createSchedule()).items;
    // The exercise defaults to the one in the plan, so a result counts as a coach result unless
    // another id is passed.
    const result = (id: string, dateTime: Date, exerciseId = item.exerciseDetails.id) =>
      new ExerciseResult({ id, totalDuration: 60, totalCycles: 5, exerciseId, dateTime });
    // With the clock at noon on 10 June this result is 12 hours and 1 minute old, and the next one
    // 11 hours and 59 minutes. Only two minutes separate them, but midnight lies between, so
    // "today" must mean the calendar day and not the last 24 hours.
    await users.saveExerciseResult(result('1000', new Date(2026, 5, 9, 23, 59)));
    await users.saveExerciseResult(result('2000', new Date(2026, 5, 10, 0, 1)));
    // From today but for an exercise outside the plan, so it must be missing from both today's
    // results and the calendar.
    await users.saveExerciseResult(result('3000', new Date(2026, 5, 10, 9, 0), 'exercise_rest'));
    expect((await coach.getTodaysCoachExerciseResults()).map((r) => r.id)).toEqual(['2000']);

    const today = new TodayCoachExerciseResultsBloc(coach);
    today.add(new GetTodaysCoachResults());
    await today.settled();
    expect(today.state).toMatchObject({ kind: 'TodaysCoachResultsLoaded' });

    const calendar = new CoachExerciseResultsBloc(users);
    calendar.add(new GetCoachExerciseResults());
    await calendar.settled();
    expect(calendar.state.kind).toBe('CoachExerciseResultsLoaded');
    const days = (calendar.state as { results: Map<Date, ExerciseResult[]> }).results;
    // The calendar is not limited to today, so yesterday's result appears too. A Map keeps
    // insertion order, which makes this check the order of the days as well: 9 June, then 10 June.
    expect([...days.values()].map((list) => list.map((r) => r.id))).toEqual([['1000'], ['2000']]);
  });

  it('gives an empty list of today\'s results on a day without coach results', async () => {
    await signIn();
    const today = new TodayCoachExerciseResultsBloc(coach);
    today.add(new GetTodaysCoachResults());
    await today.settled();
    expect(today.state).toEqual({ kind: 'TodaysCoachResultsLoaded', results: [] });
  });
});

describe('CoachScheduleBloc on the real server', () => {
  // Subscribes before any event is added, so `seen` also catches the passing loading states that
  // `state` no longer shows after `settled()`.
  function bloc(): { bloc: CoachScheduleBloc; seen: CoachState[] } {
    const b = new CoachScheduleBloc(coach, reminders);
    const seen: CoachState[] = [];
    b.subscribe((s) => seen.push(s));
    return { bloc: b, seen };
  }

  it('loads an empty plan with nobody signed in, and stays loading on a creation without a user', async () => {
    const { bloc: b, seen } = bloc();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    b.add(LoadSchedule.instance);
    await b.settled();
    expect(seen.map((s) => s.kind)).toEqual(['CoachScheduleLoading', 'CoachScheduleLoaded']);
    // The repository answers null without a user, as tested above; the bloc turns that into an
    // empty schedule, so the screen gets a loaded state either way.
    expect(b.state).toEqual({ kind: 'CoachScheduleLoaded', schedule: new CoachDaySchedule([]) });
    b.add(CreateSchedule.instance);
    await b.settled();
    // The repository refuses the creation, and no loaded state follows the loading one.
    expect(b.state.kind).toBe('CoachScheduleLoading');
  });

  it('cancelling ends the plan, the coach reminders and their notifications, and keeps the general ones', async () => {
    const uid = await signIn();
    answer([perf, cool]);
    const general = NotificationConstants.initalNotifications;
    general.notifications[0].enabled = true;
    await reminders.updateNotifications(general);
    await reminders.updateCoachNotifications(getIt(CoachRemindersCurrentCubit).state);
    const { bloc: b, seen } = bloc();
    b.add(CreateSchedule.instance);
    await b.settled();
    expect(b.state.kind).toBe('CoachScheduleLoaded');
    // Id 0 is the one general notification enabled above; 100 and 101 are the coach reminders for
    // the two selected goals. The separate ids let the coach ones be cancelled on their own.
    expect(device.scheduled().map((r) => r.id)).toEqual([0, 100, 101]);

    // Empties the array in place, because the subscription keeps pushing into this same array.
    // Only the states caused by the cancellation are compared below.
    seen.length = 0;
    b.add(CancelProgram.instance);
    await b.settled();
    expect(seen.map((s) => s.kind)).toEqual(['CoachScheduleLoading', 'CoachScheduleLoaded']);
    expect(b.state).toEqual({ kind: 'CoachScheduleLoaded', schedule: new CoachDaySchedule([]) });
    expect(await routineIds(uid)).toEqual([]);
    expect((await reminders.getCoachNotifications()).notifications).toEqual([]);
    expect(device.scheduled().map((r) => r.id)).toEqual([0]);
    // Cancelling also clears the answers held in the cubits, so the next questionnaire starts
    // without the old goals and reminders.
    expect(getIt(BreathingGoalsSelectedCubit).state.goals).toEqual([]);
    expect(getIt(CoachRemindersCurrentCubit).state.notifications).toEqual([]);
  });
});
