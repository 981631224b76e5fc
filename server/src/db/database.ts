import { createHash } from 'node:crypto';
import { chmodSync, closeSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';
import BetterSqlite from 'better-sqlite3';
import {
  AbortedTransactionError,
  Kysely,
  Migrator,
  SqliteDialect,
  markAsAbortedTransactionErrorOrThrow,
  sql,
  type MigrationResultSet,
  type QueryResult,
  type SqliteDatabase,
} from 'kysely';
import pg from 'pg';
import type { Sealer } from '../security/sealer.ts';
import { lastKeylessMigration, migrationProvider, sealedOnlyMigration, type DialectName } from './migrations.ts';
import { holdsOlderNotes, holdsOlderRows, olderSamples } from './olderRows.ts';
import { namedQuery, type PreparedStatement } from './namedQuery.ts';
import { OwnSchemaPostgresDialect } from './ownSchemaDialect.ts';
import type { Schema } from './schema.ts';
import { walSync, type SyncFile, type WalSync } from './walSync.ts';
import { lockDataDir } from './dataDirLock.ts';

/**
 * How the stores change the database, one rule for all: every change goes through `write`. On
 * SQLite the file has one writer and the commit is what costs, so the changes arriving together
 * share one commit; on PostgreSQL it is one transaction of its own. A change that is one statement
 * goes through `write.one`: the same on SQLite, straight on the database on PostgreSQL, where a
 * statement is a transaction by itself and BEGIN and COMMIT would only add two round trips.
 * Migrations and the key check run on `db` itself, before any store exists.
 */
export type Write = {
  <T>(work: (trx: Kysely<Schema>) => Promise<T>): Promise<T>;
  /** For work that is one statement, run on the handle it is given. */
  one<T>(work: (on: Kysely<Schema>) => Promise<T>): Promise<T>;
};

/** What a database from before check-ins and messages were sealed whole still holds in that form. */
export type OlderRows = {
  /** Whether a sealed note is among them. */
  holdsSealed(): Promise<boolean>;
  /** Sealed values of theirs with their contexts, to prove a key on. */
  samples(): Promise<{ sealed: string; context: string }[]>;
};

export type Database = {
  db: Kysely<Schema>;
  dialect: DialectName;
  /**
   * Rows of the older form, until `upgrade` has sealed them; null when there are none. Until then
   * the schema is the one before the migrations that need the key.
   */
  older: OlderRows | null;
  /**
   * Runs the migrations that need the key (sealing the older rows whole, then dropping their
   * columns), once the key has been proven to open what is stored. Does nothing when none is left.
   */
  upgrade(sealer: Sealer): Promise<void>;
  /**
   * Runs `work` as one all-or-nothing transaction and settles once it is committed. On SQLite,
   * work arriving together shares one commit. `work` must use only the `trx` it is given, and may
   * run a second time when another job of its batch failed.
   */
  write: Write;
  /**
   * Settles once every change committed so far is on the disk, so that it survives a power cut:
   * at once on PostgreSQL, whose commits wait for their disk; on SQLite after one shared sync of
   * the write-ahead log, run off the event loop. Rejects when the disk failed.
   */
  durable(): Promise<void>;
  /**
   * The failed disk sync, once one failed: the kernel may have dropped the pages it could not
   * write, so nothing written since can be confirmed, and writes are refused until a restart.
   */
  syncFailure(): Error | null;
  /** A cheap round trip, for the health check. */
  ping(): Promise<void>;
  close(): Promise<void>;
};

export const sqliteFileName = 'sorelin.sqlite';
const pingTimeoutMs = 3000;

// Our queries come in a fixed set of shapes; the bound only guards against a shape that varies.
const maxCachedStatements = 500;

/**
 * The file with a prepared statement kept per SQL text: preparing costs more than running our
 * small queries. better-sqlite3 runs one statement at a time, so sharing one is safe.
 */
function withStatementCache(file: BetterSqlite.Database, changed: () => void): SqliteDatabase {
  const statements = new Map<string, BetterSqlite.Statement>();
  return {
    get inTransaction() {
      return file.inTransaction;
    },
    prepare(text: string) {
      let statement = statements.get(text);
      if (!statement) {
        statement = marking(file.prepare(text), changed);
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

/**
 * The statement as it is when it only reads; otherwise one that marks, after each run, that it
 * may have committed a change (a write outside a transaction, or the COMMIT itself).
 */
function marking(statement: BetterSqlite.Statement, changed: () => void): BetterSqlite.Statement {
  if (statement.reader && statement.readonly) return statement;
  const after = <T>(work: () => T): T => {
    try {
      return work();
    } finally {
      changed();
    }
  };
  return {
    reader: statement.reader,
    readonly: statement.readonly,
    all: (...parameters: unknown[]) => after(() => statement.all(...parameters)),
    get: (...parameters: unknown[]) => after(() => statement.get(...parameters)),
    run: (...parameters: unknown[]) => after(() => statement.run(...parameters)),
    *iterate(...parameters: unknown[]) {
      try {
        yield* statement.iterate(...parameters);
      } finally {
        changed();
      }
    },
  } as unknown as BetterSqlite.Statement;
}

/** Creates the data folder and the database file for this user only, so other accounts cannot read them. */
export function ensurePrivateFile(dataDir: string, fileName: string): string {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, fileName);
  closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
  return file;
}

/** Runs a statement on the SQLite file at once, answering as Kysely's SQLite driver does. */
export type DirectRun = (text: string, parameters: readonly unknown[]) => QueryResult<unknown>;

// The Kysely handles that may run statements straight on the SQLite file, each with whether it may
// now: the database itself when no transaction is open, a group's transaction while its work runs.
const directHandles = new WeakMap<object, () => DirectRun | null>();

/**
 * A runner for statements straight on the SQLite file, when `on` may use one now, else null (on
 * PostgreSQL always). It gives what Kysely would, in the same transaction, without its layers of
 * promises, which cost more than our small statements.
 */
export function directRunFor(on: Kysely<Schema>): DirectRun | null {
  return directHandles.get(on)?.() ?? null;
}

function directRunner(file: BetterSqlite.Database, cached: SqliteDatabase): DirectRun {
  return (text, parameters) => {
    const statement = cached.prepare(text) as unknown as BetterSqlite.Statement;
    const inTransactionBefore = file.inTransaction;
    try {
      if (statement.reader) return { rows: statement.all(parameters) };
      const { changes, lastInsertRowid } = statement.run(parameters);
      return { insertId: BigInt(lastInsertRowid), numAffectedRows: BigInt(changes), rows: [] };
    } catch (error) {
      // SQLite undid the whole transaction: Kysely must not roll back or commit what is gone.
      if (inTransactionBefore && !file.inTransaction) markAsAbortedTransactionErrorOrThrow(error);
      throw error;
    }
  };
}

type Sqlite = { db: Kysely<Schema>; run: DirectRun; file: BetterSqlite.Database; wal: WalSync; unlock(): void };

function openSqlite(dataDir: string, syncFile?: SyncFile): Sqlite {
  // Before the file is opened: a second server must not even read it.
  const lock = lockDataDir(dataDir);
  const filePath = ensurePrivateFile(dataDir, sqliteFileName);
  let file: BetterSqlite.Database;
  try {
    file = new BetterSqlite(filePath);
  } catch (error) {
    lock.release();
    throw error;
  }
  file.pragma('journal_mode = WAL');
  // Commits are written but not synced here, so the event loop never waits for the disk; what
  // must survive a power cut waits for `durable`, which syncs the log in the thread pool, as
  // FULL would have at each commit. Checkpoints still sync the log and the file first.
  file.pragma('synchronous = NORMAL');
  file.pragma('foreign_keys = ON');
  file.pragma('busy_timeout = 5000');
  // Deleted rows are overwritten, so a deleted account's email or name is not left in free pages.
  file.pragma('secure_delete = ON');
  const wal = walSync(`${filePath}-wal`, syncFile);
  const cached = withStatementCache(file, wal.changed);
  const db = new Kysely<Schema>({ dialect: new SqliteDialect({ database: cached }) });
  const run = directRunner(file, cached);
  // Outside a transaction a statement run at once reads and writes what Kysely's would; inside
  // one it would join a transaction it is not part of, so Kysely queues it instead.
  directHandles.set(db, () => (file.inTransaction ? null : run));
  return { db, run, file, wal, unlock: lock.release };
}

/**
 * A client that prepares each statement once per connection under a name derived from its text;
 * PostgreSQL then skips parsing and planning on later runs.
 */
// Hashing the text of every query for its name cost more than a map look-up.
const preparedStatements = new Map<string, PreparedStatement>();

class PreparingClient extends pg.Client {
  constructor(config?: string | pg.ClientConfig) {
    super(config);
    // A connection lost while a query runs fails that query; unheard, the client's 'error' event
    // would end the whole process.
    this.on('error', () => {});
  }

  override query(...args: any[]): any {
    const [text, values] = args;
    if (typeof text === 'string' && Array.isArray(values) && values.length > 0 && args.length === 2) {
      let statement = preparedStatements.get(text);
      if (statement === undefined) {
        statement = { name: `s${createHash('sha1').update(text).digest('base64url')}` };
        if (preparedStatements.size >= maxCachedStatements) preparedStatements.clear();
        preparedStatements.set(text, statement);
      }
      const { query, answer } = namedQuery(statement, text, values);
      super.query(query);
      return answer;
    }
    return (super.query as (...a: any[]) => any)(...args);
  }
}

function openPostgres(connectionString: string, poolSize: number): Kysely<Schema> {
  // With three connections or more, one carries the statements outside transactions of every
  // request at once, answered in the order they were asked (so a request never overtakes one
  // that came before it); the others are the pool of transactions.
  const pipelined = poolSize >= 3;
  // A database that cannot be reached fails the request after a while instead of holding it.
  const config = { connectionString, connectionTimeoutMillis: 10_000 };
  const pool = new pg.Pool({ ...config, max: pipelined ? poolSize - 1 : poolSize, Client: PreparingClient });
  // An idle client that loses its connection must not bring the process down.
  pool.on('error', () => {});
  const dialect = new OwnSchemaPostgresDialect({
    pool,
    pipeline: pipelined ? { Client: PreparingClient, config } : null,
  });
  return new Kysely<Schema>({ dialect });
}

type Job = {
  work: (trx: Kysely<Schema>) => Promise<unknown>;
  resolve: (value: any) => void;
  reject: (error: unknown) => void;
};

// A batch is bounded so that a queue that keeps filling still commits regularly.
const maxBatch = 256;

/** Group commit: jobs arriving together share one transaction, each settling after its commit. */
function groupCommit({ db, run, file }: Sqlite): Write {
  let queue: Job[] = [];
  let scheduled = false;

  // The transaction's statements may run straight on the file while its work runs, and no longer.
  function transaction<T>(work: (trx: Kysely<Schema>) => Promise<T>): Promise<T> {
    return db.transaction().execute(async (trx) => {
      let open = true;
      directHandles.set(trx, () => {
        if (!open) return null;
        if (!file.inTransaction) throw new AbortedTransactionError();
        return run;
      });
      try {
        return await work(trx);
      } finally {
        open = false;
      }
    });
  }

  async function runBatch(batch: Job[]) {
    if (batch.length === 1) {
      const [job] = batch as [Job];
      await transaction(job.work).then(job.resolve, job.reject);
      return;
    }
    const values: unknown[] = [];
    try {
      await transaction(async (trx) => {
        for (const job of batch) values.push(await job.work(trx));
      });
    } catch {
      // One job failed and the whole batch was undone: each runs again on its own, so only the
      // failing one fails. Jobs only write what they were given, so running one again is safe.
      for (const job of batch) await transaction(job.work).then(job.resolve, job.reject);
      return;
    }
    batch.forEach((job, i) => job.resolve(values[i]));
  }

  async function flush() {
    while (queue.length > 0) {
      const batch = queue.slice(0, maxBatch);
      queue = queue.slice(batch.length);
      await runBatch(batch);
    }
    scheduled = false;
  }

  const write = <T>(work: (trx: Kysely<Schema>) => Promise<T>) =>
    new Promise<T>((resolve, reject) => {
      queue.push({ work, resolve, reject });
      if (!scheduled) {
        scheduled = true;
        // Work that arrives in the same turn of the event loop joins this batch.
        setImmediate(() => void flush());
      }
    });
  return Object.assign(write, { one: write });
}

/** On PostgreSQL: each write its own transaction, and one statement straight on the pool. */
function directWrite(db: Kysely<Schema>): Write {
  return Object.assign(<T>(work: (trx: Kysely<Schema>) => Promise<T>) => db.transaction().execute(work), {
    one: <T>(work: (on: Kysely<Schema>) => Promise<T>) => work(db),
  });
}

async function migrated(run: Promise<MigrationResultSet>): Promise<void> {
  const { error } = await run;
  if (error) throw error;
}

export async function openDatabase(options: {
  dataDir: string;
  databaseUrl: string | null;
  syncFile?: SyncFile;
  poolSize?: number;
}): Promise<Database> {
  const dialect: DialectName = options.databaseUrl ? 'postgres' : 'sqlite';
  const sqlite = options.databaseUrl ? null : openSqlite(options.dataDir, options.syncFile);
  const db = sqlite ? sqlite.db : openPostgres(options.databaseUrl!, options.poolSize ?? 10);
  let keySealer: Sealer | null = null;
  let migrator: Migrator;
  let older: OlderRows | null = null;
  try {
    // Kysely looks for its own tables in every schema unless told which: name the one in use, so
    // another schema of the same database (another deployment, a test run) is never mistaken for ours.
    const migrationTableSchema =
      dialect === 'postgres'
        ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(db)).rows[0]?.schema
        : undefined;
    migrator = new Migrator({ db, provider: migrationProvider(dialect, () => keySealer), migrationTableSchema });
    const pending = (await migrator.getMigrations())
      .filter((migration) => migration.executedAt === undefined)
      .map((migration) => migration.name);
    // Rows of the older form wait, with the schema that holds them, until the key is proven on them.
    if (pending.includes(sealedOnlyMigration)) {
      if (pending.some((name) => name <= lastKeylessMigration))
        await migrated(migrator.migrateTo(lastKeylessMigration));
      if (await holdsOlderRows(db)) older = { holdsSealed: () => holdsOlderNotes(db), samples: () => olderSamples(db) };
    }
    if (!older) await migrated(migrator.migrateToLatest());
  } catch (error) {
    sqlite?.wal.close();
    await db.destroy();
    sqlite?.unlock();
    throw error;
  }
  let syncFailure: Error | null = null;
  const durable = sqlite
    ? () =>
        sqlite.wal.durable().catch((error: Error) => {
          syncFailure ??= error;
          throw error;
        })
    : () => Promise.resolve();
  return {
    db,
    dialect,
    get older() {
      return older;
    },
    async upgrade(sealer) {
      if (!older) return;
      keySealer = sealer;
      await migrated(migrator.migrateToLatest());
      older = null;
    },
    write: sqlite ? groupCommit(sqlite) : directWrite(db),
    async ping() {
      // A database that does not answer within a few seconds counts as down: the check must not hang.
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => reject(new Error('the database did not answer in time')), pingTimeoutMs);
      });
      try {
        await Promise.race([sql`select 1`.execute(db), late]);
      } finally {
        clearTimeout(timer);
      }
    },
    durable,
    syncFailure: () => syncFailure,
    async close() {
      try {
        if (!syncFailure) await sqlite?.wal.durable();
      } finally {
        sqlite?.wal.close();
        await db.destroy();
        sqlite?.unlock();
      }
    },
  };
}
