import { InAppReview } from '@capacitor-community/in-app-review';
import { isNativePlatform } from './platform';

/** The store's own review prompt; only the phones have one. */
export interface StoreReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

const pluginStoreReview: StoreReview = {
  async isAvailable() {
    return isNativePlatform();
  },
  async requestReview() {
    await InAppReview.requestReview();
  },
};

let current: StoreReview = pluginStoreReview;

export function storeReview(): StoreReview {
  return current;
}

/** Replaces the review service (tests); returns the previous one. */
export function setStoreReview(next: StoreReview): StoreReview {
  const previous = current;
  current = next;
  return previous;
}
