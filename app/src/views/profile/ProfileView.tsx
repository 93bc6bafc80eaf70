/*
 * Draws the progress tab from three separate states: the signed-in account, the user's record and
 * the exercise results. Nothing but an empty container appears until the first two are loaded,
 * while the results section has its own loader. A new profile picture takes a round trip: the
 * picker's state starts the upload, the user bloc reports the update, and a listener then asks the
 * authentication bloc to refresh the account. Pressing a day in the calendar opens a sheet with
 * that day's results, and deletions made there redraw the totals.
 */
import { useEffect, useRef, useState } from 'react';
import { AuthenticationBloc } from '../../bloc/authentication/AuthenticationBloc';
import { AuthenticationUpdateUser } from '../../bloc/authentication/AuthenticationEvent';
import { AuthenticationLoaded } from '../../bloc/authentication/AuthenticationState';
import { ExerciseResultsBloc } from '../../bloc/exercise_results/ExerciseResultsBloc';
import { ExerciseResultsLoaded, ExerciseResultsLoading } from '../../bloc/exercise_results/ExerciseResultsState';
import { UserBloc } from '../../bloc/user/UserBloc';
import { AddUserListener, UpdateUser } from '../../bloc/user/UserEvent';
import { UserLoaded, UserUpdated } from '../../bloc/user/UserState';
import { AppIcon, RudozerazAdavi } from '../../components/AppIcon';
import { BreathingButton } from '../../components/BreathingButton';
import { BreathingLoader } from '../../components/BreathingLoader';
import { sizedText } from '../../components/catalogueStyles';
import { BreathingCalendar } from '../../components/profile/BreathingCalendar';
import { sameDay } from '../../components/profile/calendarMonth';
import { BreathingProfileImageItem } from '../../components/profile/BreathingProfileImageItem';
import { ProgressInformationCircle } from '../../components/profile/ProgressInformationCircle';
import { ImagePickingCubit, ImagePickingSelectedImage } from '../../cubit/image_picking/ImagePickingCubit';
import type { ExerciseResult } from '../../data/models/ExerciseResult';
import type { PickedImage, ResultsByDay } from '../../data/repository/UserRepository';
import { UserDataRepository } from '../../data/repository/UserDataRepository';
import { getIt } from '../../getIt';
import { AppUtils } from '../../helpers/AppUtils';
import { windowSize } from '../../helpers/DeviceTypeHelper';
import { hideLoadingOverlay, showLoadingOverlay } from '../../helpers/loadingOverlay';
import { reportNavigationFailure } from '../../helpers/navigationFailure';
import { StatsHelper } from '../../helpers/StatsHelper';
import { useBloc, useBlocListener } from '../../helpers/useBloc';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { useNavigator } from '../../routes/Navigator';
import { showBottomSheet, showSnackBar } from '../../routes/overlays';
import { calcTextWidth, getUserEmail, nameFontSize } from './profileText';
import { ProgressDetailView } from './ProgressDetailView';

const DIVIDER = <div className="profile-divider" style={{ height: 4, background: '#646d87', margin: '24px 0' }} />;

/** The progress tab: the account, a sign-in prompt for guests, four totals and the results calendar. */
export function ProfileView() {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  // Looked up once at mount, so the subscriptions and listeners below keep to the same instances
  // across renders.
  const [services] = useState(() => ({
    user: getIt(UserBloc),
    authentication: getIt(AuthenticationBloc),
    picker: getIt(ImagePickingCubit),
    results: getIt(ExerciseResultsBloc),
    analytics: getIt(AnalyticsManagerImpl),
    users: getIt(UserDataRepository),
  }));
  const userState = useBloc(services.user);
  const authState = useBloc(services.authentication);
  const resultsState = useBloc(services.results);
  // Deleting marks a record inside the loaded results; this redraws the totals and days.
  const [, setDeletions] = useState(0);
  // True from the start of a picture upload until its overlay is taken down. A ref and not state,
  // because the listeners and the code after the await must see the current value, not the one of
  // the render they were created in.
  const uploading = useRef(false);

  useEffect(() => {
    // The outcome is not used here, and a rejected check is swallowed so that it cannot surface as
    // an unhandled rejection.
    void AppUtils.checkInternet(l10n).catch(() => undefined);
  });
  useEffect(
    () => () => {
      // The empty dependency list makes this run on unmount alone. The ref is read at that moment,
      // so it tells whether an upload is under way then.
      if (uploading.current) hideLoadingOverlay();
    },
    [],
  );

  const endUpload = () => {
    // Both the listener and `upload` call this, and the flag lets just the first call hide the
    // overlay. A `UserUpdated` that arrives with no upload running leaves the overlay alone.
    if (!uploading.current) return;
    uploading.current = false;
    hideLoadingOverlay();
  };
  const upload = async (image: PickedImage) => {
    // A second picture chosen while one is being sent is dropped. The flag is set before the first
    // await, so two calls in a row cannot both get past this line.
    if (uploading.current) return;
    uploading.current = true;
    showLoadingOverlay();
    services.user.add(new UpdateUser({ profileImage: image }));
    // Waits until the bloc has worked through its events. After a success the listener for
    // `UserUpdated` has already cleared the flag by now; a flag that is still set therefore means
    // failure, and the check below relies on that order.
    await services.user.settled();
    // A failed upload brings no UserUpdated.
    if (uploading.current) {
      endUpload();
      showSnackBar(l10n.translate('picture_upload_failed'));
    }
  };

  useBlocListener(services.picker, (state) => {
    // The picked image comes in through the picker's state and not from the call that opened the
    // picker.
    if (state instanceof ImagePickingSelectedImage) void upload(state.image);
  });
  useBlocListener(services.user, (state) => {
    if (!(state instanceof UserUpdated)) return;
    endUpload();
    // The name and picture on this page are read from the authentication state, not from the user
    // record, so the account has to be refreshed for the change to show.
    services.authentication.add(new AuthenticationUpdateUser());
  });

  // All hooks stand above this return, because React needs the same hooks in the same order on
  // each render. Below it both states are known to be loaded, and their `user` fields can be read
  // without further checks.
  if (!(authState instanceof AuthenticationLoaded) || !(userState instanceof UserLoaded)) return <div className="profile-view empty" />;
  const account = authState.user;
  const record = userState.user;
  // A missing auth user compares as not anonymous, so the sign-in prompt is shown just for a
  // confirmed guest.
  const anonymous = services.users.getAuthUser()?.isAnonymous === true;

  const onNameChangeClick = () => {
    services.analytics.logEvent('pr_progress_name_pressed');
    nav.pushNamed('/authenticationName', { edit: true }).catch(reportNavigationFailure);
  };
  const onDaySelected = ({ selectedDay }: { selectedDay: Date }, results: ResultsByDay) => {
    const day: ExerciseResult[] = [];
    // The keys are `Date` objects, which a map compares by identity, so a lookup with the selected
    // day would miss. The entries are gone through instead, and those that fall on the same
    // calendar day are joined into one list.
    for (const [key, list] of results) if (sameDay(key, selectedDay)) day.push(...list);
    services.analytics.logEvent('pr_progress_day_pressed');
    // Deleted results stay in the loaded map with a mark, so they are left out here. With two
    // results on a day and one of them deleted, the sheet lists one; with both deleted it does not
    // open, though the press is still logged.
    const shown = day.filter((r) => r.isDeleted !== true);
    if (shown.length === 0) return;
    // The sheet gets the list as it was when the day was pressed. A deletion in it raises the
    // counter, and the new render works out totals and calendar again from the same map, whose
    // identity has not changed.
    void showBottomSheet(
      (close) => <ProgressDetailView selectedDay={selectedDay} results={shown} close={close} onDeleted={() => setDeletions((n) => n + 1)} />,
      { presentFromCurrentPage: true, presentingElement: nav.currentPageElement() },
    );
  };

  const name = account.displayName ?? '';
  // Serves both as the width the font size is fitted to and as the CSS limit of the name: a window
  // of 390 px leaves 310. A name that is still wider is cut off and does not wrap.
  const maxWidth = windowSize().width - 80;
  // The name is measured in bold at 28px in the app's font family, the same weight it is drawn in;
  // measuring with another font would give a wrong fit. If the CSS variable is empty, `sans-serif`
  // is used.
  const nameSize = nameFontSize(calcTextWidth(name, `700 28px ${getComputedStyle(document.documentElement).getPropertyValue('--rendo-font-family') || 'sans-serif'}`), maxWidth);

  // The results part has two branches, loading and loaded; in any other state neither is drawn and
  // the account part stands alone. Three of the four totals are worked out from the results, while
  // the number of tracks comes from the user record.
  return (
    <div className="profile-view">
      <div className="profile-bar" style={{ display: 'flex', justifyContent: 'flex-end', padding: 'calc(env(safe-area-inset-top) + 4px) 8px 0' }}>
        <button
          type="button"
          className="profile-settings-button card-menu-button"
          aria-label="Settings"
          style={{ width: 48, height: 48 }}
          onClick={() => {
            services.analytics.logEvent('pr_progress_settings_pressed');
            nav.pushNamed('/settings').catch(reportNavigationFailure);
          }}
        >
          <AppIcon codePoint={RudozerazAdavi.settings} color={0xffe9ecef} />
        </button>
      </div>
      <BreathingProfileImageItem
        imageUrl={account.photoURL}
        onPressed={() => {
          services.analytics.logEvent('pr_progress_profile_pressed');
          // This catch covers a picker that fails to open or to deliver. An upload that goes wrong
          // later has its own message.
          void services.picker.openPicker().catch(() => showSnackBar(l10n.translate('picture_pick_failed')));
        }}
      />
      <div className="profile-name-row" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, padding: '16px 8px 0' }}>
        <div className="profile-name" style={{ ...sizedText('titleLarge', nameSize, 700), maxWidth, whiteSpace: 'nowrap', overflow: 'hidden' }}>
          {name}
        </div>
        <button type="button" className="profile-name-edit card-menu-button" aria-label="Edit name" onClick={onNameChangeClick}>
          <AppIcon codePoint={RudozerazAdavi.edit} size={17} color={0x80ffffff} />
        </button>
      </div>
      <div className="profile-sign-in-line" style={{ ...sizedText('bodyLarge', 11), textAlign: 'center', paddingTop: 4 }}>
        {getUserEmail(account)}
      </div>
      {anonymous && (
        <div className="profile-sign-in-prompt" style={{ margin: '20px 16px 0', padding: '20px 16px', borderRadius: 20, background: '#8c97f4', textAlign: 'center' }}>
          <div style={{ ...sizedText('bodyLarge', 16, 700), marginBottom: 12 }}>{l10n.translate('profile_login_description')}</div>
          <BreathingButton
            title="profile_login_button"
            color={0xff85dac0}
            horizontalPadding={20}
            verticalPadding={15}
            onPressed={() => {
              services.analytics.logEvent('pr_progress_login_pressed');
              // The listener is requested before the sign-in screens are pushed, so the event is
              // already with the user bloc when the guest starts signing in.
              services.user.add(new AddUserListener());
              nav.pushNamed('/authenticationOverview').catch(reportNavigationFailure);
            }}
          />
        </div>
      )}
      {DIVIDER}
      {resultsState instanceof ExerciseResultsLoading && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
          <BreathingLoader />
        </div>
      )}
      {resultsState instanceof ExerciseResultsLoaded && (
        <>
          <div className="profile-totals" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', rowGap: 24 }}>
            <ProgressInformationCircle number={StatsHelper.totalAmountOfExercisesCompleted(resultsState.results)} unit="times" description={'Total performed\nexercises'} color={0xff8c97f4} />
            <ProgressInformationCircle number={StatsHelper.totalAmountOfCycles(resultsState.results)} unit="times" description={'Total performed\ncycles'} color={0xff84dac0} />
            <ProgressInformationCircle number={StatsHelper.totalAmountInhaleExhale(resultsState.results)} unit="times" description={'Amount of\ninhales/exhales'} color={0xff68d4ed} />
            <ProgressInformationCircle number={record.timesListenedToSong} unit="tracks" description={'Total tracks\nlistened'} color={0xffffa675} />
          </div>
          {DIVIDER}
          <h2 style={{ ...sizedText('titleMedium', 20, 700), margin: '0 32px 16px' }}>Progress and insights</h2>
          <div style={{ margin: '0 32px' }}>
            <BreathingCalendar results={resultsState.results} onDaySelected={(day) => onDaySelected(day, resultsState.results)} />
          </div>
        </>
      )}
      <div style={{ height: 'env(safe-area-inset-bottom)' }} />
    </div>
  );
}
