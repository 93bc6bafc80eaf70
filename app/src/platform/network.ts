import { Network } from '@capacitor/network';
import { isNativePlatform } from './platform';

export type ConnectionKind = 'wifi' | 'cellular' | 'none' | 'unknown';

/** The device's connectivity, asked once per call (no subscription). */
export interface Connectivity {
  currentConnection(): Promise<ConnectionKind>;
}

const capacitorConnectivity: Connectivity = {
  async currentConnection() {
    // In a browser ask the browser itself: the plugin's web part is a separate chunk that
    // cannot be fetched while offline, which is exactly when it is needed.
    if (!isNativePlatform()) return navigator.onLine ? 'unknown' : 'none';
    const status = await Network.getStatus();
    return status.connected ? status.connectionType : 'none';
  },
};

let current: Connectivity = capacitorConnectivity;

export function connectivity(): Connectivity {
  return current;
}

export function setConnectivity(next: Connectivity): Connectivity {
  const previous = current;
  current = next;
  return previous;
}
