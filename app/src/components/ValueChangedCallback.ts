/** What a switch runs when flipped; one of two kinds, told apart by a visitor. */
export abstract class ValueChangedCallback<T> {
  abstract accept(visitor: ValueChangedCallbackVisitor<T>): void;
}

export interface ValueChangedCallbackVisitor<T> {
  acceptSync(callback: SyncValueChangedCallback<T>): void;
  acceptAsyncFailable(callback: AsyncFailableValueChangedCallback<T>): void;
}

/** Told the new value; the switch keeps it. */
export class SyncValueChangedCallback<T> extends ValueChangedCallback<T> {
  constructor(readonly onChanged: (value: T) => void) {
    super();
  }

  accept(visitor: ValueChangedCallbackVisitor<T>): void {
    visitor.acceptSync(this);
  }
}

/**
 * Told the new value; answers with the value the switch must show (nothing keeps the
 * new value), so a change that did not take effect flips the switch back.
 */
export class AsyncFailableValueChangedCallback<T> extends ValueChangedCallback<T> {
  constructor(readonly onChanged: (value: T) => Promise<T | null | undefined>) {
    super();
  }

  accept(visitor: ValueChangedCallbackVisitor<T>): void {
    visitor.acceptAsyncFailable(this);
  }
}
