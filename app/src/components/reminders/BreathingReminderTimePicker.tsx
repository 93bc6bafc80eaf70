import { IonDatetime, IonModal } from '@ionic/react';
import { useRef, useState } from 'react';
import type { NotificationModel } from '../../data/models/NotificationModel';
import { TimeOfDay } from '../../data/models/TimeOfDay';
import { isIOS } from '../../platform/platform';
import { showBottomSheet, showDialog } from '../../routes/overlays';
import './reminders.css';

const two = (n: number) => String(n).padStart(2, '0');

/** The picker's value for a time: today's date at that hour and minute (the date is not used). */
function datetimeValue(time: TimeOfDay): string {
  const d = new Date();
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(time.hour)}:${two(time.minute % 60)}:00`;
}

/** The hour and minute of a picker value ("…THH:mm…" or "HH:mm"); null when it has none. */
export function timeOfPickerValue(value: unknown): TimeOfDay | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return null;
  const m = /(?:^|T)(\d{2}):(\d{2})/.exec(text);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? new TimeOfDay(hour, minute, 0) : null;
}

function TimeDialog({ initial, onClosed }: { initial: TimeOfDay; onClosed: (time: TimeOfDay | null) => void }) {
  const [open, setOpen] = useState(true);
  const shown = useRef(initial);
  const chosen = useRef<TimeOfDay | null>(null);
  return (
    <IonModal isOpen={open} className="breathing-time-dialog" onDidDismiss={() => onClosed(chosen.current)}>
      <div className="time-dialog-title">Select time</div>
      <IonDatetime
        presentation="time"
        hourCycle="h23"
        value={datetimeValue(initial)}
        onIonChange={(e) => {
          shown.current = timeOfPickerValue(e.detail.value) ?? shown.current;
        }}
      />
      <div className="time-dialog-buttons">
        <button type="button" className="time-dialog-cancel" onClick={() => setOpen(false)}>
          Cancel
        </button>
        <button
          type="button"
          className="time-dialog-ok"
          onClick={() => {
            chosen.current = shown.current;
            setOpen(false);
          }}
        >
          OK
        </button>
      </div>
    </IonModal>
  );
}

export interface BreathingReminderTimePickerProps {
  /** Called with the reminder after each change of its time. */
  onChanged: (notification: NotificationModel) => void;
  notification: NotificationModel;
}

/**
 * Picks a reminder's time in the platform's way: on iOS a wheel in a bottom sheet that
 * changes the reminder as it turns; elsewhere a 24-hour dialog whose OK changes it. A
 * changed reminder is switched on; closing either without a choice changes nothing.
 */
export class BreathingReminderTimePicker {
  constructor(private readonly props: BreathingReminderTimePickerProps) {}

  /** Resolves when the picker has closed. */
  async showNotificationTimePicker(): Promise<void> {
    const { notification, onChanged } = this.props;
    const apply = (time: TimeOfDay) => {
      notification.notificationTime = time;
      notification.enabled = true;
      onChanged(notification);
    };
    if (isIOS()) {
      await showBottomSheet(
        () => (
          <IonDatetime
            className="breathing-time-wheel"
            presentation="time"
            preferWheel
            hourCycle="h23"
            value={datetimeValue(notification.notificationTime)}
            onIonChange={(e) => {
              const time = timeOfPickerValue(e.detail.value);
              if (time) apply(time);
            }}
          />
        ),
        { breakpoints: [0, 1 / 3], initialBreakpoint: 1 / 3 },
      );
      return;
    }
    const time = await showDialog<TimeOfDay | null>((close) => <TimeDialog initial={notification.notificationTime} onClosed={(t) => close(t)} />);
    if (time) apply(time);
  }
}
