/*
 * Exercises the holders behind the coach setup: the picked goals, the chosen daily length and the
 * reminders made from the goals. The reminder tests put a goals cubit into getIt before they build
 * the reminders cubit, which takes no arguments, so the registry links the two. Deliveries are
 * observed by subscribing first and acting afterwards, and the collected states are compared by
 * kind, size or identity. The registry is reset after each test so that a goals cubit registered
 * by one does not reach the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ExerciseData } from '../../data/constants/ExerciseData';
import { CoachExerciseDuration } from '../../data/coach/CoachExerciseDuration';
import { Notifications } from '../../data/models/Notifications';
import { TimeOfDay } from '../../data/models/TimeOfDay';
import { getIt } from '../../getIt';
import { BreathingGoalsDurationCubit } from './BreathingGoalsDurationCubit';
import { BreathingGoalsSelectedCubit } from './BreathingGoalsSelectedCubit';
import type { BreathingGoalsSelectedState } from './BreathingGoalsSelectedState';
import { CoachRemindersCurrentCubit } from './CoachRemindersCurrentCubit';

const { performanceCategory: perf, mentalHealthCategory: mental, coolDownCategory: cool, bodyAwarenessCategory: body } = ExerciseData;

afterEach(() => getIt.resetForTests());

/**
 * Returns the live array, which goes on filling after the call, so read it once the actions are
 * done. The state held at the time of subscribing is not in it.
 */
function recorded<S>(holder: { subscribe(l: (s: S) => void): () => void }): S[] {
  const seen: S[] = [];
  holder.subscribe((s) => seen.push(s));
  return seen;
}

describe('BreathingGoalsSelectedCubit', () => {
  it('starts with no goal, keeps the picked goals by default hour and toggles a goal off again', () => {
    const goals = new BreathingGoalsSelectedCubit();
    expect(goals.state.kind).toBe('BreathingGoalsSelectedUpdatedState');
    expect(goals.state.goals).toEqual([]);
    // By default time the picks come as 22:00, 08:00, 14:00, so the expected perf, mental, cool
    // cannot be the order of picking.
    for (const g of [cool, perf, mental]) goals.updateGoalsSelection(g);
    expect(goals.state.goals).toEqual([perf, mental, cool]);
    // The first call takes mental out and the second puts it back between the other two, not at
    // the end.
    goals.updateGoalsSelection(mental);
    goals.updateGoalsSelection(mental);
    expect(goals.state.goals).toEqual([perf, mental, cool]);
  });

  it('delivers an updating and an updated state on every toggle, both with its own list', () => {
    const goals = new BreathingGoalsSelectedCubit();
    const seen = recorded<BreathingGoalsSelectedState>(goals);
    goals.updateGoalsSelection(perf);
    goals.updateGoalsSelection(body);
    expect(seen.map((s) => s.kind)).toEqual([
      'BreathingGoalsSelectedUpdatingState', 'BreathingGoalsSelectedUpdatedState',
      'BreathingGoalsSelectedUpdatingState', 'BreathingGoalsSelectedUpdatedState',
    ]);
    // Identity, not equality: the first delivered state shares its list with the current one, so
    // after the second toggle it shows both goals. A listener that needs the goals as they were
    // must copy them.
    expect(seen[0].goals).toBe(goals.state.goals);
  });

  it('adds up the lengths: performance and cool-down give 15, 30 and 23 minutes', () => {
    const goals = new BreathingGoalsSelectedCubit();
    expect([goals.getMinTotalExerciseDuration(), goals.getMaxTotalExerciseDuration(), goals.getAverageTotalExerciseDuration()]).toEqual([0, 0, 0]);
    goals.updateGoalsSelection(perf);
    goals.updateGoalsSelection(cool);
    // Performance runs 5 to 10 minutes and cool-down 10 to 20, so the sums are 15 and 30. The
    // middle is 22.5, expected as 23.
    expect([goals.getMinTotalExerciseDuration(), goals.getMaxTotalExerciseDuration(), goals.getAverageTotalExerciseDuration()]).toEqual([15, 30, 23]);
  });

  it('clears the list in place; an equal updated state is not delivered again', () => {
    const goals = new BreathingGoalsSelectedCubit();
    goals.updateGoalsSelection(perf);
    const seen = recorded<BreathingGoalsSelectedState>(goals);
    goals.clearSelectedGoals();
    expect(goals.state.goals).toEqual([]);
    // The current state holds the very list that is emptied, so it already equals the new state
    // when the two are compared. Code that clears the goals cannot count on subscribers hearing of
    // it.
    expect(seen).toEqual([]);
  });
});

describe('BreathingGoalsDurationCubit', () => {
  it('starts short and holds the chosen length', () => {
    const length = new BreathingGoalsDurationCubit();
    expect(length.state).toBe(CoachExerciseDuration.short);
    length.updateDuration(CoachExerciseDuration.long);
    expect(length.state).toBe(CoachExerciseDuration.long);
  });
});

describe('CoachRemindersCurrentCubit', () => {
  function withGoals(...picked: typeof perf[]): CoachRemindersCurrentCubit {
    // Register, pick, then build: the picks are in place before the reminders cubit exists.
    const goals = getIt.registerSingleton(BreathingGoalsSelectedCubit, new BreathingGoalsSelectedCubit());
    for (const g of picked) goals.updateGoalsSelection(g);
    return new CoachRemindersCurrentCubit();
  }

  it('makes one enabled coach reminder per goal at the goal\'s default time', () => {
    const reminders = withGoals(cool, perf);
    expect(reminders.state.notifications).toEqual([]);
    reminders.setupRemindersBasedOnGoalsSelected();
    // The picks were cool, perf, but the reminders follow the sorted goals: 08:00 before 22:00. No
    // notification id is assigned at this point.
    expect(reminders.state.notifications.map((n) => [n.settingsNotificationTitle, n.channelId, n.notificationTime, n.enabled, n.notificationId])).toEqual([
      [perf.goalKey, 'coach', perf.defaultTime, true, undefined],
      [cool.goalKey, 'coach', cool.defaultTime, true, undefined],
    ]);
  });

  it('adds a second set when set up twice without reset, and reset empties it', () => {
    const reminders = withGoals(perf);
    reminders.setupRemindersBasedOnGoalsSelected();
    reminders.setupRemindersBasedOnGoalsSelected();
    expect(reminders.state.notifications).toHaveLength(2);
    reminders.reset();
    // Without the reset this third setup would bring the set to three reminders, since setup
    // appends.
    reminders.setupRemindersBasedOnGoalsSelected();
    expect(reminders.state.notifications).toHaveLength(1);
  });

  it('tells listeners of an edit in place by an empty set and then the working set', () => {
    const reminders = withGoals(perf);
    reminders.setupRemindersBasedOnGoalsSelected();
    const working = reminders.state;
    const seen = recorded<Notifications>(reminders);
    working.notifications[0].notificationTime = new TimeOfDay(7, 30);
    reminders.updateReminders(working.notifications[0]);
    // The edited set is still the same object, so delivering it alone would look like no change.
    // The empty set in between makes the two differ, and listeners must put up with a brief empty
    // list.
    expect(seen.map((s) => s.notifications.length)).toEqual([0, 1]);
    expect(seen[1]).toBe(working);
  });
});
