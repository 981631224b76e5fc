/*
 * Checks what the home feed shows: the name, the recent check-ins, and featured picks that depend
 * on the local hour. It also checks who may open the feed. Each test starts its own server and
 * closes it in a finally block, and where the time matters it hands the server a clock set to a
 * known instant. The picks are tested from a table, one test for each row and database.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { databases, startServer, testClock } from './support/testServer.ts';

for (const database of databases) {
  describe(`home feed (${database.name})`, { skip: database.skip }, () => {
    test('greets by name, shows recent check-ins and picks that follow the time of day', async () => {
      // 08:00 UTC is 13:00 in the Maldives.
      const clock = testClock('2025-03-05T08:00:00Z');
      const s = await startServer({ database, now: clock.now });
      try {
        // The device is created directly here because this test needs an account that has a name
        // from the start.
        const token = (await s.api('/devices', { method: 'POST', body: { locale: 'en', name: 'Aminath' } })).body.token;
        await s.api('/moods/2025-03-05', { method: 'PUT', token, body: { mood: 4, tags: ['work'], note: 'ok' } });
        await s.api('/moods/2025-03-01', { method: 'PUT', token, body: { mood: 2, tags: [], note: null } });
        // This entry is 94 days older than the clock's date and must be missing from the feed,
        // while the one from four days before must be there. Where the limit lies between them is
        // not tested here.
        await s.api('/moods/2024-12-01', { method: 'PUT', token, body: { mood: 3, tags: [], note: null } });

        const afternoon = await s.api('/home', { token });
        assert.equal(afternoon.status, 200);
        assert.equal(afternoon.body.name, 'Aminath');
        // The entries were saved newest first but are expected oldest first, so the feed sorts by
        // date.
        assert.deepEqual(
          afternoon.body.recent_moods.map((e: { date: string }) => e.date),
          ['2025-03-01', '2025-03-05'],
        );
        assert.deepEqual(afternoon.body.recent_moods[1], { date: '2025-03-05', mood: 4, tags: ['work'], note: 'ok' });
        const { exercise, sound, article } = afternoon.body.featured;
        assert.deepEqual([exercise.id, sound.id, article.slug], [101, 4, 'getting-through-exams']);

        const dv = (await s.api('/home', { token, language: 'dv' })).body.featured;
        // The range is the Thaana block of Unicode. Finding one such letter shows that the title
        // is in Dhivehi without tying the test to its wording.
        assert.match(dv.exercise.title, /[\u0780-\u07BF]/);
      } finally {
        await s.close();
      }
    });

    // Instants in UTC, and the picks of content/home.json for the hour they are in the zone given.
    const morning: [number, number, string] = [103, 7, 'when-worry-feels-big'];
    const afternoon: [number, number, string] = [101, 4, 'getting-through-exams'];
    const evening: [number, number, string] = [106, 1, 'talking-with-family'];
    const night: [number, number, string] = [102, 9, 'gentle-habits-for-sleep'];
    // The Maldives are five hours ahead of UTC, so 06:59Z is 11:59 there and still morning, and
    // 07:00Z is 12:00 and afternoon. The rows sit on both sides of noon and of the end of the
    // night, which runs past midnight until 05:00. The UTC rows use instants that would give
    // another pick in Malé, so they fail if the zone setting is ignored.
    const picks: { zone: string; at: string; expected: [number, number, string] }[] = [
      { zone: 'Indian/Maldives', at: '2025-03-05T02:00:00Z', expected: morning }, // 07:00 in Malé
      { zone: 'Indian/Maldives', at: '2025-03-05T06:59:00Z', expected: morning }, // 11:59
      { zone: 'Indian/Maldives', at: '2025-03-05T07:00:00Z', expected: afternoon }, // 12:00
      { zone: 'Indian/Maldives', at: '2025-03-05T12:00:00Z', expected: evening }, // 17:00
      { zone: 'Indian/Maldives', at: '2025-03-05T17:30:00Z', expected: night }, // 22:30
      { zone: 'Indian/Maldives', at: '2025-03-04T23:30:00Z', expected: night }, // 04:30 the next day
      { zone: 'Indian/Maldives', at: '2025-03-05T00:00:00Z', expected: morning }, // 05:00
      { zone: 'UTC', at: '2025-03-05T08:00:00Z', expected: morning }, // afternoon in Malé
      { zone: 'UTC', at: '2025-03-05T19:00:00Z', expected: evening }, // night in Malé
    ];
    for (const { zone, at, expected } of picks) {
      test(`at ${at} with TIME_ZONE ${zone} the picks are exercise ${expected[0]}, sound ${expected[1]}, ${expected[2]}`, async () => {
        // The zone and the clock are both given at the start, so each row needs a server of its
        // own.
        const s = await startServer({ database, now: testClock(at).now, settings: { timeZone: zone } });
        try {
          const { featured } = (await s.api('/home', { token: await s.register() })).body;
          assert.deepEqual([featured.exercise.id, featured.sound.id, featured.article.slug], expected);
        } finally {
          await s.close();
        }
      });
    }

    test("only a live token opens the feed, and it shows that account's check-ins alone", async () => {
      const clock = testClock('2025-03-05T08:00:00Z');
      const s = await startServer({ database, now: clock.now });
      try {
        const mine = await s.register();
        const other = await s.register();
        const ended = await s.register();
        // Never used after this, unlike the accounts that write check-ins below, so that its token
        // can expire from lack of use.
        const idle = await s.register();
        await s.api('/moods/2025-03-04', { method: 'PUT', token: mine, body: { mood: 5, tags: [], note: 'mine' } });
        await s.api('/moods/2025-03-04', { method: 'PUT', token: other, body: { mood: 1, tags: [], note: 'theirs' } });
        assert.equal((await s.api('/auth/logout', { method: 'POST', token: ended })).status, 204);
        // Used again at 181 days, the idle one has expired; the others are used on the way.
        clock.advanceDays(90);
        for (const token of [mine, other]) assert.equal((await s.api('/home', { token })).status, 200);
        clock.advanceDays(91);
        // In order: no token, another authorization scheme, a token that was never issued, one
        // that was logged out, and one left unused too long.
        const cases: { token: string | undefined; header?: string; status: number }[] = [
          { token: undefined, status: 401 },
          { token: undefined, header: 'Basic abc', status: 401 },
          { token: 'x'.repeat(40), status: 401 },
          { token: ended, status: 401 },
          { token: idle, status: 401 },
        ];
        for (const c of cases) {
          // A case with a header sends that header as it is; the others go through the usual token
          // option, which may be undefined.
          const answer = await s.api('/home', c.header ? { headers: { authorization: c.header } } : { token: c.token });
          assert.equal(answer.status, c.status, JSON.stringify(c));
          // The five refusals must look alike, so that the answer does not tell an expired token
          // from an unknown one.
          assert.equal(answer.headers.get('www-authenticate'), 'Bearer');
        }
        // Back to the day after the check-ins. At 181 days on they would be older than the entry
        // that the first test expects to be left out.
        clock.set('2025-03-05T08:00:00Z');
        const home = (await s.api('/home', { token: mine })).body;
        // Both accounts saved an entry for the same date, so only a filter by account keeps the
        // other one out.
        assert.deepEqual(home.recent_moods, [{ date: '2025-03-04', mood: 5, tags: [], note: 'mine' }]);
      } finally {
        await s.close();
      }
    });

    test('a new user gets an empty list of check-ins and no name', async () => {
      const s = await startServer({ database });
      try {
        const token = await s.register();
        const home = (await s.api('/home', { token })).body;
        assert.equal(home.name, null);
        assert.deepEqual(home.recent_moods, []);
      } finally {
        await s.close();
      }
    });
  });
}
