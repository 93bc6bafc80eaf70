/*
 * Shows the stored coaching plan next to the results recorded for it. The schedule bloc supplies
 * the routine cards and the results bloc supplies the calendar; until both have loaded, a loader
 * takes their place. Reading the results again is one shared function, called when the plan
 * changes, when the user returns to this route and after a deletion in the day sheet. Choosing a
 * day filters the loaded results and opens their details in a bottom sheet, while the menu asks
 * for confirmation before it cancels the program and goes back to the first route.
 */
import { useEffect, useState } from 'react';
import { CoachScheduleBloc } from '../../bloc/coach/CoachScheduleBloc';
import { CancelProgram } from '../../bloc/coach/CoachEvent';
import { CoachScheduleLoaded } from '../../bloc/coach/CoachState';
import { CoachExerciseResultsBloc } from '../../bloc/coach_exercise_results/CoachExerciseResultsBloc';
import { GetCoachExerciseResults } from '../../bloc/coach_exercise_results/CoachExerciseResultsEvent';
import { CoachExerciseResultsLoaded } from '../../bloc/coach_exercise_results/CoachExerciseResultsState';
import { TodayCoachExerciseResultsBloc } from '../../bloc/today_coach_exercise_results/TodayCoachExerciseResultsBloc';
import { GetTodaysCoachResults } from '../../bloc/today_coach_exercise_results/TodayCoachExerciseResultsEvent';
import { BreathingDialog } from '../../components/BreathingDialog';
import { BreathingLoader } from '../../components/BreathingLoader';
import { sizedText } from '../../components/catalogueStyles';
import { BreathingCoachCalendar } from '../../components/coach/BreathingCoachCalendar';
import { BreathingCoachRoutineCard } from '../../components/coach/BreathingCoachRoutineCard';
import { resultsOfDay } from '../../components/coach/coachCalendarDays';
import { getIt } from '../../getIt';
import { useBloc } from '../../helpers/useBloc';
import { useRouteReturn } from '../../helpers/useRouteReturn';
import { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { isIOS } from '../../platform/platform';
import { screenClass, screenName } from '../../route_observer';
import { showBottomSheet, showDialog } from '../../routes/overlays';
import { useNavigator } from '../../routes/Navigator';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import { ProgressDetailView } from '../profile/ProgressDetailView';
import './coach.css';

/** The stored plan: the week's calendar of coach days and one card per entry; the menu cancels the program. */
export function BreathingCoachOverviewView() {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  const [holders] = useState(() => ({
    analytics: getIt(AnalyticsManagerImpl),
    schedule: getIt(CoachScheduleBloc),
    results: getIt(CoachExerciseResultsBloc),
    today: getIt(TodayCoachExerciseResultsBloc),
  }));
  const plan = useBloc(holders.schedule);
  const results = useBloc(holders.results);

  useEffect(() => {
    holders.analytics.setCurrentScreen(screenClass('breathingCoachOverview'), screenName('breathingCoachOverview'));
  });

  // The coach results are read when the overview is shown, when its plan changes and when
  // the user comes back to it (from an exercise, say), not on every rebuild.
  const reload = () => {
    // Two blocs hold coach results, the full set and today's, so both are asked together;
    // refreshing just one could leave them showing different data.
    holders.results.add(new GetCoachExerciseResults());
    holders.today.add(new GetTodaysCoachResults());
  };
  // Null stands for a plan that has not loaded, which differs from a loaded plan with an empty
  // list. The array itself is the effect's dependency below, so a new array triggers a fresh read
  // even when its entries are equal.
  const items = plan instanceof CoachScheduleLoaded ? plan.schedule.items : null;
  useEffect(reload, [items, holders]);
  useRouteReturn(reload);

  const onDaySelected = ({ selectedDay }: { selectedDay: Date; focusedDay: Date }) => {
    // A tap before the results have loaded is dropped ahead of the analytics call, so it is not
    // logged either.
    if (!(results instanceof CoachExerciseResultsLoaded)) return;
    holders.analytics.logEvent('coach_day_pressed');
    // Comparing with true keeps results whose flag is false or not set. Of three results flagged
    // true, false and undefined, two are kept.
    const kept = resultsOfDay(results.results, selectedDay).filter((r) => r.isDeleted !== true);
    // A day with nothing left to show is still logged as pressed, but no empty sheet opens.
    if (kept.length === 0) return;
    // The sheet receives the list as it was when the day was tapped. A deletion inside it calls
    // reload, which brings the calendar behind it up to date.
    void showBottomSheet((close) => <ProgressDetailView selectedDay={selectedDay} results={kept} close={close} onDeleted={reload} />, {
      presentFromCurrentPage: true,
      presentingElement: nav.currentPageElement(),
    });
  };

  const showCancelProgramPopup = () => {
    holders.analytics.logEvent('coach_settings_pressed');
    const ios = isIOS();
    void showDialog((close) => (
      <BreathingDialog
        title="Cancel Program"
        content="Are you sure you want to cancel this program?"
        onDismissed={() => close()}
        actions={[
          { text: 'No', role: 'cancel', onPressed: () => undefined },
          {
            text: 'Yes',
            // The cancel event is queued before the routes are popped, so it is already with the
            // bloc when this view leaves the stack. Popping stops at the first route, which also
            // removes any pages between it and this one.
            onPressed: () => {
              if (ios) holders.analytics.logEvent('coach_program_cancelled');
              holders.schedule.add(new CancelProgram());
              nav.popUntil((r) => nav.isFirst(r));
            },
          },
        ]}
      />
    ));
  };

  // Both parts must be loaded. Since this is a constant built from constants, TypeScript also
  // narrows the plan items and the results wherever it is tested in the markup.
  const ready = items !== null && results instanceof CoachExerciseResultsLoaded;
  return (
    <div className="coach-overview breathing-coach-overview-view">
      <div className="coach-overview-bar">
        <img className="coach-picture" src="assets/images/personal_coach.svg" alt="" width={60} height={67} />
        <div className="coach-overview-title" style={sizedText('titleMedium', 20)}>
          {l10n.translate('your_breathing_program')}
        </div>
        <button type="button" className="coach-menu" aria-label="Cancel program" title="Cancel program" onClick={showCancelProgramPopup}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="5" r="2" fill="currentColor" />
            <circle cx="12" cy="12" r="2" fill="currentColor" />
            <circle cx="12" cy="19" r="2" fill="currentColor" />
          </svg>
        </button>
      </div>
      {ready ? (
        <div className="coach-overview-list" style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
          <BreathingCoachCalendar results={results.results} onDaySelected={onDaySelected} />
          {items.map((item) => (
            <BreathingCoachRoutineCard key={`${item.exerciseDetails.id}@${item.time}`} item={item} />
          ))}
        </div>
      ) : (
        <div className="coach-progress">
          <BreathingLoader />
        </div>
      )}
    </div>
  );
}
