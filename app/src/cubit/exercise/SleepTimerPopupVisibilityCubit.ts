/*
 * Keeps one visibility flag, hidden at first by default; a toggle emits the opposite of the
 * current state.
 */
import { ValueCubit } from './ValueCubit';

/** Whether the sleep-timer card is shown. */
export class SleepTimerPopupVisibilityCubit extends ValueCubit<boolean> {
  constructor(initial = false) {
    super(initial);
  }

  toggleVisibility(): void {
    if (this.state) this._hide();
    else this._show();
  }

  private _hide(): void {
    this.emit(false);
  }

  private _show(): void {
    this.emit(true);
  }
}
