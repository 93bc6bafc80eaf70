/** The start-up steps the splash screen runs; each completes when its step is done. */
export interface SplashScreenRepository {
  initializeGeneral(): Promise<void>;
  initializeMobileApp(): Promise<void>;
  initializeNotifications(): Promise<void>;
  checkDynamicLinkSignin(): Promise<void>;
}
