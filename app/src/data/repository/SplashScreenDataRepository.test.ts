import { beforeEach, describe, expect, it } from 'vitest';
import { getIt } from '../../getIt';
import { AnalyticsClient } from '../../managers/AnalyticsClient';
import { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { LaunchManagerImpl } from '../../managers/LaunchManagerImpl';
import { SplashScreenDataRepository } from './SplashScreenDataRepository';

describe('the registry set-up', () => {
  beforeEach(() => getIt.resetForTests());

  it('registers the analytics service over the registered analytics client', () => {
    new SplashScreenDataRepository(getIt)._localatorSetup();
    expect(getIt(AnalyticsManagerImpl).client).toBe(getIt(AnalyticsClient));
    expect(getIt(LaunchManagerImpl)).toBeInstanceOf(LaunchManagerImpl);
  });

  it('registers nothing on a second visit, so every instance keeps its state', () => {
    new SplashScreenDataRepository(getIt)._localatorSetup();
    const size = getIt.size;
    const analytics = getIt(AnalyticsManagerImpl);
    new SplashScreenDataRepository(getIt)._localatorSetup();
    expect(getIt.size).toBe(size);
    expect(getIt(AnalyticsManagerImpl)).toBe(analytics);
  });
});
