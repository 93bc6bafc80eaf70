/*
 * Keeps one visibility flag; a toggle reads the current state and emits its opposite, so callers
 * need not know what is showing.
 */
import { ValueCubit } from './ValueCubit';

/** Whether the sound and vibration card is shown. */
export class HapticVolumePopupVisibilityCubit extends ValueCubit<boolean> {
  constructor(initial = false) {
    super(initial);
  }

  toggleVisibility(): void {
    if (this.state) this._hideHapticVolumePopup();
    else this._showHapticVolumePopup();
  }

  private _hideHapticVolumePopup(): void {
    this.emit(false);
  }

  private _showHapticVolumePopup(): void {
    this.emit(true);
  }
}
