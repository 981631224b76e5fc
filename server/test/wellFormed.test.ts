/*
 * Sends JSON whose strings hold broken or whole surrogate pairs and checks the text that comes
 * back, in the direct reply and in later reads. Chat messages, mood notes and profile names are
 * covered, on each configured database that is not skipped. Every test starts its own server and
 * registers its own user.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { databases, startServer, testClock } from './support/testServer.ts';

// JSON text with lone surrogates, as a broken client or a cut emoji sends them.
const lone = '{"body":"half \\ud83d of a face and \\ude00 the other half"}';
const shown = 'half \uFFFD of a face and \uFFFD the other half';

for (const database of databases) {
  describe(`lone surrogates (${database.name})`, { skip: database.skip }, () => {
    test('are answered as they were stored: as U+FFFD, in the reply and every later read', async () => {
      const s = await startServer({ database, now: testClock().now });
      try {
        const token = await s.register();
        const { id } = (await s.api('/bot/conversations', { method: 'POST', token, body: { locale: 'en' } })).body;
        // The doubled backslashes in the source keep the escapes in the JSON text, so the lone
        // halves appear only when the server parses the body.
        const sent = await s.api(`/bot/conversations/${id}/messages`, {
          method: 'POST',
          token,
          rawBody: lone,
          headers: { 'content-type': 'application/json' },
        });
        assert.equal(sent.status, 201);
        assert.equal(sent.body.user.body, shown);
        // The read is held to the same string as the reply, so a difference between what was
        // answered and what was stored shows up.
        assert.equal((await s.api(`/bot/conversations/${id}/messages`, { token })).body[0].body, shown);
        assert.equal((await s.api('/bot/conversations', { token })).body[0].preview, shown);

        // A high half followed by a space has no partner, so it alone is replaced and the rest of
        // the note stays.
        const note = '{"mood":3,"tags":[],"note":"\\udbff alone"}';
        const saved = await s.api('/moods/2025-03-05', {
          method: 'PUT',
          token,
          rawBody: note,
          headers: { 'content-type': 'application/json' },
        });
        assert.equal(saved.body.note, '\uFFFD alone');
        assert.equal((await s.api('/moods?from=2025-03-05&to=2025-03-05', { token })).body[0].note, '\uFFFD alone');

        // Here the lone half ends the string, as when a name is cut in the middle of an emoji.
        const named = await s.api('/me', {
          method: 'PATCH',
          token,
          rawBody: '{"name":"Ali \\ud800"}',
          headers: { 'content-type': 'application/json' },
        });
        assert.equal(named.body.name, 'Ali \uFFFD');
        assert.equal((await s.api('/me', { token })).body.name, 'Ali \uFFFD');
      } finally {
        await s.close();
      }
    });

    test('a surrogate pair written as escapes stays one character', async () => {
      const s = await startServer({ database, now: testClock().now });
      try {
        const token = await s.register();
        // These two halves belong together and make U+1F600. Replacing surrogates one by one,
        // without looking for a partner, would turn the note into two U+FFFD.
        const saved = await s.api('/moods/2025-03-05', {
          method: 'PUT',
          token,
          rawBody: '{"mood":4,"tags":[],"note":"\\ud83d\\ude00"}',
          headers: { 'content-type': 'application/json' },
        });
        assert.equal(saved.body.note, '😀');
      } finally {
        await s.close();
      }
    });
  });
}
