/*
 * Drives a server through successful, refused and unmatched requests while collecting what it
 * logs, then searches that output for every sensitive value used. `secrets` grows along the way,
 * since tokens are known only once the server has issued them. The server is closed before the
 * lines are read, so lines written while closing are covered as well. The checks on the request
 * records matter to the search: an empty log would hold no secrets either.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { databases, startServer } from './support/testServer.ts';

for (const database of databases) {
  describe(`the log (${database.name})`, { skip: database.skip }, () => {
    test('is one JSON object a line, a line per request, and holds no token, password, email, note or message text', async () => {
      const lines: string[] = [];
      const s = await startServer({ database, log: (line) => lines.push(line) });
      const secrets: string[] = [];
      try {
        const token = await s.register();
        secrets.push(token);
        const password = 'pw-Quokka-7391-secret';
        const email = 'hidden.person@example.org';
        // The part before the @ is listed by itself, so an address logged without its domain is
        // still found.
        secrets.push(password, email, 'hidden.person');
        assert.equal(
          (
            await s.api('/me/upgrade', {
              method: 'POST',
              token,
              body: { email, password, password_confirmation: password },
            })
          ).status,
          200,
        );
        const login = await s.api('/auth/login', { method: 'POST', body: { email, password } });
        assert.equal(login.status, 200);
        // The login issues a token of its own, kept beside the one from registering.
        secrets.push(login.body.token);
        assert.equal(
          (await s.api('/auth/login', { method: 'POST', body: { email, password: 'wrong-Wombat-5512' } })).status,
          401,
        );
        secrets.push('wrong-Wombat-5512');

        const note = 'note-Pangolin-about-my-sister';
        secrets.push(note);
        assert.equal(
          (await s.api('/moods/2025-03-01', { method: 'PUT', token, body: { mood: 2, tags: [], note } })).status,
          200,
        );
        // Refused input is not written out either.
        const tooLong = `long-Axolotl-${'x'.repeat(2100)}`;
        // Over 2100 characters, so this note is refused with 422 and takes the error path instead
        // of the saving one.
        assert.equal(
          (await s.api('/moods/2025-03-01', { method: 'PUT', token, body: { mood: 2, tags: [], note: tooLong } }))
            .status,
          422,
        );
        // Only the beginning is searched for, so a shortened copy of the note would be caught too.
        secrets.push('long-Axolotl');

        const conversation = (await s.api('/bot/conversations', { method: 'POST', token, body: { locale: 'en' } })).body
          .id;
        const text = 'message-Narwhal-I feel alone tonight';
        secrets.push('message-Narwhal');
        assert.equal(
          (await s.api(`/bot/conversations/${conversation}/messages`, { method: 'POST', token, body: { body: text } }))
            .status,
          201,
        );
        // A token in a query or a path that matches no route stays out too.
        assert.equal((await s.api(`/nothing-here/${token}?token=${token}`)).status, 404);
        // The extra parameter does not stop the request, so a log line with the raw query would
        // show its value.
        assert.equal((await s.api(`/moods?from=2025-03-01&to=2025-03-02&secret=query-Okapi`, { token })).status, 200);
        secrets.push('query-Okapi');
        assert.equal((await s.api('/me', { token: 'forged-Tapir-token' })).status, 401);
        secrets.push('forged-Tapir-token');
      } finally {
        await s.close();
      }

      const records = lines.map((line) => JSON.parse(line));
      for (const record of records) {
        assert.equal(typeof record.time, 'string');
        assert.ok(['info', 'warn', 'error'].includes(record.level), record.level);
        assert.equal(typeof record.msg, 'string');
      }
      const requests = records.filter((record) => record.msg === 'request');
      // The route is logged as its pattern, with `:id` in place of the real conversation number.
      assert.ok(
        requests.some(
          (r) => r.method === 'POST' && r.route === '/api/v1/bot/conversations/:id/messages' && r.status === 201,
        ),
        JSON.stringify(requests),
      );
      // A path that matches no route is logged with a null route, which keeps the token in that
      // path out of the record.
      assert.ok(requests.some((r) => r.method === 'GET' && r.route === null && r.status === 404));
      assert.ok(requests.some((r) => r.route === '/api/v1/auth/login' && r.status === 401));
      const all = lines.join('\n');
      // The failure message shows at most the first 40 characters of the value found.
      for (const secret of secrets) assert.ok(!all.includes(secret), `the log holds "${secret.slice(0, 40)}"`);
    });
  });
}
