/*
 * Exercises saving and listing of daily check-ins over HTTP, running both suites once for each
 * configured database. The first suite shares one server and one registered account, with a test
 * clock passed in so that date limits fall on known days. Tests that need an empty history
 * register a fresh account, since entries saved under the shared token stay for the tests after
 * them. The second suite starts a server for each test, because it restarts that server or goes
 * past the API to files and tables.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { databases, readRows, startServer, testClock, type TestServer } from './support/testServer.ts';

for (const database of databases) {
  describe(`check-ins (${database.name})`, { skip: database.skip }, () => {
    let s: TestServer;
    let token: string;
    before(async () => {
      s = await startServer({ database, now: testClock().now });
      token = await s.register();
    });
    after(() => s.close());

    // The days are written out of order, so an oldest-first list cannot come from insertion order
    // alone.
    test('a day saved again replaces its entry; entries come back oldest first within the range', async () => {
      const put = (date: string, body: unknown) => s.api(`/moods/${date}`, { method: 'PUT', token, body });
      const saved = await put('2025-03-04', { mood: 2, tags: ['work', 'sleep'], note: 'long day' });
      assert.equal(saved.status, 200);
      assert.deepEqual(saved.body, { date: '2025-03-04', mood: 2, tags: ['work', 'sleep'], note: 'long day' });
      await put('2025-03-02', { mood: 3, tags: [], note: null });
      // Second write to the same day. The repeated tag collapses to one at its first position, and
      // a note of three blanks comes back as three blanks, neither trimmed nor turned into null.
      await put('2025-03-04', { mood: 4, tags: ['sleep', 'sleep', 'family'], note: '   ' });
      // No note is sent here; the list below must give it back as null, just like the explicit
      // null of 2 March.
      await put('2025-02-20', { mood: 1, tags: [] });

      const all = await s.api('/moods', { token });
      assert.deepEqual(
        all.body.map((e: { date: string }) => e.date),
        ['2025-02-20', '2025-03-02', '2025-03-04'],
      );
      assert.deepEqual(all.body[2], { date: '2025-03-04', mood: 4, tags: ['sleep', 'family'], note: '   ' });
      assert.deepEqual(all.body[0].note, null);

      // The range shuts out one entry on each side: 20 February lies before it and 4 March after
      // it.
      const range = await s.api('/moods?from=2025-03-01&to=2025-03-03', { token });
      assert.deepEqual(
        range.body.map((e: { date: string }) => e.date),
        ['2025-03-02'],
      );
      // With no end given, the range runs up to tomorrow by the server's clock, so 4 March is
      // inside.
      const open = await s.api('/moods?from=2025-03-03', { token });
      assert.deepEqual(
        open.body.map((e: { date: string }) => e.date),
        ['2025-03-04'],
      );
    });

    // Each row breaks one rule and names the field that must carry the message. Rows without a
    // date use a valid one, so the fault can only lie in the body.
    const badCheckIns: { name: string; date?: string; body: unknown; field: string }[] = [
      { name: 'a date without leading zeros', date: '2025-3-5', body: { mood: 3 }, field: 'date' },
      { name: '30 February', date: '2025-02-30', body: { mood: 3 }, field: 'date' },
      { name: 'a month 13', date: '2025-13-01', body: { mood: 3 }, field: 'date' },
      { name: 'a word as date', date: 'today', body: { mood: 3 }, field: 'date' },
      { name: 'mood 0', body: { mood: 0 }, field: 'mood' },
      { name: 'mood 6', body: { mood: 6 }, field: 'mood' },
      { name: 'mood 2.5', body: { mood: 2.5 }, field: 'mood' },
      { name: 'mood as text', body: { mood: '4' }, field: 'mood' },
      { name: 'no mood', body: { tags: [] }, field: 'mood' },
      { name: 'an unknown tag', body: { mood: 3, tags: ['sleep', 'parties'] }, field: 'tags' },
      { name: 'tags that are not a list', body: { mood: 3, tags: 'sleep' }, field: 'tags' },
      { name: 'a tag that is not text', body: { mood: 3, tags: [7] }, field: 'tags' },
      { name: 'a note of 2001 characters', body: { mood: 3, note: 'x'.repeat(2001) }, field: 'note' },
      { name: 'a note that is a number', body: { mood: 3, note: 12 }, field: 'note' },
    ];
    for (const { name, date = '2025-03-05', body, field } of badCheckIns) {
      test(`a check-in with ${name} answers 422 on ${field} and stores nothing`, async () => {
        // A fresh account makes the empty list below meaningful; the shared one already has
        // entries from the earlier tests.
        const fresh = await s.register();
        const answer = await s.api(`/moods/${date}`, { method: 'PUT', token: fresh, body });
        assert.equal(answer.status, 422);
        // Errors are keyed by field, each with a list of messages. An empty list would not count
        // as an explanation, and the whole body is printed when the check fails.
        assert.ok(
          Array.isArray(answer.body.errors[field]) && answer.body.errors[field].length > 0,
          JSON.stringify(answer.body),
        );
        assert.deepEqual((await s.api('/moods', { token: fresh })).body, []);
      });
    }

    test('a note of exactly 2000 characters, Thaana included, is kept whole', async () => {
      // A Thaana letter takes two bytes in UTF-8, so this note is 2000 characters but 3000 bytes.
      // A limit counted in bytes would refuse it.
      const note = 'ހ'.repeat(1000) + 'a'.repeat(1000);
      const answer = await s.api('/moods/2025-03-06', { method: 'PUT', token, body: { mood: 5, tags: [], note } });
      assert.equal(answer.status, 200);
      // The same day as start and end still returns its entry, so both ends belong to the range.
      const back = await s.api('/moods?from=2025-03-06&to=2025-03-06', { token });
      assert.equal(back.body[0].note, note);
    });

    test('bad ranges answer 422', async () => {
      // Three ways to be wrong: a day the calendar lacks, a word, and a start that lies after its
      // end.
      for (const query of ['from=2025-02-31', 'to=yesterday', 'from=2025-03-05&to=2025-03-01']) {
        assert.equal((await s.api(`/moods?${query}`, { token })).status, 422, query);
      }
    });

    // The clock reads 2025-03-05T08:00Z: tomorrow is the latest date any phone can have.
    const dateCases: { date: string; status: number }[] = [
      { date: '1999-12-31', status: 422 },
      { date: '2000-01-01', status: 200 },
      { date: '2025-03-06', status: 200 },
      { date: '2025-03-07', status: 422 },
      { date: '9999-12-31', status: 422 },
      { date: '0001-01-01', status: 422 },
    ];
    for (const { date, status } of dateCases) {
      test(`a check-in dated ${date} answers ${status}`, async () => {
        const fresh = await s.register();
        const answer = await s.api(`/moods/${date}`, { method: 'PUT', token: fresh, body: { mood: 3, tags: [] } });
        assert.equal(answer.status, status);
        // The body is valid in these cases, so the date must be the one field reported.
        if (status === 422) assert.deepEqual(Object.keys(answer.body.errors), ['date']);
      });
    }

    test('a range covers at most 400 days; without one, the last 400 days up to tomorrow', async () => {
      const fresh = await s.register();
      // The first two days sit on either side of the default range's start, and the last is
      // tomorrow, its end.
      for (const date of ['2024-01-31', '2024-02-01', '2025-03-06']) {
        assert.equal(
          (await s.api(`/moods/${date}`, { method: 'PUT', token: fresh, body: { mood: 3, tags: [] } })).status,
          200,
        );
      }
      const dates = (answer: { body: { date: string }[] }) => answer.body.map((entry) => entry.date);
      // 2024-02-01 to 2025-03-06 (tomorrow) is exactly 400 days.
      assert.deepEqual(dates(await s.api('/moods', { token: fresh })), ['2024-02-01', '2025-03-06']);
      // An explicit range can reach further back than the default one: 31 January 2024 to 4 March
      // 2025 is 399 days, so the entry missing above is listed here.
      assert.deepEqual(dates(await s.api('/moods?from=2024-01-31&to=2025-03-04', { token: fresh })), [
        '2024-01-31',
        '2024-02-01',
      ]);
      // One day more than the limit: 401 days, refused with the message placed on the start of the
      // range.
      const long = await s.api('/moods?from=2024-01-31&to=2025-03-06', { token: fresh });
      assert.equal(long.status, 422);
      assert.deepEqual(Object.keys(long.body.errors), ['from']);
      assert.equal(
        (await s.api('/moods?from=2024-01-31', { token: fresh })).status,
        422,
        'from alone runs to tomorrow',
      );
      // Starting one day later gives exactly 400 days up to tomorrow, which is allowed.
      assert.equal((await s.api('/moods?from=2024-02-01', { token: fresh })).status, 200);
      // An end three days after the clock's date is refused even when no start is given.
      assert.equal((await s.api('/moods?to=2025-03-08', { token: fresh })).status, 422);
    });

    test("one user never sees another's check-ins", async () => {
      const other = await s.register();
      await s.api('/moods/2025-01-01', { method: 'PUT', token: other, body: { mood: 1, tags: [], note: 'private' } });
      // The shared account has no entry of its own on this day, so anything listed would be the
      // other user's.
      const mine = await s.api('/moods?from=2025-01-01&to=2025-01-01', { token });
      assert.deepEqual(mine.body, []);
    });
  });

  describe(`check-ins at rest (${database.name})`, { skip: database.skip }, () => {
    test('notes are stored encrypted and every acknowledged write survives a restart', async () => {
      let s = await startServer({ database, now: testClock().now });
      try {
        const token = await s.register();
        const note = 'Felt anxious before the ferry, unique-marker-7f3a';
        // Twenty writes start without waiting for each other, one for each day from 1 to 20
        // January. Moods cycle through 1 to 5, so i = 4 gives 5 and i = 5 gives 1 again. The
        // number at the end of each note tells them apart.
        const writes = Array.from({ length: 20 }, (_, i) =>
          s.api(`/moods/2025-01-${String(i + 1).padStart(2, '0')}`, {
            method: 'PUT',
            token,
            body: { mood: (i % 5) + 1, tags: ['health'], note: `${note} ${i}` },
          }),
        );
        assert.ok((await Promise.all(writes)).every((w) => w.status === 200));

        if (database.name === 'sqlite') {
          // The whole database, its write-ahead log included, holds no note in the clear.
          for (const file of readdirSync(s.dataDir).filter((f) => f.startsWith('sorelin.sqlite'))) {
            // Raw bytes are searched for two separate pieces of the note, its opening words and
            // its marker.
            const bytes = readFileSync(path.join(s.dataDir, file));
            assert.equal(bytes.includes(Buffer.from('unique-marker-7f3a')), false, file);
            assert.equal(bytes.includes(Buffer.from('Felt anxious')), false, file);
          }
        } else {
          const rows = await readRows(database, s.schema!, 'select * from mood_entries');
          // The count guards the next check, which would pass on an empty result.
          assert.ok(rows.length >= 20);
          assert.ok(rows.every((row) => !JSON.stringify(row).includes('anxious')));
        }

        // The variable takes the restarted server, so the cleanup closes the one that is running.
        // The token issued before the restart must still work.
        s = await s.restart();
        const back = await s.api('/moods', { token });
        assert.equal(back.body.length, 20);
        // Entries come oldest first, so index 19 is 20 January, written with i = 19. Reading its
        // text shows that the new process can still open what the old one sealed.
        assert.equal(back.body[19].note, `${note} 19`);
      } finally {
        await s.close();
      }
    });

    test('a sealed note moved to another account does not open there', async () => {
      const s = await startServer({ database, now: testClock().now });
      try {
        const thief = await s.register();
        const victim = await s.register();
        await s.api('/moods/2025-01-01', {
          method: 'PUT',
          token: victim,
          body: { mood: 1, tags: [], note: 'my secret' },
        });
        // The victim's entry is saved first, although the thief registered first. Ordered by id,
        // row 0 is therefore the victim's and row 1 the thief's; swapping these two writes would
        // reverse the copy below.
        await s.api('/moods/2025-01-01', { method: 'PUT', token: thief, body: { mood: 1, tags: [], note: 'x' } });
        const { db } = s.server.context.database;
        const rows = await db.selectFrom('mood_entries').select(['user_id', 'entry_sealed']).orderBy('id').execute();
        // Only the sealed value is copied, and only into the thief's row. Both entries have the
        // same date, so the account is what differs between them.
        await db
          .updateTable('mood_entries')
          .set({ entry_sealed: rows[0]!.entry_sealed })
          .where('user_id', '=', rows[1]!.user_id)
          .execute();
        const answer = await s.api('/moods', { token: thief });
        // The read must fail as a whole rather than show the note, and the error text must not
        // leak it either.
        assert.equal(answer.status, 500);
        assert.doesNotMatch(answer.text, /secret/);
      } finally {
        await s.close();
      }
    });
  });
}
