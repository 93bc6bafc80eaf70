/*
 * Composes the root of the app: Ionic's container, the feedback tool inside it, and the
 * application shell inside that. The feedback tool and the shell receive the same navigator key,
 * so both refer to one navigator. The fixed options live at module level, and the shared audio
 * cache is exposed as a property of the component.
 */
import { IonApp } from '@ionic/react';
import { AppTheme } from './app_theme';
import { AppShell } from './AppShell';
import { feedbackSettings } from './components/feedback/feedbackSettings';
import { FeedbackTool } from './components/feedback/FeedbackTool';
import { AppLocalizationsDelegate } from './localization/AppLocalizationsDelegate';
import { supportedLocales } from './localization/Locale';
import type { AudioCache } from './platform/audio/AudioCache';
import { sharedAudioCache } from './platform/audio/sharedAudioCache';
import { routeObserver } from './route_observer';
import type { NavigatorKey } from './routes/Navigator';
import { Routes } from './routes/Routes';
import './theme/app.css';

/**
 * Colours are 32-bit numbers with alpha in the top byte, so 0xff at the front means opaque.
 */
const feedbackTheme = {
  primaryColor: 0xff666f87,
  secondaryColor: 0xff666f87,
  primaryTextColor: 0xffffffff,
  secondaryTextColor: 0xffffffff,
  backgroundColor: 0xff404b69,
  cornerRadius: 20,
};

const feedbackOptions = { bugReport: true, featureRequest: true, praise: true, email: true };
/**
 * Kept outside the component so the array stays the same between renders. AppShell's loading
 * effect depends on it, and a new array each time would load the translations again.
 */
const localizationsDelegates = [AppLocalizationsDelegate.instance];

/** The root view: the feedback form around the application shell. */
function AppView({ navigatorKey }: { navigatorKey: NavigatorKey }) {
  const settings = feedbackSettings();
  return (
    <IonApp>
      <FeedbackTool
        projectId={settings.projectId}
        projectSecret={settings.projectSecret}
        navigatorKey={navigatorKey}
        options={feedbackOptions}
        textDirection="ltr"
        locale="en_US"
        theme={feedbackTheme}
      >
        <AppShell
          navigatorKey={navigatorKey}
          initialRoute="/splashScreen"
          onGenerateRoute={Routes.onGenerateRoute}
          navigatorObservers={[routeObserver]}
          theme={AppTheme.darkTheme}
          localizationsDelegates={localizationsDelegates}
          supportedLocales={supportedLocales}
        />
      </FeedbackTool>
    </IonApp>
  );
}

/**
 * The cast only tells the type checker about audioCache; the property itself is added by the call
 * below.
 */
export const App = AppView as typeof AppView & { readonly audioCache: AudioCache };

// A getter fetches the cache when it is read, not while this module loads. There is no setter, so
// the property is read-only.
Object.defineProperty(App, 'audioCache', {
  /** The shared audio cache over "assets/" (the data layer takes it from its own module). */
  get: sharedAudioCache,
});
