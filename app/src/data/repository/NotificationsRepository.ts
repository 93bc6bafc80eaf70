import type { DocumentStore } from '@rendo/cloud';

/** Base of the reminder storage: the document store it reads and writes. */
export abstract class NotificationsRepository {
  private readonly store: () => DocumentStore;

  /** `firestore` may be a getter, so the repository can be made before the cloud app is up. */
  constructor(firestore: DocumentStore | (() => DocumentStore)) {
    this.store = typeof firestore === 'function' ? firestore : () => firestore;
  }

  get firestore(): DocumentStore {
    return this.store();
  }
}
