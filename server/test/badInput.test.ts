/*
 * Sends malformed, oversized and oddly typed requests to the API and checks that they are answered
 * with a 4xx, not a 500. One server, one account and one conversation are shared by the tests of
 * each database. The server's log lines above info level are collected in one list during all of
 * them, and the last test expects that list to be empty, so it has to stay at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { databases, startServer, type TestServer } from './support/testServer.ts';

for (const database of databases) {
  describe(`bad input never answers 500 (${database.name})`, { skip: database.skip }, () => {
    let s: TestServer;
    let token: string;
    let conversation: number;
    const faults: string[] = [];
    before(async () => {
      // Only faults of the server: every answered request has an info line too.
      s = await startServer({ database, log: (line) => JSON.parse(line).level !== 'info' && faults.push(line) });
      token = await s.register();
      conversation = (await s.api('/bot/conversations', { method: 'POST', token, body: { locale: 'en' } })).body.id;
    });
    after(() => s.close());

    // A function and not a list, because the conversation id is known only after the before hook
    // has run, while this code runs earlier, when the suite is being defined.
    const writes = (): [string, string][] => [
      ['POST', '/devices'],
      ['POST', '/auth/login'],
      ['POST', '/me/upgrade'],
      ['PATCH', '/me'],
      ['POST', '/bot/conversations'],
      ['POST', `/bot/conversations/${conversation}/messages`],
      ['PUT', '/moods/2025-03-05'],
    ];
    // Each entry has a name for the test, the exact text to send and its headers. The text goes
    // out as it stands, since some of these bodies could not be produced by serialising a value.
    const bodies: [string, string, Record<string, string>][] = [
      ['malformed JSON', '{"mood": 3,', { 'content-type': 'application/json' }],
      ['an empty JSON body', '', { 'content-type': 'application/json' }],
      ['a list', '[1, 2, 3]', { 'content-type': 'application/json' }],
      ['null', 'null', { 'content-type': 'application/json' }],
      ['a bare string', '"hello"', { 'content-type': 'application/json' }],
      ['deep nesting', `${'['.repeat(5000)}${']'.repeat(5000)}`, { 'content-type': 'application/json' }],
      [
        'wrong field types',
        '{"email": {"$ne": 1}, "password": [], "mood": {}, "body": null, "locale": 3, "name": 5, "tags": {}}',
        { 'content-type': 'application/json' },
      ],
      ['a form body', 'mood=3', { 'content-type': 'application/x-www-form-urlencoded' }],
      ['plain text', 'hello', { 'content-type': 'text/plain' }],
      [
        'a body past the limit',
        JSON.stringify({ body: 'x'.repeat(300 * 1024) }),
        { 'content-type': 'application/json' },
      ],
    ];
    for (const [name, rawBody, headers] of bodies) {
      test(`${name} sent to every write answers a 4xx with a message`, async () => {
        // Ten bodies go to seven routes, 70 requests in all.
        for (const [method, route] of writes()) {
          const answer = await s.api(route, { method, rawBody, token, headers });
          // The exact status is left open, as a body may fail on its size, its type, its syntax or
          // its fields.
          assert.ok(
            answer.status >= 400 && answer.status < 500,
            `${method} ${route}: ${answer.status} ${answer.text.slice(0, 200)}`,
          );
          assert.equal(typeof answer.body?.message, 'string', `${method} ${route}`);
        }
      });
    }

    test('a write without any body answers 422 with a message', async () => {
      // Here neither a body nor a content type is sent, and the answer has to be exactly 422 on
      // each route.
      for (const [method, route] of writes()) {
        const answer = await s.api(route, { method, token });
        assert.equal(answer.status, 422, `${method} ${route}`);
        assert.equal(typeof answer.body.message, 'string');
      }
    });

    test('control characters in stored texts answer 422, not a database fault', async () => {
      // PostgreSQL cannot store a NUL character in a text column, so one that got through
      // unchecked would come back as a database error.
      const nul = 'A\u0000B';
      // A separate saved account gives the login case a valid email and password, while the shared
      // account stays anonymous.
      const saver = await s.register();
      await s.api('/me/upgrade', {
        method: 'POST',
        token: saver,
        body: { email: 'nul@example.mv', password: 'long enough', password_confirmation: 'long enough' },
      });
      // Names are cleaned of control characters rather than refused (see names.test.ts).
      const cases: [string, string, unknown, number][] = [
        ['POST', '/devices', { locale: 'en', name: nul }, 201],
        ['PATCH', '/me', { name: nul }, 200],
        [
          'POST',
          '/me/upgrade',
          { email: `a${nul}@example.mv`, password: 'long enough', password_confirmation: 'long enough' },
          422,
        ],
        ['POST', '/auth/login', { email: 'nul@example.mv', password: 'long enough', device_name: nul }, 200],
      ];
      // The expected status differs by field: a name or device name is accepted, while the same
      // character in an email is refused.
      for (const [method, route, body, status] of cases) {
        const answer = await s.api(route, { method, token, body });
        assert.equal(answer.status, status, `${method} ${route}`);
      }
      // Sealed texts may hold anything.
      const saved = await s.api('/moods/2025-03-07', { method: 'PUT', token, body: { mood: 3, tags: [], note: nul } });
      assert.equal(saved.status, 200);
      // The note has to come back with the NUL still in it, neither cut off there nor cleaned.
      assert.equal((await s.api('/moods?from=2025-03-07&to=2025-03-07', { token })).body[0].note, nul);
    });

    test('odd paths and queries answer 4xx', async () => {
      // Each route breaks a different step: a quote in a date, a parameter given twice or as a
      // list, a very long name, a broken percent code, and an encoded NUL. The numbers test the
      // ranges of ids: 2147483648 is one more than a signed 32-bit integer holds, and twenty nines
      // are too many even for 64 bits.
      const routes = [
        "/moods?from=2025-01-01' OR '1'='1",
        '/moods?from=2025-01-01&from=2025-01-02',
        '/categories?type[]=sound',
        `/articles/${'a'.repeat(5000)}`,
        '/articles/%E0%A4%A',
        '/sounds/99999999999999999999',
        '/sounds/9999999999',
        '/bot/conversations/2147483648/messages',
        `/bot/conversations/${'9'.repeat(30)}/messages`,
        '/ui-strings/%00',
      ];
      for (const route of routes) {
        const answer = await s.api(route, { token });
        assert.ok(answer.status >= 400 && answer.status < 500, `${route}: ${answer.status}`);
      }
    });

    // Covers all the requests above, because a request can be answered with a 4xx and still leave
    // an error in the log.
    test('no fault of the server was logged', () => {
      assert.deepEqual(faults, []);
    });
  });
}
