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
  _result: ResultInternals & { statement?: PreparedStatement };
};
/** A statement prepared by name, with the columns of its last answer once it has had one. */
export type PreparedStatement = {
  readonly name: string;
  columns?: { fields: Field[]; parsers: unknown[] | undefined; template: object };
};

const ResultClass = (pg as unknown as { Result: { prototype: ResultInternals } }).Result;
const buildFields = ResultClass.prototype.addFields;

const sameFields = (a: Field[], b: Field[]) =>
  a.length === b.length &&
  a.every(
    (field, i) =>
      field.name === b[i]!.name &&
      field.dataTypeID === b[i]!.dataTypeID &&
      (field.format ?? 'text') === (b[i]!.format ?? 'text'),
  );

function addKnownFields(this: ResultInternals & { statement?: PreparedStatement }, fields: Field[]) {
  const statement = this.statement;
  const kept = statement?.columns;
  // Checked every time: a column changed by a migration gets its template and parser anew.
  if (kept && sameFields(kept.fields, fields)) {
    this.fields = fields;
    this._parsers = kept.parsers;
    this._prebuiltEmptyResultObject = kept.template;
    return;
  }
  buildFields.call(this, fields);
  if (statement) statement.columns = { fields, parsers: this._parsers, template: this._prebuiltEmptyResultObject };
}

/** The query for `statement`, ready to hand to a client, and its answer. */
export function namedQuery(
  statement: PreparedStatement,
  text: string,
  values: unknown[],
): { query: pg.Query; answer: Promise<pg.QueryResult> } {
  const query = new pg.Query(text, values);
  const inside = query as unknown as QueryInternals;
  inside.name = statement.name;
  inside._result.statement = statement;
  inside._result.addFields = addKnownFields;
  const answer = new Promise<pg.QueryResult>((resolve, reject) => {
    inside.callback = (error, result) => (error ? reject(error) : resolve(result));
  });
  return { query, answer };
}
