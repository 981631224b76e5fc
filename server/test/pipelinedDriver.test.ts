import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { sql, type Kysely } from 'kysely';
import pg from 'pg';
import { openDatabase } from '../src/db/database.ts';
import type { Schema } from '../src/db/schema.ts';
import { createSchema, databases, dropSchema, withSearchPath } from './support/testServer.ts';

const postgres = databases.find((database) => database.name === 'postgres')!;

async function withDatabase(work: (db: Kysely<Schema>, url: string) => Promise<void>, poolSize = 10) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'sorelin-pipelined-'));
  const schema = await createSchema(postgres.url!);
  const url = withSearchPath(postgres.url!, schema);
  const opened = await openDatabase({ dataDir, databaseUrl: url, poolSize });
  try {
    await work(opened.db, url);
  } finally {
    await opened.close();
    rmSync(dataDir, { recursive: true, force: true });
    await dropSchema(postgres.url!, schema);
  }
}

const backend = async (on: Kysely<Schema>) =>
  (await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(on)).rows[0]!.pid;
const at = '2025-03-05T08:00:00.000Z';
const addUser = (on: Kysely<Schema>, name: string) =>
  on
    .insertInto('users')
    .values({ name, email: null, password_hash: null, locale: 'en', created_at: at, updated_at: at })
    .execute();
const names = async (on: Kysely<Schema>) =>
  (await on.selectFrom('users').select('name').orderBy('name').execute()).map((row) => row.name);

describe('statements over shared pipelined connections (postgres)', { skip: postgres.skip, timeout: 60_000 }, () => {
  test('statements from many requests at once share one connection, each answered with its own rows', async () => {
    await withDatabase(async (db) => {
      const ask = (n: number) =>
        sql<{ n: number; pid: number }>`select ${n}::int as n, pg_backend_pid() as pid`
          .execute(db)
          .then(({ rows }) => rows[0]!);
      const turns: Promise<{ n: number; pid: number }[]>[] = [];
      for (let turn = 0; turn < 4; turn += 1) {
        turns.push(Promise.all(Array.from({ length: 100 }, (_, i) => ask(turn * 100 + i))));
        await new Promise((resolve) => setImmediate(resolve));
      }
      const answers = (await Promise.all(turns)).flat();
      assert.deepEqual(
        answers.map((answer) => answer.n),
        Array.from({ length: 400 }, (_, i) => i),
      );
      assert.equal(new Set(answers.map((answer) => answer.pid)).size, 1);
    });
  });

  test('a request never overtakes one asked before it: statements are answered in the order asked', async () => {
    await withDatabase(async (db) => {
      const order: string[] = [];
      // The first takes longer; asked first, it is still answered first.
      const slow = sql`select pg_sleep(0.2)`.execute(db).then(() => order.push('slow'));
      await new Promise((resolve) => setImmediate(resolve));
      const quick = sql`select ${1}::int`.execute(db).then(() => order.push('quick'));
      await Promise.all([slow, quick]);
      assert.deepEqual(order, ['slow', 'quick']);
    });
  });

  test('a statement that fails fails alone; those sent with it keep their answers', async () => {
    await withDatabase(async (db) => {
      await addUser(db, 'Aishath');
      const results = await Promise.allSettled([
        addUser(db, 'Mariyam'),
        db
          .insertInto('users')
          .values({
            id: 1,
            name: 'Twin',
            email: null,
            password_hash: null,
            locale: 'en',
            created_at: at,
            updated_at: at,
          } as never)
          .execute(),
        sql`select 1 / ${0}::int`.execute(db),
        addUser(db, 'Hawwa'),
      ]);
      assert.deepEqual(
        results.map((result) => result.status),
        ['fulfilled', 'rejected', 'rejected', 'fulfilled'],
      );
      assert.match(String((results[1] as PromiseRejectedResult).reason), /duplicate key/);
      assert.match(String((results[2] as PromiseRejectedResult).reason), /division by zero/);
      assert.deepEqual(await names(db), ['Aishath', 'Hawwa', 'Mariyam']);
    });
  });

  test("a transaction has a connection to itself: others' statements meanwhile are not part of it", async () => {
    await withDatabase(async (db) => {
      let seenOutside: (string | null)[] = [];
      await assert.rejects(
        db.transaction().execute(async (trx) => {
          await addUser(trx, 'Undone');
          // Sent while the transaction is open: neither sees its write nor is undone with it.
          seenOutside = await names(db);
          await addUser(db, 'Kept');
          throw new Error('undo');
        }),
        /undo/,
      );
      assert.deepEqual(seenOutside, []);
      assert.deepEqual(await names(db), ['Kept']);
    });
  });

  test('session state set around a transaction on one connection is cleared where it was set', async () => {
    await withDatabase(async (db) => {
      // As the migrator does: a session lock, a transaction, then the unlock.
      await db.connection().execute(async (connection) => {
        await sql`select pg_advisory_lock(${4242})`.execute(connection);
        await connection.transaction().execute((trx) => addUser(trx, 'Inside'));
        const unlocked = (await sql<{ done: boolean }>`select pg_advisory_unlock(${4242}) as done`.execute(connection))
          .rows[0]!.done;
        assert.equal(unlocked, true);
      });
      const held = await sql<{
        n: number;
      }>`select count(*)::int as n from pg_locks where locktype = 'advisory' and objid = ${4242}`.execute(db);
      assert.equal(held.rows[0]!.n, 0);
    });
  });

  test('a pipelined connection that is lost is replaced by the next statements', async () => {
    await withDatabase(async (db, url) => {
      const pids = new Set<number>();
      for (let i = 0; i < 4; i += 1) pids.add(await backend(db));
      const admin = new pg.Client({ connectionString: url });
      await admin.connect();
      try {
        for (const pid of pids) await admin.query('select pg_terminate_backend($1)', [pid]);
      } finally {
        await admin.end();
      }
      // Statements in flight as the connection went may fail; later ones get a new connection.
      for (let attempt = 0; attempt < 20; attempt += 1) {
        try {
          await backend(db);
          break;
        } catch {
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      }
      const after = await Promise.all(Array.from({ length: 10 }, () => backend(db)));
      assert.equal(
        after.some((pid) => pids.has(pid)),
        false,
      );
      await addUser(db, 'After');
      assert.deepEqual(await names(db), ['After']);
    });
  });

  test('with a pool of two, every statement uses the pool as before', async () => {
    await withDatabase(async (db) => {
      const answers = await Promise.all(Array.from({ length: 20 }, () => backend(db)));
      assert.ok(new Set(answers).size <= 2);
      await db.transaction().execute((trx) => addUser(trx, 'Pooled'));
      assert.deepEqual(await names(db), ['Pooled']);
    }, 2);
  });
});
