import { getIt, type ServiceRegistry } from '../../getIt';
import { HealthIntegration } from '../../managers/health/HealthIntegration';

/**
 * Whether Start opens the health-store suggestion. The service is registered at start-up
 * without anyone waiting, so this waits for it; a service that cannot be had offers nothing.
 */
export async function needsHealthSuggestion(registry: Pick<ServiceRegistry, 'getAsync'> = getIt): Promise<boolean> {
  try {
    return await (await registry.getAsync(HealthIntegration)).doesNeedSuggestionPopup();
  } catch (error) {
    console.warn('The health-store suggestion could not be decided', error);
    return false;
  }
}
