/*
 * Shows one of two bodies, depending on the minutes held by the sleep timer cubit: the list of
 * lengths at 0, otherwise the minutes left with a cancel button. Both bodies report through the
 * same `choose` callback, which tells the owner and then writes the cubit. The card keeps no copy
 * of the value, so the cubit alone decides which body appears.
 */
import type { ReactNode } from 'react';
import type { SleepTimerControlCubit } from '../../cubit/exercise/SleepTimerControlCubit';
import { useBloc } from '../../helpers/useBloc';
import { fillPlaceholder, useAppLocalizations, type AppLocalizations } from '../../localization/AppLocalizations';
import { BreathingSleepTimerSettingsCardItem } from './BreathingSleepTimerSettingsCardItem';
import { SettingsCardFrame, cardText } from './SettingsCardFrame';

export interface BreathingSleepTimerSettingsCardProps {
  sleepTimerControlCubit: SleepTimerControlCubit;
  /** Gets the chosen minutes (0 switches the timer off); the card then sets them itself. */
  onSelected: (minutes: number) => void;
}

/** Rows of the list, in order: minutes and how the text is made. */
const choices: { minutes: number; title: (l10n: AppLocalizations) => string }[] = [
  { minutes: 0, title: (l) => l.translate('sleeping_timer_disabled') },
  { minutes: 5, title: (l) => `5 ${l.translate('sleeping_timer_minutes')}` },
  { minutes: 10, title: (l) => `10 ${l.translate('sleeping_timer_minutes')}` },
  { minutes: 20, title: (l) => `20 ${l.translate('sleeping_timer_minutes')}` },
  { minutes: 30, title: (l) => `30 ${l.translate('sleeping_timer_minutes')}` },
  { minutes: 60, title: (l) => `1 ${l.translate('sleeping_timer_hours')}` },
];

/**
 * The spacers sit in plain arrays beside other elements, so each needs a key unique within its
 * array.
 */
function gap(height: number, key: string): ReactNode {
  return <div key={key} style={{ height }} />;
}

function childWidgets(minutes: number, l10n: AppLocalizations, choose: (minutes: number) => void): ReactNode[] {
  // Any value other than 0 counts as running, including minutes that are not among the choices,
  // such as 7 left of 10.
  if (minutes !== 0) {
    return [
      <p key="left" className="settings-card-text" style={{ ...cardText(14), textAlign: 'center' }}>
        {fillPlaceholder(l10n.translate('sleeping_timer_enabled_title'), '%s', minutes)}
      </p>,
      gap(15, 'gap1'),
      <div key="cancel" style={{ textAlign: 'center' }}>
        <button type="button" className="sleep-timer-cancel" style={cardText(18)} onClick={() => choose(0)}>
          {l10n.translate('sleeping_timer_enabled_desc')}
        </button>
      </div>,
      gap(15, 'gap2'),
    ];
  }
  // Rows use their minutes as keys, so two choices of the same length would clash.
  return [
    <p key="title" className="settings-card-text" style={{ ...cardText(14), paddingLeft: 15 }}>
      {l10n.translate('sleeping_timer_dialog_title')}
    </p>,
    gap(5, 'gap1'),
    ...choices.map((c) => <BreathingSleepTimerSettingsCardItem key={c.minutes} title={c.title(l10n)} minutes={c.minutes} onSelected={choose} />),
    gap(15, 'gap2'),
  ];
}

/** Switches the sleep timer off or sets it; while a timer runs, shows the minutes left and a way to cancel it. */
export function BreathingSleepTimerSettingsCard({ sleepTimerControlCubit, onSelected }: BreathingSleepTimerSettingsCardProps) {
  const l10n = useAppLocalizations();
  const minutes = useBloc(sleepTimerControlCubit);
  // Cancelling is choosing 0, so it takes the same path as picking a row.
  const choose = (value: number) => {
    // The owner hears of the choice before the cubit changes, so during `onSelected` the cubit
    // still holds the old minutes. If the callback throws, the cubit is left as it was.
    onSelected(value);
    sleepTimerControlCubit.value = value;
  };
  return (
    <SettingsCardFrame width={187} aria-label={l10n.translate('sleeping_timer_dialog_title')}>
      <div className="sleep-timer-body">{childWidgets(minutes, l10n, choose)}</div>
    </SettingsCardFrame>
  );
}
