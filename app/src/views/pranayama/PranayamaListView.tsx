/*
 * Lists the pranayama techniques as cards under a header drawn from the category that opened the
 * list. The techniques come from a constant table, so there is no loading or empty state to
 * handle. Tapping a card pushes the technique screen with the whole technique as its argument, and
 * the back button pops with `true`; both are logged.
 */
import { useEffect } from 'react';
import { BreathingScrollBehavior } from '../../components/BreathingScrollBehavior';
import { BreathingSliverAppBar } from '../../components/BreathingSliverAppBar';
import '../../components/catalogue.css';
import { PranayamaInfoCard } from '../../components/pranayama/PranayamaInfoCard';
import { PranayamaData } from '../../data/constants/PranayamaData';
import type { ExerciseCategory } from '../../data/models/ExerciseCategory';
import type { PranayamaExercise } from '../../data/models/PranayamaExercise';
import { reportNavigationFailure } from '../../helpers/navigationFailure';
import { PaddingHelper } from '../../helpers/PaddingHelper';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import type { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { screenClass, screenName } from '../../route_observer';
import { useNavigator } from '../../routes/Navigator';

export interface PranayamaListViewProps {
  /** The category that opened the list; its colours and corner picture make the header. */
  category: ExerciseCategory;
  analyticsManager: AnalyticsManagerImpl;
}

/** The eight pranayama techniques. */
export function PranayamaListView({ category, analyticsManager }: PranayamaListViewProps) {
  const l10n = useAppLocalizations();
  const nav = useNavigator();

  useEffect(() => {
    analyticsManager.setCurrentScreen(screenClass('pranayamaList'), screenName('pranayamaList'));
  });

  const onBackPressed = () => {
    nav.pop(true);
    analyticsManager.logEvent('ho_pranayama_back_pressed');
  };
  const navigateToExercise = (technique: PranayamaExercise) => {
    // The technique object itself is handed over, so the next screen has nothing to look up. A
    // failed push goes to the shared reporter, and the event below is logged without waiting for
    // the outcome.
    nav.pushNamed('/pranayamaInfo', technique).catch(reportNavigationFailure);
    // The title is logged as translated, not as its key, so the value in analytics follows the
    // app's language.
    analyticsManager.logExerciseEvent('ho_pranayama_exercise_pressed', l10n.translate(technique.title));
  };

  const side = PaddingHelper.getWidthPadding(0);
  // The minimum height is one pixel more than the container, which keeps the list scrollable even
  // when the cards would fit. Cards are keyed by the technique's id, so the ids in the table have
  // to be unique.
  return (
    <div className={`catalogue-scroll pranayama-list-view ${BreathingScrollBehavior.className}`}>
      <div style={{ minHeight: 'calc(100% + 1px)' }}>
        <BreathingSliverAppBar category={category} title={l10n.translate('pranayama_title')} showIcon={false} onBack={onBackPressed} />
        <div className="pranayama-list" style={{ padding: `24px ${side}px` }}>
          {PranayamaData.items.map((technique) => (
            <PranayamaInfoCard key={technique.id} exercise={technique} onTap={() => navigateToExercise(technique)} />
          ))}
        </div>
      </div>
    </div>
  );
}
