import { CompiledQuery, type Compilable, type Kysely, type QueryResult } from 'kysely';
import { directRunFor } from './database.ts';
import type { Schema } from './schema.ts';

/** Stands in for an argument while the SQL is built, so its place among the bound values is known. */
class Slot {
  constructor(readonly index: number) {}
}

/**
 * A query of a fixed shape whose SQL is built once: building and compiling it through Kysely for
 * every request costs more than running it. `build` must give the same SQL whatever the
 * arguments are, and use each argument only as a bound value (never to pick a column or a clause,
 * never to work out another value); other bound values it gives are constants, kept as they are.
 * Its arguments are the parameters `build` declares (no defaults, no rest). The query runs on
 * whichever database or transaction is given; on SQLite straight on the file when it may.
 */
export function fixedQuery<A extends unknown[], R>(build: (...args: A) => Compilable<R>) {
  let template: { sql: string; values: readonly unknown[] } | null = null;
  return (on: Kysely<Schema>, ...args: A): Promise<QueryResult<R>> => {
    if (!template) {
      const compiled = build(...(Array.from({ length: build.length }, (_, i) => new Slot(i)) as A)).compile();
      template = { sql: compiled.sql, values: compiled.parameters };
    }
    const parameters = template.values.map((value) => (value instanceof Slot ? args[value.index] : value));
    const direct = directRunFor(on);
    if (direct) {
      try {
        return Promise.resolve(direct(template.sql, parameters) as QueryResult<R>);
      } catch (error) {
        return Promise.reject(error);
      }
    }
    return on.executeQuery(CompiledQuery.raw(template.sql, parameters) as CompiledQuery<R>);
  };
}
