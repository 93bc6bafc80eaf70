/** Stable codes of the runtime's load failures; callers and tests match codes, not wording. */
export type VektaErrorCode =
  | 'ERR_NOT_VEKTA'
  | 'ERR_BAD_DATA_TYPE'
  | 'ERR_JSON_SYNTAX'
  | 'ERR_UNKNOWN_BLOCK'
  | 'ERR_BAD_VALUE'
  | 'ERR_READER_STACK'
  | 'ERR_NO_ARTBOARDS'
  | 'ERR_EMPTY_ARTBOARD_SLOT'
  | 'ERR_NO_COMPONENTS'
  | 'ERR_MISSING_COMPONENTS'
  | 'ERR_NO_ANIMATIONS'
  | 'ERR_ANIMATIONS_BEFORE_COMPONENTS'
  | 'ERR_PARENT_NOT_NODE'
  | 'ERR_BAD_REFERENCE'
  | 'ERR_DEPENDENCY_CYCLE'
  | 'ERR_PARENT_CYCLE'
  | 'ERR_BAD_KEYFRAME_TIME'
  | 'ERR_OUT_OF_BAND_ATLAS'
  | 'ERR_WORKER'
  | 'ERR_PLAIN_DATA'
  | 'ERR_WRITE';

/**
 * `Actor.load` passes this error and RangeError on as they are and turns anything else thrown
 * while parsing into one with `ERR_BAD_VALUE`.
 */
export class VektaError extends Error {
  readonly code: VektaErrorCode;

  constructor(code: VektaErrorCode, message: string) {
    super(message);
    // Without this the error would print under the inherited name `Error`.
    this.name = 'VektaError';
    this.code = code;
  }
}
