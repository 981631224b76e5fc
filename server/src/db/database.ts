import { createHash } from 'node:crypto';
import { chmodSync, closeSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';
import BetterSqlite from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect, sql, type SqliteDatabase } from 'kysely';
import pg from 'pg';
import { migrationProvider, type DialectName } from './migrations.ts';
import type { Schema } from './schema.ts';

export type Database = {
  db: Kysely<Schema>;
  dialect: DialectName;
  /** A cheap round trip, for the health check. */
  ping(): Promise<void>;
  close(): Promise<void>;
};

export const sqliteFileName = 'sorelin.sqlite';

// Our queries come in a fixed set of shapes; the bound only guards against a shape that varies.
const maxCachedStatements = 500;

/**
 * The file with a prepared statement kept per SQL text: preparing costs more than running our
 * small queries. better-sqlite3 runs one statement at a time, so sharing one is safe.
 */
function withStatementCache(file: BetterSqlite.Database): SqliteDatabase {
  const statements = new Map<string, BetterSqlite.Statement>();
  return {
    get inTransaction() {
      return file.inTransaction;
    },
    prepare(text: string) {
      let statement = statements.get(text);
      if (!statement) {
        statement = file.prepare(text);
        if (statements.size >= maxCachedStatements) statements.clear();
        statements.set(text, statement);
      }
      return statement;
    },
    close() {
      statements.clear();
      file.close();
    },
  } as SqliteDatabase;
}

/** Creates the data folder and the database file for this user only, so other accounts cannot read them. */
export function ensurePrivateFile(dataDir: string, fileName: string): string {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, fileName);
  closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
  return file;
}

function openSqlite(dataDir: string): Kysely<Schema> {
  const file = new BetterSqlite(ensurePrivateFile(dataDir, sqliteFileName));
  file.pragma('journal_mode = WAL');
  // FULL makes every acknowledged write survive a power cut, not only a crash of the process.
  file.pragma('synchronous = FULL');
  file.pragma('foreign_keys = ON');
  file.pragma('busy_timeout = 5000');
  // Deleted rows are overwritten, so a deleted account's email or name is not left in free pages.
  file.pragma('secure_delete = ON');
  return new Kysely<Schema>({ dialect: new SqliteDialect({ database: withStatementCache(file) }) });
}

/**
 * A client that prepares each statement once per connection under a name derived from its text;
 * PostgreSQL then skips parsing and planning on later runs.
 */
class PreparingClient extends pg.Client {
  override query(...args: any[]): any {
    const [text, values] = args;
    if (typeof text === 'string' && Array.isArray(values) && values.length > 0 && args.length === 2) {
      const name = `s${createHash('sha1').update(text).digest('base64url')}`;
      return super.query({ name, text, values });
    }
    return (super.query as (...a: any[]) => any)(...args);
  }
}

function openPostgres(connectionString: string): Kysely<Schema> {
  const pool = new pg.Pool({ connectionString, max: 10, Client: PreparingClient });
  // An idle client that loses its connection must not bring the process down.
  pool.on('error', () => {});
  return new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
}

export async function openDatabase(options: { dataDir: string; databaseUrl: string | null }): Promise<Database> {
  const dialect: DialectName = options.databaseUrl ? 'postgres' : 'sqlite';
  const db = options.databaseUrl ? openPostgres(options.databaseUrl) : openSqlite(options.dataDir);
  try {
    // Kysely looks for its own tables in every schema unless told which: name the one in use, so
    // another schema of the same database (another deployment, a test run) is never mistaken for ours.
    const migrationTableSchema =
      dialect === 'postgres' ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(db)).rows[0]?.schema : undefined;
    const { error } = await new Migrator({ db, provider: migrationProvider(dialect), migrationTableSchema }).migrateToLatest();
    if (error) throw error;
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return {
    db,
    dialect,
    async ping() {
      await sql`select 1`.execute(db);
    },
    close: () => db.destroy(),
  };
}
