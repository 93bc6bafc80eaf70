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
import { App } from '../../App';
import { AudioDataRepository } from './AudioDataRepository';

/**
 * The start-up work of the splash screen. A new one is made for every visit of the
 * splash screen; the registry it fills is the program's one registry.
 */
export class SplashScreenDataRepository {
  constructor(readonly getIt: GetIt = programRegistry) {}

  /**
   * Registers every shared service and long-lived state holder, each only when its type
   * is not registered yet: the first visit fills the registry, later visits keep every
   * instance (and its state) as it is. Rows stay in this order: a row only looks up rows
   * above it.
   */
  _localatorSetup(): void {
    const r = this.getIt;
    if (!r.isRegistered(UserDataRepository)) this._locatorRegisterUserDataRepository();
    if (!r.isRegistered(AudioBloc)) this._locatorRegisterAudioBloc();
    if (!r.isRegistered(HapticFeedbackBloc)) this._locatorRegisterHapticFeedbackBloc();
    if (!r.isRegistered(HapticFeedbackDeviceEnabledCubit)) this._locatorRegisterHapticFeedbackDeviceEnabledCubit();
    if (!r.isRegistered(BreathingSoundBloc)) this._locatorRegisterBreathingSoundBloc();
    if (!r.isRegistered(HapticVolumePopupVisibilityCubit)) this._locatorRegisterHapticVolumePopupVisibilityCubit();
    if (!r.isRegistered(SleepTimerPopupVisibilityCubit)) this._locatorRegisterSleepTimerPopupVisibilityCubit();
    if (!r.isRegistered(BreathingVolumeControlCubit)) this._locatorRegisterBreathingVolumeControlCubit();
    if (!r.isRegistered(HapticIntensityControlCubit)) this._locatorRegisterHapticIntensityControlCubit();
    if (!r.isRegistered(SleepTimerControlCubit)) this._locatorRegisterSleepTimerControlCubit();
    if (!r.isRegistered(MusicVolumeControlCubit)) this._locatorRegisterMusicVolumeControlCubit();
    if (!r.isRegistered(HiveManagerImpl)) this._locatorRegisterHiveManagerImpl();
    if (!r.isRegistered(LaunchManagerImpl)) this._locatorRegisterLaunchManagerImpl();
    if (!r.isRegistered(AnalyticsClient)) this._locatorRegisterFirebaseAnalytics();
    if (!r.isRegistered(AnalyticsManagerImpl)) this._locatorRegisterAnalyticsManagerImpl();
  }

  private _locatorRegisterUserDataRepository(): void {
    this.getIt.registerSingleton(UserDataRepository, new UserDataRepository(() => getCloud().documents));
  }

  private _locatorRegisterAudioBloc(): void {
    this.getIt.registerSingleton(AudioBloc, new AudioBloc(new AudioDataRepository(), this.getIt(UserDataRepository)));
  }

  private _locatorRegisterHapticFeedbackBloc(): void {
    this.getIt.registerSingleton(HapticFeedbackBloc, new HapticFeedbackBloc());
  }

  private _locatorRegisterHapticFeedbackDeviceEnabledCubit(): void {
    this.getIt.registerSingleton(HapticFeedbackDeviceEnabledCubit, new HapticFeedbackDeviceEnabledCubit(false));
  }

  private _locatorRegisterBreathingSoundBloc(): void {
    this.getIt.registerSingleton(BreathingSoundBloc, new BreathingSoundBloc(App.audioCache, new AudioDataRepository()));
  }

  private _locatorRegisterHapticVolumePopupVisibilityCubit(): void {
    this.getIt.registerSingleton(HapticVolumePopupVisibilityCubit, new HapticVolumePopupVisibilityCubit(false));
  }

  private _locatorRegisterSleepTimerPopupVisibilityCubit(): void {
    this.getIt.registerSingleton(SleepTimerPopupVisibilityCubit, new SleepTimerPopupVisibilityCubit(false));
  }

  private _locatorRegisterBreathingVolumeControlCubit(): void {
    this.getIt.registerSingleton(BreathingVolumeControlCubit, new BreathingVolumeControlCubit(50.0));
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

  private _locatorRegisterHiveManagerImpl(): void {
    this.getIt.registerSingleton(HiveManagerImpl, new HiveManagerImpl());
  }

  private _locatorRegisterLaunchManagerImpl(): void {
    this.getIt.registerSingleton(LaunchManagerImpl, new LaunchManagerImpl());
  }

  private _locatorRegisterFirebaseAnalytics(): void {
    this.getIt.registerSingleton(AnalyticsClient, defaultAnalyticsClient());
  }

  private _locatorRegisterAnalyticsManagerImpl(): void {
    this.getIt.registerSingleton(AnalyticsManagerImpl, new AnalyticsManagerImpl(this.getIt(AnalyticsClient)));
  }
}
