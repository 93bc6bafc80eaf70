import { getIt as programRegistry, type GetIt } from '../../getIt';
import { AnalyticsClient, defaultAnalyticsClient } from '../../managers/AnalyticsClient';
import { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { LaunchManagerImpl } from '../../managers/LaunchManagerImpl';
import { HiveManagerImpl } from '../../managers/HiveManagerImpl';
import { getCloud } from '@rendo/cloud';
import { UserDataRepository } from './UserDataRepository';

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
    if (!r.isRegistered(HiveManagerImpl)) this._locatorRegisterHiveManagerImpl();
    if (!r.isRegistered(LaunchManagerImpl)) this._locatorRegisterLaunchManagerImpl();
    if (!r.isRegistered(AnalyticsClient)) this._locatorRegisterFirebaseAnalytics();
    if (!r.isRegistered(AnalyticsManagerImpl)) this._locatorRegisterAnalyticsManagerImpl();
  }

  private _locatorRegisterUserDataRepository(): void {
    this.getIt.registerSingleton(UserDataRepository, new UserDataRepository(() => getCloud().documents));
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
