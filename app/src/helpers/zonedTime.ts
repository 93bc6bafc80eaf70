/**
 * Wall-clock arithmetic in a named time zone through `Intl`, so no zone database ships
 * with the app.
 */

export interface WallTime {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, f);
  }
  return f;
}

/** The wall-clock time in `zone` at the instant `ms`. */
export function wallTimeAt(ms: number, zone: string): WallTime {
  const parts: Record<string, number> = {};
  for (const p of formatter(zone).formatToParts(new Date(ms))) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  return { year: parts.year, month: parts.month, day: parts.day, hour: parts.hour, minute: parts.minute, second: parts.second };
}

function asUtc(w: WallTime): number {
  return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
}

/** How far `zone`'s wall clock is ahead of UTC at the instant `ms`, in milliseconds. */
export function zoneOffsetMs(ms: number, zone: string): number {
  const whole = Math.floor(ms / 1000) * 1000;
  return asUtc(wallTimeAt(whole, zone)) - whole;
}

/**
 * The instant at which `zone`'s clock shows `wall`. A time skipped by a change to summer
 * time comes out as late as the skip (02:30 becomes 03:30); a time that occurs twice
 * gives the earlier instant.
 */
export function instantOf(wall: WallTime, zone: string): number {
  const local = asUtc(wall);
  const dayMs = 24 * 3600 * 1000;
  const before = zoneOffsetMs(local - dayMs / 2, zone);
  const after = zoneOffsetMs(local + dayMs / 2, zone);
  const candidates = [local - before, local - after].filter((t) => t - local === -zoneOffsetMs(t, zone));
  if (candidates.length > 0) return Math.min(...candidates);
  return local - before;
}

/** `wall`'s date moved by `days` calendar days, its time of day unchanged. */
export function addCalendarDays(wall: WallTime, days: number): WallTime {
  const d = new Date(Date.UTC(wall.year, wall.month - 1, wall.day + days));
  return { ...wall, year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/**
 * The next instant at or after `nowMs` at which `zone`'s clock shows the time of day;
 * a later day is found by calendar day, so it stays on time across a change of the
 * zone's offset.
 */
export function nextDailyInstant(time: { hour: number; minute: number; second: number }, nowMs: number, zone: string): number {
  const today = { ...wallTimeAt(nowMs, zone), hour: time.hour, minute: time.minute, second: time.second };
  const candidate = instantOf(today, zone);
  return candidate < nowMs ? instantOf(addCalendarDays(today, 1), zone) : candidate;
}
