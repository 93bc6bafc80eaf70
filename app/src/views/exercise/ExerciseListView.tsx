/*
 * Lists the exercises of one category behind one or two entry cards. The number of leading cards
 * decides both which special cards appear and how far the exercise index is shifted, so the list
 * and leadingCardCount have to change together. Taps start a navigation and then log an event,
 * some of whose names are built from the category's analytics name. The two exported helpers are
 * pure, which lets them be tested without rendering.
 */
import { useEffect } from 'react';
import { BreathingScrollBehavior } from '../../components/BreathingScrollBehavior';
import { BreathingSliverAppBar } from '../../components/BreathingSliverAppBar';
import { BreathingInfoCard } from '../../components/exercise/BreathingInfoCard';
import { BreathingSpecialCard } from '../../components/exercise/BreathingSpecialCard';
import '../../components/catalogue.css';
import { ColorScheme } from '../../data/models/ColorScheme';
import type { Exercise } from '../../data/models/Exercise';
import type { ExerciseCategory } from '../../data/models/ExerciseCategory';
import { ExerciseCategoryType } from '../../data/models/ExerciseCategoryType';
import { fillPlaceholder, useAppLocalizations } from '../../localization/AppLocalizations';
import type { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { reportNavigationFailure } from '../../helpers/navigationFailure';
import { PaddingHelper } from '../../helpers/PaddingHelper';
import { screenClass, screenName } from '../../route_observer';
import { useNavigator } from '../../routes/Navigator';

export interface ExerciseListViewProps {
  category: ExerciseCategory;
  analyticsManager: AnalyticsManagerImpl;
}

/** The rounds-mode entry event of a category, chosen by its colour scheme. */
export function orvanEventFor(scheme: ColorScheme): string {
  // Schemes without a case of their own, yellow among them, share the sleep event with purple.
  switch (scheme) {
    case ColorScheme.green:
      return 'ho_mental_orvan_pressed';
    case ColorScheme.orange:
      return 'ho_performance_orvan_pressed';
    case ColorScheme.blue:
      return 'ho_energize_orvan_pressed';
    default:
      return 'ho_sleep_orvan_pressed';
  }
}

/** How many entry cards stand before the exercises: the rounds mode, and in the sleep category the pranayama techniques. */
export function leadingCardCount(category: ExerciseCategory): number {
  return category.type === ExerciseCategoryType.sleepUnwind ? 2 : 1;
}

/** One category: its header, the entry cards and one card per exercise. */
export function ExerciseListView({ category, analyticsManager }: ExerciseListViewProps) {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  // Fills the %s of the event names below; a name of "sleep" would give "ho_sleep_back_pressed".
  const name = category.getCategoryAnalyticName();

  useEffect(() => {
    analyticsManager.setCurrentScreen(screenClass('exerciseListView'), screenName('exerciseListView'));
  });

  const onBackPressed = () => {
    nav.pop(true);
    analyticsManager.logEvent(fillPlaceholder('ho_%s_back_pressed', '%s', name));
  };
  // The category travels with the exercise, so the info page takes its look from this list and
  // need not search the catalogue.
  const navigateToExercise = (exercise: Exercise) => {
    nav.pushNamed('/exerciseInfo', { exercise, category }).catch(reportNavigationFailure);
    analyticsManager.logExerciseEvent(fillPlaceholder('ho_%s_exercise_pressed', '%s', name), l10n.translate(exercise.title));
  };
  // The event name can be fixed to sleep because the card that calls this is shown only when there
  // are two leading cards, which means the sleep category.
  const navigateToPranayamaExercise = () => {
    nav.pushNamed('/pranayamaList', category).catch(reportNavigationFailure);
    analyticsManager.logEvent('ho_sleep_pranayama_pressed');
  };
  // Takes no route argument; the category shows up just in the event name.
  const navigateToOrvanExercise = () => {
    nav.pushNamed('/orvanStart').catch(reportNavigationFailure);
    analyticsManager.logEvent(orvanEventFor(category.colorScheme));
  };

  const leading = leadingCardCount(category);
  const side = PaddingHelper.getWidthPadding(0);
  return (
    <div className={`catalogue-scroll exercise-list-view ${BreathingScrollBehavior.className}`}>
      <div style={{ minHeight: 'calc(100% + 1px)' }}>
        <BreathingSliverAppBar category={category} title={l10n.translate(category.title)} showIcon onBack={onBackPressed} />
        <div className="exercise-list" style={{ padding: `24px ${side}px 0` }}>
          {Array.from({ length: category.exercises.length + leading }, (_, i) => {
            // Slot 0 is the rounds-mode card in each category, so a category without exercises
            // still shows it.
            if (i === 0) return <BreathingSpecialCard key="orvan" title="orvan_title" imagePath="assets/images/orvan.svg" onTap={navigateToOrvanExercise} />;
            if (i === 1 && leading === 2) {
              return <BreathingSpecialCard key="pranayama" title="pranayama_title" imagePath="assets/images/pranayama.svg" onTap={navigateToPranayamaExercise} />;
            }
            // Shifts the slot past the entry cards. With 5 exercises and 2 leading cards there are
            // 7 slots, and slots 2 to 6 map to exercises 0 to 4; with 1 leading card, slot 1 is
            // already exercise 0. The array length keeps the index in range, which is what the
            // non-null assertion relies on.
            const exercise = category.exercises[i - leading]!;
            return <BreathingInfoCard key={exercise.id} exercise={exercise} category={category} onTap={() => navigateToExercise(exercise)} />;
          })}
        </div>
      </div>
    </div>
  );
}
