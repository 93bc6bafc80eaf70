/*
 * Holds the integer limits and the range check that both writers share.
 */
import { VektaError } from '../core/errors';

/**
 * Bounds are inclusive; NaN, infinities and fractions throw. Returning the value lets callers
 * check and write in one expression.
 */
export function checkInteger(label: string, value: number, min: number, max: number): number {
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new VektaError('ERR_WRITE', `"${label}" must be an integer from ${min} to ${max}, not ${value}.`);
  }
  return value;
}

export const UINT8_MAX = 0xff;
export const UINT16_MAX = 0xffff;
export const UINT32_MAX = 0xffffffff;
export const INT32_MIN = -0x80000000;
export const INT32_MAX = 0x7fffffff;
