/*
 * Plugs into Kysely as a PostgreSQL dialect that replaces two parts of the stock one: how tables
 * are listed and, if asked, how statements are sent. Kysely calls the dialect's create methods;
 * the introspector runs one catalog query over the connection it is given and folds the rows, one
 * per column, into one entry per table. Driver and introspector share no state, so either can
 * change without the other.
 */
import {
  DEFAULT_MIGRATION_LOCK_TABLE,
  DEFAULT_MIGRATION_TABLE,
  PostgresDialect,
  PostgresIntrospector,
  sql,
  type DatabaseIntrospector,
  type Driver,
  type Kysely,
  type PostgresDialectConfig,
  type TableMetadata,
} from 'kysely';
import { PipelinedPostgresDriver } from './pipelinedDriver.ts';

/**
 * One column of one table; the table's own fields repeat on each of its rows.
 */
type ColumnRow = {
  table: string;
  schema: string;
  table_type: string;
  column: string;
  not_null: boolean;
  has_default: boolean;
  type: string;
  type_schema: string;
  auto_incrementing: string | null;
};

/**
 * Lists the tables of the schema in use only. Kysely's own listing calls functions on the name of
 * every schema in the database, so a schema dropped by another process at that moment ("schema
 * does not exist") would make our start-up fail.
 */
class OwnSchemaIntrospector implements DatabaseIntrospector {
  readonly #db: Kysely<any>;
  readonly #all: PostgresIntrospector;

  constructor(db: Kysely<any>) {
    this.#db = db;
    this.#all = new PostgresIntrospector(db);
  }

  getSchemas() {
    return this.#all.getSchemas();
  }

  async getTables(options = { withInternalKyselyTables: false }): Promise<TableMetadata[]> {
    // Inner joins mean a table without columns gives no row and so is not listed. System columns
    // have negative numbers, and dropped ones stay in the catalog marked as such, hence both
    // conditions.
    const { rows } = await sql<ColumnRow>`
      select c.relname as "table", ns.nspname as "schema", c.relkind as table_type,
             a.attname as "column", a.attnotnull as not_null, a.atthasdef as has_default,
             typ.typname as "type", dtns.nspname as type_schema,
             pg_get_serial_sequence(quote_ident(ns.nspname) || '.' || quote_ident(c.relname), a.attname) as auto_incrementing
        from pg_catalog.pg_class c
        join pg_catalog.pg_namespace ns on ns.oid = c.relnamespace
        join pg_catalog.pg_attribute a on a.attrelid = c.oid
        join pg_catalog.pg_type typ on typ.oid = a.atttypid
        join pg_catalog.pg_namespace dtns on dtns.oid = typ.typnamespace
       where ns.nspname = current_schema()
         and c.relkind in ('r', 'v', 'p')
         and a.attnum >= 0 and not a.attisdropped
       order by c.relname, a.attnum`.execute(this.#db);
    // Groups by name alone, which is enough because the query reads a single schema. A table with
    // columns id and name gives two rows: the first makes the entry, the second only adds to its
    // columns.
    const tables = new Map<string, TableMetadata & { columns: TableMetadata['columns'][number][] }>();
    for (const row of rows) {
      const internal = row.table === DEFAULT_MIGRATION_TABLE || row.table === DEFAULT_MIGRATION_LOCK_TABLE;
      if (internal && !options.withInternalKyselyTables) continue;
      let table = tables.get(row.table);
      if (!table) {
        table = { name: row.table, schema: row.schema, isView: row.table_type === 'v', columns: [] };
        tables.set(row.table, table);
      }
      table.columns.push({
        name: row.column,
        dataType: row.type,
        dataTypeSchema: row.type_schema,
        hasDefaultValue: row.has_default,
        isAutoIncrementing: row.auto_incrementing !== null,
        isNullable: !row.not_null,
      });
    }
    return [...tables.values()];
  }

  async getMetadata(options?: { withInternalKyselyTables: boolean }) {
    // Undefined options fall to the default of getTables, which leaves the migration tables out.
    return { tables: await this.getTables(options) };
  }
}

type Pipeline = ConstructorParameters<typeof PipelinedPostgresDriver>[1];

/**
 * PostgreSQL whose table listing (used by the migrator) stays inside the schema in use; with
 * `pipeline`, statements outside transactions share one pipelined connection.
 */
export class OwnSchemaPostgresDialect extends PostgresDialect {
  readonly #config: PostgresDialectConfig;
  readonly #pipeline: Pipeline | null;

  constructor(config: PostgresDialectConfig & { pipeline?: Pipeline | null }) {
    // The base dialect gets its own settings only, without `pipeline`.
    const { pipeline = null, ...rest } = config;
    super(rest);
    this.#config = rest;
    this.#pipeline = pipeline;
  }

  override createDriver(): Driver {
    // The pipelined driver needs the pool config too, since its transactions run on the pool.
    return this.#pipeline ? new PipelinedPostgresDriver(this.#config, this.#pipeline) : super.createDriver();
  }

  override createIntrospector(db: Kysely<any>): DatabaseIntrospector {
    return new OwnSchemaIntrospector(db);
  }
}
