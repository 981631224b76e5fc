import {
  CompiledQuery,
  PostgresDriver,
  type DatabaseConnection,
  type PostgresDialectConfig,
  type QueryResult,
  type TransactionSettings,
} from 'kysely';
import type pg from 'pg';

type ClientClass = new (config: pg.ClientConfig) => pg.Client;

/**
 * One connection to PostgreSQL on which statements from many requests are in flight at once: those
 * asked for in one turn of the event loop go out in one write, and their answers come back in few
 * reads. Each statement carries its own Sync, so it is its own transaction and an error fails it
 * alone. A connection that fails is replaced by the next statement.
 */
class Pipeline {
  #client: Promise<pg.Client> | null = null;
  #corked: pg.Client | null = null;

  constructor(
    private readonly Client: ClientClass,
    private readonly config: pg.ClientConfig,
  ) {}

  #connect(): Promise<pg.Client> {
    const client = new this.Client({ ...this.config, pipeline: true } as pg.ClientConfig);
    const connecting = client.connect().then(() => client);
    const drop = () => {
      if (this.#client === connecting) this.#client = null;
    };
    // Statements still in flight fail with the connection; later ones get a new one.
    client.on('error', drop);
    client.on('end', drop);
    connecting.catch(drop);
    return connecting;
  }

  async query(text: string, values: unknown[]): Promise<pg.QueryResult> {
    const client = await (this.#client ??= this.#connect());
    const stream = (
      client as unknown as { connection: { stream: NodeJS.WritableStream & { cork(): void; uncork(): void } } }
    ).connection.stream;
    if (this.#corked !== client) {
      this.#corked = client;
      stream.cork();
      setImmediate(() => {
        this.#corked = null;
        stream.uncork();
      });
    }
    return client.query(text, values);
  }

  async end() {
    const client = this.#client;
    this.#client = null;
    if (client)
      await client.then(
        (c) => c.end(),
        () => {},
      );
  }
}

/** Runs a statement as Kysely's PostgreSQL connection does, and answers as it would. */
async function run(
  query: (text: string, values: unknown[]) => Promise<pg.QueryResult>,
  compiled: CompiledQuery,
): Promise<QueryResult<any>> {
  const { command, rowCount, rows } = await query(compiled.sql, [...compiled.parameters]);
  const changed = command === 'INSERT' || command === 'UPDATE' || command === 'DELETE' || command === 'MERGE';
  return { numAffectedRows: changed ? BigInt(rowCount ?? 0) : undefined, rows: rows ?? [] };
}

/**
 * A connection as Kysely sees one. Statements outside a transaction share the pipelines; a
 * transaction takes a connection of the pool for itself from its BEGIN until it is released, as
 * its statements must not mix with other requests' ones.
 */
class SharedConnection implements DatabaseConnection {
  held: DatabaseConnection | null = null;

  constructor(private readonly pipeline: Pipeline) {}

  executeQuery<R>(compiled: CompiledQuery): Promise<QueryResult<R>> {
    if (this.held) return this.held.executeQuery(compiled);
    return run((text, values) => this.pipeline.query(text, values), compiled);
  }

  streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('streaming is not used');
  }
}

/**
 * Kysely's PostgreSQL driver with statements outside transactions sent over one pipelined
 * connection; transactions use the pool of the config. Session state set outside a transaction
 * (the migrator's advisory lock) lives on the pipeline, shared with every request.
 */
export class PipelinedPostgresDriver extends PostgresDriver {
  readonly #pipeline: Pipeline;

  constructor(config: PostgresDialectConfig, pipeline: { Client: ClientClass; config: pg.ClientConfig }) {
    super(config);
    this.#pipeline = new Pipeline(pipeline.Client, pipeline.config);
  }

  override async acquireConnection(): Promise<DatabaseConnection> {
    return new SharedConnection(this.#pipeline);
  }

  override async beginTransaction(connection: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    const shared = connection as SharedConnection;
    // Released with the connection, also when the BEGIN fails.
    shared.held = await super.acquireConnection();
    await super.beginTransaction(shared.held, settings);
  }

  override async commitTransaction(connection: DatabaseConnection): Promise<void> {
    const shared = connection as SharedConnection;
    try {
      await super.commitTransaction(shared.held! as never);
    } finally {
      await this.#giveBack(shared);
    }
  }

  override async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    const shared = connection as SharedConnection;
    try {
      await super.rollbackTransaction(shared.held! as never);
    } finally {
      await this.#giveBack(shared);
    }
  }

  // Back to the pool as the transaction ends: what the same Kysely connection runs next (the
  // migrator's unlock after its transaction) goes where the statements before it went.
  async #giveBack(shared: SharedConnection) {
    const held = shared.held;
    shared.held = null;
    if (held) await super.releaseConnection(held as never);
  }

  override async releaseConnection(connection: DatabaseConnection): Promise<void> {
    await this.#giveBack(connection as SharedConnection);
  }

  override async destroy(): Promise<void> {
    await this.#pipeline.end();
    await super.destroy();
  }
}
