/*
 * Sends POST requests that carry an idempotency-key header and checks that a repeat takes effect
 * once and gets the first answer back. The tests in the loop run for each listed database: each
 * starts its own server, registers an account over HTTP, sends keyed requests, then counts what
 * was stored through the API or straight from the tables. Small closures fix the token and key, so
 * calling one twice makes a faithful retry. Two further suites cover what one running server
 * cannot show: a retry after a restart on SQLite, and a retry that reaches a second server on
 * PostgreSQL. Servers are closed in finally blocks, so a failed assertion does not leave one
 * running.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { databases, readRows, startServer, testClock, type TestServer } from './support/testServer.ts';

/**
 * The restart suite below names its database directly instead of taking it from the loop, so the
 * list must hold an entry with this name.
 */
const sqlite = databases.find((database) => database.name === 'sqlite')!;
/**
 * Both keys have an accepted form, 32 to 128 letters, digits, hyphens or underscores: this one is
 * a UUID of 36 characters, the next has 44 hex digits and no hyphens.
 */
const keyA = '0b6f3c9e-6a51-4c1e-9d7a-2f4b8e1c5a90';
const keyB = 'f1e2d3c4b5a6978800112233445566778899aabbccdd';
const withKey = (key: string) => ({ 'idempotency-key': key });

/**
 * Reads the conversation back from the server, so that a test compares what was stored with what
 * the POST answered. The order matters to callers that compare ids: they expect the user's message
 * before its reply.
 */
async function messagesOf(s: TestServer, token: string, id: number) {
  return (await s.api(`/bot/conversations/${id}/messages`, { token })).body as { id: number; body: string }[];
}

for (const database of databases) {
  describe(`Idempotency-Key (${database.name})`, { skip: database.skip }, () => {
    test('a chat message sent again with its key is stored once and answered as the first time', async () => {
      const s = await startServer({ database });
      try {
        const token = await s.register();
        const id = (await s.api('/bot/conversations', { method: 'POST', token, body: {} })).body.id as number;
        // Path, token, text and key are the same on each call, so the second call is an exact
        // retry.
        const send = () =>
          s.api(`/bot/conversations/${id}/messages`, {
            method: 'POST',
            token,
            body: { body: 'I feel so stressed' },
            headers: withKey(keyA),
          });
        const first = await send();
        assert.equal(first.status, 201);
        // Reading an absent header gives null: the first answer must not carry the mark that the
        // replay carries below.
        assert.equal(first.headers.get('idempotent-replayed'), null);
        const again = await send();
        assert.equal(again.status, 201);
        assert.deepEqual(again.body, first.body);
        assert.equal(again.headers.get('idempotent-replayed'), 'true');
        // One POST stores two messages, the user's and the reply. Comparing the whole list of ids
        // shows that neither was stored a second time and that the replayed ids are those of real
        // rows.
        assert.deepEqual(
          (await messagesOf(s, token, id)).map((m) => m.id),
          [first.body.user.id, first.body.reply.id],
        );
        // Another key is another message.
        const other = await s.api(`/bot/conversations/${id}/messages`, {
          method: 'POST',
          token,
          body: { body: 'I feel so stressed' },
          headers: withKey(keyB),
        });
        assert.equal(other.status, 201);
        assert.notEqual(other.body.user.id, first.body.user.id);
        // Two keys with two messages each make 4. The text is the same both times, so it is the
        // key and not the text that tells a retry from a new message.
        assert.equal((await messagesOf(s, token, id)).length, 4);
      } finally {
        await s.close();
      }
    });

    test('the same request twice at once stores one message, and both get its answer', async () => {
      const s = await startServer({ database });
      try {
        const token = await s.register();
        const id = (await s.api('/bot/conversations', { method: 'POST', token, body: {} })).body.id as number;
        const send = () =>
          s.api(`/bot/conversations/${id}/messages`, {
            method: 'POST',
            token,
            body: { body: 'hello twice' },
            headers: withKey(keyA),
          });
        // Both requests are under way before either answer is awaited, so the second can arrive
        // while there is no finished answer to replay yet. It must still end with 201 and the same
        // body, not with a conflict.
        const [one, two] = await Promise.all([send(), send()]);
        assert.deepEqual([one.status, two.status], [201, 201]);
        assert.deepEqual(two.body, one.body);
        // One message and its reply; had both requests been carried out there would be 4.
        assert.equal((await messagesOf(s, token, id)).length, 2);
      } finally {
        await s.close();
      }
    });

    test('a key is one account’s and one route’s: the same key elsewhere creates anew', async () => {
      const s = await startServer({ database });
      try {
        const mine = await s.register();
        const theirs = await s.register();
        // The key and the body are fixed and the account is the parameter, so the two first calls
        // differ in nothing but whose they are.
        const start = (token: string) =>
          s.api('/bot/conversations', { method: 'POST', token, body: { locale: 'en' }, headers: withKey(keyA) });
        const a = await start(mine);
        const b = await start(theirs);
        assert.deepEqual([a.status, b.status], [201, 201]);
        assert.notEqual(a.body.id, b.body.id);
        // Repeated after the other account used the same key: the stored answer of the first
        // account must not have been replaced by it.
        assert.deepEqual((await start(mine)).body, a.body);
        // The conversation's key used for its first message is a message's key, not a conversation's.
        const sent = await s.api(`/bot/conversations/${a.body.id}/messages`, {
          method: 'POST',
          token: mine,
          body: { body: 'hi' },
          headers: withKey(keyA),
        });
        assert.equal(sent.status, 201);
        // This account started a conversation twice with one key and then used the key for a
        // message, and still has a single conversation.
        assert.equal((await s.api('/bot/conversations', { token: mine })).body.length, 1);
      } finally {
        await s.close();
      }
    });

    test('the same key with another text answers 422 and stores nothing; in another conversation it is another key', async () => {
      const s = await startServer({ database });
      try {
        const token = await s.register();
        const id = (await s.api('/bot/conversations', { method: 'POST', token, body: {} })).body.id as number;
        const other = (await s.api('/bot/conversations', { method: 'POST', token, body: {} })).body.id as number;
        // The key is fixed while conversation and text vary, so each call below can change one of
        // them and leave the other as it was.
        const send = (to: number, body: string) =>
          s.api(`/bot/conversations/${to}/messages`, { method: 'POST', token, body: { body }, headers: withKey(keyA) });
        assert.equal((await send(id, 'the first text')).status, 201);
        const refused = await send(id, 'something else');
        assert.equal(refused.status, 422);
        // The refusal is filed under the header's name, in the same shape as errors for body
        // fields.
        assert.deepEqual(refused.body.errors, {
          'Idempotency-Key': [
            'This Idempotency-Key was already used for a different request. Use a new key for a new request.',
          ],
        });
        // Still the first text and its reply: the refused request added neither a message nor an
        // answer to one.
        assert.equal((await messagesOf(s, token, id)).length, 2);
        // A retry whose conversation start was lost goes to a new conversation: it is sent there.
        assert.equal((await send(other, 'the first text')).status, 201);
        assert.equal((await messagesOf(s, token, other)).length, 2);
      } finally {
        await s.close();
      }
    });

    // Each key breaks the rule in its own way. The first has 9 characters and the second 129, one
    // over the maximum; the next two are long enough, at 42 and 41 characters, but contain a space
    // or a letter outside ASCII.
    const badKeys = ['short-key', 'x'.repeat(129), `${'a'.repeat(40)} b`, `${'a'.repeat(40)}é`, ''];
    test('a key of the wrong form answers 422 and creates nothing', async () => {
      const s = await startServer({ database });
      try {
        const token = await s.register();
        for (const key of badKeys) {
          const answer = await s.api('/bot/conversations', { method: 'POST', token, body: {}, headers: withKey(key) });
          // The key is the assertion's message, quoted as JSON so that blanks in it can be seen
          // when a case fails.
          assert.equal(answer.status, 422, JSON.stringify(key));
          assert.deepEqual(answer.body.errors, {
            'Idempotency-Key': [
              'Use 32 to 128 letters, digits, hyphens or underscores for the Idempotency-Key, such as a UUID.',
            ],
          });
          // Registration has no account behind it yet, so the form of the key has to be checked on
          // a route without a token as well.
          const device = await s.api('/devices', { method: 'POST', body: { locale: 'en' }, headers: withKey(key) });
          assert.equal(device.status, 422, JSON.stringify(key));
        }
        assert.deepEqual((await s.api('/bot/conversations', { token })).body, []);
        // The one user is the account registered at the top of the test. A registration let
        // through in the loop would have added another.
        assert.equal((await s.server.context.database.db.selectFrom('users').select('id').execute()).length, 1);
      } finally {
        await s.close();
      }
    });

    test('a registration sent again with its key gives the same token, and one account', async () => {
      const s = await startServer({ database });
      try {
        // No token is sent, so here the key has to be matched without knowing an account.
        const register = (body: unknown) => s.api('/devices', { method: 'POST', body, headers: withKey(keyB) });
        const first = await register({ locale: 'dv', name: 'Aminath' });
        assert.equal(first.status, 201);
        // The values are the same but the JSON text differs, so requests have to be compared by
        // content and not by their raw bytes.
        const again = await register({ name: 'Aminath', locale: 'dv' });
        assert.equal(again.status, 201, 'the same body, its fields in another order');
        assert.equal(again.body.token, first.body.token);
        assert.equal((await s.api('/me', { token: first.body.token })).body.name, 'Aminath');
        // Only the locale differs from the first body, and that is enough to make it another
        // request: 422, with no second account.
        const changed = await register({ locale: 'en', name: 'Aminath' });
        assert.equal(changed.status, 422);
        assert.ok(changed.body.errors['Idempotency-Key']);
        assert.equal((await s.server.context.database.db.selectFrom('users').select('id').execute()).length, 1);
      } finally {
        await s.close();
      }
    });

    test('a retry of a registration is not counted against the limit on registrations', async () => {
      // One registration an hour is allowed, so the first request below uses up the whole
      // allowance and a later one can succeed only as a replay.
      const s = await startServer({ database, limits: { devicesByAddress: { limit: 1, windowMs: 60 * 60 * 1000 } } });
      try {
        const first = await s.api('/devices', { method: 'POST', body: { locale: 'en' }, headers: withKey(keyA) });
        assert.equal(first.status, 201);
        for (let i = 0; i < 3; i += 1) {
          assert.equal(
            (await s.api('/devices', { method: 'POST', body: { locale: 'en' }, headers: withKey(keyA) })).body.token,
            first.body.token,
          );
        }
        // A new key is a new registration and meets the limit. Without this check the loop above
        // would also pass if no limit were in force.
        assert.equal(
          (await s.api('/devices', { method: 'POST', body: { locale: 'en' }, headers: withKey(keyB) })).status,
          429,
        );
      } finally {
        await s.close();
      }
    });

    test('answers are kept 24 hours, purged after; the account’s deletion takes them along', async () => {
      // The server takes its time from this clock, so a day passes by setting it. The answer is
      // stored at 08:00, and the two times tried below lie one minute before and one minute after
      // 24 hours.
      const clock = testClock('2025-03-05T08:00:00Z');
      const s = await startServer({ database, now: clock.now });
      try {
        const token = await s.register();
        const start = () => s.api('/bot/conversations', { method: 'POST', token, body: {}, headers: withKey(keyA) });
        const first = (await start()).body.id as number;
        clock.set('2025-03-06T07:59:00Z');
        assert.equal(await s.server.purgeNow(), 0);
        assert.equal((await start()).body.id, first, 'still kept after 23 hours 59 minutes');
        clock.set('2025-03-06T08:01:00Z');
        // Run by hand, because moving the test clock is all that happens here and no timer is
        // waited for.
        await s.server.purgeNow();
        const later = (await start()).body.id as number;
        assert.notEqual(later, first, 'purged after 24 hours: a new conversation');
        const { db } = s.server.context.database;
        // The old row is gone and the later start has stored its own under the same key, so
        // exactly one is left.
        assert.equal((await db.selectFrom('idempotency_keys').select('id').execute()).length, 1);
        assert.equal((await s.api('/me', { method: 'DELETE', token })).status, 204);
        // No purge runs between the deletion and this check: the rows have to go with the account
        // itself.
        assert.deepEqual(await db.selectFrom('idempotency_keys').select('id').execute(), []);
      } finally {
        await s.close();
      }
    });

    test('stored answers hold no message text or token in the clear', async () => {
      const s = await startServer({ database });
      try {
        const registered = await s.api('/devices', { method: 'POST', body: { locale: 'en' }, headers: withKey(keyA) });
        const token = registered.body.token as string;
        const id = (await s.api('/bot/conversations', { method: 'POST', token, body: {} })).body.id as number;
        await s.api(`/bot/conversations/${id}/messages`, {
          method: 'POST',
          token,
          body: { body: 'idem-marker-7f31 my secret' },
          headers: withKey(keyB),
        });
        // Both are things a replay must be able to give back, the message's text and the token of
        // the registration, so they are in the stored answers in some form and must not be
        // readable there.
        const markers = ['idem-marker-7f31', token];
        if (database.name === 'sqlite') {
          // Only the server is closed, as its files are read next. Closing it first lets SQLite
          // finish writing, so the search sees the data and not a half-written state.
          await s.server.close();
          for (const file of readdirSync(s.dataDir).filter((f) => f.startsWith('sorelin.sqlite'))) {
            const bytes = readFileSync(path.join(s.dataDir, file));
            // The raw bytes of each file are searched, so a marker would be found wherever in the
            // file it lies. The failure message shows just the first 8 characters, which keeps a
            // whole token out of the test output.
            for (const marker of markers)
              assert.equal(bytes.includes(Buffer.from(marker)), false, `${file}: ${marker.slice(0, 8)}`);
          }
        } else {
          // The files of a PostgreSQL server are not at hand here, so the rows of the table are
          // searched instead.
          const rows = JSON.stringify(await readRows(database, s.schema!, 'select * from idempotency_keys'));
          // Guards the checks below: an empty table would hold no marker either and prove nothing.
          assert.ok(rows.includes('v1:'), 'answers are stored, sealed');
          for (const marker of markers) assert.equal(rows.includes(marker), false);
        }
      } finally {
        await s.close();
      }
    });
  });
}

describe('Idempotency-Key after a lost answer (sqlite)', () => {
  test('a message whose answer was lost after it committed, sent again after the restart, is stored once', async () => {
    // A switch for the fault: the sync function given to the server throws while this is true. It
    // stays false during registration and the start of the conversation, so that only the message
    // is hit.
    let failing = false;
    const syncFile = async () => {
      if (failing) throw new Error('EIO: i/o error, fdatasync');
    };
    // Replaced by what restart returns. The closures and the finally block read the variable when
    // they run, so they reach the server that is current then.
    let s = await startServer({ database: sqlite, now: testClock().now, syncFile });
    try {
      const token = await s.register();
      const id = (await s.api('/bot/conversations', { method: 'POST', token, body: {} })).body.id as number;
      const send = () =>
        s.api(`/bot/conversations/${id}/messages`, {
          method: 'POST',
          token,
          body: { body: 'did this arrive?' },
          headers: withKey(keyA),
        });
      failing = true;
      // A 500 does not tell the client whether the message was stored, which is just the case
      // where it has to send it again.
      assert.equal((await send()).status, 500);
      // Switched off before the restart, so that this function no longer fails a sync during it or
      // in the retry.
      failing = false;
      s = await s.restart();
      const retried = await send();
      assert.equal(retried.status, 201);
      assert.equal(retried.body.user.body, 'did this arrive?');
      const stored = await messagesOf(s, token, id);
      // The list holds exactly the pair named in the retry's answer: had the failed attempt left a
      // message of its own, there would be four ids.
      assert.deepEqual(
        stored.map((m) => m.id),
        [retried.body.user.id, retried.body.reply.id],
      );
    } finally {
      await s.close();
    }
  });
});

// PostgreSQL is found by its position here, so the order of the database list matters to this
// suite.
describe('Idempotency-Key across servers on one database (postgres)', { skip: databases[1]!.skip }, () => {
  test('a retry that reaches another server gets the first answer', async () => {
    const database = databases[1]!;
    // Servers sharing a database share its key through the setting.
    const settings = { encryptionKey: Buffer.alloc(32, 9).toString('hex') };
    const a = await startServer({ database, settings });
    // The second server has its own data folder and shares the schema and the encryption key, so
    // the first answer can reach it only through the database. The try below has not begun yet: if
    // this start fails, the first server must be closed here before the error goes on.
    const b = await startServer({ database, settings, reuse: { dataDir: `${a.dataDir}-b`, schema: a.schema } }).catch(
      async (error) => {
        await a.close();
        throw error;
      },
    );
    try {
      const token = await a.register();
      const id = (await a.api('/bot/conversations', { method: 'POST', token, body: {} })).body.id as number;
      const send = (s: TestServer) =>
        s.api(`/bot/conversations/${id}/messages`, {
          method: 'POST',
          token,
          body: { body: 'over there' },
          headers: withKey(keyA),
        });
      const first = await send(a);
      const again = await send(b);
      assert.equal(again.status, 201);
      assert.deepEqual(again.body, first.body);
      assert.equal((await messagesOf(b, token, id)).length, 2);
    } finally {
      // The second server stops first because it uses the first one's schema. Only its process
      // side is closed, and its own folder is removed by hand; the first then cleans up what both
      // shared.
      await b.server.close();
      rmSync(b.dataDir, { recursive: true, force: true });
      await a.close();
    }
  });
});
