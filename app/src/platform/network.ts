import { Network } from '@capacitor/network';

export type ConnectionKind = 'wifi' | 'cellular' | 'none' | 'unknown';

/** The device's connectivity, asked once per call (no subscription). */
export interface Connectivity {
  currentConnection(): Promise<ConnectionKind>;
}

const capacitorConnectivity: Connectivity = {
  async currentConnection() {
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
