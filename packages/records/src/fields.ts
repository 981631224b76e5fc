// The kinds of field a record is made of. Each kind says two things at once: the JSON schema of the
// field as the server writes it, and how the app reads it back (live or cached), with its default.

export type Json = Record<string, unknown>;
export type JsonSchema = { readonly [key: string]: unknown };

/** What a read gives instead of a value: leave the field out, or refuse the whole record. */
export const omit: unique symbol = Symbol('omit');
export const refuse: unique symbol = Symbol('refuse');
export type ReadResult<T> = T | typeof omit | typeof refuse;

export type Field<
  App = unknown,
  Wire = unknown,
  AppOptional extends boolean = boolean,
  WireOptional extends boolean = boolean,
> = {
  /** The schema of the field on the wire; null for a field the server never sends. */
  readonly schema: (() => JsonSchema) | null;
  /** The server may leave the field out. */
  readonly wireOptional: boolean;
  /** The app's reading of the value; null for a field the app does not keep. */
  readonly read: ((value: unknown, record: Json) => ReadResult<App>) | null;
  /** The app's record may lack the field. */
  readonly appOptional: boolean;
  /** Types only: the app's value and the server's, and whether each may be missing. */
  readonly types?: { app: App; wire: Wire; appOptional: AppOptional; wireOptional: WireOptional };
};

type Doc = { doc?: string };

function field<App, Wire, AppOptional extends boolean = false>(
  schema: JsonSchema,
  read: (value: unknown, record: Json) => ReadResult<App>,
  appOptional = false,
): Field<App, Wire, AppOptional, false> {
  return { schema: () => schema, wireOptional: false, read, appOptional };
}

function described(schema: JsonSchema, options: Doc | undefined): JsonSchema {
  return options?.doc ? { ...schema, description: options.doc } : schema;
}

export function asObject(value: unknown): Json | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : undefined;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const textList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

/** Text, read as `fallback` ("" unless given) when it is not text. */
export function text(options?: Doc & { fallback?: string }): Field<string, string, false, false> {
  const fallback = options?.fallback ?? '';
  return field(described({ type: 'string' }, options), (value) => (typeof value === 'string' ? value : fallback));
}

/**
 * Text from a set the server holds to; the app reads any text, for values it has no view for yet
 * are shown by no screen rather than refused.
 */
export function oneOf<const Known extends readonly string[]>(
  known: Known,
  options?: Doc & { fallback?: string },
): Field<Known[number] | (string & {}), Known[number], false, false> {
  const fallback = options?.fallback ?? '';
  return field(described({ type: 'string', enum: [...known] }, options), (value) =>
    typeof value === 'string' ? value : fallback,
  );
}

export function textOrNull(options?: Doc): Field<string | null, string | null, false, false> {
  return field(described({ type: ['string', 'null'] }, options), (value) => (typeof value === 'string' ? value : null));
}

/** Text that identifies the record: without it (or empty, or blank, as asked) the record is refused. */
export function keyText(
  options?: Doc & { nonEmpty?: boolean; nonBlank?: boolean },
): Field<string, string, false, false> {
  return field(described({ type: 'string' }, options), (value) => {
    if (typeof value !== 'string') return refuse;
    if (options?.nonEmpty && value === '') return refuse;
    if (options?.nonBlank && value.trim() === '') return refuse;
    return value;
  });
}

/** A whole-number id that identifies the record. */
export function integerKey(options?: Doc): Field<number, number, false, false> {
  return field(described({ type: 'integer' }, options), (value) => (isInteger(value) ? value : refuse));
}

/**
 * An id the app takes as a whole number or non-empty text (the built-in records use text); the
 * server writes it as `wire`. Without one the record takes the field named `orField`, else is refused.
 */
export function mixedKey<W extends 'integer' | 'string'>(
  wire: W,
  options?: Doc & { orField?: string },
): Field<number | string, W extends 'integer' ? number : string, false, false> {
  return field(described({ type: wire }, options), (value, record) => {
    if (isInteger(value)) return value;
    if (typeof value === 'string' && value !== '') return value;
    return options?.orField ? (record[options.orField] as string) : refuse;
  });
}

/** A number, read as 0 when it is not one; `integer` on the wire unless said otherwise. */
export function number(options?: Doc & { wire?: 'integer' | 'number' }): Field<number, number, false, false> {
  return field(described({ type: options?.wire ?? 'integer' }, options), (value) => (isNumber(value) ? value : 0));
}

export function numberOrNull(
  options?: Doc & { wire?: 'integer' | 'number' },
): Field<number | null, number | null, false, false> {
  return field(described({ type: [options?.wire ?? 'integer', 'null'] }, options), (value) =>
    isNumber(value) ? value : null,
  );
}

/** A number of at least 0 the record cannot do without. */
export function keyCount(options?: Doc): Field<number, number, false, false> {
  return field(described({ type: 'integer', minimum: 0 }, options), (value) =>
    isNumber(value) && value >= 0 ? value : refuse,
  );
}

/** A whole number in a range the record cannot do without. */
export function keyWhole(minimum: number, maximum: number, options?: Doc): Field<number, number, false, false> {
  return field(described({ type: 'integer', minimum, maximum }, options), (value) =>
    isInteger(value) && value >= minimum && value <= maximum ? value : refuse,
  );
}

/** True only when it is true. */
export function flag(options?: Doc): Field<boolean, boolean, false, false> {
  return field(described({ type: 'boolean' }, options), (value) => value === true);
}

/** Kept only when it is a boolean. */
export function optionalFlag(options?: Doc): Field<boolean, boolean, true, false> {
  return field(described({ type: 'boolean' }, options), (value) => (typeof value === 'boolean' ? value : omit), true);
}

/** Kept only when it is text (and, as asked, not empty). */
export function optionalText(options?: Doc & { nonEmpty?: boolean }): Field<string, string, true, false> {
  return field(
    described({ type: 'string' }, options),
    (value) => (typeof value === 'string' && !(options?.nonEmpty && value === '') ? value : omit),
    true,
  );
}

/**
 * A moment in ISO 8601 the record cannot do without; text that names no moment refuses it. The
 * app keeps the text as it came, so a copy compares equal to what was sent.
 */
export function dateTime(options?: Doc): Field<string, string, false, false> {
  return field(described({ type: 'string', format: 'date-time' }, options), (value) =>
    typeof value === 'string' && !Number.isNaN(Date.parse(value)) ? value : refuse,
  );
}

/** Changes exactly when an audio file changes; the server writes text, the app also takes a number. */
export function version(options?: Doc): Field<string | number | null, string | null, false, false> {
  return field(described({ type: ['string', 'null'] }, options), (value) =>
    typeof value === 'string' || isNumber(value) ? value : null,
  );
}

/** A list of texts; what is not text is left out. */
export function texts(options?: Doc): Field<string[], string[], false, false> {
  return field(described({ type: 'array', items: { type: 'string' } }, options), textList);
}

/** A list of texts, or null when the value is no list at all. */
export function textsOrNull(options?: Doc): Field<string[] | null, string[], false, false> {
  return field(described({ type: 'array', items: { type: 'string' } }, options), (value) =>
    Array.isArray(value) ? textList(value) : null,
  );
}

/** Marks a field the server may leave out. */
export function mayOmit<App, Wire, AppOptional extends boolean>(
  inner: Field<App, Wire, AppOptional, boolean>,
): Field<App, Wire, AppOptional, true> {
  return { ...inner, wireOptional: true } as Field<App, Wire, AppOptional, true>;
}

/** A field the server sends but the app does not keep. */
export function wireOnly<Wire, WireOptional extends boolean>(
  inner: Field<unknown, Wire, boolean, WireOptional>,
): Field<never, Wire, false, WireOptional> {
  return { ...inner, read: null } as Field<never, Wire, false, WireOptional>;
}

/** A field only the app's own records carry (the built-in ones); the server never sends it. */
export function appOnly<App, AppOptional extends boolean>(
  inner: Field<App, unknown, AppOptional, boolean>,
): Field<App, never, AppOptional, false> {
  return { ...inner, schema: null } as Field<App, never, AppOptional, false>;
}

/** Messages by field name, each a list of texts; what is not a list of texts is left out. */
export function messagesByField(
  options?: Doc,
): Field<Record<string, string[]>, Record<string, string[]>, false, false> {
  return field(
    described({ type: 'object', additionalProperties: { type: 'array', items: { type: 'string' } } }, options),
    (value) => {
      const out: Record<string, string[]> = {};
      for (const [key, list] of Object.entries(asObject(value) ?? {}))
        if (Array.isArray(list)) out[key] = textList(list);
      return out;
    },
  );
}
