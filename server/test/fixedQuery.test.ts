import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { openDatabase } from '../src/db/database.ts';
import { fixedQuery } from '../src/db/fixedQuery.ts';
import { createSchema, databases, dropSchema, withSearchPath, type DatabaseKind } from './support/testServer.ts';

async function withDatabase(database: DatabaseKind, work: (db: Awaited<ReturnType<typeof openDatabase>>) => Promise<void>) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'sorelin-fixed-'));
  const schema = database.url ? await createSchema(database.url) : null;
  const opened = await openDatabase({ dataDir, databaseUrl: database.url && schema ? withSearchPath(database.url, schema) : null });
  try {
    await work(opened);
  } finally {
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
        // The date is bound twice, and the placeholders are constants between the arguments.
        const upsert = fixedQuery(
          (userId: number, date: string, sealed: string) =>
            db
              .insertInto('mood_entries')
              .values({ user_id: userId, date, mood: 0, tags: '[]', note_sealed: null, entry_sealed: sealed, created_at: date, updated_at: date })
              .onConflict((c) => c.columns(['user_id', 'date']).doUpdateSet({ entry_sealed: sealed, updated_at: date })),
        );
        await upsert(db, user.id, '2025-03-01', 'first');
        await upsert(db, user.id, '2025-03-02', 'second');
        await db.transaction().execute((trx) => upsert(trx, user.id, '2025-03-01', 'again'));
        const rows = await db.selectFrom('mood_entries').select(['date', 'mood', 'tags', 'note_sealed', 'entry_sealed', 'created_at']).orderBy('date').execute();
        assert.deepEqual(rows, [
          { date: '2025-03-01', mood: 0, tags: '[]', note_sealed: null, entry_sealed: 'again', created_at: '2025-03-01' },
          { date: '2025-03-02', mood: 0, tags: '[]', note_sealed: null, entry_sealed: 'second', created_at: '2025-03-02' },
        ]);
      });
    });
  });
}
