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
        const token = (await s.api('/devices', { method: 'POST', body: { locale: 'en', name: 'Aminath' } })).body.token;
        await s.api('/moods/2025-03-05', { method: 'PUT', token, body: { mood: 4, tags: ['work'], note: 'ok' } });
        await s.api('/moods/2025-03-01', { method: 'PUT', token, body: { mood: 2, tags: [], note: null } });
        await s.api('/moods/2024-12-01', { method: 'PUT', token, body: { mood: 3, tags: [], note: null } });

        const afternoon = await s.api('/home', { token });
        assert.equal(afternoon.status, 200);
        assert.equal(afternoon.body.name, 'Aminath');
        assert.deepEqual(afternoon.body.recent_moods.map((e: { date: string }) => e.date), ['2025-03-01', '2025-03-05']);
        assert.deepEqual(afternoon.body.recent_moods[1], { date: '2025-03-05', mood: 4, tags: ['work'], note: 'ok' });
        const { exercise, sound, article } = afternoon.body.featured;
        assert.ok(exercise.id && sound.id && article.slug);

        clock.set('2025-03-05T17:30:00Z'); // 22:30 in the Maldives
        const night = (await s.api('/home', { token })).body.featured;
        assert.notDeepEqual([night.exercise.id, night.sound.id, night.article.slug], [exercise.id, sound.id, article.slug]);

        const dv = (await s.api('/home', { token, language: 'dv' })).body.featured;
        assert.match(dv.exercise.title, /[\u0780-\u07BF]/);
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
