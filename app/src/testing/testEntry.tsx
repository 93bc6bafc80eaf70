/*
 * Starts the page that browser tests open, as its query string asks: the whole app, a fixture that
 * starts the page itself, or a fixture rendered inside `Harness`. Before that, the module's top
 * level puts recording analytics and notification services in place and collects the fixtures. The
 * test follows along through `hooks`, where `ready` turns true once the page can be used and
 * `error` holds the text of a failure.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppTheme } from '../app_theme';
import { applyTheme } from '../AppShell';
import { AppLocalizations } from '../localization/AppLocalizations';
import { AppLocalizationsDelegate } from '../localization/AppLocalizationsDelegate';
import { Locale } from '../localization/Locale';
import { MemoryAnalyticsClient, setDefaultAnalyticsClient } from '../managers/AnalyticsClient';
import { ionicMode, setTestPlatform, type PlatformName } from '../platform/platform';
import { setLocalNotifications } from '../platform/localNotifications';
import { RecordingLocalNotifications } from '../platform/RecordingLocalNotifications';
import { routeObserver } from '../route_observer';
import { DefaultPageRoute } from '../routes/PageRoute';
import { Navigator, NavigatorKey } from '../routes/Navigator';
import { OverlayHost } from '../routes/overlays';
import { Routes } from '../routes/Routes';
import { useTextScaleCap } from '../TextScaleCap';
import { testHooks, type Fixture, type FixtureMap } from './fixture';
import '../theme/app.css';

// The test entry page: never part of a build for users (see vite.config.ts).
const query = new URLSearchParams(location.search);
const platform = (query.get('platform') ?? 'web') as PlatformName;
const hooks = testHooks();
const analytics = new MemoryAnalyticsClient();
hooks.analytics = analytics.records;
setDefaultAnalyticsClient(analytics);
// No notification is delivered in a headless browser: tests read what was scheduled.
const notifications = new RecordingLocalNotifications();
setLocalNotifications(notifications);
// A function, so each call reads the schedule as it is then; dates go out as ISO text, which
// survives the trip from the page to the test as JSON.
hooks.scheduledNotifications = () => notifications.scheduled().map((n) => ({ ...n, firstAt: n.firstAt.toISOString() }));

/**
 * With `eager` the fixture files are imported along with this module, so the registry is complete
 * before `start` looks a name up.
 */
const modules = import.meta.glob<{ fixtures: FixtureMap }>('./fixtures/*.tsx', { eager: true });
/**
 * Names share one space across the files: if two files export the same name, the later one wins.
 */
const registry: FixtureMap = Object.assign({}, ...Object.values(modules).map((m) => m.fixtures));

function Harness({ fixture, params }: { fixture: Fixture; params: Record<string, unknown> }) {
  const [l10n, setL10n] = useState<AppLocalizations | null>(null);
  useTextScaleCap();
  // If the texts fail to load, `l10n` stays null and nothing is drawn; `hooks.error` is then the
  // only sign.
  useEffect(() => {
    applyTheme(AppTheme.darkTheme);
    void AppLocalizationsDelegate.instance.load(new Locale('en')).then(setL10n, (e: unknown) => {
      hooks.error = String(e);
    });
  }, []);
  // Effects run after React has committed, so `ready` is not set while the page is still empty.
  useEffect(() => {
    if (l10n) hooks.ready = true;
  }, [l10n]);
  if (!l10n) return null;
  let body: ReactNode;
  // The fixture takes the place of the splash screen as first route; other names go to the real
  // table, so a push from the fixture opens the real screen.
  if (fixture.withNavigator) {
    const key = new NavigatorKey();
    hooks.navigatorKey = key;
    body = (
      <Navigator
        navigatorKey={key}
        initialRoute="/splashScreen"
        observers={[routeObserver]}
        onGenerateRoute={(settings) => (settings.name === '/splashScreen' ? new DefaultPageRoute(() => fixture.render(params)) : Routes.onGenerateRoute(settings))}
      />
    );
  } else {
    body = <div className="rendo-page test-fixture">{fixture.render(params)}</div>;
  }
  return (
    <AppLocalizations.Context.Provider value={l10n}>
      {body}
      <OverlayHost />
    </AppLocalizations.Context.Provider>
  );
}

async function start(): Promise<void> {
  // Comes first, so that the app, a fixture's own `start` and `ionicMode()` below all run with the
  // chosen platform in place.
  setTestPlatform(platform);
  const name = query.get('fixture') ?? '';
  const params = JSON.parse(query.get('params') ?? '{}') as Record<string, unknown>;
  if (name === 'app') {
    // The whole program, as index.html starts it, on the chosen platform.
    const { main } = await import('../main');
    await main();
    const { feedbackForm } = await import('../components/feedback/FeedbackTool');
    // The form is looked up at each call, and nothing happens if there is none at that moment.
    hooks.openFeedback = () => feedbackForm()?.show();
    hooks.ready = true;
    return;
  }
  const fixture = registry[name];
  if (!fixture) {
    hooks.error = `No fixture named "${name}"; known: ${Object.keys(registry).sort().join(', ')}`;
    return;
  }
  // Such a fixture owns the page, so neither Ionic's setup nor `Harness` runs, and `ready` waits
  // for its promise.
  if (fixture.start) {
    await fixture.start(params);
    hooks.ready = true;
    return;
  }
  // Ionic's mode has to be set before its first component renders. `ready` is not set on this
  // path, because `Harness` does it later.
  setupIonicReact({ mode: ionicMode() });
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <Harness fixture={fixture} params={params} />
    </IonApp>,
  );
}

// Also catches `params` that are not valid JSON and a failed import, so the test can read the
// reason from the page.
start().catch((error: unknown) => {
  hooks.error = error instanceof Error ? (error.stack ?? error.message) : String(error);
});
