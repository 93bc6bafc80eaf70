/*
 * Draws a mood as a picture button that logs the choice and then moves on to the frequency
 * question. The mood string serves three purposes: translation key, analytics value and data
 * attribute, so renaming one changes all of them.
 */
import { sizedText } from '../catalogueStyles';
import { windowSize } from '../../helpers/DeviceTypeHelper';
import { reportNavigationFailure } from '../../helpers/navigationFailure';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import type { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { useNavigator } from '../../routes/Navigator';

export type CoachMood = 'stressed' | 'normal' | 'great';

export interface CoachCurrentMoodOptionProps {
  imagePath: string;
  mood: CoachMood;
  analyticsManager: AnalyticsManagerImpl;
}

/** One answer of the mood question: a face with its word; it only goes to analytics. */
export function CoachCurrentMoodOption({ imagePath, mood, analyticsManager }: CoachCurrentMoodOptionProps) {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  // Three options together take the window's width less 100; at 390 each picture is about 96.7
  // wide.
  const size = (windowSize().width - 100) / 3;
  const onTap = () => {
    analyticsManager.logEventWithParams('coach_intro_current_mood_selected', { mood });
    // The mood is not handed to the next page; a failed push is only reported.
    nav.pushNamed('/breathingCoachExerciseFrequency').catch(reportNavigationFailure);
  };
  return (
    <button type="button" className="coach-mood-option" data-mood={mood} onClick={onTap}>
      <img src={imagePath} srcSet={`${imagePath} 3x`} alt="" width={size} height={size} />
      <span style={sizedText('bodyLarge', 16)}>{l10n.translate(mood)}</span>
    </button>
  );
}
