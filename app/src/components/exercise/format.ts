/**
 * A duration as the screens show it: under an hour "m:ss" (whole minutes without a
 * leading zero, seconds in two digits: 65 gives "1:05"); from one hour on "h:mm:ss"
 * (3,725 gives "1:02:05"), so a long session never reads as a short one.
 */
export function format(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  const hours = Math.trunc(whole / 3600);
  const minutes = Math.trunc(whole / 60) % 60;
  const rest = String(whole % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${rest}` : `${minutes}:${rest}`;
}

/**
 * The progress card's total duration: "mm:ss" under an hour (330 gives "05:30"), and
 * "h:mm:ss" from one hour on, as `format`.
 */
export function formatTwoDigitMinutes(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return whole >= 3600 ? format(whole) : format(whole).padStart(5, '0');
}
