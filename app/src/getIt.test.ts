/*
 * Checks the service registry's contract: lookup by class or token, one registration per type, and
 * the states of an asynchronous entry before and after its factory settles. Each case builds its
 * own `ServiceRegistry`, so no registration carries over to another.
 */
import { describe, expect, it } from 'vitest';
import { InjectionToken, RegistryError, ServiceRegistry } from './getIt';

class Service {
  count = 0;
}
class Other {}
interface Port {
  ping(): string;
}
/**
 * The interface vanishes at run time, so this constant is the key in the registry's map; type and
 * value can share one name.
 */
const Port = new InjectionToken<Port>('Port');

describe('the service registry', () => {
  it('looks instances up by their class or token, and tells what is registered', () => {
    const r = new ServiceRegistry();
    const s = r.registerSingleton(Service, new Service());
    r.registerSingleton(Port, { ping: () => 'pong' });
    expect(r.get(Service)).toBe(s);
    expect(r.get(Port).ping()).toBe('pong');
    expect(r.isRegistered(Service)).toBe(true);
    expect(r.isRegistered(Other)).toBe(false);
  });

  it('fails with a clear error for a type that is not registered', () => {
    const r = new ServiceRegistry();
    expect(() => r.get(Other)).toThrow(RegistryError);
    expect(() => r.get(Other)).toThrow('Other is not registered in the service registry');
  });

  it('refuses a second registration of a type and keeps the first instance', () => {
    const r = new ServiceRegistry();
    const first = r.registerSingleton(Service, new Service());
    expect(() => r.registerSingleton(Service, new Service())).toThrow('already registered');
    expect(r.get(Service)).toBe(first);
  });

  it('makes an asynchronous instance available once its factory has completed', async () => {
    const r = new ServiceRegistry();
    // `registerSingletonAsync` calls the factory at once and the promise executor runs
    // synchronously, so `finish` is assigned before it is used below.
    let finish!: (s: Service) => void;
    r.registerSingletonAsync(Service, () => new Promise<Service>((resolve) => (finish = resolve)));
    expect(r.isRegistered(Service)).toBe(true);
    expect(() => r.get(Service)).toThrow('has not completed');
    const waiting = r.getAsync(Service);
    const made = new Service();
    finish(made);
    expect(await waiting).toBe(made);
    expect(r.get(Service)).toBe(made);
  });

  it('reports a failed asynchronous factory on lookup', async () => {
    const r = new ServiceRegistry();
    r.registerSingletonAsync(Service, () => Promise.reject(new Error('box locked')));
    // Awaiting the rejection first lets the registry record the failure; a `get` straight after
    // registration would still say the factory has not completed.
    await expect(r.getAsync(Service)).rejects.toThrow('box locked');
    expect(() => r.get(Service)).toThrow('its factory failed: Error: box locked');
  });
});
