/*
 * Runs the suggestion check against small registries of its own, covering a service that arrives
 * late, one that cannot be created and one that refuses to answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceRegistry } from '../../getIt';
import { HealthIntegration } from '../../managers/health/HealthIntegration';
import { needsHealthSuggestion } from './healthSuggestion';

afterEach(() => vi.restoreAllMocks());

describe('the health-store suggestion at Start', () => {
  it('waits for the service still being created instead of failing', async () => {
    const registry = new ServiceRegistry();
    let create: (h: HealthIntegration) => void = () => undefined;
    // The factory's promise stays pending until the test calls `create`, which stands for a slow
    // start-up.
    registry.registerSingletonAsync(HealthIntegration, () => new Promise<HealthIntegration>((resolve) => (create = resolve)));
    // Left without `await` on purpose: the service is only created on the next line, so waiting
    // here would never end.
    const answer = needsHealthSuggestion(registry);
    create({ doesNeedSuggestionPopup: async () => true } as unknown as HealthIntegration);
    await expect(answer).resolves.toBe(true);
  });

  it('offers nothing when the service cannot be created or cannot tell', async () => {
    // Both failures below end in the catch branch that logs a warning; the spy keeps it out of the
    // test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failing = new ServiceRegistry();
    failing.registerSingletonAsync(HealthIntegration, () => Promise.reject(new Error('no local store')));
    await expect(needsHealthSuggestion(failing)).resolves.toBe(false);
    const refusing = new ServiceRegistry();
    refusing.registerSingleton(HealthIntegration, { doesNeedSuggestionPopup: () => Promise.reject(new Error('no')) } as unknown as HealthIntegration);
    await expect(needsHealthSuggestion(refusing)).resolves.toBe(false);
  });
});
