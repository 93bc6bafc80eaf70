/*
 * Shows the outcome of a rounds session and lets the user attach a mood before saving. The result
 * arrives complete except for the mood, which is held in local state and written into the result
 * when Save is pressed. Saving hands that same object to the user bloc, while the close button
 * leaves for the first route and saves nothing.
 */
import { Fragment, useEffect, useState } from 'react';
import { textStyle } from '../../app_theme';
import { UserBloc } from '../../bloc/user/UserBloc';
import { SaveExerciseResult } from '../../bloc/user/UserEvent';
import { BreathingButton } from '../../components/BreathingButton';
import { format } from '../../components/exercise/format';
import { Glyph } from '../../components/exercise/icons';
import { ExerciseResultHappiness, type Mood } from '../../components/results/ExerciseResultHappiness';
import type { ExerciseResult } from '../../data/models/ExerciseResult';
import { getIt } from '../../getIt';
import { PaddingHelper } from '../../helpers/PaddingHelper';
import { ResultsHelper } from '../../helpers/ResultsHelper';
import { fillPlaceholder, useAppLocalizations } from '../../localization/AppLocalizations';
import { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { screenClass, screenName } from '../../route_observer';
import { useNavigator } from '../../routes/Navigator';
import { averageRetention } from './orvanResult';
import './orvan.css';

/** After a rounds session: each round's retention with their average, the mood, and Save. */
export function OrvanResultsView({ exerciseResult }: { exerciseResult: ExerciseResult }) {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  // The title is drawn at random once and kept in state; drawn during render, it could change each
  // time a mood is chosen.
  const [s] = useState(() => ({ analyticsManager: getIt(AnalyticsManagerImpl), userBloc: getIt(UserBloc), titleKey: ResultsHelper.getRandomResultsTitle() }));
  // Saved as "Normal" if the user presses Save without choosing a mood.
  const [mood, setMood] = useState<Mood>('Normal');
  // A result without a round list is shown as one with no rounds: no round rows, just the average
  // row.
  const rounds = exerciseResult.roundList ?? [];

  useEffect(() => {
    // Runs after each render, so choosing a different mood reports the screen again.
    s.analyticsManager.setCurrentScreen(screenClass('orvanResultsView'), screenName('orvanResultsView'));
  });

  const toFirstRoute = () => nav.popUntil((r) => nav.isFirst(r));
  const onMoodSelected = ({ happiness }: { happiness: Mood }) => {
    // Each selection is logged, also when the user changes their mind; the last one is what Save
    // stores.
    s.analyticsManager.logEventWithParams('orv_finished_mood_pressed', { moodid: happiness });
    setMood(happiness);
  };
  const onDonePressed = () => {
    // Leaves the screen first and saves afterwards without waiting, so the user does not see
    // whether the save succeeded.
    toFirstRoute();
    s.analyticsManager.logEvent('orv_finished_save_pressed');
    // Has to come before the event is created, because the event is given this object. It changes
    // the object passed in as a prop, not a copy.
    exerciseResult.mood = mood;
    s.userBloc.add(new SaveExerciseResult(exerciseResult));
  };

  const row = { ...textStyle('titleMedium') };
  // Rounds are numbered from 1 and a divider is drawn between neighbours: [30, 45] gives round 1,
  // a divider, round 2 and then the average row.
  return (
    <div className="orvan-page orvan-results-view">
      <div className="orvan-results-close-row" style={{ paddingTop: 'env(safe-area-inset-top)' }}>
        <button type="button" className="orvan-results-close" aria-label="Close" onClick={toFirstRoute}>
          <Glyph name="close" size={32} />
        </button>
      </div>
      <div className="orvan-results-title" style={{ ...textStyle('titleLarge'), marginTop: 40, textAlign: 'center' }}>
        {l10n.translate(s.titleKey)}
      </div>
      <div style={{ padding: `20px ${PaddingHelper.getWidthPadding(32)}px 0` }}>
        <ExerciseResultHappiness onSelected={onMoodSelected} />
      </div>
      <div className="orvan-results-list" style={{ marginTop: 24 }}>
        {rounds.map((seconds, i) => (
          <Fragment key={i}>
            <div className="orvan-results-round" style={row}>
              <span>{fillPlaceholder(l10n.translate('round'), '%s', i + 1)}</span>
              <span className="orvan-results-seconds" style={{ paddingTop: 8 }}>
                {format(seconds)}
              </span>
            </div>
            {i < rounds.length - 1 && <div className="orvan-results-divider" />}
          </Fragment>
        ))}
        <div className="orvan-results-average" style={row}>
          <span>{l10n.translate('average')}</span>
          <span className="orvan-results-seconds">{format(averageRetention(rounds))}</span>
        </div>
      </div>
      <div className="orvan-bottom">
        <div style={{ margin: '20px 0 40px' }}>
          <BreathingButton title="save_exercise" color={0xfff7a402} horizontalPadding={45} verticalPadding={15} onPressed={onDonePressed} />
        </div>
      </div>
    </div>
  );
}
