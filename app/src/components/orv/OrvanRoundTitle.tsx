/*
 * Shows the round number from a mutable state object that lives outside React's own state. The
 * component creates that object once and publishes it under `stateKey`, and whoever holds the key
 * raises the round there. React cannot see such a change, so the subscription forces a render that
 * reads `state.round` again.
 */
import { useLayoutEffect, useReducer, useState } from 'react';
import { textStyle } from '../../app_theme';
import type { GlobalKey } from '../../helpers/GlobalKey';
import { fillPlaceholder, useAppLocalizations } from '../../localization/AppLocalizations';
import { OrvanRoundTitleState } from './OrvanRoundTitleState';

/** "Round n" in the top bar; its state sits under `stateKey` while it is mounted. */
export function OrvanRoundTitle({ stateKey }: { stateKey: GlobalKey<OrvanRoundTitleState> }) {
  const l10n = useAppLocalizations();
  const [state] = useState(() => new OrvanRoundTitleState());
  // The counter's value is never read; its change alone makes React render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const detach = stateKey.attach(state);
    const unsubscribe = state.subscribe(rebuild);
    return () => {
      unsubscribe();
      detach();
    };
  }, [state, stateKey]);
  return (
    <div className="orvan-round-title" style={textStyle('titleLarge')}>
      {fillPlaceholder(l10n.translate('round'), '%s', state.round)}
    </div>
  );
}
