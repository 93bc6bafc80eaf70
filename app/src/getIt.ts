/**
 * The program's one service registry: one instance per type, looked up by the class
 * (or by a token for services known only through an interface).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Constructor<T> = abstract new (...args: any[]) => T;

export class InjectionToken<T> {
  declare readonly __type?: T;
  constructor(readonly name: string) {}
}

export type RegistryKey<T> = Constructor<T> | InjectionToken<T>;

export class RegistryError extends Error {
  override readonly name = 'RegistryError';
}

interface Entry {
  instance?: unknown;
  ready: boolean;
  pending?: Promise<unknown>;
  failure?: unknown;
}

function keyName(key: RegistryKey<unknown>): string {
  return key instanceof InjectionToken ? key.name : key.name || 'anonymous type';
}

export class ServiceRegistry {
  private readonly entries = new Map<RegistryKey<unknown>, Entry>();

  get<T>(key: RegistryKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) {
      throw new RegistryError(`${keyName(key)} is not registered in the service registry`);
    }
    if (!entry.ready) {
      const why = entry.failure ? `its factory failed: ${String(entry.failure)}` : 'its asynchronous factory has not completed';
      throw new RegistryError(`${keyName(key)} is not ready: ${why}`);
    }
    return entry.instance as T;
  }

  isRegistered<T>(key: RegistryKey<T>): boolean {
    return this.entries.has(key);
  }

  registerSingleton<T>(key: RegistryKey<T>, instance: T): T {
    if (this.entries.has(key)) {
      throw new RegistryError(`${keyName(key)} is already registered`);
    }
    this.entries.set(key, { instance, ready: true });
    return instance;
  }

  /** Starts `factory` now; lookups succeed once it has completed. */
  registerSingletonAsync<T>(key: RegistryKey<T>, factory: () => Promise<T>): void {
    if (this.entries.has(key)) {
      throw new RegistryError(`${keyName(key)} is already registered`);
    }
    const entry: Entry = { ready: false };
    entry.pending = factory().then(
      (instance) => {
        entry.instance = instance;
        entry.ready = true;
        return instance;
      },
      (error: unknown) => {
        entry.failure = error;
        throw error;
      },
    );
    // A failed factory is reported on lookup, not as an unhandled rejection.
    entry.pending.catch(() => undefined);
    this.entries.set(key, entry);
  }

  /** Waits for an asynchronous registration and returns its instance. */
  async getAsync<T>(key: RegistryKey<T>): Promise<T> {
    const entry = this.entries.get(key);
    if (!entry) throw new RegistryError(`${keyName(key)} is not registered in the service registry`);
    if (entry.ready) return entry.instance as T;
    return (await entry.pending) as T;
  }

  get size(): number {
    return this.entries.size;
  }

  /** Only for tests: the program itself never empties the registry. */
  resetForTests(): void {
    this.entries.clear();
  }
}

export interface GetIt extends ServiceRegistry {
  <T>(key: RegistryKey<T>): T;
}

function createGetIt(): GetIt {
  const registry = new ServiceRegistry();
  const call = <T,>(key: RegistryKey<T>): T => registry.get(key);
  return new Proxy(call, {
    get(_target, prop) {
      const value = Reflect.get(registry, prop, registry) as unknown;
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(registry) : value;
    },
    has(_target, prop) {
      return prop in registry;
    },
  }) as GetIt;
}

export const getIt: GetIt = createGetIt();
