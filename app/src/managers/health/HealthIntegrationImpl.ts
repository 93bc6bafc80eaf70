/*
 * Two flags in a local box are combined with the native plugin's answers to decide whether
 * meditation time is written to the health store. Switching the feature on, asking whether to
 * suggest it and appending seconds all go through one permission check, and that check also
 * switches the stored toggle off when permission is missing. The local store has to be initialised
 * before create is called, because opening the box fails otherwise.
 */
import { healthStore, type HealthStore } from '../../platform/healthStore';
import { isIOS } from '../../platform/platform';
import type { Box } from '../hive/Box';
import { localStore } from '../hive/LocalStore';
import { HealthIntegration, HealthIntegrationPermissionStatus, permissionStatusText } from './HealthIntegration';

export const HEALTH_BOX = 'health_integration';
const IS_TOGGLED_ON = 'is_toggled_on';
const NEEDS_SUGGESTION_POPUP = 'needs_suggestion_popup';

/**
 * Codes other than 0, 2 and 6 fall through to denied, so an answer such as 1 or 7 never counts as
 * allowed.
 */
function statusOf(answer: number): HealthIntegrationPermissionStatus {
  switch (answer) {
    case 0:
      return HealthIntegrationPermissionStatus.unknown;
    case 2:
      return HealthIntegrationPermissionStatus.allowed;
    case 6:
      return HealthIntegrationPermissionStatus.unsupported;
    default:
      return HealthIntegrationPermissionStatus.denied;
  }
}

/** Box writes are not awaited; a failed one leaves the old value and is only logged. */
function stored(write: Promise<void>): void {
  write.catch((error: unknown) => console.error('Storing a health-store flag failed', error));
}

/**
 * The health store over the native plugin, on iOS only; every other platform answers
 * unsupported without asking. A call the native side fails counts as unsupported (a
 * status), as not granted or as not written, so no caller is left with a failure.
 */
export class HealthIntegrationImpl extends HealthIntegration {
  constructor(
    readonly box: Box,
    private readonly store: () => HealthStore = healthStore,
  ) {
    super();
  }

  static async create(): Promise<HealthIntegrationImpl> {
    return new HealthIntegrationImpl(await localStore.openBox(HEALTH_BOX));
  }

  async getPermissionStatus(): Promise<HealthIntegrationPermissionStatus> {
    let status = HealthIntegrationPermissionStatus.unsupported;
    if (isIOS()) {
      try {
        status = statusOf(await this.store().getPermissionStatus());
      } catch (error) {
        console.warn('The health store could not tell its permission', error);
      }
    }
    // Asking for the status has a side effect: a result other than allowed, including one caused
    // by a failed native call, switches the toggle off. isFeatureAvailable and
    // doesNeedSuggestionPopup share it because they call this method. Box.put changes memory at
    // once, so isToggledOn sees false without waiting for the file.
    if (status !== HealthIntegrationPermissionStatus.allowed) stored(this.box.put(IS_TOGGLED_ON, false));
    return status;
  }

  async requestAuthorization(): Promise<boolean> {
    if (!isIOS()) return false;
    try {
      return (await this.store().requestAuthorization()) === true;
    } catch (error) {
      console.warn('The health store authorization failed', error);
      return false;
    }
  }

  async isFeatureAvailable(): Promise<boolean> {
    return (await this.getPermissionStatus()) !== HealthIntegrationPermissionStatus.unsupported;
  }

  isToggledOn(): boolean {
    return this.box.get(IS_TOGGLED_ON) === true;
  }

  async setToggledOn(value: boolean): Promise<boolean> {
    console.debug(`setToggled ${value}`);
    // A choice in either direction settles the suggestion, so this flag is cleared before the
    // permission is known and stays cleared when it is refused.
    stored(this.box.put(NEEDS_SUGGESTION_POPUP, false));
    if (!value) {
      stored(this.box.put(IS_TOGGLED_ON, false));
      return true;
    }
    const status = await this.getPermissionStatus();
    console.debug(`current permission status is ${permissionStatusText(status)}`);
    switch (status) {
      case HealthIntegrationPermissionStatus.allowed:
        stored(this.box.put(IS_TOGGLED_ON, true));
        return true;
      case HealthIntegrationPermissionStatus.unsupported:
        stored(this.box.put(IS_TOGGLED_ON, false));
        return false;
      default: {
        // Unknown and denied both lead here. getPermissionStatus has just stored false, so the
        // toggle reads off while the request is pending and turns on only when it is granted.
        const granted = await this.requestAuthorization();
        stored(this.box.put(IS_TOGGLED_ON, granted));
        return granted;
      }
    }
  }

  async doesNeedSuggestionPopup(): Promise<boolean> {
    if (!(await this.isFeatureAvailable())) return false;
    const decided = this.box.get(NEEDS_SUGGESTION_POPUP);
    // A missing flag means nothing was decided yet; where the feature is supported the answer is
    // then true, until setToggledOn or setNeedsSuggestionPopup stores false.
    if (typeof decided === 'boolean') return decided;
    return (await this.getPermissionStatus()) !== HealthIntegrationPermissionStatus.unsupported;
  }

  setNeedsSuggestionPopup(value: false): void {
    stored(this.box.put(NEEDS_SUGGESTION_POPUP, value));
  }

  async appendMeditationTime(seconds: number): Promise<boolean> {
    const status = await this.getPermissionStatus();
    // Both conditions are needed, since permission can still be granted after the feature was
    // switched off here.
    if (status !== HealthIntegrationPermissionStatus.allowed || !this.isToggledOn()) return false;
    let saved = false;
    try {
      saved = (await this.store().writeSeconds(seconds)) === true;
    } catch (error) {
      console.warn('The health store refused the meditation time', error);
    }
    console.debug(`HealthIntegration: saving meditation time ${saved ? 'succeeded' : 'failed'}`);
    return saved;
  }
}
