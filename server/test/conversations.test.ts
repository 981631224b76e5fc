/*
 * Exercises the chat endpoints over HTTP, once for each configured database, and looks into the
 * database itself where an answer cannot show what is left behind. The first suite shares one
 * server, one clock and one user's token, so conversations pile up from test to test and the
 * assertions stick to the conversations a test made. The purge suite starts a server for each test
 * instead, because its assertions count what is deleted and move time by weeks. There the order
 * matters: advance the clock, make a request at the new time, then purge by hand or by a restart.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { databases, readRows, startServer, testClock, type TestServer } from './support/testServer.ts';

for (const database of databases) {
  describe(`conversations (${database.name})`, { skip: database.skip }, () => {
    // The time stands still until a test sets it, which is why an exact timestamp can be expected
    // below. Tests of this suite that do not set it run at the time the first one left, 11:00.
    const clock = testClock('2025-03-05T08:00:00Z');
    let s: TestServer;
    let token: string;
    before(async () => {
      s = await startServer({ database, now: clock.now });
      token = await s.register();
    });
    after(() => s.close());

    // Gives the parsed body only, so a refused start shows up as a missing id in the test that
    // uses it. The locale test calls the endpoint directly because it needs the status.
    const start = async (t = token, locale = 'en') =>
      (await s.api('/bot/conversations', { method: 'POST', token: t, body: { locale } })).body;
    // Gives the whole answer, so callers can check the status too. The language travels beside the
    // body; left out, the request names no app language and the server has to choose one itself.
    const send = (id: number, body: string, t = token, language?: string) =>
      s.api(`/bot/conversations/${id}/messages`, { method: 'POST', token: t, body: { body }, language });

    test('a message is stored with its reply; the list shows a preview and the latest activity first', async () => {
      const first = await start();
      assert.equal(typeof first.id, 'number');
      assert.equal(first.preview, null);
      // Each step gets its own hour, so the order of the list can come from the times of activity
      // alone.
      clock.set('2025-03-05T09:00:00Z');
      const sent = await send(first.id, "I can't sleep, I keep waking up at 3am");
      assert.equal(sent.status, 201);
      assert.equal(sent.body.user.role, 'user');
      assert.equal(sent.body.user.body, "I can't sleep, I keep waking up at 3am");
      assert.equal(sent.body.reply.role, 'bot');
      assert.equal(sent.body.reply.response_type, 'normal');
      assert.equal(sent.body.reply.suggested_exercise.type, 'breathing');

      clock.set('2025-03-05T10:00:00Z');
      const second = await start();
      await send(second.id, 'hello');
      clock.set('2025-03-05T11:00:00Z');
      // 13 characters repeated 20 times make 260, far more than a preview holds, so the list has
      // to cut this text.
      const again = await send(first.id, 'Still awake. '.repeat(20));

      const list = (await s.api('/bot/conversations', { token })).body;
      // The first conversation is older, but its last message came at 11:00 and the other's at
      // 10:00, so it has to lead. An order by id or by creation time would fail here.
      assert.deepEqual(list.map((c: { id: number }) => c.id).slice(0, 2), [first.id, second.id]);
      assert.equal(list[0].updated_at, '2025-03-05T11:00:00.000Z');
      // The limit of 81 counts the closing ellipsis. The preview also has to come from the newest
      // user text, not from the opening message or the bot's reply.
      assert.ok(
        list[0].preview.length <= 81 && list[0].preview.startsWith('Still awake.') && list[0].preview.endsWith('…'),
      );

      const messages = (await s.api(`/bot/conversations/${first.id}/messages`, { token })).body;
      assert.deepEqual(
        messages.map((m: { role: string }) => m.role),
        ['user', 'bot', 'user', 'bot'],
      );
      // The user's message gets the lower id of the pair, so an order by id keeps a question ahead
      // of its answer.
      assert.ok(messages[0].id < messages[1].id);
      // The ids an answer gives are the ids stored, also after another conversation's messages.
      assert.deepEqual(
        messages.map((m: { id: number; body: string }) => [m.id, m.body]),
        [sent.body.user, sent.body.reply, again.body.user, again.body.reply].map((m: { id: number; body: string }) => [
          m.id,
          m.body,
        ]),
      );
    });

    test('a crisis message gets a crisis reply, in the language it was written in', async () => {
      const conversation = await start(token, 'en');
      const english = await send(conversation.id, 'I just want to die');
      assert.equal(english.body.reply.response_type, 'crisis');
      assert.equal(english.body.reply.suggested_exercise, null);
      // Only the reply carries the crisis mark. The user's own message stays normal even when it
      // caused that reply, and the stored list below has to alternate in the same way.
      assert.equal(english.body.user.response_type, 'normal');
      // The conversation was started in English and the request names no language, so only the
      // text itself can lead to a Dhivehi reply.
      const dhivehi = await send(conversation.id, 'އަހަރެން މަރުވާން ބޭނުން');
      assert.equal(dhivehi.body.reply.response_type, 'crisis');
      // The range U+0780 to U+07BF is the Unicode block of Thaana, the script Dhivehi is written
      // in. One such character is enough to match.
      assert.match(dhivehi.body.reply.body, /[\u0780-\u07BF]/);
      const stored = (await s.api(`/bot/conversations/${conversation.id}/messages`, { token })).body;
      assert.deepEqual(
        stored.map((m: { response_type: string }) => m.response_type),
        ['normal', 'crisis', 'normal', 'crisis'],
      );
    });

    test('a message is answered in the app language, else in the conversation language', async () => {
      // The plain word "hello" is sent both times, so the two replies can differ in language only
      // through the request. Without a language the conversation's "dv" decides; with "en" the
      // request wins, though the conversation stays Dhivehi.
      const conversation = await start(token, 'dv');
      const noHeader = await send(conversation.id, 'hello');
      assert.match(noHeader.body.reply.body, /[\u0780-\u07BF]/);
      const english = await send(conversation.id, 'hello', token, 'en');
      assert.doesNotMatch(english.body.reply.body, /[\u0780-\u07BF]/);
    });

    test('the same topic twice gets a different reply the second time', async () => {
      const conversation = await start();
      const one = await send(conversation.id, 'I feel so stressed');
      // The wording differs but the topic is the same, so the server has to recognise the topic
      // and also avoid the reply it has just given.
      const two = await send(conversation.id, 'still stressed');
      assert.notEqual(one.body.reply.body, two.body.reply.body);
    });

    // The answer is the same 404 that an unknown id gets, so a stranger cannot learn from it that
    // the conversation exists.
    test("another user's conversation answers 404 to reading, writing and deleting", async () => {
      const mine = await start();
      await send(mine.id, 'my private words');
      const stranger = await s.register();
      assert.equal((await s.api(`/bot/conversations/${mine.id}/messages`, { token: stranger })).status, 404);
      assert.equal((await send(mine.id, 'hijack', stranger)).status, 404);
      assert.equal((await s.api(`/bot/conversations/${mine.id}`, { method: 'DELETE', token: stranger })).status, 404);
      assert.deepEqual((await s.api('/bot/conversations', { token: stranger })).body, []);
      // Two is the owner's message and its reply. A higher count would mean the stranger's message
      // was stored, and a 404 here would mean the stranger's deletion worked despite its answer.
      assert.equal(
        (await s.api(`/bot/conversations/${mine.id}/messages`, { token })).body.length,
        2,
        'still there for its owner',
      );
    });

    test('deleting a conversation removes it and its messages', async () => {
      const conversation = await start();
      await send(conversation.id, 'hello');
      assert.equal((await s.api(`/bot/conversations/${conversation.id}`, { method: 'DELETE', token })).status, 204);
      assert.equal((await s.api(`/bot/conversations/${conversation.id}/messages`, { token })).status, 404);
      assert.equal((await send(conversation.id, 'are you there?')).status, 404);
      // Deleting is not repeatable with the same answer: the first call gives 204, and a second
      // one finds nothing and gives 404.
      assert.equal((await s.api(`/bot/conversations/${conversation.id}`, { method: 'DELETE', token })).status, 404);
      // The API answers 404 for the whole conversation by now, so orphaned messages would go
      // unnoticed there. Only the table can show that they went too.
      const { db } = s.server.context.database;
      assert.equal(
        (await db.selectFrom('messages').select('id').where('conversation_id', '=', conversation.id).execute()).length,
        0,
      );
    });

    // The body is typed as unknown so that a missing field and a number can be sent, which the
    // string parameter of the send helper would not allow.
    const badMessages: { name: string; body: unknown; status: number }[] = [
      { name: 'an empty message', body: { body: '' }, status: 422 },
      { name: 'only spaces', body: { body: '   \n ' }, status: 422 },
      { name: '2001 characters', body: { body: 'a'.repeat(2001) }, status: 422 },
      { name: 'no body field', body: {}, status: 422 },
      { name: 'a number', body: { body: 42 }, status: 422 },
    ];
    // Every case becomes a test with a conversation of its own, so the empty list at the end
    // speaks for that one request.
    for (const { name, body, status } of badMessages) {
      test(`sending ${name} answers ${status} and stores nothing`, async () => {
        const conversation = await start();
        const answer = await s.api(`/bot/conversations/${conversation.id}/messages`, { method: 'POST', token, body });
        assert.equal(answer.status, status);
        // The first "body" is the parsed answer and the last one is the name of the refused field,
        // under which the server lists its messages.
        assert.ok(answer.body.errors.body.length > 0);
        assert.deepEqual((await s.api(`/bot/conversations/${conversation.id}/messages`, { token })).body, []);
      });
    }

    // Together with the 2001 case above this pins the limit on both sides: 2000 passes and 2001 is
    // refused.
    test('a message of exactly 2000 characters is accepted', async () => {
      const conversation = await start();
      assert.equal((await send(conversation.id, 'b'.repeat(2000))).status, 201);
    });

    test('unknown conversation ids and locales', async () => {
      // An id that is not a number, or is zero or negative, is treated like one that does not
      // exist: 404, not a validation error. The id is the assertion message, so a failure names
      // the case.
      for (const id of ['999999', 'abc', '0', '-3']) {
        assert.equal((await s.api(`/bot/conversations/${id}/messages`, { token })).status, 404, id);
      }
      const bad = await s.api('/bot/conversations', { method: 'POST', token, body: { locale: 'fr' } });
      assert.equal(bad.status, 422);
      assert.ok(bad.body.errors.locale);
    });

    test('message bodies and previews are stored encrypted', async () => {
      const conversation = await start();
      await send(conversation.id, 'secret-chat-marker-91c2 about my family');
      // SQLite keeps its data in files the test can read, so the raw bytes are searched. Otherwise
      // the two sealed columns are read back through SQL.
      if (database.name === 'sqlite') {
        // The prefix also takes in the files SQLite puts beside the database, such as its
        // write-ahead log, where a fresh message may still sit before it reaches the main file.
        for (const file of readdirSync(s.dataDir).filter((f) => f.startsWith('sorelin.sqlite'))) {
          assert.equal(
            readFileSync(path.join(s.dataDir, file)).includes(Buffer.from('secret-chat-marker')),
            false,
            file,
          );
        }
      } else {
        // Both columns are joined into one list, so a single check covers the message records and
        // the previews, which are a second copy of the user's words.
        const rows = await readRows(
          database,
          s.schema!,
          'select record_sealed from messages union all select preview_sealed from conversations',
        );
        assert.ok(rows.every((row) => !String(Object.values(row)[0]).includes('secret-chat-marker')));
      }
    });
  });

  describe(`30-day purge (${database.name})`, { skip: database.skip }, () => {
    test('a conversation deleted for inactivity while the server runs takes no more messages', async () => {
      const clock = testClock('2025-01-01T12:00:00Z');
      const s = await startServer({ database, now: clock.now });
      try {
        const token = await s.register();
        const id = (await s.api('/bot/conversations', { method: 'POST', token, body: { locale: 'en' } })).body
          .id as number;
        assert.equal(
          (await s.api(`/bot/conversations/${id}/messages`, { method: 'POST', token, body: { body: 'hello' } })).status,
          201,
        );
        // The account is used meanwhile, so only the conversation has been idle for 31 days.
        clock.advanceDays(20);
        // Listing conversations keeps the account active but does not count as activity in the
        // conversation, or the purge below would find it only 11 days idle.
        assert.equal((await s.api('/bot/conversations', { token })).status, 200);
        clock.advanceDays(11);
        // Used up to the purge, so the server's clock agrees with its data.
        assert.equal((await s.api('/me', { token })).status, 200);
        // The result is the number removed, here the one conversation. The server keeps running,
        // so the 404 that follows shows that it does not go on accepting messages from something
        // it remembered.
        assert.equal(await s.server.purgeNow(), 1);
        assert.equal(
          (await s.api(`/bot/conversations/${id}/messages`, { method: 'POST', token, body: { body: 'hello again' } }))
            .status,
          404,
        );
      } finally {
        await s.close();
      }
    });

    test('a start with the clock 40 days fast deletes nothing and says why in the log; activity at the new time lets it go on', async () => {
      const clock = testClock('2025-01-01T12:00:00Z');
      // The array lives outside the server, so the lines of the start after the restart are added
      // to the earlier ones.
      const lines: string[] = [];
      let s = await startServer({ database, now: clock.now, log: (line) => lines.push(line) });
      try {
        const token = await s.register();
        const unused = await s.register();
        const id = (await s.api('/bot/conversations', { method: 'POST', token, body: { locale: 'en' } })).body
          .id as number;
        assert.equal(
          (await s.api(`/bot/conversations/${id}/messages`, { method: 'POST', token, body: { body: 'hello' } })).status,
          201,
        );
        // 40 days take 1 January to 10 February. By the clock alone both the conversation and the
        // unused account would look long abandoned.
        clock.advanceDays(40);
        s = await s.restart();
        // The rows are read straight from the database and not through the API, because a request
        // at the new time is what lets the purge go on further down.
        const { db } = s.server.context.database;
        assert.deepEqual(
          (await db.selectFrom('conversations').select('id').execute()).map((row) => row.id),
          [id],
        );
        assert.equal((await db.selectFrom('messages').select('id').execute()).length, 2);
        assert.equal((await db.selectFrom('users').select('id').execute()).length, 2, 'the unused account is kept too');
        assert.equal(await s.server.purgeNow(), 0);
        const skipped = lines.filter((line) => line.includes('the purge of inactive data was skipped'));
        // One line comes from the purge at the start and one from the call just above. A refused
        // purge has to be logged each time, not only once.
        assert.equal(skipped.length, 2, lines.join('\n'));
        // The line has to give both times, first the clock's and then that of the newest data, so
        // that an operator can see how far they are apart.
        assert.match(skipped[0]!, /2025-02-10T12:00:00\.000Z.*2025-01-01T12:00:00\.000Z/);
        assert.equal((await s.api(`/bot/conversations/${id}/messages`, { token })).body.length, 2);

        // Someone uses the server at the new time: it is believed, and the purge goes on.
        assert.equal((await s.api('/me', { token: unused })).status, 200);
        // Now the conversation, idle for 40 days, goes. The request came from the other account,
        // so one user's activity is enough to confirm the time for the whole server.
        assert.equal(await s.server.purgeNow(), 1);
        assert.equal((await s.api(`/bot/conversations/${id}/messages`, { token })).status, 404);
      } finally {
        await s.close();
      }
    });

    test('replies on one topic keep varying across a restart', async () => {
      let s = await startServer({ database });
      try {
        const token = await s.register();
        const id = (await s.api('/bot/conversations', { method: 'POST', token, body: { locale: 'en' } })).body
          .id as number;
        const say = async () =>
          (
            await s.api(`/bot/conversations/${id}/messages`, {
              method: 'POST',
              token,
              body: { body: 'I feel so stressed' },
            })
          ).body.reply.body as string;
        const first = await say();
        const second = await say();
        // The restart drops whatever the server held in memory, so the reply to avoid has to be
        // worked out from stored data.
        s = await s.restart();
        const third = await say();
        assert.notEqual(first, second);
        // Only neighbouring replies are compared. The third may equal the first, since a topic may
        // have few replies to choose from.
        assert.notEqual(second, third);
      } finally {
        await s.close();
      }
    });

    test('conversations without activity for 30 days are deleted; active ones stay, across a restart', async () => {
      const clock = testClock('2025-01-01T12:00:00Z');
      let s = await startServer({ database, now: clock.now });
      try {
        const token = await s.register();
        const start = async () =>
          (await s.api('/bot/conversations', { method: 'POST', token, body: { locale: 'en' } })).body.id as number;
        // Both conversations start on the same day with the same message. The only difference is
        // the later message on day 20, so that alone must decide which one stays.
        const old = await start();
        const revived = await start();
        await s.api(`/bot/conversations/${old}/messages`, { method: 'POST', token, body: { body: 'hello' } });
        await s.api(`/bot/conversations/${revived}/messages`, { method: 'POST', token, body: { body: 'hello' } });

        clock.advanceDays(20);
        await s.api(`/bot/conversations/${revived}/messages`, { method: 'POST', token, body: { body: 'back again' } });
        // This is day 30: the old conversation has been idle for exactly 30 days and the revived
        // one for 10.
        clock.advanceDays(10);
        // Used up to each purge, so the server's clock agrees with its data.
        assert.equal((await s.api('/me', { token })).status, 200);
        assert.equal(await s.server.purgeNow(), 0, 'exactly 30 days is not yet past');

        // Day 31 puts the old conversation past the limit, while the revived one stands at 11
        // days.
        clock.advanceDays(1);
        assert.equal((await s.api('/me', { token })).status, 200);
        // The purge also runs when the server starts.
        s = await s.restart();
        const ids = (await s.api('/bot/conversations', { token })).body.map((c: { id: number }) => c.id);
        assert.deepEqual(ids, [revived]);
        assert.equal((await s.api(`/bot/conversations/${old}/messages`, { token })).status, 404);
        const { db } = s.server.context.database;
        assert.equal(
          (await db.selectFrom('messages').select('id').where('conversation_id', '=', old).execute()).length,
          0,
        );
      } finally {
        await s.close();
      }
    });
  });
}
