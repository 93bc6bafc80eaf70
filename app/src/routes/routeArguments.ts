/**
 * Checks of route arguments. A route that needs an argument fails with its own message
 * when it is missing; an argument of the wrong type is a TypeError. Nothing is pushed then.
 */
export function requireArgument<T>(argument: unknown, isType: (a: unknown) => a is T, missingMessage: string, typeName: string): T {
  if (argument === undefined || argument === null) throw new Error(missingMessage);
  if (!isType(argument)) throw new TypeError(`The route argument is not ${typeName}`);
  return argument;
}

export type ArgumentMap = Readonly<Record<string, unknown>>;

function isMap(value: unknown): value is ArgumentMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.getPrototypeOf(value) === Object.prototype;
}

/** A map argument, which may be absent (an empty map then). */
export function mapArgument(argument: unknown): ArgumentMap {
  if (argument === undefined || argument === null) return {};
  if (!isMap(argument)) throw new TypeError('The route argument is not a map');
  return argument;
}

/** A flag of a map argument: true only for the value true; absent or any other value gives false. */
export function flagOf(map: ArgumentMap, key: string): boolean {
  return map[key] === true;
}

/** A whole number of a map argument; absent or any other value gives `fallback`. */
export function intOf(map: ArgumentMap, key: string, fallback = 0): number {
  const v = map[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : fallback;
}

/** An optional value of a map argument; a value of another type is a TypeError. */
export function optionalOf<T>(map: ArgumentMap, key: string, isType: (a: unknown) => a is T, typeName: string): T | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!isType(v)) throw new TypeError(`The route argument "${key}" is not ${typeName}`);
  return v;
}

export const isString = (a: unknown): a is string => typeof a === 'string';
export const isBoolean = (a: unknown): a is boolean => typeof a === 'boolean';
