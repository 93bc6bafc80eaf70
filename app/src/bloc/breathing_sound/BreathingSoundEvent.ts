/*
 * Describes the requests BreathingSoundBloc understands, each tagged with a literal `kind` that
 * its handler switches on, which also narrows the union to the fields of that event.
 */
import type { BreathingAudioTypes } from '../../data/models/BreathingAudioTypes';
import type { Duration } from '../../data/models/Duration';
import { Command } from '../core/Command';

/** Plays the clip for a phase of `duration` (senders give whole milliseconds). */
export class PlaySound extends Command {
  readonly kind = 'PlaySound';
  constructor(
    readonly duration: Duration,
    readonly audioType: BreathingAudioTypes,
  ) {
    super();
  }
}

/**
 * Reaches the newest longer clip only; 2-second clips play on.
 */
export class PauseBreathingSound extends Command {
  readonly kind = 'PauseBreathingSound';
}

export class ResumeBreathingSound extends Command {
  readonly kind = 'ResumeBreathingSound';
}

/**
 * Unlike a pause, this also ends 2-second clips and older overlapping ones.
 */
export class StopBreathingSound extends Command {
  readonly kind = 'StopBreathingSound';
}

/** `volume` is 0 to 100. */
export class ChangeVolumeBreathingSound extends Command {
  readonly kind = 'ChangeVolumeBreathingSound';
  constructor(readonly volume: number) {
    super();
  }
}

export type BreathingSoundEvent = PlaySound | PauseBreathingSound | ResumeBreathingSound | StopBreathingSound | ChangeVolumeBreathingSound;
