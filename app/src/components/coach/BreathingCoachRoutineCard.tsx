/*
 * Shows one schedule entry as a card and opens the matching exercise on a tap. The stored id is
 * looked up in the catalogue for the full exercise, which supplies the category, picture and route
 * argument. Entries of the rounds mode take a separate path for icon, unit, route and analytics.
 * Today's results, read from a bloc, decide the tick, and the content stays hidden until they have
 * loaded.
 */
import { useState } from 'react';
import { sizedText } from '../catalogueStyles';
import { SoftCardButton } from '../SoftCardButton';
import { TodayCoachExerciseResultsBloc } from '../../bloc/today_coach_exercise_results/TodayCoachExerciseResultsBloc';
import { TodaysCoachResultsLoaded } from '../../bloc/today_coach_exercise_results/TodayCoachExerciseResultsState';
import type { CoachScheduleItem } from '../../data/coach/CoachScheduleItem';
import { ExerciseData } from '../../data/constants/ExerciseData';
import { getIt } from '../../getIt';
import { DeviceTypeHelper } from '../../helpers/DeviceTypeHelper';
import { reportNavigationFailure } from '../../helpers/navigationFailure';
import { useBloc } from '../../helpers/useBloc';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { useNavigator } from '../../routes/Navigator';
import { isEntryDoneToday, isOrvanEntry } from './coachEntryDone';
import '../../views/coach/coach.css';

const PLAIN = 'rgb(101, 111, 135)';

/** One entry of the plan: time, exercise, category and length, ticked once done today. */
export function BreathingCoachRoutineCard({ item }: { item: CoachScheduleItem }) {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  // The initializer runs once per mounted card, so later renders keep the same instances.
  const [holders] = useState(() => ({ analytics: getIt(AnalyticsManagerImpl), today: getIt(TodayCoachExerciseResultsBloc) }));
  const todayState = useBloc(holders.today);
  const orvan = isOrvanEntry(item);
  // The stored plan keeps only the exercise's texts; the catalogue has the rest.
  const exercise = ExerciseData.exerciseById(item.exerciseDetails.id);
  // An id the catalogue does not know leaves the category undefined; the card then has no category
  // line or icon and uses the plain background.
  const category = orvan ? ExerciseData.orvanCategory : exercise?.getCategory();
  const background = !orvan ? category?.getBackgroundImage() : undefined;
  const icon = orvan ? 'assets/images/orv_category.png' : category ? `assets/images/${category.icon}` : undefined;

  const onTap = () => {
    // Logged before the lookup is checked, so a tap on an unknown exercise is still counted even
    // though nothing opens.
    holders.analytics.logEventWithParams('coach_exercise_pressed', { exerciseId: item.exerciseDetails.id });
    if (!exercise) return;
    if (orvan) {
      // The push is not awaited: the next event is logged at once, and a rejected push goes to the
      // failure reporter.
      nav.pushNamed('/orvanStart').catch(reportNavigationFailure);
      holders.analytics.logEvent('coach_orvan_pressed');
    } else {
      nav.pushNamed('/exerciseInfo', exercise).catch(reportNavigationFailure);
      // Analytics gets the translated title here, while the press event above carries the id.
      holders.analytics.logExerciseEvent('exercise_selected', l10n.translate(exercise.title));
    }
  };

  // Hiding by visibility keeps the content's space, so the card does not change size when the
  // results arrive; a tap works before that too.
  const loaded = todayState instanceof TodaysCoachResultsLoaded;
  // The check comes first because only the loaded state has results. A 10-minute entry is ticked
  // once its results add up to 600 seconds.
  const done = loaded && isEntryDoneToday(item, todayState.results);
  return (
    <SoftCardButton
      className="coach-routine-card"
      depth={4}
      radius={DeviceTypeHelper.isPhone() ? 30 : 35}
      margin="8px 27px"
      style={{ background: background ? `url(${background}) center / 100% 100%` : PLAIN }}
      onTap={onTap}
    >
      <div className="card-content" data-exercise={item.exerciseDetails.id} data-done={done} style={{ visibility: loaded ? 'visible' : 'hidden' }}>
        <div className="card-row">
          {icon ? <img src={icon} srcSet={`${icon} 3x`} alt="" width={orvan ? 65 : 48} height={orvan ? 65 : 48} /> : <span />}
          <span className="entry-time" style={sizedText('bodyMedium', 15)}>
            {item.time}
          </span>
        </div>
        <div style={{ ...sizedText('titleMedium', 20, 700), marginTop: 5 }}>{l10n.translate(item.exerciseDetails.title)}</div>
        {category && <div style={sizedText('titleMedium', 20, 700)}>{l10n.translate(category.title)}</div>}
        <div className="card-row card-bottom">
          <span className="entry-length" style={sizedText('bodyMedium', 15)}>
            {`${item.duration}${orvan ? ' rounds' : ' mins'}`}
          </span>
          {done && <img className="coach-tick" src="assets/images/coach_checked.svg" alt="" width={20} height={20} />}
        </div>
      </div>
    </SoftCardButton>
  );
}
