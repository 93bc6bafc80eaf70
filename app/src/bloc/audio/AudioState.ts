/*
 * The states AudioBloc emits, told apart by their kind field; only the playing and error states
 * carry data, namely the track and the text of the failure.
 */
import type { AudioItem } from '../../data/models/AudioItem';

export class AudioInitial {
  readonly kind = 'AudioInitial';
}

export class AudioPlaying {
  readonly kind = 'AudioPlaying';
  constructor(readonly audioItem: AudioItem) {}
}

export class AudioPaused {
  readonly kind = 'AudioPaused';
}

export class AudioResumed {
  readonly kind = 'AudioResumed';
}

export class AudioStopped {
  readonly kind = 'AudioStopped';
}

export class AudioError {
  readonly kind = 'AudioError';
  constructor(readonly message: string) {}
}

export type AudioState = AudioInitial | AudioPlaying | AudioPaused | AudioResumed | AudioStopped | AudioError;
