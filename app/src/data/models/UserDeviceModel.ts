import type { Equatable } from '../../helpers/equality';

// A type rather than an interface, so that it fits the document store's field maps.
export type UserDeviceMap = {
  deviceName: string | null;
  osVersion: string | null;
  appVersion: string | null;
};

function optionalText(map: Record<string, unknown>, key: keyof UserDeviceMap): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  console.warn(`User document: "userDevice.${key}" is not a text; reading it as none`);
  return null;
}

/** The device last seen for a user; each part may be unknown. Compared by value. */
export class UserDeviceModel implements Equatable {
  constructor(
    readonly deviceName: string | null = null,
    readonly osVersion: string | null = null,
    readonly appVersion: string | null = null,
  ) {}

  static fromMap(map: Record<string, unknown>): UserDeviceModel {
    return new UserDeviceModel(optionalText(map, 'deviceName'), optionalText(map, 'osVersion'), optionalText(map, 'appVersion'));
  }

  toMap(): UserDeviceMap {
    return { deviceName: this.deviceName, osVersion: this.osVersion, appVersion: this.appVersion };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserDeviceModel &&
      other.deviceName === this.deviceName &&
      other.osVersion === this.osVersion &&
      other.appVersion === this.appVersion
    );
  }
}
