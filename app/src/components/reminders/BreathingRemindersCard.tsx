/*
 * Draws one reminder as a row with its label, a button showing the time and an optional switch.
 * Everything shown is read from the notification at render time and the card keeps no state, so
 * whoever changes the model in place must also cause a new render. Taps and switch changes only go
 * out through the callbacks; the card never writes to the notification.
 */
import { BreathingCard } from '../BreathingCard';
import { BreathingSwitch } from '../BreathingSwitch';
import { sizedText } from '../catalogueStyles';
import { SyncValueChangedCallback } from '../ValueChangedCallback';
import type { NotificationModel } from '../../data/models/NotificationModel';
import { cssColor } from '../../helpers/cssColor';
import { NotificationHelper } from '../../helpers/NotificationHelper';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import './reminders.css';

/**
 * The active colour serves both the time text and the switch track, so the two match while the
 * reminder is on.
 */
const ON = 0xff85dac0;
const OFF = 0xffe9ecef;

export interface BreathingRemindersCardProps {
  notification: NotificationModel;
  /**
   * Receives the value the switch was moved to. The switch is keyed by `enabled`, so a change of
   * the model mounts a fresh switch that starts from the new value.
   */
  onChanged: (enabled: boolean) => void;
  onTap: () => void;
  showSwitch: boolean;
}

/** One reminder: its label, its time (tap to change) and, when asked for, its switch. */
export function BreathingRemindersCard({ notification, onChanged, onTap, showSwitch }: BreathingRemindersCardProps) {
  const l10n = useAppLocalizations();
  // The arrow beside the time is stroked with `currentColor`, so it follows this colour too, even
  // when the switch is hidden.
  const color = notification.enabled ? cssColor(ON) : cssColor(OFF, 0.7);
  const time = NotificationHelper.durationToString(NotificationHelper.timeToDuration(notification.notificationTime));
  return (
    <div className="breathing-reminders-card" data-reminder={notification.settingsNotificationTitle} data-enabled={notification.enabled}>
      <BreathingCard padding="14px 20px">
        <div className="reminder-row">
          <div className="reminder-text">
            <div style={sizedText('bodyLarge', 16)}>{l10n.translate(notification.settingsNotificationTitle)}</div>
            <button type="button" className="reminder-time" onClick={onTap} style={{ color }}>
              <span style={sizedText('titleLarge', 34)}>{time}</span>
              <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
                <path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" strokeWidth="2.5" strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            </button>
          </div>
          {showSwitch && (
            <BreathingSwitch
              key={String(notification.enabled)}
              value={notification.enabled}
              callback={new SyncValueChangedCallback<boolean>((v) => onChanged(v))}
              activeTrackColor={ON}
              inactiveTrackColor={0xff656f87}
              activeKnobColor={0xffffffff}
              inactiveKnobColor={0xffe9ecef}
              aria-label={l10n.translate(notification.settingsNotificationTitle)}
            />
          )}
        </div>
      </BreathingCard>
    </div>
  );
}
