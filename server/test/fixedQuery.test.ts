/*
 * Runs queries made by fixedQuery against a real database and checks that arguments land in their
 * places, that a query joins the transaction it is given, and that uncommitted rows stay hidden.
 * Each test goes through withDatabase, which opens a separate database and clears it away
 * afterwards. No rows carry over from one test to the next, so whole tables can be compared.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { openDatabase } from '../src/db/database.ts';
import { fixedQuery } from '../src/db/fixedQuery.ts';
import { createSchema, databases, dropSchema, withSearchPath, type DatabaseKind } from './support/testServer.ts';

/**
 * Opens a database for one test, hands it to the work and removes it, whether the work succeeds or
 * throws. With a url, the test gets a new schema, chosen through the search path, so that tests
 * can use one database server without meeting. Without a url, only the temporary directory is
 * passed on.
 */
async function withDatabase(
  database: DatabaseKind,
  work: (db: Awaited<ReturnType<typeof openDatabase>>) => Promise<void>,
) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'sorelin-fixed-'));
  const schema = database.url ? await createSchema(database.url) : null;
  const opened = await openDatabase({
    dataDir,
    databaseUrl: database.url && schema ? withSearchPath(database.url, schema) : null,
  });
  try {
    await work(opened);
  } finally {
    // Closing comes first: the directory and the schema must no longer be in use when they are
    // removed.
    await opened.close();
    rmSync(dataDir, { recursive: true, force: true });
    if (database.url && schema) await dropSchema(database.url, schema);
  }
}

for (const database of databases) {
  describe(`queries built once (${database.name})`, { skip: database.skip }, () => {
    test('each run binds its own arguments, in their places, with the constants kept', async () => {
      await withDatabase(database, async ({ db }) => {
        const at = '2025-03-05T08:00:00.000Z';
        const user = await db
          .insertInto('users')
          .values({ name: null, email: null, password_hash: null, locale: 'en', created_at: at, updated_at: at })
          .returning('id')
          .executeTakeFirstOrThrow();
        // The date is bound twice, and the creation time is a constant between the arguments.
        const upsert = fixedQuery((userId: number, date: string, sealed: string) =>
          db
            .insertInto('mood_entries')
            .values({ user_id: userId, date, created_at: at, entry_sealed: sealed, updated_at: date })
            .onConflict((c) => c.columns(['user_id', 'date']).doUpdateSet({ entry_sealed: sealed, updated_at: date })),
        );
        await upsert(db, user.id, '2025-03-01', 'first');
        await upsert(db, user.id, '2025-03-02', 'second');
        // The same query runs here inside a transaction, because the first argument decides where
        // it runs. User and date already exist, so the update branch replaces 'first' with
        // 'again'.
        await db.transaction().execute((trx) => upsert(trx, user.id, '2025-03-01', 'again'));
        const rows = await db
          .selectFrom('mood_entries')
          .select(['date', 'entry_sealed', 'created_at', 'updated_at'])
          .orderBy('date')
          .execute();
        // Three runs leave two rows. An argument kept from an earlier run, or bound in the wrong
        // place, would show in the sealed text or in updated_at, which is deliberately filled with
        // the date.
        assert.deepEqual(rows, [
          {
            date: '2025-03-01',
            entry_sealed: 'again',
            created_at: '2025-03-05T08:00:00.000Z',
            updated_at: '2025-03-01',
          },
          {
            date: '2025-03-02',
            entry_sealed: 'second',
            created_at: '2025-03-05T08:00:00.000Z',
            updated_at: '2025-03-02',
          },
        ]);
      });
    });

    test('inside a write its statements belong to the write: undone with it, never run twice', async () => {
      await withDatabase(database, async ({ db, write }) => {
        const at = '2025-03-05T08:00:00.000Z';
        // The query is built from db but run with the trx of each write. If it ran on db instead,
        // its row would survive the rollback below.
        const addUser = fixedQuery((name: string) =>
          db
            .insertInto('users')
            .values({ name, email: null, password_hash: null, locale: 'en', created_at: at, updated_at: at })
            .returning('id'),
        );
        // Ordering by id gives the names in the order in which their rows were inserted.
        const names = async () =>
          (await db.selectFrom('users').select('name').orderBy('id').execute()).map((row) => row.name);

        // The caller must get the very error thrown inside the write, not a general one about a
        // failed transaction.
        await assert.rejects(
          write(async (trx) => {
            await addUser(trx, 'undone');
            throw new Error('changed its mind');
          }),
          /changed its mind/,
        );
        assert.deepEqual(await names(), []);

        // Arriving together, these share one commit; the failing one undoes it and the others run again.
        const settled = await Promise.allSettled([
          write((trx) => addUser(trx, 'first')),
          write(async (trx) => {
            await addUser(trx, 'failing');
            throw new Error('failed');
          }),
          write((trx) => addUser(trx, 'last')),
        ]);
        // The results keep the order of the calls, so only the middle write may be rejected.
        assert.deepEqual(
          settled.map((result) => result.status),
          ['fulfilled', 'rejected', 'fulfilled'],
        );
        // Each surviving name appears once. If a write ran again without its first run being
        // undone, 'first' would be listed twice.
        assert.deepEqual(await names(), ['first', 'last']);
      });
    });

    test('a read beside an unfinished write never sees what the write has not committed', async () => {
      await withDatabase(database, async ({ db, write }) => {
        const at = '2025-03-05T08:00:00.000Z';
        const named = fixedQuery((name: string) => db.selectFrom('users').select('name').where('name', '=', name));
        // These two promises set the order of events: one tells the test that the row is written,
        // the other keeps the write open until the test lets it end.
        let finish!: () => void;
        const held = new Promise<void>((resolve) => (finish = resolve));
        let written!: () => void;
        const wrote = new Promise<void>((resolve) => (written = resolve));
        // Inserts the row, reports it, then waits, so the transaction is still open while the read
        // below starts. It ends by throwing, so the row is never committed.
        const writing = write(async (trx) => {
          await trx
            .insertInto('users')
            .values({ name: 'pending', email: null, password_hash: null, locale: 'en', created_at: at, updated_at: at })
            .execute();
          written();
          await held;
          throw new Error('undone');
        });
        await wrote;
        const reading = named(db, 'pending');
        // The read may answer at once with no rows, or wait for the write to end, in which case
        // the timer gives 'waiting' after 50 ms. Both are accepted; only the uncommitted row is
        // not.
        const early = await Promise.race([
          reading.then((result) => result.rows),
          new Promise((resolve) => setTimeout(() => resolve('waiting'), 50)),
        ]);
        assert.notDeepEqual(early, [{ name: 'pending' }]);
        // The write must be released before the read is awaited. A read that waits for the write
        // would otherwise never finish.
        finish();
        await assert.rejects(writing, /undone/);
        assert.deepEqual((await reading).rows, []);
      });
    });
  });
}
