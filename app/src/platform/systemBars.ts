import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { isNativePlatform } from './platform';

export interface SystemBarsStyleRequest {
  /** Colour of the navigation bar behind the app (Android), as a CSS colour. */
  navigationBarColor: string;
  /** Light icons on both bars. */
  lightIcons: boolean;
}

export interface SystemBarsService {
  setStyle(style: SystemBarsStyleRequest): Promise<void>;
}

const capacitorSystemBars: SystemBarsService = {
  async setStyle(style) {
    // The strip under the navigation bar (the app draws edge to edge) and a mobile browser's own
    // toolbar both take the colour.
    document.documentElement.style.setProperty('--rendo-navigation-bar-color', style.navigationBarColor);
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', style.navigationBarColor);
    if (!isNativePlatform()) return;
    const barStyle = style.lightIcons ? SystemBarsStyle.Dark : SystemBarsStyle.Light;
    // The app draws edge to edge, so a transparent status bar shows the page colour.
    await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
    await StatusBar.setStyle({ style: style.lightIcons ? Style.Dark : Style.Light });
    await SystemBars.setStyle({ style: barStyle, bar: SystemBarType.NavigationBar }).catch(() => undefined);
  },
};

let current: SystemBarsService = capacitorSystemBars;

export function systemBars(): SystemBarsService {
  return current;
}

export function setSystemBars(next: SystemBarsService): SystemBarsService {
  const previous = current;
  current = next;
  return previous;
}
