import { vibrator as deviceVibrator, type Vibrator } from '../../platform/haptics';
import { failureText } from '../audio/failureText';
import { Bloc, type Emitter } from '../core/Bloc';
import type { HapticFeedbackEvent } from './HapticFeedbackEvent';
import { HapticFeedbackError, HapticFeedbackInitial, HapticFeedbackPlaying, type HapticFeedbackState } from './HapticFeedbackState';

/** Every phase vibration lasts this long, whatever the phase's length. */
export const PHASE_VIBRATION_MS = 500;
/** Every alert lasts this long, whatever the event carries. */
export const ALERT_VIBRATION_MS = 3000;

/** A short vibration at the start of every inhale and exhale while vibration is on, and a long alert. */
export class HapticFeedbackBloc extends Bloc<HapticFeedbackEvent, HapticFeedbackState> {
  /** Exactly 1 means phase vibrations are on. */
  intensity = 1.0;

  constructor(private readonly vibrator: () => Vibrator = deviceVibrator) {
    super(new HapticFeedbackInitial());
  }

  protected override async onEvent(event: HapticFeedbackEvent, emit: Emitter<HapticFeedbackState>): Promise<void> {
    switch (event.kind) {
      case 'HapticFeedbackInhaleVibrationEvent':
      case 'HapticFeedbackExhaleVibrationEvent':
        if (this.intensity !== 1.0) return;
        return this.vibrate(PHASE_VIBRATION_MS, emit);
      case 'HapticFeedbackAlertEvent':
        return this.vibrate(ALERT_VIBRATION_MS, emit);
      case 'HapticSetIntensity':
        this.intensity = event.intensity;
        emit(new HapticFeedbackPlaying());
        return;
    }
  }

  private async vibrate(ms: number, emit: Emitter<HapticFeedbackState>): Promise<void> {
    try {
      const device = this.vibrator();
      if ((await device.hasVibrator()) === true) await device.vibrate(ms);
      emit(new HapticFeedbackPlaying());
    } catch (error) {
      emit(new HapticFeedbackError(failureText(error)));
    }
  }
}
