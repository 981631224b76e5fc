/*
 * Writes through the server and reads straight afterwards, to check that no answer comes from
 * before the write. A table of short scenarios covers the home feed, conversations and deleted
 * accounts, and further tests cover a read that races a write, paging, and writes that share a
 * commit. Each of these starts its own server. The last group needs no server or database: it
 * reads a folder of audio files again after changing it.
 */
import assert from 'node:assert/strict';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { readAudioCatalog, versionCacheName } from '../src/audio/audioCatalog.ts';
import {
  databases,
  fixtureAudio,
  fixtureAudioDir,
  startServer,
  testClock,
  type TestServer,
} from './support/testServer.ts';

// What the server keeps in memory must never show a read from before a write.
for (const database of databases) {
  describe(`reads after writes (${database.name})`, { skip: database.skip }, () => {
    // Each scenario gets a new server and a newly registered token, so it may leave data behind or
    // even delete its account.
    const steps: { name: string; run: (s: TestServer, token: string) => Promise<void> }[] = [
      {
        name: "the home feed shows today's check-in and a new name at once",
        async run(s, token) {
          // The feed is read before the first write on purpose. A server that remembers this empty
          // list and fails to drop it would give it again below.
          assert.deepEqual((await s.api('/home', { token })).body.recent_moods, []);
          await s.api('/moods/2025-03-05', { method: 'PUT', token, body: { mood: 2, tags: ['work'], note: 'first' } });
          assert.deepEqual((await s.api('/home', { token })).body.recent_moods, [
            { date: '2025-03-05', mood: 2, tags: ['work'], note: 'first' },
          ]);
          // A second check-in on the same date replaces the first, so the feed must still hold one
          // entry, with the tags and note of the first gone.
          await s.api('/moods/2025-03-05', { method: 'PUT', token, body: { mood: 5, tags: [], note: null } });
          assert.deepEqual((await s.api('/home', { token })).body.recent_moods, [
            { date: '2025-03-05', mood: 5, tags: [], note: null },
          ]);
          await s.api('/me', { method: 'PATCH', token, body: { name: 'Mariyam' } });
          assert.equal((await s.api('/home', { token })).body.name, 'Mariyam');
        },
      },
      {
        name: 'a conversation shows every message sent after it was read',
        async run(s, token) {
          const { id } = (await s.api('/bot/conversations', { method: 'POST', token, body: { locale: 'en' } })).body;
          assert.deepEqual((await s.api(`/bot/conversations/${id}/messages`, { token })).body, []);
          await s.api(`/bot/conversations/${id}/messages`, { method: 'POST', token, body: { body: 'hello there' } });
          // One message sent makes two stored: the user's own and the reply.
          assert.equal((await s.api(`/bot/conversations/${id}/messages`, { token })).body.length, 2);
          await s.api(`/bot/conversations/${id}/messages`, { method: 'POST', token, body: { body: 'and again' } });
          const messages = (await s.api(`/bot/conversations/${id}/messages`, { token })).body;
          // Replies turn into false and are filtered out, so the test does not depend on what the
          // bot says.
          assert.deepEqual(
            messages.map((m: { body: string; role: string }) => m.role === 'user' && m.body).filter(Boolean),
            ['hello there', 'and again'],
          );
          await s.api(`/bot/conversations/${id}`, { method: 'DELETE', token });
          // The messages were read just before the deletion, so a remembered copy would answer 200
          // here.
          assert.equal((await s.api(`/bot/conversations/${id}/messages`, { token })).status, 404);
        },
      },
      {
        name: 'a deleted account loses its check-ins and its token at once',
        async run(s, token) {
          await s.api('/moods/2025-03-05', { method: 'PUT', token, body: { mood: 3, tags: [] } });
          // This read uses the token and loads the check-ins while the account still exists, so
          // that anything the server remembers about either is in place before the deletion.
          assert.equal((await s.api('/home', { token })).body.recent_moods.length, 1);
          await s.api('/me', { method: 'DELETE', token });
          // The answer must be a refusal and not an empty feed: the token itself has to stop
          // working.
          assert.equal((await s.api('/home', { token })).status, 401);
        },
      },
    ];
    for (const { name, run } of steps) {
      test(name, async () => {
        const s = await startServer({ database, now: testClock().now });
        try {
          // Registering inside the try means that the server is closed even when registration
          // fails.
          await run(s, await s.register());
        } finally {
          await s.close();
        }
      });
    }

    test('a read that ran while a message was being stored is not kept', async () => {
      const s = await startServer({ database, now: testClock().now });
      try {
        const token = await s.register();
        // The store is called directly below, without HTTP, so the test needs the user id that
        // belongs to the token.
        const { userId } = (await s.server.context.users.authenticate(token))!;
        const { id } = (await s.api('/bot/conversations', { method: 'POST', token, body: { locale: 'en' } })).body;
        const store = s.server.context.conversations;
        const message = (body: string, role: 'user' | 'bot') => ({
          role,
          body,
          responseType: 'normal' as const,
          suggestedExerciseId: null,
          replyKey: null,
        });
        // Not awaited, so that the read below starts while the exchange may still be on its way
        // into the database.
        const storing = store.addExchange(
          userId,
          { id, replies: {} },
          message('racing', 'user'),
          message('reply', 'bot'),
        );
        const during = await store.messages(id, { before: null, limit: 200 });
        await storing;
        const after = await store.messages(id, { before: null, limit: 200 });
        // The read may fall before or after the write, so no messages or both are right. A single
        // one would mean that half an exchange was visible.
        assert.ok(during.messages.length === 0 || during.messages.length === 2);
        // This is the point of the test: if the racing read found nothing and that empty page was
        // remembered, it would come back here in place of the two messages.
        assert.deepEqual(
          after.messages.map((m) => m.body),
          ['racing', 'reply'],
        );
      } finally {
        await s.close();
      }
    });

    test('messages come in pages of the newest, with a link to the older ones', async () => {
      const s = await startServer({ database, now: testClock().now });
      try {
        const token = await s.register();
        const { id } = (await s.api('/bot/conversations', { method: 'POST', token, body: { locale: 'en' } })).body;
        // Five notes with a reply to each make ten messages, read below in pages of 4, 4 and 2.
        for (let i = 1; i <= 5; i += 1)
          await s.api(`/bot/conversations/${id}/messages`, { method: 'POST', token, body: { body: `note ${i}` } });
        const users = (page: { role: string; body: string }[]) =>
          page.filter((m) => m.role === 'user').map((m) => m.body);
        // The newest four messages are note 4 and note 5 with their replies. Inside the page the
        // older note still comes first.
        const first = await s.api(`/bot/conversations/${id}/messages?limit=4`, { token });
        assert.deepEqual(users(first.body), ['note 4', 'note 5']);
        // The address of the older page is taken from the Link header and requested as it stands,
        // so the test does not build the cursor itself.
        const next = /<([^>]+)>; rel="next"/.exec(first.headers.get('link') ?? '')?.[1];
        assert.ok(next, 'a link to the older page');
        const second = await s.api(next, { token });
        assert.deepEqual(users(second.body), ['note 2', 'note 3']);
        const third = await s.api(/<([^>]+)>/.exec(second.headers.get('link')!)![1]!, { token });
        assert.deepEqual(users(third.body), ['note 1']);
        // Only two of the ten messages were left for this page, so there is nothing older to link
        // to.
        assert.equal(third.headers.get('link'), null);
        // Values out of range or not whole numbers are refused with 422, not quietly brought into
        // range. The query is the assertion message, so a failure names its case.
        for (const query of ['limit=0', 'limit=201', 'limit=two', 'before=-1', 'before=1.5']) {
          assert.equal((await s.api(`/bot/conversations/${id}/messages?${query}`, { token })).status, 422, query);
        }
      } finally {
        await s.close();
      }
    });

    test('writes that share a commit stand or fall alone', async () => {
      const s = await startServer({ database, now: testClock().now });
      try {
        const token = await s.register();
        const { userId } = (await s.server.context.users.authenticate(token))!;
        const { database: db } = s.server.context;
        // All six writes are started without waiting for one another, which gives them the chance
        // to share a commit.
        const jobs = Array.from({ length: 6 }, (_, i) =>
          db.write(async (trx) => {
            await trx
              .insertInto('server_meta')
              .values({ name: `job-${i}`, value: String(userId) })
              .execute();
            // The error comes after the insert, so job 3 has a row to undo, and undoing it must
            // not cost the others theirs.
            if (i === 3) throw new Error('job 3 fails');
            return i;
          }),
        );
        const outcomes = await Promise.allSettled(jobs);
        assert.deepEqual(
          outcomes.map((o) => o.status),
          ['fulfilled', 'fulfilled', 'fulfilled', 'rejected', 'fulfilled', 'fulfilled'],
        );
        const names = (
          await db.db.selectFrom('server_meta').select('name').where('name', 'like', 'job-%').orderBy('name').execute()
        ).map((r) => r.name);
        // The table holds the same outcome as the promises: each write reported as fulfilled has
        // its row, and the rejected one has none.
        assert.deepEqual(names, ['job-0', 'job-1', 'job-2', 'job-4', 'job-5']);
      } finally {
        await s.close();
      }
    });
  });
}

describe('audio versions', () => {
  test('a changed file gets a new version at the next start; an unchanged one keeps its own', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'sorelin-versions-'));
    try {
      const source = path.join(fixtureAudioDir(), `${fixtureAudio[0]}.wav`);
      copyFileSync(source, path.join(dir, 'a.wav'));
      copyFileSync(source, path.join(dir, 'b.wav'));
      const first = readAudioCatalog(dir, ['a', 'b']);
      // Two copies of one file under different names get the same version, so the version follows
      // the content and not the name.
      assert.equal(first.get('a')!.version, first.get('b')!.version);
      assert.ok(readFileSync(path.join(dir, versionCacheName), 'utf8').includes('a.wav'));

      // Same length, other bytes: only a real look at the file can tell.
      const bytes = readFileSync(path.join(dir, 'b.wav'));
      // Flipping all the bits of the last byte is sure to change it, whatever it was: 0x00 becomes
      // 0xff, and 0xff becomes 0x00.
      bytes[bytes.length - 1] = bytes[bytes.length - 1]! ^ 0xff;
      writeFileSync(path.join(dir, 'b.wav'), bytes);
      // Reading the folder again stands for the next start, now with the version cache of the
      // first read beside the files.
      const second = readAudioCatalog(dir, ['a', 'b']);
      assert.equal(second.get('a')!.version, first.get('a')!.version);
      assert.notEqual(second.get('b')!.version, first.get('b')!.version);
      assert.equal(second.get('b')!.sizeBytes, first.get('b')!.sizeBytes);

      rmSync(path.join(dir, 'a.wav'));
      // A name that is asked for but has no file is left out, even though earlier reads knew it.
      assert.equal(readAudioCatalog(dir, ['a', 'b']).has('a'), false);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
