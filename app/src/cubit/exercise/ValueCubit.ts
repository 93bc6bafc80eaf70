import { Cubit } from '../../bloc/core/Cubit';

/**
 * A single-value holder that skips a value equal to the current one, except the first
 * value set after creation, which subscribers always get (a screen copying the user's
 * levels in must hear about them even when they match the start values).
 */
export class ValueCubit<T> extends Cubit<T> {
  private emittedOnce = false;

  override emit(value: T): void {
    if (this.emittedOnce) {
      super.emit(value);
    } else if (!this.isClosed) {
      this.emittedOnce = true;
      this.publish(value);
    }
  }
}
