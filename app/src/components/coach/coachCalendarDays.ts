import type { ExerciseResult } from '../../data/models/ExerciseResult';

export type CoachDayKind = 'disabled' | 'today' | 'outside' | 'enabled';

export interface CoachCalendarDay {
  /** Midnight of the day, local time. */
  date: Date;
  /** "M", "T", "W", "T", "F", "S", "S". */
  initial: string;
  kind: CoachDayKind;
  /** Whether the coach results hold a result on this day. */
  hasResults: boolean;
}

const initials = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];
const WEEK_MS = 7 * 24 * 3600 * 1000;

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function midnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

/** The Monday that begins the week of `d`. */
export function weekStart(d: Date): Date {
  const day = midnight(d);
  return addDays(day, -((day.getDay() + 6) % 7));
}

/**
 * The weeks the coach calendar can show: from the week of today to the week holding the
 * last day, which is now plus seven days.
 */
export function coachCalendarWeeks(now: Date): Date[] {
  const last = new Date(now.getTime() + WEEK_MS);
  const weeks: Date[] = [];
  for (let w = weekStart(now); w.getTime() <= last.getTime(); w = addDays(w, 7)) weeks.push(w);
  return weeks;
}

/**
 * The seven cells of the week starting at `monday`. Days before today and after now plus
 * seven days are disabled; days of another month than today's are outside days.
 */
export function coachCalendarWeek(monday: Date, now: Date, results: ReadonlyMap<Date, readonly ExerciseResult[]>): CoachCalendarDay[] {
  const today = midnight(now);
  const last = new Date(now.getTime() + WEEK_MS);
  const resultDays = [...results.keys()];
  return initials.map((initial, i) => {
    const date = addDays(monday, i);
    let kind: CoachDayKind;
    if (date.getTime() < today.getTime() || date.getTime() > last.getTime()) kind = 'disabled';
    else if (sameDay(date, today)) kind = 'today';
    else if (date.getMonth() !== today.getMonth()) kind = 'outside';
    else kind = 'enabled';
    return { date, initial, kind, hasResults: resultDays.some((d) => sameDay(d, date)) };
  });
}

/** Every result of the day `day`, from all map entries of that calendar day. */
export function resultsOfDay(results: ReadonlyMap<Date, readonly ExerciseResult[]>, day: Date): ExerciseResult[] {
  const out: ExerciseResult[] = [];
  for (const [key, list] of results) if (sameDay(key, day)) out.push(...list);
  return out;
}
