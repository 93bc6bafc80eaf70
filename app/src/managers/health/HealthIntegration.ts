export enum HealthIntegrationPermissionStatus {
  unknown = 'unknown',
  allowed = 'allowed',
  denied = 'denied',
  unsupported = 'unsupported',
}

/** The text form of a status, as the debug log shows it. */
export function permissionStatusText(status: HealthIntegrationPermissionStatus): string {
  return `HealthIntegrationPermissionStatus.${status}`;
}

/**
 * Meditation time in the phone's health store (iOS only), the user's switch for it and
 * whether the one-time suggestion is still to be offered.
 */
export abstract class HealthIntegration {
  abstract getPermissionStatus(): Promise<HealthIntegrationPermissionStatus>;
  abstract requestAuthorization(): Promise<boolean>;
  abstract isFeatureAvailable(): Promise<boolean>;
  abstract isToggledOn(): boolean;
  /** Whether the switch is now as asked (false: it could not be switched on). */
  abstract setToggledOn(value: boolean): Promise<boolean>;
  abstract doesNeedSuggestionPopup(): Promise<boolean>;
  abstract setNeedsSuggestionPopup(value: false): void;
  /** Whether the seconds were written. */
  abstract appendMeditationTime(seconds: number): Promise<boolean>;
}
