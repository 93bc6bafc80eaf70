import type { AudioItem } from '../../data/models/AudioItem';
import { Command } from '../core/Command';

/** Starts the selected track (or the user's own, when none is selected) as an endless loop. */
export class PlayAudio extends Command {
  readonly kind = 'PlayAudio';
  constructor(readonly isOrv = false) {
    super();
  }
}

export class SelectAudio extends Command {
  readonly kind = 'SelectAudio';
  constructor(readonly audioItem: AudioItem) {
    super();
  }
}

export class PauseAudio extends Command {
  readonly kind = 'PauseAudio';
}

export class ResumeAudio extends Command {
  readonly kind = 'ResumeAudio';
}

export class StopAudio extends Command {
  readonly kind = 'StopAudio';
}

/** `volume` is 0 to 100. */
export class ChangeVolumeAudio extends Command {
  readonly kind = 'ChangeVolumeAudio';
  constructor(readonly volume: number) {
    super();
  }
}

export type AudioEvent = PlayAudio | SelectAudio | PauseAudio | ResumeAudio | StopAudio | ChangeVolumeAudio;
