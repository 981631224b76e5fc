import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { databases, readRows, startServer, testClock, type TestServer } from './support/testServer.ts';

/** Whether any file of the SQLite database, its log included, holds these bytes. */
function onDisk(s: TestServer, text: string): string[] {
  return readdirSync(s.dataDir)
    .filter((name) => name.startsWith('sorelin.sqlite'))
    .filter((name) => readFileSync(path.join(s.dataDir, name)).includes(Buffer.from(text)));
}

for (const database of databases) {
  describe(`what is stored in the clear (${database.name})`, { skip: database.skip }, () => {
    test('a crisis reply, its topic and a check-in with its tags leave nothing readable behind', async () => {
      const s = await startServer({ database, now: testClock().now });
      try {
        const token = await s.register();
        const { id } = (await s.api('/bot/conversations', { method: 'POST', token, body: { locale: 'en' } })).body;
        const sent = await s.api(`/bot/conversations/${id}/messages`, { method: 'POST', token, body: { body: 'I want to end my life' } });
        assert.equal(sent.body.reply.response_type, 'crisis');
        await s.api(`/bot/conversations/${id}/messages`, { method: 'POST', token, body: { body: 'I cannot sleep at night' } });
        assert.equal((await s.api('/moods/2025-03-04', { method: 'PUT', token, body: { mood: 1, tags: ['faith'], note: null } })).status, 200);

        if (database.name === 'sqlite') {
          for (const text of ['crisis', 'faith', 'sleep:']) assert.deepEqual(onDisk(s, text), [], text);
        } else {
          const messages = await readRows(database, s.schema!, 'select response_type, reply_key, suggested_exercise_id from messages');
          assert.equal(messages.length, 4);
          assert.ok(messages.every((row) => row.response_type === '' && row.reply_key === null && row.suggested_exercise_id === null), JSON.stringify(messages));
          const moods = await readRows(database, s.schema!, 'select mood, tags, note_sealed from mood_entries');
          assert.deepEqual(moods, [{ mood: 0, tags: '[]', note_sealed: null }]);
        }
        // What was sealed still reads back whole.
        const messages = (await s.api(`/bot/conversations/${id}/messages`, { token })).body;
        assert.deepEqual(messages.map((m: { response_type: string }) => m.response_type), ['normal', 'crisis', 'normal', 'normal']);
        const moods = (await s.api('/moods?from=2025-03-04&to=2025-03-04', { token })).body;
        assert.deepEqual(moods, [{ date: '2025-03-04', mood: 1, tags: ['faith'], note: null }]);
      } finally {
        await s.close();
      }
    });

    test('rows written before sealing are sealed at the next start and read the same', async () => {
      let s = await startServer({ database, now: testClock().now });
      try {
        const token = await s.register();
        const { id } = (await s.api('/bot/conversations', { method: 'POST', token, body: { locale: 'en' } })).body;
        await s.api(`/bot/conversations/${id}/messages`, { method: 'POST', token, body: { body: 'I feel stressed' } });
        await s.api('/moods/2025-03-04', { method: 'PUT', token, body: { mood: 4, tags: ['work'], note: 'old style' } });
        const before = (await s.api(`/bot/conversations/${id}/messages`, { token })).body;

        // Put the rows back into the older form: mood and tags plain, only note and body sealed.
        const { db } = s.server.context.database;
        const key = Buffer.from(readFileSync(path.join(s.dataDir, 'encryption.key'), 'utf8').trim(), 'base64');
        const { createSealer } = await import('../src/security/sealer.ts');
        const sealer = createSealer(key);
        const user = (await db.selectFrom('mood_entries').select('user_id').executeTakeFirstOrThrow()).user_id;
        await db
          .updateTable('mood_entries')
          .set({ mood: 4, tags: '["work"]', note_sealed: sealer.seal('old style', `mood-note:${user}`), entry_sealed: null })
          .execute();
        const rows = await db.selectFrom('messages').select(['id', 'role']).orderBy('id').execute();
        for (const [i, row] of rows.entries()) {
          await db
            .updateTable('messages')
            .set({ body_sealed: sealer.seal(before[i].body, `message:${id}`), response_type: before[i].response_type, reply_key: i === 1 ? 'stress:0' : null, suggested_exercise_id: before[i].suggested_exercise?.id ?? null, record_sealed: null })
            .where('id', '=', row.id)
            .execute();
        }
        await db.updateTable('conversations').set({ replies_sealed: null }).execute();

        s = await s.restart();
        const after = await s.server.context.database.db.selectFrom('messages').select('record_sealed').execute();
        assert.ok(after.every((row) => row.record_sealed !== null));
        assert.deepEqual((await s.api(`/bot/conversations/${id}/messages`, { token })).body, before);
        assert.deepEqual((await s.api('/moods?from=2025-03-04&to=2025-03-04', { token })).body, [{ date: '2025-03-04', mood: 4, tags: ['work'], note: 'old style' }]);
        // The counts of replies given came along: the next stress reply is the second one.
        const next = await s.api(`/bot/conversations/${id}/messages`, { method: 'POST', token, body: { body: 'I feel stressed' } });
        assert.notEqual(next.body.reply.body, before[1].body);
      } finally {
        await s.close();
      }
    });
  });
}

describe('a deleted account (sqlite)', () => {
  test('leaves its email and name in no file of the database', async () => {
    const s = await startServer({ database: databases[0]!, now: testClock().now });
    try {
      const token = (await s.api('/devices', { method: 'POST', body: { locale: 'en', name: 'Zulaikha-7c1e' } })).body.token;
      await s.api('/me/upgrade', { method: 'POST', token, body: { email: 'gone-7c1e@example.mv', password: 'a long password', password_confirmation: 'a long password' } });
      assert.ok(onDisk(s, 'gone-7c1e').length > 0, 'the email was written');
      assert.equal((await s.api('/me', { method: 'DELETE', token })).status, 204);
      assert.deepEqual(onDisk(s, 'gone-7c1e'), []);
      assert.deepEqual(onDisk(s, 'Zulaikha-7c1e'), []);
    } finally {
      await s.close();
    }
  });
});
