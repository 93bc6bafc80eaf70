/*
 * Wraps one stored map for a model's `fromMap`: the constructor refuses anything that is not a
 * map, then the typed readers check one key at a time. Required readers fail on a missing value,
 * while the optional ones turn both null and a missing key into undefined.
 */
import { MapFormatError } from './MapFormatError';

export type StoredMap = Readonly<Record<string, unknown>>;

/** Reads typed values from a stored map, failing with a `MapFormatError` that names the key. */
export class MapReader {
  private readonly map: StoredMap;

  constructor(
    readonly subject: string,
    map: unknown,
  ) {
    // `typeof` is "object" for null and for arrays too, so both need their own test.
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new MapFormatError(subject, undefined, 'a map', map);
    }
    this.map = map as StoredMap;
  }

  raw(key: string): unknown {
    return this.map[key];
  }

  /**
   * The `never` return type lets the compiler narrow `v` after a failed check, so the readers need
   * no cast.
   */
  fail(key: string, expected: string): never {
    throw new MapFormatError(this.subject, key, expected, this.map[key]);
  }

  text(key: string): string {
    const v = this.map[key];
    if (typeof v !== 'string') this.fail(key, 'a text');
    return v;
  }

  optionalText(key: string): string | undefined {
    const v = this.map[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') this.fail(key, 'a text or null');
    return v;
  }

  integer(key: string): number {
    const v = this.map[key];
    // Refuses 312.5, NaN and integers beyond 2^53 - 1.
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) this.fail(key, 'an integer');
    return v;
  }

  optionalBoolean(key: string): boolean | undefined {
    const v = this.map[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'boolean') this.fail(key, 'true, false or null');
    return v;
  }

  optionalIntegerList(key: string): number[] | undefined {
    const v = this.map[key];
    if (v === undefined || v === null) return undefined;
    if (!Array.isArray(v) || !v.every((e) => typeof e === 'number' && Number.isSafeInteger(e))) {
      this.fail(key, 'a list of integers or null');
    }
    // A copy, so editing the result leaves the stored map unchanged.
    return [...(v as number[])];
  }
}
