import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import BetterSqlite from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect, sql } from 'kysely';
import pg from 'pg';
import { ensurePrivateFile, sqliteFileName } from '../src/db/database.ts';
import { migrationProvider } from '../src/db/migrations.ts';
import { OwnSchemaPostgresDialect } from '../src/db/ownSchemaDialect.ts';
import { createSealer } from '../src/security/sealer.ts';
import { hashToken } from '../src/security/tokens.ts';
import {
  createSchema,
  databases,
  dropSchema,
  startServer,
  testClock,
  withSearchPath,
  type DatabaseKind,
} from './support/testServer.ts';

const at = '2025-03-04T08:00:00.000Z';
const token = 'a-token-of-the-older-database';
const emptySections = {
  warning_signs: [],
  on_my_own: [],
  distractions: [],
  people: [],
  professionals: [],
  safer_place: [],
};
const plan = {
  reasons: 'My sister Aishath',
  sections: { ...emptySections, people: [{ text: 'Ibrahim', phone: '7771234' }] },
  updated_at: at,
};

type Older = { dataDir: string; schema: string | null; key: Buffer };

async function onOlder<T>(
  database: DatabaseKind,
  older: Pick<Older, 'dataDir' | 'schema'>,
  work: (db: Kysely<any>) => Promise<T>,
): Promise<T> {
  const db = database.url
    ? new Kysely<any>({
        dialect: new OwnSchemaPostgresDialect({
          pool: new pg.Pool({ connectionString: withSearchPath(database.url, older.schema!), max: 2 }),
        }),
      })
    : new Kysely<any>({
        dialect: new SqliteDialect({ database: new BetterSqlite(ensurePrivateFile(older.dataDir, sqliteFileName)) }),
      });
  try {
    return await work(db);
  } finally {
    await db.destroy();
  }
}

/**
 * A database with the schema the server made before the older columns went, holding what that
 * server wrote: rows sealed whole beside its placeholder columns, and rows from before entries and
 * messages were sealed whole (mood, tags and topics in the clear, only note and body sealed).
 */
async function olderDatabase(
  database: DatabaseKind,
  options: { today: boolean },
): Promise<Older & { ids: { user: number; whole: number | null; older: number } }> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'sorelin-older-'));
  const schema = database.url ? await createSchema(database.url) : null;
  const key = randomBytes(32);
  const sealer = createSealer(key);
  const ids = await onOlder(database, { dataDir, schema }, async (db) => {
    const { error } = await new Migrator({
      db,
      provider: migrationProvider(database.name),
      migrationTableSchema: schema ?? undefined,
    }).migrateTo('0004_safety_plan');
    if (error) throw error;
    if (options.today)
      await db
        .insertInto('server_meta')
        .values({ name: 'key_check', value: sealer.seal('sorelin key check', 'key-check') })
        .execute();
    const user = (
      await db
        .insertInto('users')
        .values({ name: 'Aminath', email: null, password_hash: null, locale: 'en', created_at: at, updated_at: at })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id as number;
    await db
      .insertInto('devices')
      .values({
        user_id: user,
        token_hash: hashToken(token),
        kind: 'anonymous',
        device_name: null,
        created_at: at,
        last_seen_at: at,
        revoked_at: null,
      })
      .execute();

    const mood = (date: string, values: Record<string, unknown>) => ({
      user_id: user,
      date,
      created_at: at,
      updated_at: at,
      ...values,
    });
    if (options.today) {
      await db
        .insertInto('mood_entries')
        .values(
          mood('2025-03-01', {
            mood: 0,
            tags: '[]',
            note_sealed: null,
            entry_sealed: sealer.seal(
              '{"mood":4,"tags":["work"],"note":"sealed whole"}',
              `mood-entry:${user}:2025-03-01`,
            ),
          }),
        )
        .execute();
    }
    await db
      .insertInto('mood_entries')
      .values([
        mood('2025-03-02', {
          mood: 2,
          tags: '["sleep","family"]',
          note_sealed: sealer.seal('an older note', `mood-note:${user}`),
          entry_sealed: null,
        }),
        mood('2025-03-03', { mood: 5, tags: '[]', note_sealed: null, entry_sealed: null }),
      ])
      .execute();

    const conversation = async (preview: string, replies: string | null) => {
      const id = (
        await db
          .insertInto('conversations')
          .values({
            user_id: user,
            locale: 'en',
            preview_sealed: null,
            replies_sealed: null,
            created_at: at,
            updated_at: at,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id as number;
      await db
        .updateTable('conversations')
        .set({
          preview_sealed: sealer.seal(preview, `conversation-preview:${user}`),
          replies_sealed: replies === null ? null : sealer.seal(replies, `conversation-replies:${id}`),
        })
        .where('id', '=', id)
        .execute();
      return id;
    };
    let whole: number | null = null;
    if (options.today) {
      whole = await conversation('A whole one', '{"stress":1}');
      const neutral = { body_sealed: '', response_type: '', suggested_exercise_id: null, reply_key: null };
      await db
        .insertInto('messages')
        .values([
          {
            conversation_id: whole,
            role: 'user',
            ...neutral,
            record_sealed: sealer.seal('{"b":"A whole one","t":"normal","k":null,"e":null}', `message:${whole}`),
            created_at: at,
          },
          {
            conversation_id: whole,
            role: 'bot',
            ...neutral,
            record_sealed: sealer.seal('{"b":"Whole reply","t":"normal","k":"stress:0","e":101}', `message:${whole}`),
            created_at: at,
          },
        ])
        .execute();
    }
    const older = await conversation('I feel stressed', null);
    const plain = (
      role: string,
      body: string,
      responseType: string,
      replyKey: string | null,
      exercise: number | null,
    ) => ({
      conversation_id: older,
      role,
      body_sealed: sealer.seal(body, `message:${older}`),
      response_type: responseType,
      suggested_exercise_id: exercise,
      reply_key: replyKey,
      record_sealed: null,
      created_at: at,
    });
    await db
      .insertInto('messages')
      .values([
        plain('user', 'I feel stressed', 'normal', null, null),
        plain('bot', 'An older reply', 'normal', 'stress:0', 102),
      ])
      .execute();
    await db
      .insertInto('safety_plans')
      .values({ user_id: user, plan_sealed: sealer.seal(JSON.stringify(plan), `safety-plan:${user}`), updated_at: at })
      .execute();
    return { user, whole, older };
  });
  await sealer.close();
  return { dataDir, schema, key, ids };
}

async function removeOlder(database: DatabaseKind, older: Older) {
  rmSync(older.dataDir, { recursive: true, force: true });
  if (database.url && older.schema) await dropSchema(database.url, older.schema);
}

async function columnsOf(db: Kysely<any>, table: string): Promise<string[]> {
  const { rows } = await sql<Record<string, unknown>>`select * from ${sql.table(table)}`.execute(db);
  return Object.keys(rows[0] ?? {}).sort();
}

for (const database of databases) {
  describe(`a database made before the older columns went (${database.name})`, { skip: database.skip }, () => {
    // As today's server left it (its key check, rows sealed whole and older ones), and from before the key check (older rows only).
    for (const today of [true, false]) {
      const made = today ? 'as the server wrote it until now' : 'from before the key check';
      test(`reads back whole over HTTP once upgraded, the older columns gone (${made})`, async () => {
        const older = await olderDatabase(database, { today });
        const { ids } = older;
        let s = await startServer({
          database,
          now: testClock().now,
          reuse: { dataDir: older.dataDir, schema: older.schema },
          settings: { encryptionKey: older.key.toString('hex') },
        });
        try {
          const { db } = s.server.context.database;
          assert.deepEqual(await columnsOf(db, 'mood_entries'), [
            'created_at',
            'date',
            'entry_sealed',
            'id',
            'updated_at',
            'user_id',
          ]);
          assert.deepEqual(await columnsOf(db, 'messages'), [
            'conversation_id',
            'created_at',
            'id',
            'record_sealed',
            'role',
          ]);
          const stored = JSON.stringify([
            ...(await sql`select * from mood_entries`.execute(db)).rows,
            ...(await sql`select * from messages`.execute(db)).rows,
          ]);
          for (const text of ['family', 'stress:0', 'normal']) assert.ok(!stored.includes(text), text);

          const expected = {
            moods: [
              ...(today ? [{ date: '2025-03-01', mood: 4, tags: ['work'], note: 'sealed whole' }] : []),
              { date: '2025-03-02', mood: 2, tags: ['sleep', 'family'], note: 'an older note' },
              { date: '2025-03-03', mood: 5, tags: [], note: null },
            ],
          };
          const readAll = async () => {
            assert.deepEqual((await s.api('/moods?from=2025-03-01&to=2025-03-03', { token })).body, expected.moods);
            const conversations = (await s.api('/bot/conversations', { token })).body;
            assert.deepEqual(
              conversations.map((c: { id: number; preview: string }) => [c.id, c.preview]),
              [[ids.older, 'I feel stressed'], ...(ids.whole ? [[ids.whole, 'A whole one']] : [])],
            );
            const messages = (id: number) =>
              s
                .api(`/bot/conversations/${id}/messages`, { token })
                .then((answer) =>
                  answer.body.map(
                    (m: {
                      role: string;
                      body: string;
                      response_type: string;
                      suggested_exercise: { id: number } | null;
                    }) => [m.role, m.body, m.response_type, m.suggested_exercise?.id ?? null],
                  ),
                );
            if (ids.whole) {
              assert.deepEqual(await messages(ids.whole), [
                ['user', 'A whole one', 'normal', null],
                ['bot', 'Whole reply', 'normal', 101],
              ]);
            }
            assert.deepEqual(await messages(ids.older), [
              ['user', 'I feel stressed', 'normal', null],
              ['bot', 'An older reply', 'normal', 102],
            ]);
            assert.deepEqual((await s.api('/me/safety-plan', { token })).body, plan);
          };
          await readAll();

          // The older conversation's count of stress replies came along: the next one is not the first.
          const fresh = (await s.api('/bot/conversations', { method: 'POST', token, body: { locale: 'en' } })).body.id;
          const first = (
            await s.api(`/bot/conversations/${fresh}/messages`, {
              method: 'POST',
              token,
              body: { body: 'I feel stressed' },
            })
          ).body.reply.body;
          const next = (
            await s.api(`/bot/conversations/${ids.older}/messages`, {
              method: 'POST',
              token,
              body: { body: 'I feel stressed' },
            })
          ).body.reply.body;
          assert.notEqual(next, first);
          await s.api(`/bot/conversations/${fresh}`, { method: 'DELETE', token });

          s = await s.restart();
          const applied = await sql<{ name: string }>`select name from kysely_migration order by name`.execute(
            s.server.context.database.db,
          );
          assert.deepEqual(
            applied.rows.map((row) => row.name),
            ['0001_initial', '0002_hardening', '0003_idempotency', '0004_safety_plan', '0005_sealed_only'],
          );
          assert.deepEqual((await s.api('/moods?from=2025-03-01&to=2025-03-03', { token })).body, expected.moods);
          assert.deepEqual((await s.api('/me/safety-plan', { token })).body, plan);
        } finally {
          await s.close();
        }
      });

      test(`a wrong key is refused before anything is sealed or dropped (${made})`, async () => {
        const older = await olderDatabase(database, { today });
        try {
          await assert.rejects(
            startServer({
              database,
              now: testClock().now,
              reuse: { dataDir: older.dataDir, schema: older.schema },
              settings: { encryptionKey: randomBytes(32).toString('hex') },
            }),
            /does not open the data stored in this database/,
          );
          await onOlder(database, older, async (db) => {
            const moods = await db
              .selectFrom('mood_entries')
              .select(['date', 'mood', 'tags', 'entry_sealed'])
              .orderBy('date')
              .execute();
            assert.deepEqual(
              moods.map((row) => [row.date, row.mood, row.tags, row.entry_sealed === null]),
              [
                ...(today ? [['2025-03-01', 0, '[]', false]] : []),
                ['2025-03-02', 2, '["sleep","family"]', true],
                ['2025-03-03', 5, '[]', true],
              ],
            );
            const messages = await db
              .selectFrom('messages')
              .select(['reply_key', 'record_sealed'])
              .where('conversation_id', '=', older.ids.older)
              .orderBy('id')
              .execute();
            assert.deepEqual(messages, [
              { reply_key: null, record_sealed: null },
              { reply_key: 'stress:0', record_sealed: null },
            ]);
            const checks = await db.selectFrom('server_meta').select('name').where('name', '=', 'key_check').execute();
            assert.equal(checks.length, today ? 1 : 0);
          });
        } finally {
          await removeOlder(database, older);
        }
      });
    }
  });
}
