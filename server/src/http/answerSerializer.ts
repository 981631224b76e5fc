import fastJson from 'fast-json-stringify';

type Schema = { readonly [key: string]: unknown };
type RouteSchema = { schema: Schema; method?: string; url?: string; httpStatus?: string };

/** An answer whose schema does not cover what the handler gave: a fault of ours, never the client's. */
export class AnswerShapeError extends Error {}

function isNullableRef(schema: Schema): string | null {
  const options = schema.anyOf;
  if (!Array.isArray(options) || options.length !== 2) return null;
  const [first, second] = options as Schema[];
  if (typeof first?.$ref !== 'string' || second?.type !== 'null' || Object.keys(second).length !== 1) return null;
  return first.$ref.replace(/#$/, '');
}

/**
 * The schema as it is written: a shared record that may be null is put in place as a nullable
 * object, so writing it needs a type test rather than a schema check of the whole record.
 */
function forWriting(schema: unknown, shared: Map<string, Schema>): unknown {
  if (Array.isArray(schema)) return schema.map((item) => forWriting(item, shared));
  if (typeof schema !== 'object' || schema === null) return schema;
  const id = isNullableRef(schema as Schema);
  const target = id === null ? undefined : shared.get(id);
  if (target) {
    const { $id: _id, anyOf: _anyOf, ...rest } = { ...(schema as Schema), ...target };
    return forWriting({ ...rest, type: ['object', 'null'] }, shared);
  }
  return Object.fromEntries(Object.entries(schema).map(([key, value]) => [key, forWriting(value, shared)]));
}

/** Where the written JSON differs from what the handler gave, as a path; null when it does not. */
function difference(given: unknown, written: unknown, at: string): string | null {
  const value =
    given !== null && typeof given === 'object' && typeof (given as { toJSON?: unknown }).toJSON === 'function'
      ? (given as { toJSON(): unknown }).toJSON()
      : given;
  if (Array.isArray(value)) {
    if (!Array.isArray(written) || written.length !== value.length) return at;
    for (let i = 0; i < value.length; i += 1) {
      const found = difference(value[i] ?? null, written[i], `${at}[${i}]`);
      if (found) return found;
    }
    return null;
  }
  if (typeof value === 'object' && value !== null) {
    if (typeof written !== 'object' || written === null || Array.isArray(written)) return at;
    for (const [key, inner] of Object.entries(value)) {
      if (inner === undefined || typeof inner === 'function') continue;
      if (!Object.hasOwn(written, key)) return `${at}.${key}`;
      const found = difference(inner, (written as Record<string, unknown>)[key], `${at}.${key}`);
      if (found) return found;
    }
    return null;
  }
  const plain = typeof value === 'number' && !Number.isFinite(value) ? null : value;
  return plain === written ? null : at;
}

/**
 * Fastify's serializer compiler: each answer is written by its response schema, so it carries only
 * the fields the schema names. With `strict` (development and tests) an answer that holds a field
 * the schema does not name, or one written otherwise than given, fails loudly instead.
 */
export function answerSerializer(sharedSchemas: readonly Schema[], options: { strict: boolean }) {
  const shared = new Map(sharedSchemas.map((schema) => [String(schema.$id), schema]));
  const external = Object.fromEntries([...shared].map(([id, schema]) => [id, forWriting(schema, shared) as Schema]));
  return ({ schema, method, url, httpStatus }: RouteSchema) => {
    const write = fastJson(forWriting(schema, shared) as Parameters<typeof fastJson>[0], { schema: external as never });
    if (!options.strict) return write;
    return (data: unknown) => {
      const text = write(data as never);
      const at = difference(data, JSON.parse(text), 'answer');
      if (at !== null) {
        const of = [httpStatus, 'answer of', method, url].filter(Boolean).join(' ');
        throw new AnswerShapeError(`the ${of} holds ${at}, which its schema does not name or writes otherwise`);
      }
      return text;
    };
  };
}
