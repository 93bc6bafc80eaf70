/*
 * Shows one week of day buttons at a time and turns a horizontal drag into a change of week. The
 * cells come from the calendar day helpers, computed from a fixed "now", the page index and the
 * results map. Two refs link the pointer events with the click that follows them, so a drag does
 * not also select a day.
 */
import { useRef, useState } from 'react';
import { sizedText } from '../catalogueStyles';
import type { ExerciseResult } from '../../data/models/ExerciseResult';
import { clock } from '../../helpers/clock';
import { cssColor } from '../../helpers/cssColor';
import { DeviceTypeHelper, windowSize } from '../../helpers/DeviceTypeHelper';
import { coachCalendarWeek, coachCalendarWeeks } from './coachCalendarDays';

export interface BreathingCoachCalendarProps {
  onDaySelected: (days: { selectedDay: Date; focusedDay: Date }) => void;
  results: ReadonlyMap<Date, readonly ExerciseResult[]>;
}

const DONE = 0xff8c97f4;
const NOT_DONE = 0xff666f87;
// A horizontal move of this many pixels turns the week.
const SWIPE = 40;

/** The coach's week: one circle per day, filled where coach exercises were done; swipe for the next week. */
export function BreathingCoachCalendar({ onDaySelected, results }: BreathingCoachCalendarProps) {
  // Read once at mount, so the weeks, today's mark and the last day agree across renders.
  const [now] = useState(() => new Date(clock().now()));
  const weeks = coachCalendarWeeks(now);
  const [page, setPage] = useState(0);
  const start = useRef<{ x: number; y: number } | null>(null);
  const swiped = useRef(false);
  const width = DeviceTypeHelper.isPhone() ? windowSize().width : (windowSize().width * 2) / 3;
  // The list holds at least today's week, so the clamped index finds an entry.
  const days = coachCalendarWeek(weeks[Math.min(page, weeks.length - 1)]!, now, results);

  return (
    <div
      className="coach-calendar"
      data-week={page}
      style={{ width, padding: '0 36px' }}
      onPointerDown={(e) => {
        start.current = { x: e.clientX, y: e.clientY };
        swiped.current = false;
      }}
      onPointerUp={(e) => {
        const s = start.current;
        start.current = null;
        if (!s) return;
        const dx = e.clientX - s.x;
        // A move counts only if it is long enough and not mainly vertical: dx -60 with dy 20 turns
        // the week, dx 60 with dy -80 does not.
        if (Math.abs(dx) < SWIPE || Math.abs(dx) < Math.abs(e.clientY - s.y)) return;
        swiped.current = true;
        // Dragging left goes forward; at either end the clamp keeps the page.
        setPage((p) => Math.max(0, Math.min(weeks.length - 1, p + (dx < 0 ? 1 : -1))));
      }}
    >
      <div className="calendar-week" role="grid">
        {days.map((d) => (
          <button
            key={d.date.getTime()}
            type="button"
            className={`calendar-day ${d.kind}`}
            data-date={`${d.date.getFullYear()}-${d.date.getMonth() + 1}-${d.date.getDate()}`}
            data-done={d.hasResults}
            onClick={() => {
              // A drag that starts and ends on one button still fires its click after pointerup;
              // the flag swallows it until the next pointerdown.
              if (swiped.current) return;
              // The kind is not checked, so disabled and outside days report their taps too.
              onDaySelected({ selectedDay: d.date, focusedDay: d.date });
            }}
          >
            <span
              className={`day-circle${d.kind === 'today' ? ' today' : ''}`}
              style={{ ...sizedText('bodyLarge', 16), background: d.kind === 'outside' ? 'transparent' : cssColor(d.hasResults ? DONE : NOT_DONE) }}
            >
              {d.initial}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
