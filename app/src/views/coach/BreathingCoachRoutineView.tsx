/*
 * Lets the user set a reminder time for each chosen goal and then creates the coaching plan. The
 * reminders live in a cubit that is filled when the screen is first built, edited through the time
 * picker and read again when the plan is created. Create sends the reminders to the notification
 * bloc and asks the schedule bloc for a plan, whereas Skip asks for the plan alone. Both then
 * replace the whole route stack with the main screen's coach tab; going back clears the reminders
 * instead.
 */
import { useEffect, useState } from 'react';
import { BreathingButton } from '../../components/BreathingButton';
import { sizedText } from '../../components/catalogueStyles';
import { CoachPage } from '../../components/coach/CoachPage';
import { BreathingReminderTimePicker } from '../../components/reminders/BreathingReminderTimePicker';
import { BreathingRemindersCard } from '../../components/reminders/BreathingRemindersCard';
import { CoachScheduleBloc } from '../../bloc/coach/CoachScheduleBloc';
import { CreateSchedule } from '../../bloc/coach/CoachEvent';
import { NotificationBloc } from '../../bloc/notification/NotificationBloc';
import { GetNotifications, UpdateCoachNotifications } from '../../bloc/notification/NotificationEvent';
import { CoachRemindersCurrentCubit } from '../../cubit/coach/CoachRemindersCurrentCubit';
import type { NotificationModel } from '../../data/models/NotificationModel';
import { getIt } from '../../getIt';
import { reportNavigationFailure } from '../../helpers/navigationFailure';
import { useBloc, useBlocListener } from '../../helpers/useBloc';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { screenClass, screenName } from '../../route_observer';
import { useNavigator } from '../../routes/Navigator';
import './coach.css';

/** The last question: one reminder time per goal; then the plan and its reminders are made. */
export function BreathingCoachRoutineView({ isOnboarding }: { isOnboarding: boolean }) {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  // The reminders are made from the goals once, when the screen is shown, so a rebuild
  // keeps the times the user picked.
  const [holders] = useState(() => {
    const reminders = getIt(CoachRemindersCurrentCubit);
    // The reset must come before the setup, so that reminders left in the cubit from an earlier
    // pass are cleared first. In the opposite order it would wipe the ones just made from the
    // goals.
    reminders.reset();
    reminders.setupRemindersBasedOnGoalsSelected();
    return {
      reminders,
      analytics: getIt(AnalyticsManagerImpl),
      schedule: getIt(CoachScheduleBloc),
      notifications: getIt(NotificationBloc),
    };
  });
  const current = useBloc(holders.reminders);
  // An edit in place ends on the same set it started from, which alone would not redraw.
  const [, setRevision] = useState(0);
  // React skips a redraw when the new state is identical to the old one. The counter differs after
  // each cubit change, from 0 to 1 to 2, so a reminder edited in place still shows its new time.
  useBlocListener(holders.reminders, () => setRevision((r) => r + 1));

  useEffect(() => {
    holders.analytics.setCurrentScreen(screenClass('breathingCoachRoutine'), screenName('breathingCoachRoutine'));
    holders.notifications.add(new GetNotifications());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onTimeChanged = (reminder: NotificationModel) => {
    holders.analytics.logEvent(isOnboarding ? 'ob_reminder_time_adjusted' : 'coach_reminder_time_adjusted');
    // The picker hands back the changed reminder and the cubit stores it; this view keeps no copy
    // of the times itself.
    holders.reminders.updateReminders(reminder);
  };

  // The predicate rejects every route, so nothing of the questionnaire stays on the stack and the
  // back action cannot return to it.
  const toCoachTab = () => nav.pushNamedAndRemoveUntil('/main', () => false, { tab: 1 }).catch(reportNavigationFailure);

  const onCreate = () => {
    holders.analytics.logEvent(isOnboarding ? 'ob_reminder_create_pressed' : 'coach_intro_create_program_pressed');
    // The cubit's state is read at the moment of the press, so the times sent include the user's
    // latest edits.
    holders.notifications.add(new UpdateCoachNotifications(holders.reminders.state));
    holders.schedule.add(new CreateSchedule());
    toCoachTab();
  };

  // Skipping still creates the plan. It sends no coach notification update, so times picked on
  // this screen are not passed on.
  const onSkip = () => {
    holders.analytics.logEvent(isOnboarding ? 'ob_reminder_skip_pressed' : 'coach_reminder_skip_pressed');
    holders.schedule.add(new CreateSchedule());
    toCoachTab();
  };

  const onBack = () => {
    // Clearing before leaving means no edited times remain in the cubit; coming back to this
    // screen builds the reminders from the goals again.
    holders.reminders.reset();
    nav.pop();
  };

  return (
    <CoachPage
      className="breathing-coach-routine-view"
      onBack={onBack}
      footer={
        <>
          <BreathingButton title="create_your_program" color={0xff8c97f4} horizontalPadding={45} verticalPadding={15} onPressed={onCreate} />
          <button type="button" className="coach-skip" style={sizedText('labelLarge', 16)} onClick={onSkip}>
            Skip
          </button>
        </>
      }
    >
      <div className="coach-title" style={{ ...sizedText('titleLarge', 28), marginBottom: 24 }}>
        {l10n.translate('coach_routine_title')}
      </div>
      <div className="coach-reminder-list">
        {current.notifications.map((reminder) => (
          <BreathingRemindersCard
            key={reminder.settingsNotificationTitle}
            notification={reminder}
            showSwitch={false}
            onChanged={() => undefined}
            onTap={() => void new BreathingReminderTimePicker({ notification: reminder, onChanged: onTimeChanged }).showNotificationTimePicker()}
          />
        ))}
      </div>
    </CoachPage>
  );
}
