/*
 * Shows one month of days and lets the user page through months by arrow or by horizontal swipe.
 * The focused day decides which month is drawn; both ways of paging go through `turn`, which
 * refuses months without a page and records the direction for the slide. Each day's look is worked
 * out from the results and the current date, and a tap hands the day's date to the caller.
 */
import { useMemo, useRef, useState, type PointerEvent } from 'react';
import { sizedText } from '../catalogueStyles';
import type { ResultsByDay } from '../../data/repository/UserRepository';
import { getIt } from '../../getIt';
import { cssColor } from '../../helpers/cssColor';
import { DeviceTypeHelper, windowSize } from '../../helpers/DeviceTypeHelper';
import { clock } from '../../helpers/clock';
import { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { addMonths, calendarLastDay, dayLook, formatMonthYear, hasPage, monthGrid, type DayLook } from './calendarMonth';
import './profile.css';

export interface BreathingCalendarProps {
  /**
   * Gets the date of the tapped cell; the handler is attached whatever the day's look, and the
   * focused month does not change.
   */
  onDaySelected: (args: { selectedDay: Date }) => void;
  results: ResultsByDay;
}

const VIOLET = 0xff8c97f4;
const GREY = 0xff666f87;

/**
 * Today and filled days share the violet, so the ring is what tells today apart. Missing entries
 * fall back to a transparent background, white text and no ring.
 */
const looks: Record<DayLook, { background?: string; color?: string; ring?: boolean }> = {
  disabled: { background: cssColor(GREY) },
  today: { background: cssColor(VIOLET), ring: true },
  outside: { color: cssColor(0xffffffff, 0.3) },
  filled: { background: cssColor(VIOLET) },
  empty: { background: cssColor(GREY) },
};

// A horizontal move of this many pixels is a swipe to the next or previous month.
const SWIPE = 50;

/** The results calendar: a month page, Monday first, days with results filled in violet. */
export function BreathingCalendar({ onDaySelected, results }: BreathingCalendarProps) {
  const [analytics] = useState(() => getIt(AnalyticsManagerImpl));
  // Picks the month on show. The initializer runs once, so the calendar opens on the current month
  // and then moves only through `turn`.
  const [focusedDay, setFocusedDay] = useState(() => new Date(clock().now()));
  // Stays null until the first turn, so the first page has no slide class.
  const [slide, setSlide] = useState<{ dir: 'next' | 'previous'; n: number } | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);

  // Read on every render, unlike the focused day, so today's mark and the last day follow the
  // clock whenever the calendar redraws.
  const now = new Date(clock().now());
  const lastDay = calendarLastDay(now);
  const width = DeviceTypeHelper.isPhone() ? windowSize().width : (windowSize().width * 2) / 3;
  // Seven equal columns after 28 px are taken off: a 378 px wide phone gives cells of 50 px. The
  // cell style also caps this at 100% of the space available.
  const cellSize = (width - 28) / 7;
  const days = useMemo(() => monthGrid(focusedDay), [focusedDay]);

  const turn = (offset: number) => {
    // Without a page in that direction nothing changes, neither the month nor the slide.
    if (!hasPage(focusedDay, offset, lastDay)) return;
    setFocusedDay(addMonths(focusedDay, offset));
    // `n` is the grid's key, so each turn makes React mount a new grid. Two turns in the same
    // direction would otherwise leave the class name unchanged on the same element.
    setSlide((s) => ({ dir: offset > 0 ? 'next' : 'previous', n: (s?.n ?? 0) + 1 }));
  };
  const onArrow = (offset: number) => {
    // Logged before `turn` checks for a page, so a press that leads nowhere is logged too. Swipes
    // call `turn` directly and log nothing.
    analytics.logEvent('pr_progress_month_pressed');
    turn(offset);
  };

  const onPointerDown = (e: PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const s = start.current;
    // Cleared before anything is decided, so one press can turn at most one page; a release
    // without a recorded press is ignored.
    start.current = null;
    if (!s) return;
    const dx = e.clientX - s.x;
    // The move must be at least 50 px and more horizontal than vertical. From x 200 to 140 with 20
    // px of height, `dx` is -60 and the next month comes; with 70 px of height nothing turns.
    if (Math.abs(dx) >= SWIPE && Math.abs(dx) > Math.abs(e.clientY - s.y)) turn(dx < 0 ? 1 : -1);
  };

  return (
    <div className="breathing-calendar" style={{ maxWidth: width }}>
      <div className="calendar-header">
        <button type="button" className="calendar-arrow" aria-label="Previous month" onClick={() => onArrow(-1)}>
          <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden="true">
            <path d="M8 1.5L3.5 6 8 10.5" fill="none" stroke="#fff" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
        <div className="calendar-title" style={sizedText('titleSmall', 17)}>
          {formatMonthYear(focusedDay)}
        </div>
        <button type="button" className="calendar-arrow" aria-label="Next month" onClick={() => onArrow(1)}>
          <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden="true">
            <path d="M4 1.5L8.5 6 4 10.5" fill="none" stroke="#fff" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
      </div>
      <div
        key={slide?.n ?? 0}
        className={`calendar-grid${slide ? ` slide-${slide.dir}` : ''}`}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (start.current = null)}
      >
        {days.map((day) => {
          const look = dayLook(day, focusedDay, now, lastDay, results);
          // The look's colour is set again after the `sizedText` spread, so a colour from that
          // text style cannot replace it.
          const style = looks[look];
          return (
            <button
              key={day.getTime()}
              type="button"
              className={`calendar-day ${look}`}
              data-day={`${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`}
              style={{
                width: `min(${cellSize}px, 100%)`,
                background: style.background ?? 'transparent',
                color: style.color ?? '#fff',
                boxShadow: style.ring ? 'inset 0 0 0 2px #fff' : undefined,
                ...sizedText('bodyLarge', 16),
                ...(style.color ? { color: style.color } : {}),
              }}
              onClick={() => onDaySelected({ selectedDay: day })}
            >
              {day.getDate()}
            </button>
          );
        })}
      </div>
    </div>
  );
}
