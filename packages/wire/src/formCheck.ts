import type { z } from 'zod';

/**
 * A check built once from a document kind's schema that tells, by one walk, that the schema
 * accepts a value. False means "ask the schema", never "refused": the schema's parse tries
 * each field through its whole machinery and is what a write spends most of its checking in.
 * Only plain objects, strings, numbers, booleans, null, literals, arrays, optional and
 * nullable fields and the length, range, integer and pattern checks are understood; a schema
 * with anything else gets no check (null) and is always parsed.
 */
export type Accepts = (value: unknown) => boolean;

interface Def {
  type: string;
  checks?: { _zod: { def: CheckDef } }[];
  shape?: Record<string, z.ZodType>;
  catchall?: z.ZodType;
  innerType?: z.ZodType;
  element?: z.ZodType;
  values?: unknown[];
}

interface CheckDef {
  check: string;
  maximum?: number;
  minimum?: number;
  value?: number;
  inclusive?: boolean;
  format?: string;
  pattern?: RegExp;
}

const built = new WeakMap<z.ZodType, Accepts | null>();

export function acceptsCheck(schema: z.ZodType): Accepts | null {
  let check = built.get(schema);
  if (check === undefined) {
    check = compile(schema);
    built.set(schema, check);
  }
  return check;
}

function defOf(schema: z.ZodType): Def {
  return (schema as unknown as { _zod: { def: Def } })._zod.def;
}

/** The parts of a definition each type may have; any other (a coercion, a format, a default) is the schema's. */
const KNOWN_PARTS: Record<string, readonly string[]> = {
  string: ['checks'],
  number: ['checks'],
  boolean: ['checks'],
  null: ['checks'],
  literal: ['values', 'checks'],
  optional: ['innerType', 'checks'],
  nullable: ['innerType', 'checks'],
  array: ['element', 'checks'],
  object: ['shape', 'catchall', 'checks'],
};

function compile(schema: z.ZodType): Accepts | null {
  const def = defOf(schema);
  const known = KNOWN_PARTS[def.type];
  if (!known || Object.keys(def).some((k) => k !== 'type' && !known.includes(k))) return null;
  switch (def.type) {
    case 'string':
      return withChecks(def, (v) => typeof v === 'string', (v) => (v as string).length);
    case 'number':
      return withChecks(def, (v) => typeof v === 'number' && Number.isFinite(v), null);
    case 'boolean':
      return def.checks?.length ? null : (v) => typeof v === 'boolean';
    case 'null':
      return def.checks?.length ? null : (v) => v === null;
    case 'literal': {
      const values = def.values ?? [];
      if (def.checks?.length || !values.every((x) => x === null || typeof x !== 'object')) return null;
      return (v) => values.includes(v);
    }
    case 'optional':
    case 'nullable': {
      const inner = def.innerType && !def.checks?.length ? compile(def.innerType) : null;
      if (!inner) return null;
      return def.type === 'optional' ? (v) => v === undefined || inner(v) : (v) => v === null || inner(v);
    }
    case 'array': {
      const element = def.element ? compile(def.element) : null;
      if (!element) return null;
      return withChecks(
        def,
        (v) => {
          if (!Array.isArray(v)) return false;
          for (let i = 0; i < v.length; i++) if (!element(v[i])) return false;
          return true;
        },
        (v) => (v as unknown[]).length,
      );
    }
    case 'object':
      return def.checks?.length ? null : compileObject(def);
    default:
      return null;
  }
}

function compileObject(def: Def): Accepts | null {
  // Without a catch-all unknown keys are dropped, with `never` refused; anything else is the schema's.
  const strict = def.catchall !== undefined;
  if (strict && defOf(def.catchall!).type !== 'never') return null;
  const shape = def.shape ?? {};
  const keys = Object.keys(shape);
  const fields: Accepts[] = [];
  for (const key of keys) {
    const field = compile(shape[key]!);
    if (!field) return null;
    fields.push(field);
  }
  const known = new Set(keys);
  return (v) => {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
    const proto: unknown = Object.getPrototypeOf(v);
    if (proto !== Object.prototype && proto !== null) return false;
    const record = v as Record<string, unknown>;
    for (let i = 0; i < keys.length; i++) if (!fields[i]!(record[keys[i]!])) return false;
    if (strict) for (const key of Object.keys(record)) if (!known.has(key)) return false;
    return true;
  };
}

/**
 * The parts each check may have. A length check runs only on values that have a length
 * (`when`), which every value the base test lets through has; `abort` and `error` change
 * the messages only.
 */
const CHECK_PARTS: Record<string, readonly string[]> = {
  max_length: ['maximum', 'when', 'abort', 'error'],
  min_length: ['minimum', 'when', 'abort', 'error'],
  greater_than: ['value', 'inclusive', 'abort', 'error'],
  less_than: ['value', 'inclusive', 'abort', 'error'],
  number_format: ['format', 'type', 'abort', 'error'],
  string_format: ['format', 'pattern', 'abort', 'error'],
};

/** `base` followed by the schema's checks; null when one of them is not understood. */
function withChecks(def: Def, base: Accepts, length: ((v: unknown) => number) | null): Accepts | null {
  const tests: Accepts[] = [base];
  for (const c of def.checks ?? []) {
    const d = c._zod.def;
    const parts = CHECK_PARTS[d.check];
    if (!parts || Object.keys(d).some((k) => k !== 'check' && !parts.includes(k))) return null;
    switch (d.check) {
      case 'max_length': {
        const max = d.maximum;
        if (!length || typeof max !== 'number') return null;
        tests.push((v) => length(v) <= max);
        break;
      }
      case 'min_length': {
        const min = d.minimum;
        if (!length || typeof min !== 'number') return null;
        tests.push((v) => length(v) >= min);
        break;
      }
      case 'greater_than': {
        const min = d.value;
        if (length || typeof min !== 'number') return null;
        tests.push(d.inclusive ? (v) => (v as number) >= min : (v) => (v as number) > min);
        break;
      }
      case 'less_than': {
        const max = d.value;
        if (length || typeof max !== 'number') return null;
        tests.push(d.inclusive ? (v) => (v as number) <= max : (v) => (v as number) < max);
        break;
      }
      case 'number_format':
        if (length || d.format !== 'safeint') return null;
        tests.push((v) => Number.isSafeInteger(v));
        break;
      case 'string_format': {
        const pattern = d.pattern;
        if (d.format !== 'regex' || !(pattern instanceof RegExp)) return null;
        tests.push((v) => {
          pattern.lastIndex = 0;
          return pattern.test(v as string);
        });
        break;
      }
      default:
        return null;
    }
  }
  return (v) => {
    for (let i = 0; i < tests.length; i++) if (!tests[i]!(v)) return false;
    return true;
  };
}
