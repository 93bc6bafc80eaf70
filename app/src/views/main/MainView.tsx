/*
 * Hosts the four main tabs in one shared scroller, with a collapsing header on the home tab and
 * the tab bar below. Mounting queues the loading of the user and the results; the user bloc's
 * states then drive the greeting, the error panel, the feedback tool's user and the rating prompt.
 * A failed user load is noticed both by the bloc listener and by loadUser, and both go through
 * onUserError, which decides between the splash screen and a retry. Tab changes are local state,
 * not routes.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppTheme, textStyle } from '../../app_theme';
import { AuthenticationBloc } from '../../bloc/authentication/AuthenticationBloc';
import { AuthenticationUpdateUser } from '../../bloc/authentication/AuthenticationEvent';
import { AuthenticationLoaded } from '../../bloc/authentication/AuthenticationState';
import { ExerciseResultsBloc } from '../../bloc/exercise_results/ExerciseResultsBloc';
import { GetExerciseResults } from '../../bloc/exercise_results/ExerciseResultsEvent';
import { UserBloc } from '../../bloc/user/UserBloc';
import { GetUser, UpdateUser } from '../../bloc/user/UserEvent';
import { UserError, UserLoaded } from '../../bloc/user/UserState';
import { AppIcon, RudozerazAdavi } from '../../components/AppIcon';
import { BreathingButton } from '../../components/BreathingButton';
import { sizedText } from '../../components/catalogueStyles';
import '../../components/catalogue.css';
import { useFeedback } from '../../components/feedback/FeedbackTool';
import { UsernameWidget } from '../../components/UsernameWidget';
import { AuthenticationDataRepository } from '../../data/repository/AuthenticationDataRepository';
import { UserDataRepository } from '../../data/repository/UserDataRepository';
import { getIt } from '../../getIt';
import { cssColor } from '../../helpers/cssColor';
import { reportNavigationFailure } from '../../helpers/navigationFailure';
import { useBloc, useBlocListener } from '../../helpers/useBloc';
import { useRouteAwareAnalytics } from '../../helpers/useRouteAwareAnalytics';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { useNavigator } from '../../routes/Navigator';
import { BreathingCoachRootView } from '../coach/BreathingCoachRootView';
import { CommunityView } from '../community/CommunityView';
import { HomeView } from '../home/HomeView';
import { ProfileView } from '../profile/ProfileView';
import { useRatingPrompt } from '../rating/ratingPrompt';
import { updateFeedbackToolUser } from './feedbackToolUser';
import './main.css';
import { tabEventName } from './tabEvent';
import { NotificationHelper } from '../../helpers/NotificationHelper';

export interface MainViewProps {
  /** The tab to open: 0 home, 1 coach, 2 community, 3 progress. */
  tab: number;
}

/**
 * The position is the tab's index. The order has to match tabViews and tabNames, and the code also
 * tests for index 0 (header) and 3 (reload of results).
 */
const tabs = [
  { label: 'tab_home', icon: RudozerazAdavi.home },
  { label: 'tab_coach', icon: RudozerazAdavi.coach },
  { label: 'tab_community', icon: RudozerazAdavi.community },
  { label: 'tab_progress', icon: RudozerazAdavi.progress },
] as const;

/**
 * Header heights in pixels without the safe area. The collapse is clamped to 0..60 (128 - 68), so
 * scrolling by 25 gives a header of 103, and scrolling by 200 leaves it at 68. The spacer at the
 * top of the home tab also uses EXPANDED, which keeps the content clear of the open header.
 */
const TOOLBAR = 68;
const EXPANDED = 128;
const INACTIVE = 0xff8c97f4;

function signedInAccount(users: UserDataRepository) {
  try {
    return AuthenticationDataRepository.withDefaultAuth(users).getUser();
  } catch {
    // A throw counts as no account, so onUserError goes to the splash screen and
    // setUserDatabaseName sends nothing.
    return null;
  }
}

/**
 * The main tabs: home, coach, community and progress under a bottom bar. On first show
 * it loads the user's document and results and copies the sign-in name into the document.
 */
export function MainView({ tab }: MainViewProps) {
  useRouteAwareAnalytics('mainView');
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  const feedbackTool = useFeedback();
  const [holders] = useState(() => ({
    results: getIt(ExerciseResultsBloc),
    user: getIt(UserBloc),
    authentication: getIt(AuthenticationBloc),
    analytics: getIt(AnalyticsManagerImpl),
    users: getIt(UserDataRepository),
  }));
  // The prop is just the starting tab; a later change of it does not switch the view.
  const [currentTab, setCurrentTab] = useState(tab);
  const [collapse, setCollapse] = useState(0);
  const [userLoadFailed, setUserLoadFailed] = useState(false);
  const mounted = useRef(false);
  // Set once the way to the splash screen has been taken. It is a ref, so a second report of the
  // same error sees it at once and does not replace the route again.
  const leaving = useRef(false);
  const scroller = useRef<HTMLDivElement>(null);
  const userState = useBloc(holders.user);

  // The memoised home element keeps the first render's copy of this function. It may therefore use
  // just values that stay the same between renders, as holders and the state setter do; currentTab
  // read here would stay at its first value.
  const openCoachTab = () => {
    holders.analytics.logEvent('ho_home_coach_pressed');
    setCurrentTab(1);
  };

  // Built once; only the current one is in the screen, and a chosen tab is built anew.
  const tabViews = useMemo<(ReactNode | null)[]>(
    () => [<HomeView key="home" openCoachTab={openCoachTab} />, <BreathingCoachRootView key="coach" isOnboarding={false} />, <CommunityView key="community" />, <ProfileView key="progress" />],
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  /**
   * The user document could not be loaded. Without a signed-in account the splash screen
   * finds the way (the onboarding); with one it would only come back here and fail again,
   * so the error is shown with a retry instead.
   */
  const onUserError = () => {
    // loadUser may resume after the view has been unmounted, and by then it must neither navigate
    // nor set state.
    if (!mounted.current || leaving.current) return;
    if (!signedInAccount(holders.users)) {
      leaving.current = true;
      nav.pushReplacementNamed('/splashScreen').catch(reportNavigationFailure);
      return;
    }
    setUserLoadFailed(true);
  };

  // Serves both the first load and the retry button. A new error can reach onUserError twice, from
  // the listener and from the check here; that does no harm, as the second call either stops at
  // the leaving flag or sets the same state again.
  const loadUser = async () => {
    holders.user.add(new GetUser());
    await holders.user.settled();
    // An error equal to the last one is not emitted again, so look at the state itself.
    if (holders.user.state instanceof UserError) onUserError();
  };

  const setUserDatabaseName = async () => {
    const account = signedInAccount(holders.users);
    // Without an account, or with a null name, no update is sent, so null never replaces a name in
    // the document.
    if (account && account.displayName !== null) holders.user.add(new UpdateUser({ displayName: account.displayName }));
  };

  useEffect(() => {
    // Set in the effect and not as the ref's initial value, so that it becomes true again if React
    // runs the cleanup and then the effect once more. It comes before loadUser, whose error path
    // checks it.
    mounted.current = true;
    void NotificationHelper.requestPermissions();
    // Runs up to its first await right here, so GetUser is queued before the results request and
    // before the name update below.
    void loadUser();
    holders.results.add(new GetExerciseResults());
    void setUserDatabaseName().catch(() => undefined);
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const rating = useRatingPrompt();

  useBlocListener(holders.authentication, (state) => {
    if (state instanceof AuthenticationLoaded) {
      void updateFeedbackToolUser(feedbackTool, state.user.uid, state.user.email ?? '').catch(() => undefined);
    }
  });

  useBlocListener(holders.user, (state) => {
    // While the rating dialog is open, user states are ignored, so they neither raise the error
    // panel nor ask for rating data again.
    if (rating.dialogOpen()) return;
    if (state instanceof UserError) onUserError();
    else if (state instanceof UserLoaded) {
      // A user loaded by any route, not just by the retry button, takes the error panel away.
      setUserLoadFailed(false);
      void updateFeedbackToolUser(feedbackTool, state.user.uid, state.user.email).catch(() => undefined);
      rating.requestRatingData();
    }
  });

  const onTabTapped = (index: number) => {
    if (!mounted.current) return;
    // Logged before the switch, while currentTab is still the tab being left: with the template
    // "bar_pressed_%f_to_%s", going from 0 to 3 gives "bar_pressed_home_to_progress". Tapping the
    // open tab is logged too.
    holders.analytics.logEvent(tabEventName(l10n.translate('analytics_bar_pressed'), currentTab, index));
    // The progress tab asks for fresh results and account data on each tap, even when it is
    // already open.
    if (index === 3) {
      holders.results.add(new GetExerciseResults());
      holders.authentication.add(new AuthenticationUpdateUser());
    }
    setCurrentTab(index);
  };

  // The tabs share one scroller, so without this a new tab would open at the old tab's offset, and
  // the home header could start out collapsed.
  useEffect(() => {
    scroller.current?.scrollTo({ top: 0 });
    setCollapse(0);
  }, [currentTab]);

  const isHome = currentTab === 0;
  // In any state other than UserLoaded the name is null and an empty widget stands in for the
  // greeting.
  const name = userState instanceof UserLoaded ? userState.user.name : null;
  const primary = AppTheme.darkTheme.primaryColor;
  return (
    <div className="main-view" data-tab={currentTab}>
      <div
        ref={scroller}
        className="catalogue-scroll main-scroll breathing-scroll"
        onScroll={(e) => setCollapse(Math.min(EXPANDED - TOOLBAR, Math.max(0, e.currentTarget.scrollTop)))}
      >
        {isHome && <div style={{ height: `calc(env(safe-area-inset-top) + ${EXPANDED}px)` }} />}
        <div className="main-tab-view">{tabViews[currentTab] ?? <div className="main-tab-empty" />}</div>
        <div style={{ height: 'calc(60px + env(safe-area-inset-bottom))' }} />
      </div>
      {isHome && (
        <header className="main-header" style={{ height: `calc(env(safe-area-inset-top) + ${EXPANDED - collapse}px)` }}>
          <div className="main-greeting">
            {name !== null ? <UsernameWidget name={name} /> : <div className="username-widget" />}
            <div className="home-subtitle" style={{ ...textStyle('bodyMedium'), textAlign: 'center' }}>
              {l10n.translate('home_subtitle')}
            </div>
          </div>
          <div className="main-toolbar">
            <img src="assets/images/logo.png" alt="" width={104} height={52} />
          </div>
        </header>
      )}
      {userLoadFailed && (
        <div className="main-user-error" role="alert">
          <div style={textStyle('bodyLarge')}>{l10n.translate('main_user_error')}</div>
          <BreathingButton
            title="main_user_error_retry"
            color={INACTIVE}
            horizontalPadding={45}
            verticalPadding={15}
            onPressed={() => {
              // Hides the panel while the load runs. If it fails with an equal error, the bloc
              // emits nothing, and the state check in loadUser brings the panel back.
              setUserLoadFailed(false);
              void loadUser();
            }}
          />
        </div>
      )}
      <nav className="main-tab-bar">
        {tabs.map((t, i) => {
          const color = cssColor(i === currentTab ? primary : INACTIVE);
          return (
            <button key={t.label} type="button" data-tab-index={i} aria-selected={i === currentTab} onClick={() => onTabTapped(i)} style={{ color }}>
              <AppIcon codePoint={t.icon} />
              <span style={{ ...sizedText('titleSmall', 11), color }}>{l10n.translate(t.label)}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
