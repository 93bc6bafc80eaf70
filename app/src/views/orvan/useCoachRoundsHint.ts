import { useEffect, useRef, useState } from 'react';
import { HapticFeedbackBloc } from '../../bloc/haptic/HapticFeedbackBloc';
import { HapticFeedbackAlertEvent } from '../../bloc/haptic/HapticFeedbackEvent';
import { getIt } from '../../getIt';
import { clock } from '../../helpers/clock';
import type { Argb } from '../../helpers/cssColor';
import { fillPlaceholder, useAppLocalizations } from '../../localization/AppLocalizations';
import { coachPlanMinutes } from '../exercise/coachPlanMinutes';
import { ORVAN_EXERCISE_ID } from './orvanResult';

const plainColour: Argb = 0x80e9ecef;
const reachedColour: Argb = 0xffff6464;

/** Tells `listener` the rounds a coach plan suggests for the rounds mode; returns the unsubscribe. */
export type CoachRoundsSource = (listener: (rounds: number) => void) => () => void;

/** The rounds of the coach plan's first rounds-mode entry (its length counts rounds), each time the plan is loaded. */
export const coachPlanRounds: CoachRoundsSource = (listener) => coachPlanMinutes(ORVAN_EXERCISE_ID, listener);

export interface CoachRoundsHint {
  suggestedRounds: number;
  text: string;
  colour: Argb;
  isAlertGiven: boolean;
}

/**
 * The coach plan's rounds under the timer: the hint once the plan suggests some, and the
 * first second the recorded rounds reach them, one long vibration and a red hint.
 */
export function useCoachRoundsHint(recordedRounds: () => number, source: CoachRoundsSource = coachPlanRounds): CoachRoundsHint {
  const l10n = useAppLocalizations();
  const [suggestedRounds, setSuggestedRounds] = useState(-1);
  const [alertGiven, setAlertGiven] = useState(false);
  const suggested = useRef(-1);
  suggested.current = suggestedRounds;
  const recorded = useRef(recordedRounds);
  recorded.current = recordedRounds;

  useEffect(() => source(setSuggestedRounds), [source]);

  useEffect(() => {
    if (alertGiven) return;
    const coachCheckTimer = clock().setInterval(() => {
      const rounds = suggested.current;
      if (rounds <= 0 || recorded.current() < rounds) return;
      coachCheckTimer.cancel();
      getIt(HapticFeedbackBloc).add(new HapticFeedbackAlertEvent(3000));
      setAlertGiven(true);
    }, 1000);
    return () => coachCheckTimer.cancel();
  }, [alertGiven]);

  return {
    suggestedRounds,
    text: suggestedRounds > 0 ? fillPlaceholder(l10n.translate('exercise_duration_suggestion_rounds'), '%s', suggestedRounds) : '',
    colour: alertGiven ? reachedColour : plainColour,
    isAlertGiven: alertGiven,
  };
}
