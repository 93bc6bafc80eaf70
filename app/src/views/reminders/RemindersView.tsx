/*
 * Lets the user switch the general reminders on or off, change their times and save them together.
 * On mount the notification bloc is asked for the reminders; its loaded state is passed to the
 * cubit, whose list is the one shown and edited. Edits stay with the cubit until the button sends
 * its list back to the bloc as an update. The bloc's updated state then leaves the screen.
 */
import { useEffect, useState } from 'react';
import { BreathingBackButton } from '../../components/BreathingBackButton';
import { BreathingButton } from '../../components/BreathingButton';
import { sizedText } from '../../components/catalogueStyles';
import { BreathingQuoteCard } from '../../components/home/BreathingQuoteCard';
import { PlainBreathingButton } from '../../components/PlainBreathingButton';
import { BreathingReminderTimePicker } from '../../components/reminders/BreathingReminderTimePicker';
import { BreathingRemindersCard } from '../../components/reminders/BreathingRemindersCard';
import { NotificationBloc } from '../../bloc/notification/NotificationBloc';
import { GetNotifications, UpdateNotifications } from '../../bloc/notification/NotificationEvent';
import { NotificationLoaded, NotificationUpdated } from '../../bloc/notification/NotificationState';
import { RemindersCurrentCubit } from '../../cubit/reminders/RemindersCurrentCubit';
import { RemindersCurrentSelectionLoaded } from '../../cubit/reminders/RemindersCurrentState';
import type { NotificationModel } from '../../data/models/NotificationModel';
import { getIt } from '../../getIt';
import { useBloc, useBlocListener } from '../../helpers/useBloc';
import type { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { screenClass, screenName } from '../../route_observer';
import { useNavigator } from '../../routes/Navigator';
import '../../components/reminders/reminders.css';
import '../coach/coach.css';

export interface RemindersViewProps {
  /**
   * Chooses the way out: true shows "skip" on the right, false shows the back button on the left.
   * Both pop the screen, but only the skip is logged here.
   */
  hasSkip: boolean;
  analyticsManager: AnalyticsManagerImpl;
}

/** The general reminders (morning, lunch, night): switch them, change their times, save them. */
export function RemindersView({ hasSkip, analyticsManager }: RemindersViewProps) {
  const nav = useNavigator();
  // Looked up on mount and kept, so the subscriptions below stay on the same two objects across
  // renders.
  const [holders] = useState(() => ({ notifications: getIt(NotificationBloc), current: getIt(RemindersCurrentCubit) }));
  const notificationState = useBloc(holders.notifications);
  const currentState = useBloc(holders.current);
  // The cards edit the reminders in place; a tick makes the list show the change.
  const [, setRevision] = useState(0);

  // The empty dependency list makes this run on mount only. Requesting the reminders again on a
  // later render could hand the cubit a freshly loaded list in the middle of an edit.
  useEffect(() => {
    analyticsManager.setCurrentScreen(screenClass('remindersView'), screenName('remindersView'));
    holders.notifications.add(new GetNotifications());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(holders.notifications, (state) => {
    // A loaded state fills the cubit, and an updated one pops the screen. Leaving therefore waits
    // for the bloc's answer to a save, not for the press of the button.
    if (state instanceof NotificationLoaded) holders.current.updateReminders(state.notifications);
    else if (state instanceof NotificationUpdated) nav.pop();
  });

  // The common end of both kinds of edit, from the switch and from the time picker. It takes a
  // reminder that already carries its new values and passes it to the cubit.
  const changed = (reminder: NotificationModel) => {
    holders.current.updateReminder(reminder);
    // The number itself is not read; a new one is enough to force a render, even where the edited
    // reminder is still the same object.
    setRevision((r) => r + 1);
  };

  const onSetReminders = () => {
    // Reads the cubit at the moment of the press, so the save takes its current list. Before a
    // selection has loaded, the press does nothing.
    const state = holders.current.state;
    if (!(state instanceof RemindersCurrentSelectionLoaded)) return;
    // The count of active reminders is turned into text for the event, and is logged before the
    // bloc has answered the update.
    analyticsManager.logEventWithParams('exercise_reminder_set_pressed', { remindernumber: String(state.notifications.activeNotificationAmount()) });
    holders.notifications.add(new UpdateNotifications(state.notifications));
  };

  const onSkip = () => {
    analyticsManager.logEvent('exercise_reminder_skip_pressed');
    nav.pop();
  };

  // Both holders have to be loaded. The bloc's state acts only as a gate, while the items come
  // from the cubit; in any other combination the list is empty and the rest of the page still
  // shows.
  const reminders =
    notificationState instanceof NotificationLoaded && currentState instanceof RemindersCurrentSelectionLoaded ? currentState.notifications.notifications : [];

  return (
    <div className="coach-page reminders-view">
      <div className="reminders-title-bar">
        <div className="side">{!hasSkip && <BreathingBackButton onBack={() => nav.pop()} />}</div>
        <div className="title" style={sizedText('titleMedium', 20)}>
          Set reminders
        </div>
        <div className="side">{hasSkip && <PlainBreathingButton title="skip" onPressed={onSkip} />}</div>
      </div>
      <div className="coach-body">
        <div className="reminders-quote">
          <BreathingQuoteCard />
        </div>
        <div className="reminders-list">
          {reminders.map((reminder) => (
            <BreathingRemindersCard
              key={reminder.settingsNotificationTitle}
              notification={reminder}
              showSwitch
              onChanged={(enabled) => {
                // The model is changed first because `changed` receives only the reminder, not the
                // new switch value.
                reminder.enabled = enabled;
                changed(reminder);
              }}
              onTap={() => void new BreathingReminderTimePicker({ notification: reminder, onChanged: changed }).showNotificationTimePicker()}
            />
          ))}
        </div>
      </div>
      <div className="coach-footer">
        <BreathingButton title="Set reminders" color={0xff8c97f4} horizontalPadding={60} verticalPadding={15} onPressed={onSetReminders} />
      </div>
    </div>
  );
}
