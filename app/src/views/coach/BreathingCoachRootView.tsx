/*
 * Decides which coach screen the user sees from the state of the schedule bloc. Mounting requests
 * the stored schedule, and the loader stays until the bloc reports it as loaded. Because the
 * choice is made again on each new state, a plan that is created or emptied later swaps the screen
 * without navigation.
 */
import { useEffect, useState } from 'react';
import { CoachScheduleBloc } from '../../bloc/coach/CoachScheduleBloc';
import { LoadSchedule } from '../../bloc/coach/CoachEvent';
import { CoachScheduleLoaded } from '../../bloc/coach/CoachState';
import { BreathingLoader } from '../../components/BreathingLoader';
import { getIt } from '../../getIt';
import { AppUtils } from '../../helpers/AppUtils';
import { useBloc } from '../../helpers/useBloc';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import { BreathingCoachIntroView } from './BreathingCoachIntroView';
import { BreathingCoachOverviewView } from './BreathingCoachOverviewView';
import './coach.css';

/**
 * The coach's entry: the plan's overview when a plan is stored, else the introduction to
 * the questionnaire. `isOnboarding` is true only as the first screen of a new visitor.
 */
export function BreathingCoachRootView({ isOnboarding }: { isOnboarding: boolean }) {
  const l10n = useAppLocalizations();
  const [bloc] = useState(() => getIt(CoachScheduleBloc));
  const state = useBloc(bloc);

  useEffect(() => {
    // The connectivity check is not awaited: the schedule is requested whatever its outcome, and a
    // failed check only leaves a console warning.
    AppUtils.checkInternet(l10n).catch((error: unknown) => console.warn('The connectivity check failed', error));
    bloc.add(new LoadSchedule());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let body;
  if (state instanceof CoachScheduleLoaded) {
    // A loaded schedule with no items counts as having no plan: zero items give the introduction,
    // one or more the overview.
    body = state.schedule.items.length > 0 ? <BreathingCoachOverviewView /> : <BreathingCoachIntroView isOnboarding={isOnboarding} />;
  } else {
    body = (
      <div className="coach-progress">
        <BreathingLoader />
      </div>
    );
  }
  return <div className={`coach-root ${isOnboarding ? 'as-route' : 'in-tab'}`}>{body}</div>;
}
