import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { version as packageVersion } from '../../package.json';

export interface DeviceDetails {
  platform: 'ios' | 'android' | 'web';
  /** The model; on iOS the machine identifier, e.g. "iPhone13,4". */
  model: string;
  /** The system version; on Android the release text. */
  osVersion: string;
  /** Android only: the SDK level. */
  androidSdkVersion: number | null;
}

export interface PackageDetails {
  version: string;
  buildNumber: string;
}

/** The device's locale, model and system, and the app's own version. */
export interface DeviceInfoService {
  /** The device locale as a language tag ("de-DE"), or null when the platform reports none. */
  localeTag(): Promise<string | null>;
  device(): Promise<DeviceDetails>;
  packageInfo(): Promise<PackageDetails>;
}

const capacitorDeviceInfo: DeviceInfoService = {
  async localeTag() {
    const { value } = await Device.getLanguageTag();
    return value ? value : null;
  },
  async device() {
    const info = await Device.getInfo();
    return {
      platform: info.platform,
      model: info.model,
      osVersion: info.osVersion,
      androidSdkVersion: info.androidSDKVersion ?? null,
    };
  },
  async packageInfo() {
    try {
      const info = await App.getInfo();
      return { version: info.version, buildNumber: info.build };
    } catch {
      // A browser has no installed package: the app's own version, without a build number.
      return { version: packageVersion, buildNumber: '' };
    }
  },
};

let current: DeviceInfoService = capacitorDeviceInfo;

export function deviceInfo(): DeviceInfoService {
  return current;
}

/** Replaces the device information (tests); returns the previous one. */
export function setDeviceInfo(next: DeviceInfoService): DeviceInfoService {
  const previous = current;
  current = next;
  return previous;
}
