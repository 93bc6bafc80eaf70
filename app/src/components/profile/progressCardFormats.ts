import { format, formatTwoDigitMinutes } from '../exercise/format';

/** A round's retention time: "m:ss", and "h:mm:ss" from one hour on. */
export function orvFormat(seconds: number): string {
  return format(seconds);
}

/** The mean of the rounds, truncated to whole seconds; no rounds give "0:00", not a division by zero. */
export function getAverage(rounds: readonly number[] | undefined): string {
  if (!rounds || rounds.length === 0) return orvFormat(0);
  return orvFormat(Math.trunc(rounds.reduce((a, b) => a + b, 0) / rounds.length));
}

/** A regular result's total duration: "mm:ss", and "h:mm:ss" from one hour on. */
export function durationFormat(seconds: number): string {
  return formatTwoDigitMinutes(seconds);
}
