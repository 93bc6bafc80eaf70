import { registerPlugin } from '@capacitor/core';

/**
 * The native health store as the app's own plugin "HealthStore" answers it (its Swift side
 * writes mindful minutes on iOS). Answers are bare values; null is "no answer".
 */
export interface HealthStore {
  /** 0 not asked yet, 2 allowed, 6 unsupported, anything else denied. */
  getPermissionStatus(): Promise<number>;
  requestAuthorization(): Promise<boolean | null>;
  /** Writes the seconds, ending now, as meditation time. */
  writeSeconds(seconds: number): Promise<boolean | null>;
}

interface HealthStorePlugin {
  getPermissionStatus(): Promise<{ status: number }>;
  requestAuthorization(): Promise<{ granted: boolean | null }>;
  writeSeconds(options: { seconds: number }): Promise<{ saved: boolean | null }>;
}

// No web side: in a browser every call fails as unimplemented.
const plugin = registerPlugin<HealthStorePlugin>('HealthStore');

const nativeHealthStore: HealthStore = {
  async getPermissionStatus() {
    return (await plugin.getPermissionStatus()).status;
  },
  async requestAuthorization() {
    return (await plugin.requestAuthorization()).granted ?? null;
  },
  async writeSeconds(seconds) {
    return (await plugin.writeSeconds({ seconds })).saved ?? null;
  },
};

let current: HealthStore = nativeHealthStore;

export function healthStore(): HealthStore {
  return current;
}

/** Replaces the health store (tests script the iOS answers with it); returns the previous one. */
export function setHealthStore(next: HealthStore): HealthStore {
  const previous = current;
  current = next;
  return previous;
}

/** A health store whose answers a test sets; it records the seconds written. */
export class ScriptedHealthStore implements HealthStore {
  status = 0;
  grant: boolean | null = true;
  saves: boolean | null = true;
  failing = false;
  readonly written: number[] = [];
  readonly calls: string[] = [];

  private check(name: string): void {
    this.calls.push(name);
    if (this.failing) throw new Error('The health store did not answer');
  }

  async getPermissionStatus(): Promise<number> {
    this.check('getPermissionStatus');
    return this.status;
  }

  async requestAuthorization(): Promise<boolean | null> {
    this.check('requestAuthorization');
    if (this.grant) this.status = 2;
    return this.grant;
  }

  async writeSeconds(seconds: number): Promise<boolean | null> {
    this.check('writeSeconds');
    this.written.push(seconds);
    return this.saves;
  }
}
