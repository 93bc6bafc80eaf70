import { useLayoutEffect, useReducer, useState } from 'react';
import { textStyle } from '../../app_theme';
import { cssColor } from '../../helpers/cssColor';
import type { GlobalKey } from '../../helpers/GlobalKey';
import { fillPlaceholder, useAppLocalizations } from '../../localization/AppLocalizations';
import { OrvanTimerState } from './OrvanTimerState';

const retentionColour = 0xfff7a402;

/**
 * The rounds mode's times at the bottom of the screen: the retention in orange while the
 * breath is held, the main count-up or countdown, and the breath number. Its state sits
 * under `stateKey` while it is mounted; it starts counting up when first inserted.
 */
export function OrvanTimer({ stateKey }: { stateKey: GlobalKey<OrvanTimerState> }) {
  const l10n = useAppLocalizations();
  const [state] = useState(() => new OrvanTimerState());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const detach = stateKey.attach(state);
    const unsubscribe = state.subscribe(rebuild);
    state.startIncrementTimer();
    return () => {
      unsubscribe();
      state.dispose();
      detach();
    };
  }, [state, stateKey]);
  return (
    <div className="orvan-timer">
      {state.isRetentionRunning && (
        <div className="orvan-timer-retention" style={{ ...textStyle('titleMedium'), color: cssColor(retentionColour) }}>
          {state.retentionText}
        </div>
      )}
      <div className="orvan-timer-time" style={textStyle('titleMedium')}>
        {state.isTimeShown ? state.timeText : ''}
      </div>
      <div className="orvan-timer-breath" style={{ ...textStyle('titleSmall'), marginTop: 6 }}>
        {state.isBreathNumberShown ? fillPlaceholder(l10n.translate('cycle_x'), '%s', state.breathNumber) : ''}
      </div>
    </div>
  );
}
