/*
 * Shows one day's results as a scrolling list of cards under a bar with the date and a close
 * button. The list and the sheet's visibility belong to the parent, so no card is removed here. A
 * deletion goes as an event to the user bloc, the sheet is closed straight away through `close`,
 * and `onDeleted` follows once the bloc has settled.
 */
import { useState } from 'react';
import { UserBloc } from '../../bloc/user/UserBloc';
import { DeleteExerciseResult } from '../../bloc/user/UserEvent';
import { sizedText } from '../../components/catalogueStyles';
import { formatDayMonth } from '../../components/profile/calendarMonth';
import { BreathingProgressCard } from '../../components/profile/BreathingProgressCard';
import type { ExerciseResult } from '../../data/models/ExerciseResult';
import { getIt } from '../../getIt';
import { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';

export interface ProgressDetailViewProps {
  selectedDay: Date;
  /** That day's results, without deleted ones. */
  results: readonly ExerciseResult[];
  close: () => void;
  /** Called once a deletion has been stored. */
  onDeleted?: () => void;
}

/** One day's results in a sheet; each card can delete its result, which closes the sheet. */
export function ProgressDetailView({ selectedDay, results, close, onDeleted }: ProgressDetailViewProps) {
  // The initialiser function runs on mount only, so later renders reuse the same two instances
  // instead of looking them up again.
  const [services] = useState(() => ({ analytics: getIt(AnalyticsManagerImpl), user: getIt(UserBloc) }));
  const remove = (result: ExerciseResult) => {
    services.user.add(new DeleteExerciseResult(result));
    close();
    // The wait is requested after the event has been added, so that it can take in this deletion.
    // The closure keeps `onDeleted`, which lets it run even though the sheet has already been told
    // to close.
    void services.user.settled().then(() => onDeleted?.());
  };
  return (
    <div className="progress-detail-view" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--rendo-background-color)' }}>
      <div className="progress-detail-bar" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 8px 12px 20px' }}>
        <h2 style={{ ...sizedText('titleMedium', 20, 700), margin: 0 }}>{formatDayMonth(selectedDay)}</h2>
        <button
          type="button"
          className="progress-detail-close card-menu-button"
          aria-label="Close"
          onClick={() => {
            // Logged for the button alone; the close that follows a deletion goes through `remove`
            // and sends no such event.
            services.analytics.logEvent('progress_detail_close_pressed');
            close();
          }}
          style={{ width: 44, height: 44 }}
        >
          <svg width={22} height={22} viewBox="0 0 22 22" aria-hidden="true">
            <path d="M5 5l12 12M17 5L5 17" stroke="#fff" strokeWidth={2.2} strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 'calc(env(safe-area-inset-bottom) + 16px)' }}>
        {results.map((result) => (
          <BreathingProgressCard key={result.id} result={result} onDelete={() => remove(result)} />
        ))}
      </div>
    </div>
  );
}
