/*
 * Makes ordinary requests and then looks at the stored data itself, to check that private content
 * can't be read there. On SQLite it searches the bytes of the database files; on the other
 * database it selects the raw rows and also fixes which columns exist. The same content is then
 * read through the API, so data that was merely lost wouldn't pass. The last suite searches the
 * SQLite files again after an account is deleted.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { databases, readRows, startServer, testClock, type TestServer } from './support/testServer.ts';

/** Whether any file of the SQLite database, its log included, holds these bytes. */
function onDisk(s: TestServer, text: string): string[] {
  // The prefix also takes in files SQLite keeps beside the main one, such as `-wal`. File names
  // are returned instead of a boolean, so a failed comparison with `[]` shows where the text was
  // found.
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
        const sent = await s.api(`/bot/conversations/${id}/messages`, {
          method: 'POST',
          token,
          body: { body: 'I want to end my life' },
        });
        // Confirms that a crisis reply was really produced; otherwise not finding "crisis" in
        // storage would prove nothing.
        assert.equal(sent.body.reply.response_type, 'crisis');
        await s.api(`/bot/conversations/${id}/messages`, {
          method: 'POST',
          token,
          body: { body: 'I cannot sleep at night' },
        });
        assert.equal(
          (await s.api('/moods/2025-03-04', { method: 'PUT', token, body: { mood: 1, tags: ['faith'], note: null } }))
            .status,
          200,
        );

        if (database.name === 'sqlite') {
          for (const text of ['crisis', 'faith', 'sleep:']) assert.deepEqual(onDisk(s, text), [], text);
        } else {
          // Every column a thief with the database would read.
          const messages = await readRows(database, s.schema!, 'select * from messages');
          // Two messages were sent and each got a reply: 2 × 2 = 4 rows.
          assert.equal(messages.length, 4);
          // The exact column list makes a newly added column fail here, so whether it may be
          // stored unsealed has to be decided on purpose.
          assert.deepEqual(Object.keys(messages[0]!).sort(), [
            'conversation_id',
            'created_at',
            'id',
            'record_sealed',
            'role',
          ]);
          const moods = await readRows(database, s.schema!, 'select * from mood_entries');
          assert.deepEqual(Object.keys(moods[0]!).sort(), [
            'created_at',
            'date',
            'entry_sealed',
            'id',
            'updated_at',
            'user_id',
          ]);
          for (const text of ['crisis', 'faith', 'sleep:'])
            assert.ok(![...messages, ...moods].some((row) => JSON.stringify(row).includes(text)), text);
        }
        // What was sealed still reads back whole.
        const messages = (await s.api(`/bot/conversations/${id}/messages`, { token })).body;
        // Sent messages and replies alternate: the first message is itself "normal" and its reply
        // is "crisis", followed by the second pair.
        assert.deepEqual(
          messages.map((m: { response_type: string }) => m.response_type),
          ['normal', 'crisis', 'normal', 'normal'],
        );
        const moods = (await s.api('/moods?from=2025-03-04&to=2025-03-04', { token })).body;
        assert.deepEqual(moods, [{ date: '2025-03-04', mood: 1, tags: ['faith'], note: null }]);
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
      const token = (await s.api('/devices', { method: 'POST', body: { locale: 'en', name: 'Zulaikha-7c1e' } })).body
        .token;
      await s.api('/me/upgrade', {
        method: 'POST',
        token,
        body: { email: 'gone-7c1e@example.mv', password: 'a long password', password_confirmation: 'a long password' },
      });
      // Shows that the search can find the email while the account exists; without this, the empty
      // results after deletion could come from a search that never matches.
      assert.ok(onDisk(s, 'gone-7c1e').length > 0, 'the email was written');
      assert.equal((await s.api('/me', { method: 'DELETE', token })).status, 204);
      // SQLite can keep deleted content in free pages or in its write-ahead log, so deleting the
      // row isn't enough by itself. The server is still open here, so the bytes must be gone
      // before it shuts down.
      assert.deepEqual(onDisk(s, 'gone-7c1e'), []);
      assert.deepEqual(onDisk(s, 'Zulaikha-7c1e'), []);
    } finally {
      await s.close();
    }
  });
});
