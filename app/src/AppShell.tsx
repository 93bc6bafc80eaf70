import { useEffect, useState } from 'react';
import { themeCssVariables, type ThemeData } from './app_theme';
import { AppLocalizations } from './localization/AppLocalizations';
import type { AppLocalizationsDelegate } from './localization/AppLocalizationsDelegate';
import { Locale, resolveLocale } from './localization/Locale';
import { listenToBackButton } from './platform/backButton';
import { Navigator, type NavigatorKey, type RouteGenerator } from './routes/Navigator';
import type { NavigatorObserver } from './routes/RouteObserver';
import type { RouteName } from './routes/RouteName';
import { OverlayHost } from './routes/overlays';
import { useTextScaleCap } from './TextScaleCap';

export interface AppShellProps {
  navigatorKey: NavigatorKey;
  initialRoute: RouteName;
  onGenerateRoute: RouteGenerator;
  navigatorObservers: readonly NavigatorObserver[];
  theme: ThemeData;
  localizationsDelegates: readonly AppLocalizationsDelegate[];
  supportedLocales: readonly Locale[];
}

function deviceLocales(): Locale[] {
  const tags = typeof navigator !== 'undefined' ? (navigator.languages ?? [navigator.language]) : [];
  return tags.filter(Boolean).map((t) => Locale.parse(t));
}

/** Applies the theme to the document: colours, font and text styles as CSS variables. */
export function applyTheme(theme: ThemeData, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeCssVariables(theme))) root.style.setProperty(name, value);
  root.style.setProperty('color-scheme', 'dark');
}

/**
 * The application shell: theme, string table, text-size cap, the root navigator with its
 * observers, and the layer of dialogs and sheets above it.
 */
export function AppShell({ navigatorKey, initialRoute, onGenerateRoute, navigatorObservers, theme, localizationsDelegates, supportedLocales }: AppShellProps) {
  const [localizations, setLocalizations] = useState<AppLocalizations | null>(null);
  useTextScaleCap();

  useEffect(() => applyTheme(theme), [theme]);

  useEffect(() => {
    let live = true;
    const locale = supportedLocales.length > 0 ? resolveLocale(deviceLocales()) : new Locale('en');
    const delegate = localizationsDelegates.find((d) => d.isSupported(locale));
    const loading = delegate ? delegate.load(locale) : Promise.resolve(new AppLocalizations(locale));
    loading.then(
      (l) => live && setLocalizations(l),
      (error: unknown) => {
        // Without its table the app still runs and shows the keys.
        console.error('Loading the translations failed', error);
        if (live) setLocalizations(new AppLocalizations(locale));
      },
    );
    return () => {
      live = false;
    };
  }, [localizationsDelegates, supportedLocales]);

  useEffect(() => listenToBackButton(() => navigatorKey.current?.maybePop() ?? false), [navigatorKey]);

  // Like the platform's localizations, nothing is built before the table is there.
  if (!localizations) return <div className="rendo-page" />;
  return (
    <AppLocalizations.Context.Provider value={localizations}>
      <Navigator navigatorKey={navigatorKey} initialRoute={initialRoute} onGenerateRoute={onGenerateRoute} observers={navigatorObservers} />
      <OverlayHost />
    </AppLocalizations.Context.Provider>
  );
}
