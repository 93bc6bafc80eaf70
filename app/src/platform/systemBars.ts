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
    // A browser has no system bars: the page's own background stands behind them.
    if (!isNativePlatform()) return;
    const barStyle = style.lightIcons ? SystemBarsStyle.Dark : SystemBarsStyle.Light;
    // The app draws edge to edge, so a transparent status bar shows the page colour.
    await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
    await StatusBar.setStyle({ style: style.lightIcons ? Style.Dark : Style.Light });
    await SystemBars.setStyle({ style: barStyle, bar: SystemBarType.NavigationBar }).catch(() => undefined);
    document.documentElement.style.setProperty('--rendo-navigation-bar-color', style.navigationBarColor);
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
