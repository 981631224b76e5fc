/*
 * Sends bursts of writes around a deletion and checks that every request behaves as if it came
 * wholly before or wholly after it. Each request is recorded with the statuses it may answer; the
 * helper waits for them all, checks each one and returns the statuses seen. The tests then make
 * sure that some requests really came too late, and read the tables for rows that outlived their
 * owner. The exact interleaving differs between runs, so no single request has a fixed expected
 * status.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { databases, startServer, type ApiAnswer } from './support/testServer.ts';

/** Each request of a burst with what it may answer: before the delete it works, after it is gone. */
type Sent = { name: string; answer: Promise<ApiAnswer>; allowed: number[] };

/**
 * The answers come back in the order of the list, so the index ties each one to its entry. The
 * result groups the statuses by name, which lets a test ask whether a late answer occurred at all.
 */
async function settled(sent: Sent[]) {
  const seen: Record<string, number[]> = {};
  const answers = await Promise.all(sent.map((one) => one.answer));
  for (const [i, { name, allowed }] of sent.entries()) {
    const { status, text } = answers[i]!;
    (seen[name] ??= []).push(status);
    assert.ok(allowed.includes(status), `${name} answered ${status}: ${text}`);
  }
  return seen;
}

/**
 * Maps any index to a valid day of February 2025: 0 gives 2025-02-01, 27 gives 2025-02-28 and 28
 * starts again at 2025-02-01. With 50 writes, 22 of them hit a day already written, so both new
 * and existing entries take part in the race.
 */
const day = (i: number) => `2025-02-${String((i % 28) + 1).padStart(2, '0')}`;

for (const database of databases) {
  describe(`writes racing a deletion (${database.name})`, { skip: database.skip }, () => {
    test('writes racing the deletion of the account answer as if before or after it, and nothing of it is left', async () => {
      // 200 writes and two deletions leave one address almost at once, so the limit on connections
      // per address is set well above that. Refusals by that limit would not be among the allowed
      // statuses.
      const s = await startServer({ database, settings: { connectionsPerAddress: 1000 } });
      try {
        const token = await s.register();
        // A second account shows that the deletion removes one user's rows and not the whole
        // table.
        const bystander = await s.register();
        const conversation = (await s.api('/bot/conversations', { method: 'POST', token, body: {} })).body.id as number;
        assert.equal((await s.api('/me', { token })).status, 200);
        const sent: Sent[] = [];
        const burst = (from: number, to: number) => {
          for (let i = from; i < to; i += 1) {
            sent.push({
              name: 'PUT /moods',
              answer: s.api(`/moods/${day(i)}`, {
                method: 'PUT',
                token,
                body: { mood: 3, tags: [], note: `note ${i}` },
              }),
              allowed: [200, 401],
            });
            // This write has three outcomes: 401 when the account is already gone at the token
            // check, and 404 when the token still passed but the conversation had vanished by the
            // time of the write.
            sent.push({
              name: 'POST message',
              answer: s.api(`/bot/conversations/${conversation}/messages`, {
                method: 'POST',
                token,
                body: { body: `message ${i}` },
              }),
              allowed: [201, 401, 404],
            });
            sent.push({
              name: 'POST conversation',
              answer: s.api('/bot/conversations', { method: 'POST', token, body: {} }),
              allowed: [201, 401],
            });
            sent.push({
              name: 'PATCH /me',
              answer: s.api('/me', { method: 'PATCH', token, body: { name: `Name ${i}` } }),
              allowed: [200, 401],
            });
          }
        };
        burst(0, 25);
        // Neither deletion is awaited, so the second half of the burst is sent while they are
        // under way and writes lie on both sides of them.
        const removal = s.api('/me', { method: 'DELETE', token });
        const again = s.api('/me', { method: 'DELETE', token });
        burst(25, 50);
        const seen = await settled(sent);
        assert.equal((await removal).status, 204);
        assert.equal((await again).status, 401, 'the second deletion comes after the first');
        // Guards the test itself: if every write had finished before the deletion, the checks
        // below would prove nothing about the race.
        assert.ok(Object.values(seen).flat().includes(401), 'some writes came after the deletion');

        const { db } = s.server.context.database;
        assert.equal((await db.selectFrom('users').select('id').execute()).length, 1, 'only the bystander');
        // The bystander's device is the only one left, so no session of the deleted account
        // remains. The bystander wrote nothing else, which is why the three tables below can be
        // expected to be empty.
        assert.equal((await db.selectFrom('devices').select('id').execute()).length, 1);
        assert.deepEqual(await db.selectFrom('mood_entries').select('id').execute(), []);
        assert.deepEqual(await db.selectFrom('conversations').select('id').execute(), []);
        assert.deepEqual(await db.selectFrom('messages').select('id').execute(), []);
        assert.equal((await s.api('/me', { token: bystander })).status, 200);
        assert.equal((await s.api('/me', { token })).status, 401);
      } finally {
        await s.close();
      }
    });

    test('messages racing the deletion of their conversation answer 201 or 404, and none is left behind', async () => {
      const s = await startServer({ database, settings: { connectionsPerAddress: 1000 } });
      try {
        const token = await s.register();
        // This conversation gets no messages and must survive, so deleting one is shown not to
        // touch its owner's others.
        const kept = (await s.api('/bot/conversations', { method: 'POST', token, body: {} })).body.id as number;
        const doomed = (await s.api('/bot/conversations', { method: 'POST', token, body: {} })).body.id as number;
        assert.equal(
          (await s.api(`/bot/conversations/${doomed}/messages`, { method: 'POST', token, body: { body: 'first' } }))
            .status,
          201,
        );
        const sent: Sent[] = [];
        const burst = (from: number, to: number) => {
          for (let i = from; i < to; i += 1) {
            // The account stays, so 401 is not allowed here as it is in the test above. A message
            // either makes it in before the deletion or finds no conversation.
            sent.push({
              name: 'POST message',
              answer: s.api(`/bot/conversations/${doomed}/messages`, {
                method: 'POST',
                token,
                body: { body: `message ${i}` },
              }),
              allowed: [201, 404],
            });
          }
        };
        burst(0, 40);
        const removal = s.api(`/bot/conversations/${doomed}`, { method: 'DELETE', token });
        burst(40, 80);
        const seen = await settled(sent);
        // The deletion itself has to succeed despite the messages being written around it; a
        // conflict with one of them must not surface as an error.
        assert.equal((await removal).status, 204);
        assert.ok(seen['POST message']!.includes(404), 'some messages came after the deletion');
        const { db } = s.server.context.database;
        // A message that answered 201 was stored before the deletion and has to be gone with it.
        // One inserted just after it would show up here as an orphan.
        assert.deepEqual(
          await db.selectFrom('messages').select('id').where('conversation_id', '=', doomed).execute(),
          [],
        );
        assert.deepEqual(
          (await db.selectFrom('conversations').select('id').execute()).map((row) => row.id),
          [kept],
        );
        assert.equal((await s.api(`/bot/conversations/${doomed}/messages`, { token })).status, 404);
      } finally {
        await s.close();
      }
    });
  });
}
