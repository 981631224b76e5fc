/*
 * Calls the account export endpoint over HTTP, for each database in the list, and checks what the
 * answer holds, who can get it, how often, and how it is documented. The tests of one database
 * share a server that is started once, a clock they can set, and an array that collects the
 * server's log lines. Since all three live on from test to test, a test that needs accounts
 * registers new ones, and the test that moves the clock puts it back at its end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { databases, startServer, testClock, type TestServer } from './support/testServer.ts';

for (const database of databases) {
  describe(`account export (${database.name})`, { skip: database.skip }, () => {
    // Reassigned when a test restarts the server. The helpers and the closing hook read it when
    // they run, so they work with the current server and not with the one first started.
    let s: TestServer;
    const clock = testClock('2025-03-05T08:00:00Z');
    const lines: string[] = [];
    before(async () => {
      s = await startServer({ database, now: clock.now, log: (line) => lines.push(line) });
    });
    after(() => s.close());

    // Gives back the answer without looking at its status, so a refused check-in shows up only
    // later, when the exported list is compared.
    const putMood = (token: string, date: string, body: unknown) =>
      s.api(`/moods/${date}`, { method: 'PUT', token, body });
    // Opens a conversation, sends one message and returns the conversation's id. The status is
    // checked here so that a failed send stops the test at its cause, not at a puzzling difference
    // in the export.
    async function talk(token: string, text: string) {
      const conversation = (await s.api('/bot/conversations', { method: 'POST', token, body: { locale: 'dv' } })).body;
      const sent = await s.api(`/bot/conversations/${conversation.id}/messages`, {
        method: 'POST',
        token,
        body: { body: text },
      });
      assert.equal(sent.status, 201, sent.text);
      return conversation.id as number;
    }

    test('holds everything of the account and nothing of another, never a password or token', async () => {
      const token = await s.register('dv');
      const other = await s.register();
      await s.api('/me', { method: 'PATCH', token, body: { name: 'Aisha' } });
      // The account starts without an email. After this step the export must give the address and
      // is_anonymous as false.
      const saved = await s.api('/me/upgrade', {
        method: 'POST',
        token,
        body: { email: 'aisha@example.mv', password: 'correct horse', password_confirmation: 'correct horse' },
      });
      assert.equal(saved.status, 200, saved.text);
      await putMood(token, '2025-03-04', { mood: 2, tags: ['work', 'sleep'], note: 'ވަރަށް ވަރުބަލި ދުވަހެއް' });
      // Saved after the 2025 entry but expected before it, which shows that the export sorts
      // check-ins by date and not by the order of saving.
      await putMood(token, '2024-01-15', { mood: 5, tags: [], note: null });
      // Each thing the other account writes in this test contains the word "stranger", so one
      // search of the whole answer can find a leak from check-ins, plan or messages.
      await putMood(other, '2025-03-04', { mood: 1, tags: [], note: 'the stranger wrote this' });
      const plan = {
        reasons: 'ދަރިފުޅު',
        sections: {
          warning_signs: [],
          on_my_own: [{ text: 'walk by the sea' }],
          distractions: [],
          people: [{ text: 'Hawwa', phone: '7771234' }],
          professionals: [],
          safer_place: [],
        },
        updated_at: '2025-03-05T07:00:00.000Z',
      };
      assert.equal((await s.api('/me/safety-plan', { method: 'PUT', token, body: plan })).status, 200);
      await s.api('/me/safety-plan', { method: 'PUT', token: other, body: { ...plan, reasons: 'the stranger plan' } });
      const first = await talk(token, 'I could not sleep again');
      const second = await talk(token, 'work was heavy today');
      await talk(other, 'a stranger talking');

      const answer = await s.api('/me/export', { token });
      assert.equal(answer.status, 200, answer.text);
      assert.equal(answer.headers.get('content-disposition'), 'attachment; filename="sorelin-export-2025-03-05.json"');
      assert.equal(answer.headers.get('cache-control'), 'no-store');
      const body = answer.body;
      assert.equal(body.exported_at, '2025-03-05T08:00:00.000Z');
      // The creation time is compared with itself, so its value is not checked. The strict
      // comparison still fails if the key is missing, or if the account carries a key not listed
      // here.
      assert.deepEqual(body.account, {
        email: 'aisha@example.mv',
        is_anonymous: false,
        name: 'Aisha',
        locale: 'dv',
        created_at: body.account.created_at,
      });
      assert.ok(body.devices.length >= 1);
      // The exact set of keys is fixed: a field added to exported devices fails here until it is
      // listed. Sorting makes the order of the keys irrelevant.
      for (const device of body.devices)
        assert.deepEqual(Object.keys(device).sort(), [
          'created_at',
          'device_name',
          'kind',
          'last_seen_at',
          'revoked_at',
        ]);
      assert.deepEqual(body.check_ins, [
        { date: '2024-01-15', mood: 5, tags: [], note: null },
        { date: '2025-03-04', mood: 2, tags: ['work', 'sleep'], note: 'ވަރަށް ވަރުބަލި ދުވަހެއް' },
      ]);
      // A plain sort compares numbers as text, so 9 and 10 become 10, 9. Both sides are sorted the
      // same way, so the comparison holds, and the order of conversations in the export is left
      // open.
      assert.deepEqual(body.conversations.map((c: { id: number }) => c.id).sort(), [first, second].sort());
      const sentBodies = body.conversations.map(
        (c: { messages: { role: string; body: string }[] }) => c.messages.find((m) => m.role === 'user')?.body,
      );
      assert.deepEqual(sentBodies.sort(), ['I could not sleep again', 'work was heavy today']);
      // One message was sent in each conversation, so each must hold that message followed by one
      // reply.
      for (const conversation of body.conversations) {
        assert.deepEqual(
          conversation.messages.map((m: { role: string }) => m.role),
          ['user', 'bot'],
        );
      }

      // The plan comes back exactly as it was sent, with its empty sections and its own
      // updated_at, an hour before the server's clock.
      assert.deepEqual(body.safety_plan, plan);
      assert.doesNotMatch(answer.text, /stranger/);
      // This searches the raw text, key names included and in any case. Texts written by the
      // account in this test must therefore avoid these words too.
      assert.doesNotMatch(answer.text, /password|token|hash|\$argon|\$scrypt/i);
      assert.ok(!answer.text.includes(token));
      // What the user wrote never reaches the log.
      const log = lines.join('\n');
      assert.doesNotMatch(log, /ވަރުބަލި|could not sleep|aisha@example/);
    });

    test("another account's export is out of reach: no token, a wrong token, another path", async () => {
      const owner = await s.register();
      await putMood(owner, '2025-03-01', { mood: 3, tags: [], note: 'only mine' });
      const stranger = await s.register();
      assert.equal((await s.api('/me/export')).status, 401);
      // A real token with one character added must be as useless as none.
      assert.equal((await s.api('/me/export', { token: `${owner}x` })).status, 401);
      const theirs = await s.api('/me/export', { token: stranger });
      assert.equal(theirs.status, 200);
      assert.deepEqual(theirs.body.check_ins, []);
      assert.deepEqual(theirs.body.conversations, []);
      assert.equal(theirs.body.safety_plan, null);
      assert.doesNotMatch(theirs.text, /only mine/);
      // Nothing names another account: a user id in the path or query is not looked at.
      assert.equal((await s.api('/me/export/1', { token: stranger })).status, 404);
      assert.doesNotMatch((await s.api('/me/export?user_id=1', { token: stranger })).text, /only mine/);
    });

    test('five exports an hour per account, then 429 with Retry-After; others and the next hour go on', async () => {
      const token = await s.register();
      const neighbour = await s.register();
      for (let i = 0; i < 5; i += 1)
        assert.equal((await s.api('/me/export', { token })).status, 200, `export ${i + 1}`);
      const refused = await s.api('/me/export', { token });
      assert.equal(refused.status, 429);
      // The clock stands still at 08:00:00 during the five exports, so the whole hour is left:
      // 3600 seconds.
      assert.equal(refused.headers.get('retry-after'), '3600');
      assert.equal(refused.body.message, 'Too many tries. Wait a little, then try again.');
      assert.equal(refused.headers.get('content-disposition'), null);
      assert.equal((await s.api('/me/export', { token: neighbour })).status, 200);
      clock.set('2025-03-05T08:59:00Z');
      const later = await s.api('/me/export', { token });
      assert.equal(later.status, 429);
      // At 08:59:00 one minute of the hour that began at 08:00:00 remains.
      assert.equal(later.headers.get('retry-after'), '60');
      // Exactly one hour after the first export the account may go on. The try refused at 08:59
      // has not pushed that moment back.
      clock.set('2025-03-05T09:00:00Z');
      assert.equal((await s.api('/me/export', { token })).status, 200);
      // The clock is shared with the tests that follow, so it returns to its starting time.
      clock.set('2025-03-05T08:00:00Z');
    });

    test('the limit is kept in the database: a restarted server still refuses', async () => {
      const token = await s.register();
      for (let i = 0; i < 5; i += 1) await s.api('/me/export', { token });
      // The new server replaces the shared one, so the closing hook stops the one that is running.
      // A count held only in the old server's memory would be gone here, and the sixth export
      // would pass.
      s = await s.restart();
      assert.equal((await s.api('/me/export', { token })).status, 429);
    });

    test('the endpoint is described in the OpenAPI document', async () => {
      const doc = (await s.api('/openapi.json')).body;
      // The document lists the full path, with the prefix that the calls in these tests leave out.
      const operation = doc.paths['/api/v1/me/export'].get;
      assert.equal(operation.operationId, 'exportMe');
      assert.deepEqual(Object.keys(operation.responses).sort(), ['200', '401', '429']);
    });
  });
}
