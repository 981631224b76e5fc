// A record is its fields: its wire schema, its app type and its reader all come from them, so a field
// added or changed here reaches the server's answers, the app's code and the app's reading at once.
import { asObject, omit, refuse, type Field, type Json, type JsonSchema } from './fields.ts';

type Fields = Record<string, Field<any, any, boolean, boolean>>;
type Simplify<T> = { [K in keyof T]: T[K] } & {};
type Types<F> = F extends { types?: infer T } ? NonNullable<T> : never;

/** The fields one side holds, required or optional there. */
type SideKeys<F extends Fields, Side extends 'app' | 'wire', Optional extends boolean> = {
  [K in keyof F]: [Types<F[K]>[Side]] extends [never]
    ? never
    : Types<F[K]>[Side extends 'app' ? 'appOptional' : 'wireOptional'] extends Optional
      ? K
      : never;
}[keyof F];
type AppKeys<F extends Fields, Optional extends boolean> = SideKeys<F, 'app', Optional>;
type WireKeys<F extends Fields, Optional extends boolean> = SideKeys<F, 'wire', Optional>;

/** The record as the app holds it after reading. */
export type AppRecord<F extends Fields> = Simplify<
  { [K in AppKeys<F, false>]: Types<F[K]>['app'] } & { [K in AppKeys<F, true>]?: Types<F[K]>['app'] }
>;
/** The record as the server writes it. */
export type WireRecord<F extends Fields> = Simplify<
  { [K in WireKeys<F, false>]: Types<F[K]>['wire'] } & { [K in WireKeys<F, true>]?: Types<F[K]>['wire'] }
>;

export type Description<F extends Fields = Fields> = {
  /** The schema's `$id` for a record shared between answers; null for one written in place. */
  readonly name: string | null;
  readonly fields: F;
  /** The whole schema, with its `$id` when it has a name. */
  schema(): JsonSchema;
  /** How another schema points to it: a `$ref` for a named record, else the schema in place. */
  ref(): JsonSchema;
  /** The app's reader: unknown fields dropped, defaults filled, undefined when it cannot be read. */
  read(value: unknown): AppRecord<F> | undefined;
  readonly types?: { app: AppRecord<F>; wire: WireRecord<F> };
};

export type AppOf<D> = D extends { types?: { app: infer A } } ? A : never;
export type WireOf<D> = D extends { types?: { wire: infer W } } ? W : never;

/**
 * `closed` makes the schema refuse fields it does not name, for a body the server must not take
 * more from than it keeps; the app's reader drops unknown fields either way.
 */
export function record<const F extends Fields>(
  name: string | null,
  fields: F,
  options?: { closed?: boolean },
): Description<F> {
  const readable = Object.entries(fields).filter(([, field]) => field.read !== null);
  const objectSchema = (): JsonSchema => {
    const properties: Record<string, JsonSchema> = {};
    const required: string[] = [];
    for (const [key, field] of Object.entries(fields)) {
      if (!field.schema) continue;
      properties[key] = field.schema();
      if (!field.wireOptional) required.push(key);
    }
    return {
      type: 'object',
      ...(required.length > 0 ? { required } : {}),
      ...(options?.closed ? { additionalProperties: false } : {}),
      properties,
    };
  };
  return {
    name,
    fields,
    schema: () => (name ? { $id: name, ...objectSchema() } : objectSchema()),
    ref: () => (name ? { $ref: `${name}#` } : objectSchema()),
    read(value) {
      const o = asObject(value);
      if (!o) return undefined;
      const out: Json = {};
      for (const [key, field] of readable) {
        const got = field.read!(o[key], o);
        if (got === refuse) return undefined;
        if (got !== omit) out[key] = got;
      }
      return out as AppRecord<F>;
    },
  };
}

export type Reader<T> = (value: unknown) => T | undefined;

/** A list of records, without the entries that cannot be read; undefined when the value is no list. */
export function readList<T>(value: unknown, read: Reader<T>): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const out: T[] = [];
  for (const item of value) {
    const found = read(item);
    if (found !== undefined) out.push(found);
  }
  return out;
}

const withDoc = (schema: JsonSchema, doc: string | undefined): JsonSchema =>
  doc ? { ...schema, description: doc } : schema;
type Doc = { doc?: string };

/** A list of records; what cannot be read is left out, and no list reads as an empty one. */
export function listOf<D extends Description<any>>(
  inner: D,
  options?: Doc,
): Field<AppOf<D>[], WireOf<D>[], false, false> {
  return {
    schema: () => withDoc({ type: 'array', items: inner.ref() }, options?.doc),
    wireOptional: false,
    read: (value) => (readList(value, inner.read) ?? []) as AppOf<D>[],
    appOptional: false,
  };
}

/** A record or null; one that cannot be read is null. */
export function recordOrNull<D extends Description<any>>(
  inner: D,
  options?: Doc,
): Field<AppOf<D> | null, WireOf<D> | null, false, false> {
  return {
    // A nullable object in place, so writing it needs no schema check to choose a branch.
    schema: () =>
      withDoc(
        inner.name ? { anyOf: [inner.ref(), { type: 'null' }] } : { ...inner.ref(), type: ['object', 'null'] },
        options?.doc,
      ),
    wireOptional: false,
    read: (value) => (inner.read(value) ?? null) as AppOf<D> | null,
    appOptional: false,
  };
}

/** A record that may be missing, on the wire and in the app. */
export function optionalRecord<D extends Description<any>>(
  inner: D,
  options?: Doc,
): Field<AppOf<D>, WireOf<D>, true, true> {
  return {
    schema: () => withDoc(inner.ref(), options?.doc),
    wireOptional: true,
    read: (value) => (inner.read(value) as AppOf<D> | undefined) ?? omit,
    appOptional: true,
  };
}

/**
 * A record the parent needs: `refuse` makes the parent unreadable without it, `empty` reads a
 * missing one as a record read from an empty object (its defaults).
 */
export function nested<D extends Description<any>>(
  inner: D,
  missing: 'refuse' | 'empty',
  options?: Doc,
): Field<AppOf<D>, WireOf<D>, false, false> {
  return {
    schema: () => withDoc(inner.ref(), options?.doc),
    wireOptional: false,
    read: (value) => (inner.read(value) ?? (missing === 'empty' ? inner.read({}) : undefined) ?? refuse) as AppOf<D>,
    appOptional: false,
  };
}
