import { App as CapacitorApp } from '@capacitor/app';
import { isAndroid } from './platform';

/**
 * Routes Android's hardware back button to `onBack`; when it answers false (nothing left
 * to close) the app is left, as Android users expect. Returns the unsubscribe.
 */
export function listenToBackButton(onBack: () => boolean): () => void {
  const handler = (event: Event) => {
    const detail = (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail;
    detail.register(10, () => {
      if (!onBack() && isAndroid()) void CapacitorApp.exitApp().catch(() => undefined);
    });
  };
  document.addEventListener('ionBackButton', handler);
  return () => document.removeEventListener('ionBackButton', handler);
}
