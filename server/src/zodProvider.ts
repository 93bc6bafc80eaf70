import type { FastifyTypeProvider, FastifySchemaCompiler } from 'fastify';
import type { FastifyRouteSchemaDef, FastifySerializerCompiler } from 'fastify/types/schema';
import { z } from 'zod';
import { plainWriteBodyKeys, WriteBody } from '@rendo/wire';
import { confirmArrivedText } from './arrivedText';

/** Handler types come straight from the route's zod schemas. */
export interface ZodTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends z.ZodType ? z.output<this['schema']> : unknown;
  serializer: this['schema'] extends z.ZodType ? z.input<this['schema']> : unknown;
}

const MAX_DEPTH = 32;

/** Deeply nested input would exhaust the stack of a recursive schema: measure without recursion. */
function depthExceeds(value: unknown, max: number): boolean {
  const stack: Array<[unknown, number]> = [[value, 0]];
  while (stack.length > 0) {
    const [v, d] = stack.pop()!;
    if (v === null || typeof v !== 'object') continue;
    if (d >= max) return true;
    for (const child of Object.values(v as object)) stack.push([child, d + 1]);
  }
  return false;
}

export class SchemaValidationError extends Error {}

/**
 * A document write's body taken as it stands; the walk's count of its document's keys tells
 * whether the text it arrived as is its stored form (`confirmArrivedText`).
 */
function isPlainWriteBody(body: unknown): boolean {
  const keys = plainWriteBodyKeys(body);
  if (keys < 0) return false;
  confirmArrivedText((body as { data: unknown }).data, keys);
  return true;
}

/**
 * Bodies a walk can take as their schema would give them back, without its parse (which tries
 * every kind of value at every node): a document write's. Anything else still gets the schema.
 */
const takenAsTheyStand = new Map<z.ZodType, (data: unknown) => boolean>([[WriteBody, isPlainWriteBody]]);

/** Lets values that `isPlain` finds `schema` would give back unchanged skip its parse. */
export function takenAsItStands<S extends z.ZodType>(schema: S, isPlain: (data: unknown) => boolean): S {
  takenAsTheyStand.set(schema, isPlain);
  return schema;
}

export const validatorCompiler: FastifySchemaCompiler<z.ZodType> = ({ schema }) => {
  const plain = takenAsTheyStand.get(schema);
  return (data) => {
    if (plain?.(data)) return { value: data };
    if (depthExceeds(data, MAX_DEPTH)) return { error: new SchemaValidationError('The value is nested too deeply.') };
    const r = schema.safeParse(data);
    if (r.success) return { value: r.data };
    return { error: new SchemaValidationError(z.prettifyError(r.error)) };
  };
};

export const serializerCompiler: FastifySerializerCompiler<z.ZodType> =
  ({ schema }) =>
  (data) =>
    JSON.stringify(schema.parse(data));

/**
 * For routes whose success answers the handler builds itself, key by key in the schema's order,
 * from data checked when it was written: those are written out as they stand, without checking
 * each one again; every other answer of the route goes through its schema as usual.
 */
export function builtAnswerSerializerCompiler<S>(route: FastifyRouteSchemaDef<S>): (data: unknown) => string {
  return answersWrittenBy(JSON.stringify)(route);
}

/** As `builtAnswerSerializerCompiler`, with the success answers written by `write`, which writes what JSON.stringify would. */
export function answersWrittenBy<T>(write: (data: T) => string) {
  return <S>(route: FastifyRouteSchemaDef<S>): ((data: unknown) => string) => {
    if (route.httpStatus === '200') return (data) => write(data as T);
    return serializerCompiler(route as unknown as FastifyRouteSchemaDef<z.ZodType>);
  };
}
