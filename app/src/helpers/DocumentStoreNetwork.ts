/**
 * The document store's network switch, as the app uses it. The cloud client's document
 * store implements it; until one is installed, a switch that only remembers its state.
 */
export interface DocumentStoreNetwork {
  disableNetwork(): Promise<void>;
  enableNetwork(): Promise<void>;
}

export class LocalDocumentStoreNetwork implements DocumentStoreNetwork {
  enabled = true;

  async disableNetwork(): Promise<void> {
    this.enabled = false;
  }

  async enableNetwork(): Promise<void> {
    this.enabled = true;
  }
}

let current: DocumentStoreNetwork = new LocalDocumentStoreNetwork();

/** The network switch of the default document store. */
export function documentStoreNetwork(): DocumentStoreNetwork {
  return current;
}

/** Installs the default document store's switch (start-up, tests); returns the previous one. */
export function setDocumentStoreNetwork(next: DocumentStoreNetwork): DocumentStoreNetwork {
  const previous = current;
  current = next;
  return previous;
}
