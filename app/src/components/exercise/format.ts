/**
 * A duration as the screens show it, "m:ss": whole minutes modulo 60 without a leading
 * zero, then the seconds modulo 60 in two digits (65 gives "1:05", 3600 gives "0:00").
 */
export function format(seconds: number): string {
  const whole = Math.trunc(seconds);
  const minutes = Math.trunc(whole / 60) % 60;
  const rest = whole % 60;
  return `${minutes}:${String(rest).padStart(2, '0')}`;
}
