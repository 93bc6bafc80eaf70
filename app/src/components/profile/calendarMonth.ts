import type { ResultsByDay } from '../../data/repository/UserRepository';

/** The calendar's first day; pages before its month do not exist. */
export const CALENDAR_FIRST_DAY = new Date(2019, 0, 1);

/** The calendar's last day: 30 days (2,592,000 s) after `now`. */
export function calendarLastDay(now: Date): Date {
  return new Date(now.getTime() + 2_592_000_000);
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getDate() === b.getDate() && a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear();
}

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The first of the month `offset` months from `day`'s month. */
export function addMonths(day: Date, offset: number): Date {
  return new Date(day.getFullYear(), day.getMonth() + offset, 1);
}

function monthIndex(d: Date): number {
  return d.getFullYear() * 12 + d.getMonth();
}

/** Whether the month page `offset` months from `focused` lies within the first and last day's months. */
export function hasPage(focused: Date, offset: number, lastDay: Date): boolean {
  const target = monthIndex(focused) + offset;
  return target >= monthIndex(CALENDAR_FIRST_DAY) && target <= monthIndex(lastDay);
}

/** The days the month page of `focused` shows: whole weeks from Monday, neighbouring days included. */
export function monthGrid(focused: Date): Date[] {
  const first = new Date(focused.getFullYear(), focused.getMonth(), 1);
  const last = new Date(focused.getFullYear(), focused.getMonth() + 1, 0);
  const before = (first.getDay() + 6) % 7;
  const after = 6 - ((last.getDay() + 6) % 7);
  const days: Date[] = [];
  for (let i = -before; i < last.getDate() + after; i++) days.push(new Date(first.getFullYear(), first.getMonth(), 1 + i));
  return days;
}

export type DayLook = 'disabled' | 'today' | 'outside' | 'filled' | 'empty';

/** Whether the day holds a result that was not deleted (a deleted one counts nowhere). */
export function hasResultsOn(results: ResultsByDay, day: Date): boolean {
  for (const [key, list] of results) if (sameDay(key, day) && list.some((r) => r.isDeleted !== true)) return true;
  return false;
}

/** How a day cell looks; the first rule that applies decides. */
export function dayLook(day: Date, focused: Date, today: Date, lastDay: Date, results: ResultsByDay): DayLook {
  const d = startOfDay(day).getTime();
  if (d < startOfDay(CALENDAR_FIRST_DAY).getTime() || d > startOfDay(lastDay).getTime()) return 'disabled';
  if (sameDay(day, today)) return 'today';
  if (day.getMonth() !== focused.getMonth() || day.getFullYear() !== focused.getFullYear()) return 'outside';
  return hasResultsOn(results, day) ? 'filled' : 'empty';
}

// Dates are written in the "en_US" conventions.
const monthYear = new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric' });
const dayMonth = new Intl.DateTimeFormat('en-US', { day: 'numeric', month: 'long' });
const hourMinute = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit', hourCycle: 'h23' });

function part(parts: Intl.DateTimeFormatPart[], type: Intl.DateTimeFormatPartTypes): string {
  return parts.find((p) => p.type === type)?.value ?? '';
}

/** Month name and year ("yMMMM"): "March 2021". */
export function formatMonthYear(d: Date): string {
  return monthYear.format(d);
}

/** Day and month name ("d MMMM"): "5 March". */
export function formatDayMonth(d: Date): string {
  const parts = dayMonth.formatToParts(d);
  return `${part(parts, 'day')} ${part(parts, 'month')}`;
}

/** Hours of the day without a leading zero and two-digit minutes ("H:mm"): "9:05", "17:30". */
export function formatHourMinute(d: Date): string {
  const parts = hourMinute.formatToParts(d);
  return `${Number(part(parts, 'hour'))}:${part(parts, 'minute')}`;
}
