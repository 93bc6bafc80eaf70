/*
 * Starts the app in a fixed order: UI framework, cloud, system bars, orientation, locale, then
 * rendering. The steps are an object passed to `main`, with the real ones as default, so a caller
 * can substitute its own. Failures differ by step: those of the bars and the orientation are
 * logged and passed over, while others reject `main` before the app is shown.
 */
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { AppTheme } from './app_theme';
import { initializeCloudApp } from './cloudApp';
import { cssColor } from './helpers/cssColor';
import { orientation } from './platform/orientation';
import { ionicMode } from './platform/platform';
import { systemBars } from './platform/systemBars';
import { NavigatorKey } from './routes/Navigator';

export interface MainSteps {
  ensureUiBinding(): void;
  initializeCloud(): Promise<void>;
  setSystemBarsStyle(): Promise<void>;
  lockPortrait(): Promise<void>;
  initializeLocale(): Promise<void>;
  runApp(navigatorKey: NavigatorKey): void;
}

/**
 * Kept at module level so that a repeated `ensureUiBinding` leaves Ionic configured once.
 */
let ionicReady = false;

export const defaultMainSteps: MainSteps = {
  ensureUiBinding() {
    if (ionicReady) return;
    ionicReady = true;
    setupIonicReact({ mode: ionicMode() });
  },
  // Not caught here: if the cloud app fails to initialise, `main` rejects and `runApp` is not
  // reached.
  async initializeCloud() {
    await initializeCloudApp();
  },
  async setSystemBarsStyle() {
    // The bars' colour must never stop the start.
    await systemBars()
      .setStyle({ navigationBarColor: cssColor(AppTheme.darkTheme.backgroundColor), lightIcons: true })
      .catch((error: unknown) => console.warn('Setting the system bars failed', error));
  },
  // A rejected lock is only logged, so the app still appears, just without the fixed orientation.
  async lockPortrait() {
    await orientation()
      .lockPortraitUp()
      .catch((error: unknown) => console.warn('Locking the orientation failed', error));
  },
  // English is the only language, so there is no chosen locale to restore.
  async initializeLocale() {},
  runApp(navigatorKey) {
    const container = document.getElementById('root');
    // Fails with a clear message before React is given a missing container.
    if (!container) throw new Error('The page has no #root element');
    createRoot(container).render(<App navigatorKey={navigatorKey} />);
  },
};

/** The entry point: prepares the platform, each step finished before the next, then shows `App`. */
export async function main(steps: MainSteps = defaultMainSteps): Promise<void> {
  steps.ensureUiBinding();
  await steps.initializeCloud();
  await steps.setSystemBarsStyle();
  await steps.lockPortrait();
  await steps.initializeLocale();
  steps.runApp(new NavigatorKey());
}
