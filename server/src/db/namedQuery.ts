import pg from 'pg';

// The driver's own per-query work, cut where it cost as much as the statement: handing a config
// object copies it property by property, and each answer builds its row template (an object made
// key by key, then copied) and looks up its column parsers again. A statement prepared by name
// answers with the same columns every time, so its template and parsers are kept.

type Field = { name: string; dataTypeID: number; format?: string };
type ResultInternals = {
  fields: Field[];
  _parsers: unknown[] | undefined;
  _prebuiltEmptyResultObject: object;
  addFields(fields: Field[]): void;
};
type QueryInternals = {
  name?: string;
  callback?: (error: Error | null, result: pg.QueryResult) => void;
  _result: ResultInternals & { statement?: string };
};
type Known = { fields: Field[]; parsers: unknown[] | undefined; template: object };

const ResultClass = (pg as unknown as { Result: { prototype: ResultInternals } }).Result;
const buildFields = ResultClass.prototype.addFields;

/** Bounded like the names of the statements: a server runs a few dozen. */
const maxKnown = 500;
const known = new Map<string, Known>();

const sameFields = (a: Field[], b: Field[]) =>
  a.length === b.length &&
  a.every(
    (field, i) =>
      field.name === b[i]!.name &&
      field.dataTypeID === b[i]!.dataTypeID &&
      (field.format ?? 'text') === (b[i]!.format ?? 'text'),
  );

function addKnownFields(this: ResultInternals & { statement?: string }, fields: Field[]) {
  const statement = this.statement;
  const kept = statement === undefined ? undefined : known.get(statement);
  // Checked every time: a column changed by a migration gets its template and parser anew.
  if (kept && sameFields(kept.fields, fields)) {
    this.fields = fields;
    this._parsers = kept.parsers;
    this._prebuiltEmptyResultObject = kept.template;
    return;
  }
  buildFields.call(this, fields);
  if (statement === undefined) return;
  if (known.size >= maxKnown) known.clear();
  known.set(statement, { fields, parsers: this._parsers, template: this._prebuiltEmptyResultObject });
}

/** The query for the statement prepared as `name`, ready to hand to a client, and its answer. */
export function namedQuery(
  name: string,
  text: string,
  values: unknown[],
): { query: pg.Query; answer: Promise<pg.QueryResult> } {
  const query = new pg.Query(text, values);
  const inside = query as unknown as QueryInternals;
  inside.name = name;
  inside._result.statement = name;
  inside._result.addFields = addKnownFields;
  const answer = new Promise<pg.QueryResult>((resolve, reject) => {
    inside.callback = (error, result) => (error ? reject(error) : resolve(result));
  });
  return { query, answer };
}
