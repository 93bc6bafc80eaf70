/**
 * A parsed JSON document. Objects are Maps so that key order survives (integer-like keys
 * included); numbers written with a fraction or an exponent are `JsonFraction`, so that 5.0
 * is told from 5; numbers without are plain integers.
 */
export type JsonValue = null | boolean | string | number | JsonFraction | JsonValue[] | JsonObject;
export type JsonObject = Map<string, JsonValue>;

export class JsonFraction {
  constructor(readonly value: number) {}
}

/** Any JSON number as a double, or undefined. */
export function jsonNumber(v: JsonValue | undefined): number | undefined {
  if (typeof v === 'number') return v;
  if (v instanceof JsonFraction) return v.value;
  return undefined;
}
