/*
 * Presents a finished exercise and saves it on request. The result arrives complete except for the
 * mood, which is collected in a ref and written onto the result when Save is pressed. Saving then
 * reports the duration to the health integration on the side, stores the result under a loading
 * overlay, and picks the next route from the returned count. Close skips all of that and goes
 * straight back to the first route.
 */
import { useEffect, useRef, useState } from 'react';
import { ExerciseResultsBloc } from '../../bloc/exercise_results/ExerciseResultsBloc';
import { UserBloc } from '../../bloc/user/UserBloc';
import { BreathingButton } from '../../components/BreathingButton';
import { sizedText } from '../../components/catalogueStyles';
import { format } from '../../components/exercise/format';
import { Glyph } from '../../components/exercise/icons';
import { ExerciseResultHappiness, type Mood } from '../../components/results/ExerciseResultHappiness';
import { ExerciseData } from '../../data/constants/ExerciseData';
import type { ExerciseResult } from '../../data/models/ExerciseResult';
import { getIt } from '../../getIt';
import { hideLoadingOverlay, showLoadingOverlay } from '../../helpers/loadingOverlay';
import { ResultsHelper } from '../../helpers/ResultsHelper';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { HealthIntegration } from '../../managers/health/HealthIntegration';
import { screenClass, screenName } from '../../route_observer';
import { useNavigator } from '../../routes/Navigator';
import { showSnackBar } from '../../routes/overlays';
import { saveAndCount } from './saveResult';
import './session.css';

/** The subtitle of the result's category; empty for the user's own exercises. */
function resultSubtitle(exerciseId: string): string {
  // An id that is not in the catalogue finds no category and gives an empty string, which the view
  // below reads as "show the stars and no subtitle".
  return ExerciseData.categoryList.find((c) => c.exercises.some((e) => e.id === exerciseId))?.resultSubtitle ?? '';
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="exercise-result-row" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', background: '#656f87', borderRadius: 10, height: 52, padding: '0 18px', ...sizedText('titleSmall', 16, 700) }}>
      <span>{label}</span>
      <span className="exercise-result-value">{value}</span>
    </div>
  );
}

/** A finished exercise: congratulations, its duration and cycles, the mood, and Save. */
export function ExerciseResultsView({ result }: { result: ExerciseResult }) {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  // Resolved once per mount and kept in state, so each render works with the same instances.
  const [s] = useState(() => ({ analyticsManager: getIt(AnalyticsManagerImpl), exerciseResultsBloc: getIt(ExerciseResultsBloc), userBloc: getIt(UserBloc) }));
  // Held in state because a call during render would pick a new random title each time the view
  // renders.
  const [title] = useState(() => ResultsHelper.getRandomResultsTitle());
  // "Normal" is what gets saved when the user picks no mood. A ref is enough, since nothing
  // rendered here depends on it.
  const mood = useRef<Mood>('Normal');
  // A ref changes at once, without waiting for a render, so a second tap right after the first is
  // already turned away.
  const saving = useRef(false);
  const subtitle = resultSubtitle(result.exerciseId);

  useEffect(() => {
    s.analyticsManager.setCurrentScreen(screenClass('exerciseResultsView'), screenName('exerciseResultsView'));
  });

  const toFirstRoute = () => nav.popUntil((r) => nav.isFirst(r));

  const onDonePressed = async () => {
    if (saving.current) return;
    saving.current = true;
    result.mood = mood.current;
    // The user's own exercises are not in the catalogue, hence the fallback title key for the
    // event.
    const exercise = ExerciseData.exerciseById(result.exerciseId);
    s.analyticsManager.logExerciseEvent('exercise_finished_save_pressed', l10n.translate(exercise?.title ?? 'custom_exercise_title'));
    // Not awaited, and errors are swallowed: a missing or failing health service neither delays
    // nor blocks the save.
    void getIt
      .getAsync(HealthIntegration)
      .then((health) => health.appendMeditationTime(result.totalDuration))
      .catch(() => undefined);
    showLoadingOverlay();
    try {
      const outcome = await saveAndCount(result, s.userBloc, s.exerciseResultsBloc);
      // On failure the user stays here with a message. The return still passes through the finally
      // block, so the overlay goes away and Save can be pressed again.
      if (!outcome.saved) {
        showSnackBar(l10n.translate('exercise_save_failed'));
        return;
      }
      // Exactly a count of 3 opens the reminders page above the first route; 2 or 4 lead to the
      // first route directly. If the reminders page cannot be opened, the first route is the
      // fallback.
      if (outcome.count === 3) nav.pushNamedAndRemoveUntil('/reminders', (r) => nav.isFirst(r), { hasSkip: true }).catch(() => toFirstRoute());
      else toFirstRoute();
    } finally {
      // Runs on each way out of the try block; without it the overlay would stay up and the guard
      // would block further saves.
      hideLoadingOverlay();
      saving.current = false;
    }
  };

  return (
    <div className="exercise-results-view">
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 'calc(env(safe-area-inset-top) + 8px) 8px 0' }}>
        <button type="button" className="round-icon-button exercise-results-close" aria-label="Close" onClick={toFirstRoute}>
          <Glyph name="close" size={32} />
        </button>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 24px', display: 'flex', flexDirection: 'column' }}>
        {subtitle === '' && <img className="exercise-results-stars" src="assets/images/stars.svg" alt="" style={{ height: 90, objectFit: 'contain' }} />}
        <h1 className="exercise-results-title" style={{ ...sizedText('titleLarge', 25), textAlign: 'center', margin: `${subtitle === '' ? 24 : 40}px 0 8px` }}>
          {l10n.translate(title)}
        </h1>
        {subtitle !== '' && (
          <p className="exercise-results-subtitle" style={{ ...sizedText('titleLarge', 18), textAlign: 'center', margin: '0 0 24px' }}>
            {l10n.translate(subtitle)}
          </p>
        )}
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, margin: '16px 0' }}>
          <Row label={l10n.translate('total_duration')} value={format(result.totalDuration)} />
          <Row label={l10n.translate('total_cycles')} value={String(result.totalCycles)} />
        </div>
        <ExerciseResultHappiness
          onSelected={({ happiness }) => {
            // Each selection is logged, but the last one wins when the result is saved.
            s.analyticsManager.logEventWithParams('exercise_finished_mood_pressed', { moodid: happiness });
            mood.current = happiness;
          }}
        />
      </div>
      <div className="exercise-bottom-bar">
        <BreathingButton title="save_exercise" color={0xff8c97f4} horizontalPadding={45} verticalPadding={15} onPressed={() => void onDonePressed()} />
      </div>
    </div>
  );
}
