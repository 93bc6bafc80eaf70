/*
 * Carries out the start-up steps of the app: opening the local store, filling the registry with
 * shared services and state holders, switching on offline persistence, scheduling stored reminders
 * and finishing a sign-in by e-mail link. The registry has to be filled before the reminder and
 * sign-in steps, because both look up the user storage there. The object itself is short-lived;
 * what must outlast it sits in the registry or, for opening links, in a module-level set.
 */
import { getIt as programRegistry, type GetIt } from '../../getIt';
import { AnalyticsClient, defaultAnalyticsClient } from '../../managers/AnalyticsClient';
import { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { LaunchManagerImpl } from '../../managers/LaunchManagerImpl';
import { HiveManagerImpl } from '../../managers/HiveManagerImpl';
import { getCloud } from '@rendo/cloud';
import { UserDataRepository } from './UserDataRepository';
import { AudioBloc } from '../../bloc/audio/AudioBloc';
import { BreathingSoundBloc } from '../../bloc/breathing_sound/BreathingSoundBloc';
import { HapticFeedbackBloc } from '../../bloc/haptic/HapticFeedbackBloc';
import { BreathingVolumeControlCubit } from '../../cubit/exercise/BreathingVolumeControlCubit';
import { HapticIntensityControlCubit } from '../../cubit/exercise/HapticIntensityControlCubit';
import { HapticVolumePopupVisibilityCubit } from '../../cubit/exercise/HapticVolumePopupVisibilityCubit';
import { MusicVolumeControlCubit } from '../../cubit/exercise/MusicVolumeControlCubit';
import { SleepTimerControlCubit } from '../../cubit/exercise/SleepTimerControlCubit';
import { SleepTimerPopupVisibilityCubit } from '../../cubit/exercise/SleepTimerPopupVisibilityCubit';
import { HapticFeedbackDeviceEnabledCubit } from '../../cubit/haptic/HapticFeedbackDeviceEnabledCubit';
import { sharedAudioCache } from '../../platform/audio/sharedAudioCache';
import { AudioDataRepository } from './AudioDataRepository';
import { AuthenticationBloc } from '../../bloc/authentication/AuthenticationBloc';
import { ExerciseResultsBloc } from '../../bloc/exercise_results/ExerciseResultsBloc';
import { UserBloc } from '../../bloc/user/UserBloc';
import { RatingBloc } from '../../bloc/rating/RatingBloc';
import { ImagePickingCubit } from '../../cubit/image_picking/ImagePickingCubit';
import { configureLoadingOverlay } from '../../helpers/loadingOverlay';
import type { Cloud } from '@rendo/cloud';
import { AuthenticationDataRepository } from './AuthenticationDataRepository';
import { storeSignedInUser } from './signedInUserDocument';
import type { SplashScreenRepository } from './SplashScreenRepository';
import { BreathingGoalsSelectedCubit } from '../../cubit/coach/BreathingGoalsSelectedCubit';
import { BreathingGoalsDurationCubit } from '../../cubit/coach/BreathingGoalsDurationCubit';
import { CoachRemindersCurrentCubit } from '../../cubit/coach/CoachRemindersCurrentCubit';
import { NotificationBloc } from '../../bloc/notification/NotificationBloc';
import { RemindersCurrentCubit } from '../../cubit/reminders/RemindersCurrentCubit';
import { CoachScheduleBloc } from '../../bloc/coach/CoachScheduleBloc';
import { CoachExerciseResultsBloc } from '../../bloc/coach_exercise_results/CoachExerciseResultsBloc';
import { TodayCoachExerciseResultsBloc } from '../../bloc/today_coach_exercise_results/TodayCoachExerciseResultsBloc';
import { NotificationHelper } from '../../helpers/NotificationHelper';
import { CoachDataRepository } from './CoachDataRepository';
import { CoachRepository } from './CoachRepository';
import { NotificationsDataRepository } from './NotificationsDataRepository';
import { HealthIntegration } from '../../managers/health/HealthIntegration';
import { HealthIntegrationImpl } from '../../managers/health/HealthIntegrationImpl';

/** What the start-up steps use of the cloud app. */
export type StartupCloud = Pick<Cloud, 'auth' | 'documents' | 'links'>;

// The link that opened the app stays the same for the whole launch: it is used for a
// sign-in once, however often the splash screen runs again.
const usedInitialLinks = new Set<string>();

/** Test-only: forgets which opening links were used. */
export function resetUsedInitialLinksForTests(): void {
  // The set lives as long as the module, so without this a link used in one test would be ignored
  // in the next.
  usedInitialLinks.clear();
}

/**
 * The start-up work of the splash screen. A new one is made for every visit of the
 * splash screen; the registry it fills is the program's one registry.
 */
export class SplashScreenDataRepository implements SplashScreenRepository {
  /**
   * The defaults serve the running app; a caller can hand in its own registry, store manager or
   * cloud instead. The hiveManager opened by initializeGeneral is also the one asked for the
   * e-mail of a link sign-in, so both steps belong on the same object. The cloud comes as a
   * function, so making this object does not yet ask for the cloud app.
   */
  constructor(
    readonly getIt: GetIt = programRegistry,
    readonly hiveManager: HiveManagerImpl = new HiveManagerImpl(),
    private readonly cloud: () => StartupCloud = getCloud,
  ) {}

  /**
   * Opens the local store, fills the registry and sets the loading overlay. The registry
   * is filled also when the local store cannot be opened, so the screens find their
   * services; the store's failure is raised afterwards.
   */
  async initializeGeneral(): Promise<void> {
    // The error is wrapped in an object so that a thrown undefined or null still counts as a
    // failure; testing the bare value would miss those.
    let failure: { error: unknown } | null = null;
    try {
      await this._hiveSetup();
    } catch (error) {
      failure = { error };
    }
    // Outside the try block on purpose of order: it runs after the store was opened or has failed,
    // and an error raised in here goes straight to the caller.
    this._localatorSetup();
    this._loaderSetup();
    // The original error value is thrown on unchanged, so the caller sees what the store raised
    // and not the wrapper.
    if (failure) throw failure.error;
  }

  /** Switches on the document store's offline persistence; every other setting stays at its default. */
  async initializeMobileApp(): Promise<void> {
    this.cloud().documents.settings({ persistenceEnabled: true });
  }

  /**
   * Puts the stored reminders on the device again, the general and the coach ones, each
   * set in place of its own earlier notifications. A set that cannot be read keeps its
   * notifications; the failure is raised after the other set was scheduled.
   */
  async initializeNotifications(): Promise<void> {
    // Looks up the user storage in the registry, so initializeGeneral must have filled it before.
    const repository = this.notificationsRepository();
    NotificationHelper.initNotifications();
    // Both reads run at the same time. With allSettled a rejected read does not hide the result of
    // the other one, as Promise.all would.
    const [general, coach] = await Promise.allSettled([repository.getNotifications(), repository.getCoachNotifications()]);
    // The sets are scheduled one after the other, the coach set starting when the general one is
    // done. A rejected read skips its schedule call altogether, which is what leaves its earlier
    // notifications in place.
    if (general.status === 'fulfilled') await repository.scheduleNotifications(general.value);
    if (coach.status === 'fulfilled') await repository.scheduleCoachNotifications(coach.value);
    // One error can be thrown at most: when both reads failed, the caller gets the reason of the
    // general set and not that of the coach set.
    if (general.status === 'rejected') throw general.reason;
    if (coach.status === 'rejected') throw coach.reason;
  }

  /**
   * Builds a new repository on each call, used by the reminder step and by the rows that need one.
   * Auth and documents are passed as functions, so the cloud app is not asked for on these lines;
   * the user storage, however, is looked up at once and must be registered already.
   */
  private notificationsRepository(): NotificationsDataRepository {
    const auth = new AuthenticationDataRepository(() => this.cloud().auth, this.getIt(UserDataRepository));
    return new NotificationsDataRepository(() => this.cloud().documents, auth);
  }

  /**
   * Completes a sign-in by e-mail link when the app was opened by one and nobody, or only
   * a guest, is signed in. A signed-in account is left alone.
   */
  async checkDynamicLinkSignin(): Promise<void> {
    // The cloud is fetched once here and used for both the link and the sign-in, so the two work
    // on the same app.
    const cloud = this.cloud();
    const repository = new AuthenticationDataRepository(cloud.auth, this.getIt(UserDataRepository));
    const data = await cloud.links.getInitialLink();
    const link = data?.link;
    // Covers an app opened without a link, an empty link, and a link that an earlier visit has
    // already used.
    if (!link || usedInitialLinks.has(link)) return;
    const user = repository.getUser();
    // This check comes before the link is marked as used. A link that arrives while an account is
    // signed in therefore stays unused, and a later visit in the same launch can still take it
    // once that account is gone.
    if (user && !user.isAnonymous) return;
    // Marked before the sign-in is awaited, so a second visit that starts meanwhile does not use
    // the link too. A sign-in that fails leaves the link marked, and it is not tried again in this
    // launch.
    usedInitialLinks.add(link);
    const signedIn = await repository.signInWithEmailLink(this.hiveManager.getConformationEmail(), link);
    // Without a signed-in user there is no account to write a document for.
    if (!signedIn) return;
    // As every sign-in does; the sign-in stands also when the document cannot be written now.
    await storeSignedInUser(repository.userDataRepository, signedIn).catch((error: unknown) => console.warn('The user document could not be stored after the sign-in', error));
  }

  /**
   * Kept apart from initializeGeneral, which catches its rejection so that the remaining steps
   * still run.
   */
  private async _hiveSetup(): Promise<void> {
    await this.hiveManager.init();
  }

  /**
   * Unlike the registrations, this has no check for an earlier run: each visit sets the same two
   * values again.
   */
  private _loaderSetup(): void {
    configureLoadingOverlay({ indicator: 'threeBounce', size: 24 });
  }

  /**
   * Registers every shared service and long-lived state holder, each only when its type
   * is not registered yet: the first visit fills the registry, later visits keep every
   * instance (and its state) as it is. Rows stay in this order: a row only looks up rows
   * above it.
   */
  _localatorSetup(): void {
    // The checks are by key, one at a time, so a registry that is partly filled gets just the rows
    // it lacks. If a test registers its own CoachRepository first, that row is skipped and the
    // rows below are built over the test's instance. A new row goes below everything it looks up,
    // and the test's list of names must follow.
    const r = this.getIt;
    if (!r.isRegistered(HealthIntegration)) this._locatorRegisterHealthIntegration();
    // Near the top because many rows below take this instance: authentication, user, results,
    // audio, rating and coach among them.
    if (!r.isRegistered(UserDataRepository)) this._locatorRegisterUserDataRepository();
    if (!r.isRegistered(AuthenticationBloc)) this._locatorRegisterAuthenticationBloc();
    if (!r.isRegistered(UserBloc)) this._locatorRegisterUserBloc();
    if (!r.isRegistered(AudioBloc)) this._locatorRegisterAudioBloc();
    if (!r.isRegistered(ExerciseResultsBloc)) this._locatorRegisterExerciseResultsBloc();
    if (!r.isRegistered(ImagePickingCubit)) this._locatorRegisterImagePickingCubit();
    if (!r.isRegistered(HapticFeedbackBloc)) this._locatorRegisterHapticFeedbackBloc();
    if (!r.isRegistered(HapticFeedbackDeviceEnabledCubit)) this._locatorRegisterHapticFeedbackDeviceEnabledCubit();
    if (!r.isRegistered(BreathingSoundBloc)) this._locatorRegisterBreathingSoundBloc();
    if (!r.isRegistered(HapticVolumePopupVisibilityCubit)) this._locatorRegisterHapticVolumePopupVisibilityCubit();
    if (!r.isRegistered(SleepTimerPopupVisibilityCubit)) this._locatorRegisterSleepTimerPopupVisibilityCubit();
    if (!r.isRegistered(BreathingVolumeControlCubit)) this._locatorRegisterBreathingVolumeControlCubit();
    if (!r.isRegistered(BreathingGoalsSelectedCubit)) this._locatorRegisterBreathingGoalsSelectedCubit();
    if (!r.isRegistered(BreathingGoalsDurationCubit)) this._locatorRegisterBreathingGoalsDurationCubit();
    if (!r.isRegistered(CoachRemindersCurrentCubit)) this._locatorRegisterCoachRemindersCurrentCubit();
    if (!r.isRegistered(HapticIntensityControlCubit)) this._locatorRegisterHapticIntensityControlCubit();
    if (!r.isRegistered(SleepTimerControlCubit)) this._locatorRegisterSleepTimerControlCubit();
    if (!r.isRegistered(MusicVolumeControlCubit)) this._locatorRegisterMusicVolumeControlCubit();
    // The notifications repository made for this row looks up the user storage, so this cannot
    // move above that row.
    if (!r.isRegistered(NotificationBloc)) this._locatorRegisterNotificationBloc();
    if (!r.isRegistered(RemindersCurrentCubit)) this._locatorRegisterRemindersCurrentCubit();
    if (!r.isRegistered(HiveManagerImpl)) this._locatorRegisterHiveManagerImpl();
    if (!r.isRegistered(LaunchManagerImpl)) this._locatorRegisterLaunchManagerImpl();
    // The client has to stand before the manager in the next row, which is built over it.
    if (!r.isRegistered(AnalyticsClient)) this._locatorRegisterFirebaseAnalytics();
    if (!r.isRegistered(AnalyticsManagerImpl)) this._locatorRegisterAnalyticsManagerImpl();
    // Both the schedule row and the row for today's coach results below fetch this storage from
    // the registry, and so share one instance.
    if (!r.isRegistered(CoachRepository)) this._locatorRegisterCoachRepository();
    if (!r.isRegistered(CoachScheduleBloc)) this._locatorRegisterBreathingCoachBloc();
    if (!r.isRegistered(CoachExerciseResultsBloc)) this._locatorRegisterCoachExerciseResultsBloc();
    if (!r.isRegistered(TodayCoachExerciseResultsBloc)) this._locatorRegisterTodayCoachExerciseResultsBloc();
    if (!r.isRegistered(RatingBloc)) this._locatorRegisterRatingBloc();
  }

  /** Nobody waits for it here; its users wait for the registration (`getAsync`). */
  private _locatorRegisterHealthIntegration(): void {
    // The factory is handed over and not an instance, because creating the integration takes time.
    // The set-up goes straight on to the next row.
    this.getIt.registerSingletonAsync(HealthIntegration, () => HealthIntegrationImpl.create());
  }

  private _locatorRegisterUserDataRepository(): void {
    // The documents are given as a function, so this line does not call getCloud itself and the
    // row can be filled before the cloud app is needed.
    this.getIt.registerSingleton(UserDataRepository, new UserDataRepository(() => getCloud().documents));
  }

  private _locatorRegisterAuthenticationBloc(): void {
    const users = this.getIt(UserDataRepository);
    // One user storage goes to both the authentication repository and the bloc, so the two work on
    // the same object.
    this.getIt.registerSingleton(AuthenticationBloc, new AuthenticationBloc(AuthenticationDataRepository.withDefaultAuth(users), users));
  }

  private _locatorRegisterUserBloc(): void {
    this.getIt.registerSingleton(UserBloc, new UserBloc(this.getIt(UserDataRepository)));
  }

  private _locatorRegisterExerciseResultsBloc(): void {
    this.getIt.registerSingleton(ExerciseResultsBloc, new ExerciseResultsBloc(this.getIt(UserDataRepository)));
  }

  private _locatorRegisterImagePickingCubit(): void {
    this.getIt.registerSingleton(ImagePickingCubit, new ImagePickingCubit());
  }

  private _locatorRegisterRatingBloc(): void {
    this.getIt.registerSingleton(RatingBloc, new RatingBloc(this.getIt(UserDataRepository)));
  }

  private _locatorRegisterAudioBloc(): void {
    // The audio repository is made here for this bloc alone; the breathing sound row makes its
    // own, while the user storage is the shared one.
    this.getIt.registerSingleton(AudioBloc, new AudioBloc(new AudioDataRepository(), this.getIt(UserDataRepository)));
  }

  private _locatorRegisterHapticFeedbackBloc(): void {
    this.getIt.registerSingleton(HapticFeedbackBloc, new HapticFeedbackBloc());
  }

  private _locatorRegisterHapticFeedbackDeviceEnabledCubit(): void {
    this.getIt.registerSingleton(HapticFeedbackDeviceEnabledCubit, new HapticFeedbackDeviceEnabledCubit(false));
  }

  private _locatorRegisterBreathingSoundBloc(): void {
    // The cache comes from a shared accessor instead of being made here, unlike the audio
    // repository beside it.
    this.getIt.registerSingleton(BreathingSoundBloc, new BreathingSoundBloc(sharedAudioCache(), new AudioDataRepository()));
  }

  private _locatorRegisterHapticVolumePopupVisibilityCubit(): void {
    this.getIt.registerSingleton(HapticVolumePopupVisibilityCubit, new HapticVolumePopupVisibilityCubit(false));
  }

  private _locatorRegisterSleepTimerPopupVisibilityCubit(): void {
    this.getIt.registerSingleton(SleepTimerPopupVisibilityCubit, new SleepTimerPopupVisibilityCubit(false));
  }

  private _locatorRegisterBreathingVolumeControlCubit(): void {
    // A start value such as this one counts for the first registration only. If the level is
    // changed from 50.0 to 80 and the splash screen runs again, the row is skipped and the level
    // stays 80.
    this.getIt.registerSingleton(BreathingVolumeControlCubit, new BreathingVolumeControlCubit(50.0));
  }

  private _locatorRegisterBreathingGoalsSelectedCubit(): void {
    this.getIt.registerSingleton(BreathingGoalsSelectedCubit, new BreathingGoalsSelectedCubit());
  }

  private _locatorRegisterBreathingGoalsDurationCubit(): void {
    this.getIt.registerSingleton(BreathingGoalsDurationCubit, new BreathingGoalsDurationCubit());
  }

  private _locatorRegisterCoachRemindersCurrentCubit(): void {
    this.getIt.registerSingleton(CoachRemindersCurrentCubit, new CoachRemindersCurrentCubit());
  }

  private _locatorRegisterHapticIntensityControlCubit(): void {
    this.getIt.registerSingleton(HapticIntensityControlCubit, new HapticIntensityControlCubit(1.0));
  }

  private _locatorRegisterSleepTimerControlCubit(): void {
    this.getIt.registerSingleton(SleepTimerControlCubit, new SleepTimerControlCubit(0));
  }

  private _locatorRegisterMusicVolumeControlCubit(): void {
    this.getIt.registerSingleton(MusicVolumeControlCubit, new MusicVolumeControlCubit(0.5));
  }

  private _locatorRegisterNotificationBloc(): void {
    // Gets a notifications repository of its own, built in the same way as the one
    // initializeNotifications uses.
    this.getIt.registerSingleton(NotificationBloc, new NotificationBloc(this.notificationsRepository()));
  }

  private _locatorRegisterRemindersCurrentCubit(): void {
    this.getIt.registerSingleton(RemindersCurrentCubit, new RemindersCurrentCubit());
  }

  private _locatorRegisterCoachRepository(): void {
    const users = this.getIt(UserDataRepository);
    const auth = new AuthenticationDataRepository(() => this.cloud().auth, users);
    // The key is the general type and the instance a CoachDataRepository, so users look it up
    // without naming the concrete class. Auth and documents are read through functions when
    // needed, and the user storage is the shared one.
    this.getIt.registerSingleton(CoachRepository, new CoachDataRepository(auth, () => this.cloud().documents, users));
  }

  private _locatorRegisterBreathingCoachBloc(): void {
    // The coach storage is looked up and not made here: today's coach results must see the same
    // object, which the test checks by identity.
    this.getIt.registerSingleton(CoachScheduleBloc, new CoachScheduleBloc(this.getIt(CoachRepository), this.notificationsRepository()));
  }

  private _locatorRegisterCoachExerciseResultsBloc(): void {
    // Takes the user storage, where the row for today's coach results takes the coach storage.
    this.getIt.registerSingleton(CoachExerciseResultsBloc, new CoachExerciseResultsBloc(this.getIt(UserDataRepository)));
  }

  private _locatorRegisterTodayCoachExerciseResultsBloc(): void {
    this.getIt.registerSingleton(TodayCoachExerciseResultsBloc, new TodayCoachExerciseResultsBloc(this.getIt(CoachRepository)));
  }

  private _locatorRegisterHiveManagerImpl(): void {
    this.getIt.registerSingleton(HiveManagerImpl, new HiveManagerImpl());
  }

  private _locatorRegisterLaunchManagerImpl(): void {
    this.getIt.registerSingleton(LaunchManagerImpl, new LaunchManagerImpl());
  }

  private _locatorRegisterFirebaseAnalytics(): void {
    // The client is made at once, during the set-up, and not on first use.
    this.getIt.registerSingleton(AnalyticsClient, defaultAnalyticsClient());
  }

  private _locatorRegisterAnalyticsManagerImpl(): void {
    // Using the registered client means that one registered beforehand, for example by a test,
    // also reaches the manager.
    this.getIt.registerSingleton(AnalyticsManagerImpl, new AnalyticsManagerImpl(this.getIt(AnalyticsClient)));
  }
}
