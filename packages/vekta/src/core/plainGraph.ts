import { VektaError } from './errors';

/**
 * An object graph as plain, structured-clone-safe data: a flat table of records (so the
 * clone never recurses deeply, however deep the component tree), references by index,
 * classes by their place in the registry. This is how a parsed actor leaves the parse worker.
 */
export interface PlainGraph {
  /** How many classes the registry it was written with holds: a check that both sides share one. */
  registered: number;
  records: PlainRecord[];
  root: number;
}

/**
 * An object of the registry's class `c` (keys `k`, values `v`), a plain object (`c` −2), an
 * array (`c` −1), or a typed-array class (`d`).
 */
export interface PlainRecord {
  c: number;
  k?: string[];
  v?: PlainValue[];
  d?: number[];
}

export type PlainValue =
  | null
  | undefined
  | boolean
  | number
  | string
  | { r: number }
  | { s: number }
  | ArrayBufferView;

/** Constructors may be called without arguments only for typed-array classes; others are never called. */
export type PlainClass = abstract new (...args: never[]) => object;

export interface PlainRegistry {
  classes: readonly PlainClass[];
  /** Shared instances that must stay shared (the hold and linear interpolators). */
  singletons: readonly object[];
}

const ARRAY = -1;
const PLAIN_OBJECT = -2;

function isBuiltinTypedArray(v: object): v is ArrayBufferView {
  if (!ArrayBuffer.isView(v)) return false;
  const proto = Object.getPrototypeOf(v) as object;
  return Object.getPrototypeOf(proto) === Object.getPrototypeOf(Int8Array.prototype) || proto === DataView.prototype;
}

function copyView(v: ArrayBufferView): ArrayBufferView {
  // A view on a large buffer (a file) would otherwise clone the whole buffer.
  if (v instanceof DataView) return new DataView(v.buffer.slice(v.byteOffset, v.byteOffset + v.byteLength));
  return (v as unknown as { slice(): ArrayBufferView }).slice();
}

export function toPlainGraph(root: object, registry: PlainRegistry): PlainGraph {
  const classIndex = new Map<unknown, number>();
  registry.classes.forEach((ctor, i) => classIndex.set(ctor, i));
  const singletonIndex = new Map<object, number>();
  registry.singletons.forEach((obj, i) => singletonIndex.set(obj, i));

  const ids = new Map<object, number>();
  const queue: object[] = [];
  const records: PlainRecord[] = [];

  const classOf = (obj: object): number => {
    const proto = Object.getPrototypeOf(obj) as { constructor?: PlainClass } | null;
    if (proto === null || proto === Object.prototype) return PLAIN_OBJECT;
    const index = classIndex.get(proto.constructor);
    if (index === undefined) {
      const shown = (proto.constructor as { name?: string } | undefined)?.name ?? 'object';
      throw new VektaError('ERR_PLAIN_DATA', `${shown} is not registered to cross the parse worker.`);
    }
    return index;
  };

  const encode = (value: unknown): PlainValue => {
    if (value === null || value === undefined) return value;
    const t = typeof value;
    if (t === 'boolean' || t === 'number' || t === 'string') return value as PlainValue;
    if (t !== 'object') throw new VektaError('ERR_PLAIN_DATA', `A ${t} cannot cross the parse worker.`);
    const obj = value as object;
    const singleton = singletonIndex.get(obj);
    if (singleton !== undefined) return { s: singleton };
    if (isBuiltinTypedArray(obj)) return copyView(obj);
    let id = ids.get(obj);
    if (id === undefined) {
      id = ids.size;
      ids.set(obj, id);
      queue.push(obj);
    }
    return { r: id };
  };

  const rootRef = encode(root) as { r: number };
  for (let i = 0; i < queue.length; i++) {
    const obj = queue[i];
    if (Array.isArray(obj)) {
      records.push({ c: ARRAY, v: obj.map(encode) });
    } else if (ArrayBuffer.isView(obj)) {
      records.push({ c: classOf(obj), d: Array.from(obj as unknown as ArrayLike<number>) });
    } else if (obj instanceof Map || obj instanceof Set) {
      throw new VektaError('ERR_PLAIN_DATA', 'Maps and sets cannot cross the parse worker.');
    } else {
      const c = classOf(obj);
      const k = Object.keys(obj);
      const source = obj as Record<string, unknown>;
      records.push({ c, k, v: k.map((key) => encode(source[key])) });
    }
  }
  return { registered: registry.classes.length, records, root: rootRef.r };
}

export function fromPlainGraph(graph: PlainGraph, registry: PlainRegistry): object {
  if (graph.registered !== registry.classes.length) {
    throw new VektaError('ERR_PLAIN_DATA', `Plain data written for ${graph.registered} classes is read with ${registry.classes.length}.`);
  }
  const objects: object[] = graph.records.map((record) => {
    if (record.c === ARRAY) return [];
    const ctor = record.c === PLAIN_OBJECT ? null : registry.classes[record.c];
    if (ctor === undefined) throw new VektaError('ERR_PLAIN_DATA', `Unknown class ${record.c} in plain data.`);
    if (record.d !== undefined) {
      const typed = new (ctor as unknown as new () => Float32Array)();
      typed.set(record.d);
      return typed;
    }
    // Never run the constructor: the fields below are the object's whole state.
    return ctor === null ? {} : (Object.create((ctor as unknown as { prototype: object }).prototype) as object);
  });
  const decode = (value: PlainValue): unknown => {
    if (value === null || typeof value !== 'object' || ArrayBuffer.isView(value)) return value;
    if ('r' in value) return objects[value.r];
    const singleton = registry.singletons[value.s];
    if (singleton === undefined) throw new VektaError('ERR_PLAIN_DATA', `Unknown shared object ${value.s} in plain data.`);
    return singleton;
  };
  graph.records.forEach((record, i) => {
    const target = objects[i];
    const values = record.v;
    if (values === undefined) return;
    if (record.c === ARRAY) {
      const list = target as unknown[];
      for (const v of values) list.push(decode(v));
      return;
    }
    const keys = record.k ?? [];
    const fields = target as Record<string, unknown>;
    for (let j = 0; j < keys.length; j++) fields[keys[j]] = decode(values[j]);
  });
  return objects[graph.root];
}
