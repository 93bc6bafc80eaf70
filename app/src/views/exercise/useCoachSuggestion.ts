/*
 * Compares the running session with the length from the coach plan. The plan subscription puts its
 * minutes into state, and a one-second interval compares them with the caller's elapsed seconds
 * through refs. When the length is reached, the interval cancels itself, sends the vibration and
 * sets the reached flag, which changes the returned colour.
 */
import { useEffect, useRef, useState } from 'react';
import { HapticFeedbackBloc } from '../../bloc/haptic/HapticFeedbackBloc';
import { HapticFeedbackAlertEvent } from '../../bloc/haptic/HapticFeedbackEvent';
import type { Exercise } from '../../data/models/Exercise';
import { getIt } from '../../getIt';
import { clock } from '../../helpers/clock';
import type { Argb } from '../../helpers/cssColor';
import { fillPlaceholder, useAppLocalizations } from '../../localization/AppLocalizations';
import { coachPlanMinutes } from './coachPlanMinutes';

/**
 * Both are ARGB with alpha in the top byte: 0x80 is about half transparent, 0xff is opaque.
 */
const plainColour: Argb = 0x80e9ecef;
const reachedColour: Argb = 0xffff6464;

export interface CoachSuggestion {
  suggestedMinutes: number;
  suggestionText: string;
  suggestionColour: Argb;
  isSuggestedLengthReached: boolean;
}

/**
 * The coach plan's length for this exercise under the timer: its text once the plan
 * has one, and, the first second the timer reaches it, one long vibration and red.
 */
export function useCoachSuggestion(exercise: Exercise, elapsedSeconds: () => number): CoachSuggestion {
  const l10n = useAppLocalizations();
  // -1 stands for no plan received yet; values of 0 or below give no text and never trigger the
  // alert.
  const [suggestedMinutes, setSuggestedMinutes] = useState(-1);
  const [reached, setReached] = useState(false);
  // The interval outlives many renders, because its effect depends on reached alone. The refs let
  // its callback read the latest minutes and elapsed function instead of those from the render
  // that started it.
  const minutes = useRef(-1);
  minutes.current = suggestedMinutes;
  const elapsed = useRef(elapsedSeconds);
  elapsed.current = elapsedSeconds;

  useEffect(() => coachPlanMinutes(exercise.id, setSuggestedMinutes), [exercise.id]);

  useEffect(() => {
    // Setting reached re-runs this effect, and this return keeps it from starting a new interval.
    if (reached) return;
    const coachCheckTimer = clock().setInterval(() => {
      const m = minutes.current;
      // With 5 minutes, 299 s returns and 300 s goes on. The test for m <= 0 has to be there,
      // since with -1 the limit would be -60 s and the first tick would vibrate.
      if (m <= 0 || elapsed.current() < m * 60) return;
      // Cancelled at once, so no further tick can add a second vibration before the state change
      // has re-run the effect.
      coachCheckTimer.cancel();
      getIt(HapticFeedbackBloc).add(new HapticFeedbackAlertEvent(3000));
      setReached(true);
    }, 1000);
    return () => coachCheckTimer.cancel();
  }, [reached]);

  return {
    suggestedMinutes,
    suggestionText: suggestedMinutes > 0 ? fillPlaceholder(l10n.translate('exercise_duration_suggestion_mins'), '%s', suggestedMinutes) : '',
    suggestionColour: reached ? reachedColour : plainColour,
    isSuggestedLengthReached: reached,
  };
}
