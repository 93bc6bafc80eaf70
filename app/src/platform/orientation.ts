import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNativePlatform } from './platform';

export interface OrientationService {
  /** Allows only portrait-up from now on. */
  lockPortraitUp(): Promise<void>;
}

const capacitorOrientation: OrientationService = {
  async lockPortraitUp() {
    // Browsers only lock in full screen; the phone shells lock natively.
    if (!isNativePlatform()) return;
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  },
};

let current: OrientationService = capacitorOrientation;

export function orientation(): OrientationService {
  return current;
}

export function setOrientation(next: OrientationService): OrientationService {
  const previous = current;
  current = next;
  return previous;
}
