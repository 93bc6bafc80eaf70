import { BreathingSoundBloc } from '../../bloc/breathing_sound/BreathingSoundBloc';
import { PlaySound } from '../../bloc/breathing_sound/BreathingSoundEvent';
import { HapticFeedbackBloc } from '../../bloc/haptic/HapticFeedbackBloc';
import { HapticFeedbackExhaleVibrationEvent, HapticFeedbackInhaleVibrationEvent } from '../../bloc/haptic/HapticFeedbackEvent';
import { AnimationType } from '../../data/models/AnimationType';
import { AnimationTypeExtension } from '../../data/models/AnimationTypeExtension';
import type { BreathingAnimation } from '../../data/models/BreathingAnimation';
import { BreathingAudioTypes } from '../../data/models/BreathingAudioTypes';
import { Duration } from '../../data/models/Duration';
import { getIt } from '../../getIt';

/** What the phase player needs of an animation: its own length and a way to pose the artboard at a time. */
export interface SegmentAnimation<Artboard> {
  /** The animation's own length in seconds. */
  readonly duration: number;
  apply(time: number, artboard: Artboard, mix: number): void;
}

export type PhaseLayerName = 'Inhale' | 'Hold' | 'Exhale';

/** One phase's segment being played. */
export interface PhaseLayer<Animation> {
  name: PhaseLayerName;
  animation: Animation;
  /** Seconds of animation time. */
  time: number;
  mix: number;
  mixSeconds: number;
  /** Animation time where the segment begins and ends. */
  start: number;
  end: number;
  /** Seconds of real time the segment is played over (the phase's exact length). */
  duration: number;
}

export interface PhaseCueTargets {
  breathingSoundBloc: BreathingSoundBloc;
  hapticFeedbackBloc: HapticFeedbackBloc;
}

/** A phase's length as the sound and vibration events carry it: whole milliseconds. */
export function phaseEventDuration(phase: BreathingAnimation): Duration {
  // Rounded to microseconds first, so 4.35 s is 4350 ms and not 4349.
  return Duration.fromMilliseconds(Math.trunc(Math.round(phase.duration * 1e6) / 1000));
}

/**
 * Plays an exercise's phases as back-to-back segments of one animation, starting over
 * after the last one, and sends the breathing sound and vibration of each inhale and
 * exhale as it starts. Knows nothing of the animation runtime beyond `SegmentAnimation`:
 * the runtime's controller supplies the artboard look-up and the layer type.
 */
export abstract class PhaseAnimationControls<Artboard, Animation extends SegmentAnimation<Artboard>, Layer extends PhaseLayer<Animation> = PhaseLayer<Animation>> {
  readonly breathingSoundBloc: BreathingSoundBloc;
  readonly hapticFeedbackBloc: HapticFeedbackBloc;
  artboard: Artboard | null = null;
  animationLayers: Layer[] = [];
  /** Index of the next phase to start. */
  currentIndex = 0;
  private cuesSilenced = false;

  constructor(
    readonly animationName: string,
    readonly breathingAnimations: readonly BreathingAnimation[],
    targets: PhaseCueTargets = { breathingSoundBloc: getIt(BreathingSoundBloc), hapticFeedbackBloc: getIt(HapticFeedbackBloc) },
  ) {
    this.breathingSoundBloc = targets.breathingSoundBloc;
    this.hapticFeedbackBloc = targets.hapticFeedbackBloc;
  }

  /** The artboard's first animation of that name, if it has one. */
  protected abstract findAnimation(artboard: Artboard, name: string): Animation | null | undefined;

  /** A layer of the runtime's own kind with these values. */
  protected abstract createLayer(values: PhaseLayer<Animation>): Layer;

  initialize(artboard: Artboard): void {
    this.artboard = artboard;
    this.playNextAnimation();
  }

  /**
   * Moves every segment on by `elapsedSeconds` of real time; a finished segment hands over
   * to the next phase, which gets the real time that ran past the end, so the phases keep
   * their exact lengths however the frames fall.
   */
  advance(_artboard: Artboard, elapsedSeconds: number): boolean {
    const artboard = this.artboard;
    if (artboard === null) return true;
    for (let i = this.animationLayers.length - 1; i >= 0; i--) {
      const layer = this.animationLayers[i];
      const span = layer.end - layer.start;
      // A phase of no length shows its end pose for one frame.
      layer.time += layer.duration > 0 ? (elapsedSeconds * span) / layer.duration : span;
      layer.animation.apply(layer.time, artboard, 1.0);
      if (layer.time >= layer.animation.duration || layer.time >= layer.end) {
        const overrun = layer.duration > 0 && span > 0 ? Math.max(0, ((layer.time - layer.end) * layer.duration) / span) : 0;
        const before = this.animationLayers.length;
        this.playNextAnimation();
        if (this.animationLayers.length > before) this.carry(this.animationLayers[this.animationLayers.length - 1], overrun);
        this.animationLayers.splice(i, 1);
      }
    }
    return true;
  }

  /** From now on no sound or vibration is cued; the guide goes on moving (the exercise has ended). */
  silenceCues(): void {
    this.cuesSilenced = true;
  }

  /** Starts the next layer `seconds` of real time in, never past its own end. */
  private carry(next: Layer, seconds: number): void {
    if (seconds <= 0 || next.duration <= 0) return;
    next.time = Math.min(next.end, next.time + (seconds * (next.end - next.start)) / next.duration);
  }

  playNextAnimation(): void {
    const count = this.breathingAnimations.length;
    // Hum phases are not played; the next other phase starts in their place.
    for (let tries = 0; tries < count; tries++) {
      const index = this.currentIndex;
      const phase = this.breathingAnimations[index];
      this.currentIndex = (index + 1) % count;
      if (phase.animationType === AnimationType.hum) continue;
      this.startPhase(index, phase);
      return;
    }
  }

  playInhaleAnimation(seconds: number, start: number, end: number): void {
    this.appendLayer('Inhale', seconds, start, end);
  }

  playHoldAnimation(seconds: number, start: number, end: number): void {
    this.appendLayer('Hold', seconds, start, end);
  }

  playExhaleAnimation(seconds: number, start: number, end: number): void {
    this.appendLayer('Exhale', seconds, start, end);
  }

  isOfTypeInhale(phase: BreathingAnimation): boolean {
    return AnimationTypeExtension.isInhale(phase.animationType);
  }

  isOfTypeExhale(phase: BreathingAnimation): boolean {
    return AnimationTypeExtension.isExhale(phase.animationType);
  }

  private startPhase(index: number, phase: BreathingAnimation): void {
    let start = 0;
    for (let i = 0; i < index; i++) start += this.breathingAnimations[i].segmentLength;
    const end = start + phase.segmentLength;
    // The segment is played over the phase's exact length, the same that its sound and vibration carry.
    const seconds = Math.max(0, phase.duration);
    const length = phaseEventDuration(phase);
    const cue = !this.cuesSilenced;
    if (this.isOfTypeInhale(phase)) {
      this.playInhaleAnimation(seconds, start, end);
      if (cue) this.breathingSoundBloc.add(new PlaySound(length, BreathingAudioTypes.inhale));
      if (cue) this.hapticFeedbackBloc.add(new HapticFeedbackInhaleVibrationEvent(length));
    } else if (this.isOfTypeExhale(phase)) {
      if (cue) this.breathingSoundBloc.add(new PlaySound(length, BreathingAudioTypes.exhale));
      if (cue) this.hapticFeedbackBloc.add(new HapticFeedbackExhaleVibrationEvent(length));
      this.playExhaleAnimation(seconds, start, end);
    } else {
      this.playHoldAnimation(seconds, start, end);
    }
  }

  private appendLayer(name: PhaseLayerName, seconds: number, start: number, end: number): void {
    const artboard = this.artboard;
    const animation = artboard === null ? null : this.findAnimation(artboard, this.animationName);
    if (!animation) return;
    this.animationLayers.push(this.createLayer({ name, animation, time: start, mix: 0, mixSeconds: 0.2, start, end, duration: seconds }));
  }
}
