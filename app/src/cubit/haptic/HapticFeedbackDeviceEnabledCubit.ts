import { Cubit } from '../../bloc/core/Cubit';
import { vibrator as deviceVibrator, type Vibrator } from '../../platform/haptics';

/** Whether the device can vibrate at all; once true it stays true. */
export class HapticFeedbackDeviceEnabledCubit extends Cubit<boolean> {
  constructor(
    initialState = false,
    private readonly vibrator: () => Vibrator = deviceVibrator,
  ) {
    super(initialState);
  }

  /**
   * Asks the device; never sets false. Callers start it without waiting, so a failing
   * query ends it quietly and the value stays as it was.
   */
  async checkHasVibrator(): Promise<void> {
    try {
      const device = this.vibrator();
      const hasVibrator = (await device.hasVibrator()) ?? false;
      const hasCustom = (await device.hasCustomVibrationsSupport()) ?? false;
      if (hasVibrator || hasCustom) this.emit(true);
    } catch {
      // The value stays.
    }
  }
}
