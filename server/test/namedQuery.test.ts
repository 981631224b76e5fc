import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { sql, type Kysely } from 'kysely';
import { openDatabase } from '../src/db/database.ts';
import type { Schema } from '../src/db/schema.ts';
import { createSchema, databases, dropSchema, withSearchPath } from './support/testServer.ts';

const postgres = databases.find((database) => database.name === 'postgres')!;

async function opened(columnType: string) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'sorelin-named-'));
  const schema = await createSchema(postgres.url!);
  const database = await openDatabase({ dataDir, databaseUrl: withSearchPath(postgres.url!, schema), poolSize: 4 });
  await sql.raw(`create table kinds (id integer primary key, v ${columnType}, w text)`).execute(database.db);
  return {
    db: database.db,
    close: async () => {
      await database.close();
      rmSync(dataDir, { recursive: true, force: true });
      await dropSchema(postgres.url!, schema);
    },
  };
}

// The same text, so the same prepared name, in both schemas.
const read = async (db: Kysely<Schema>, id: number) =>
  (await sql<{ id: number; v: unknown; w: string | null }>`select id, v, w from kinds where id = ${id}`.execute(db))
    .rows;

describe('statements prepared by name (postgres)', { skip: postgres.skip, timeout: 60_000 }, () => {
  test('the same statement over columns of other types reads each with its own type, in turn', async () => {
    const numbers = await opened('integer');
    const texts = await opened('text');
    try {
      await sql`insert into kinds (id, v, w) values (1, ${7}, ${'seven'}), (2, null, null)`.execute(numbers.db);
      await sql`insert into kinds (id, v, w) values (1, ${'7'}, ${'seven'}), (2, ${'x'}, null)`.execute(texts.db);
      for (let round = 0; round < 3; round += 1) {
        assert.deepEqual(await read(numbers.db, 1), [{ id: 1, v: 7, w: 'seven' }]);
        assert.deepEqual(await read(texts.db, 1), [{ id: 1, v: '7', w: 'seven' }]);
        assert.deepEqual(await read(numbers.db, 2), [{ id: 2, v: null, w: null }]);
        assert.deepEqual(await read(texts.db, 2), [{ id: 2, v: 'x', w: null }]);
      }
      // Rows of one answer are objects of their own.
      const both = (await sql<{ id: number }>`select id from kinds where id <= ${2} order by id`.execute(numbers.db))
        .rows;
      both[0]!.id = 99;
      assert.deepEqual(both, [{ id: 99 }, { id: 2 }]);
      assert.deepEqual((await sql`select id from kinds where id <= ${2} order by id`.execute(numbers.db)).rows, [
        { id: 1 },
        { id: 2 },
      ]);
    } finally {
      await numbers.close();
      await texts.close();
    }
  });

  test('a statement that fails rejects with the database error, and the next one is answered', async () => {
    const numbers = await opened('integer');
    try {
      await assert.rejects(sql`select 1 / ${0}::integer as broken`.execute(numbers.db), (error: Error) =>
        /division by zero/.test(error.message),
      );
      assert.deepEqual((await sql`select ${5}::integer as five`.execute(numbers.db)).rows, [{ five: 5 }]);
    } finally {
      await numbers.close();
    }
  });
});
