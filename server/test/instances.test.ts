/*
 * Checks that servers sharing one PostgreSQL database behave as one: limits, sessions, messages,
 * moods and stored answers changed through one must be right in the next request to another. Most
 * tests start two servers in this process over the same schema and data folder, write on one and
 * read or retry on the other, often after the other has already seen the token or data, so that
 * anything it remembered would show as stale. Some also count table rows directly, to prove that a
 * refused request wrote nothing. The last suite starts real server processes through WORKERS and
 * watches their log output, one being killed along the way.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { LimitRules } from '../src/context.ts';
import { serverProcess } from './support/serverProcess.ts';
import {
  createSchema,
  databases,
  dropSchema,
  readRows,
  startServer,
  testClock,
  withSearchPath,
  type TestServer,
} from './support/testServer.ts';

const postgres = databases.find((database) => database.name === 'postgres')!;
/**
 * The password is sent twice because the upgrade route is given a confirmation with it.
 */
const credentials = (email: string, password: string) => ({ email, password, password_confirmation: password });

/** Two servers over one PostgreSQL schema, as two instances behind a proxy would be. */
async function twoInstances(limits: Partial<LimitRules> = {}) {
  // Both servers read the same clock, so limit windows and session ages agree between them.
  const clock = testClock();
  // This one starts first, since the second is given its data folder and schema.
  const a = await startServer({ database: postgres, now: clock.now, limits });
  // The same schema and key file; its own process state.
  const b = await startServer({
    database: postgres,
    now: clock.now,
    limits,
    reuse: { dataDir: a.dataDir, schema: a.schema },
  });
  return {
    a,
    b,
    async close() {
      // The order matters: the second server still uses the folder and schema of the first, so it
      // stops before the first is closed in full.
      await b.server.close();
      await a.close();
    },
  };
}

/** A phone's account with a conversation of its own, and another account's conversation, made on `s`. */
async function twoConversations(s: TestServer) {
  // Both accounts are registered on the same server, and the ids come back with the phone's token
  // alone: 'mine' is a conversation that token may use, 'theirs' one it must be refused.
  const phone = await s.register();
  const other = await s.register();
  const start = async (token: string) =>
    (await s.api('/bot/conversations', { method: 'POST', token, body: { locale: 'en' } })).body.id as number;
  return { phone, mine: await start(phone), theirs: await start(other) };
}

describe('two instances over one PostgreSQL database (postgres)', { skip: postgres.skip }, () => {
  test('login limits count the attempts made on both', async () => {
    // The six attempts below alternate, three to each server. Counted separately, neither would
    // reach 4 and no attempt would be limited; counted together, the fifth and sixth are.
    const { a, b, close } = await twoInstances({ loginByAddress: { limit: 4, windowMs: 60_000 } });
    try {
      const wrong = { email: 'nobody@example.mv', password: 'not it at all' };
      const statuses = [];
      for (const s of [a, b, a, b, a, b])
        statuses.push((await s.api('/auth/login', { method: 'POST', body: wrong })).status);
      // The attempts are made one after another, so the order of the answers is fixed and can be
      // compared as it is.
      assert.deepEqual(statuses, [401, 401, 401, 401, 429, 429]);
    } finally {
      await close();
    }
  });

  test('registrations count on both, also when sent to both at once', async () => {
    const { a, b, close } = await twoInstances({ devicesByAddress: { limit: 6, windowMs: 60_000 } });
    try {
      // Ten requests start together, five to each server, against a limit of 6. Separate counts
      // would let all ten through, and a shared count that was read first and raised later could
      // let through more than six.
      const answers = await Promise.all(
        [a, b, a, b, a, b, a, b, a, b].map((s) => s.api('/devices', { method: 'POST', body: {} })),
      );
      // Which six get in is left open, so the answers are sorted before they are compared.
      const statuses = answers.map((answer) => answer.status).sort();
      assert.deepEqual(statuses, [201, 201, 201, 201, 201, 201, 429, 429, 429, 429]);
    } finally {
      await close();
    }
  });

  test('a logout, a password change and a deletion on one are seen by the very next request on the other', async () => {
    const { a, b, close } = await twoInstances();
    try {
      const phone = await a.register();
      // The upgrade gives the phone's account an email and a password, which the logins below need
      // to open further sessions of the same account.
      assert.equal(
        (
          await a.api('/me/upgrade', {
            method: 'POST',
            token: phone,
            body: credentials('mariyam@example.mv', 'first long password'),
          })
        ).status,
        200,
      );
      // Takes the server as a parameter, so that a session can be opened on one and ended on the
      // other.
      const login = async (s: TestServer, password: string) =>
        (await s.api('/auth/login', { method: 'POST', body: { email: 'mariyam@example.mv', password } })).body
          .token as string;
      const second = await login(b, 'first long password');
      // Each instance has just seen each token work.
      for (const s of [a, b])
        for (const token of [phone, second]) assert.equal((await s.api('/me', { token })).status, 200);

      assert.equal((await a.api('/auth/logout', { method: 'POST', token: second })).status, 204);
      // This server answered 200 for the same token just before, so it must not rely on having
      // seen it work.
      assert.equal((await b.api('/me', { token: second })).status, 401);
      // The logout ended one session, not the account's others.
      assert.equal((await b.api('/me', { token: phone })).status, 200);

      const third = await login(a, 'first long password');
      assert.equal((await b.api('/me', { token: third })).status, 200);
      // The other direction now: the change is made on the second server and its effect is looked
      // for on the first. The account has a password already, so the current one is sent along.
      const change = await b.api('/me/upgrade', {
        method: 'POST',
        token: phone,
        body: { ...credentials('mariyam@example.mv', 'second long password'), current_password: 'first long password' },
      });
      assert.equal(change.status, 200, change.text);
      assert.equal((await a.api('/me', { token: third })).status, 401, 'other sessions end on the other instance too');

      assert.equal(
        (await a.api('/moods/2025-03-04', { method: 'PUT', token: phone, body: { mood: 3, tags: [], note: 'kept' } }))
          .status,
        200,
      );
      // The phone made the password change and keeps its session. The entry also gives the account
      // some data before it is deleted.
      assert.equal((await b.api('/moods', { token: phone })).body.length, 1);
      assert.equal((await a.api('/me', { method: 'DELETE', token: phone })).status, 204);
      // Several reads are tried, so that none of them can go on answering from something kept for
      // the deleted account.
      for (const route of ['/me', '/moods', '/home'])
        assert.equal((await b.api(route, { token: phone })).status, 401, route);
      // The password is the right one, set above, and the login still fails because the account is
      // gone.
      assert.equal(
        (
          await b.api('/auth/login', {
            method: 'POST',
            body: { email: 'mariyam@example.mv', password: 'second long password' },
          })
        ).status,
        401,
      );
    } finally {
      await close();
    }
  });

  test("a conversation's replies keep varying when its messages go to both in turn", async () => {
    const { a, b, close } = await twoInstances();
    try {
      const token = await a.register();
      const id = (await b.api('/bot/conversations', { method: 'POST', token, body: { locale: 'en' } })).body.id;
      const replies: string[] = [];
      // Each server answers two of the four messages. If each kept its own count of turns, the
      // second server would begin again where the first did and could repeat its reply.
      for (const s of [a, b, a, b]) {
        const sent = await s.api(`/bot/conversations/${id}/messages`, {
          method: 'POST',
          token,
          body: { body: 'I am worried about my exam' },
        });
        assert.equal(sent.status, 201, sent.text);
        replies.push(sent.body.reply.body);
      }
      // The exams topic has two replies: they take turns whichever instance answers.
      assert.match(replies[0]!, /^Exam pressure is real/);
      assert.notEqual(replies[1], replies[0]);
      // With two replies taking turns the order is X, Y, X, Y, so the last two must equal the
      // first two.
      assert.deepEqual(replies.slice(2), replies.slice(0, 2));
    } finally {
      await close();
    }
  });

  test("what one writes the other reads at once, and never another account's data", async () => {
    const { a, b, close } = await twoInstances();
    try {
      const mine = await a.register();
      const theirs = await b.register();
      // The range includes 4 March, the date written below.
      const read = async (s: TestServer, token: string) =>
        (await s.api('/moods?from=2025-03-01&to=2025-03-05', { token })).body;
      // Read first on both, so anything kept would be there to go stale.
      assert.deepEqual(await read(a, mine), []);
      assert.deepEqual(await read(b, mine), []);
      assert.equal(
        (
          await a.api('/moods/2025-03-04', {
            method: 'PUT',
            token: mine,
            body: { mood: 2, tags: ['work'], note: 'first' },
          })
        ).status,
        200,
      );
      // Just mood and note are compared, so other fields of an entry do not matter here.
      assert.deepEqual(
        (await read(b, mine)).map((e: any) => [e.mood, e.note]),
        [[2, 'first']],
      );
      // The same date is written again, this time through the second server. The next read must
      // show one entry with the new values, not two entries and not the old one.
      assert.equal(
        (await b.api('/moods/2025-03-04', { method: 'PUT', token: mine, body: { mood: 5, tags: [], note: 'second' } }))
          .status,
        200,
      );
      assert.deepEqual(
        (await read(a, mine)).map((e: any) => [e.mood, e.note]),
        [[5, 'second']],
      );
      // The home feed is checked apart from the list of moods, since it is a route of its own and
      // could be stale by itself.
      assert.deepEqual(
        (await b.api('/home', { token: mine })).body.recent_moods.map((e: any) => [e.date, e.mood]),
        [['2025-03-04', 5]],
      );
      // Asked of the server that has just answered the first account for the same dates, so a
      // result kept without regard to the account would show up here.
      assert.deepEqual(await read(b, theirs), []);

      const id = (await a.api('/bot/conversations', { method: 'POST', token: mine, body: { locale: 'en' } })).body.id;
      // Reading the empty conversation first gives this server something that would be out of date
      // once the message below is stored on the other.
      assert.equal((await b.api(`/bot/conversations/${id}/messages`, { token: mine })).body.length, 0);
      assert.equal(
        (
          await a.api(`/bot/conversations/${id}/messages`, {
            method: 'POST',
            token: mine,
            body: { body: 'hello there' },
          })
        ).status,
        201,
      );
      // Only the first entry is compared, as the reply follows it.
      assert.deepEqual(
        (await b.api(`/bot/conversations/${id}/messages`, { token: mine })).body.map((m: any) => m.body)[0],
        'hello there',
      );
      assert.equal((await b.api('/bot/conversations', { token: mine })).body[0].preview, 'hello there');
      // Another account's conversation is answered with 404, the same as one that does not exist.
      assert.equal((await b.api(`/bot/conversations/${id}/messages`, { token: theirs })).status, 404);
      assert.deepEqual((await a.api('/bot/conversations', { token: theirs })).body, []);
      assert.equal((await b.api(`/bot/conversations/${id}`, { method: 'DELETE', token: mine })).status, 204);
      // Deleted through the second server, and at once gone on the first, where it was made.
      assert.equal((await a.api(`/bot/conversations/${id}/messages`, { token: mine })).status, 404);
    } finally {
      await close();
    }
  });

  test('a check-in with a token one has seen work is refused, writing nothing, once its session ended on the other', async () => {
    // The servers are started here and not through the helper above, which does not hand out its
    // clock: this test has to move it forward by months.
    const clock = testClock();
    const a = await startServer({ database: postgres, now: clock.now });
    const b = await startServer({
      database: postgres,
      now: clock.now,
      reuse: { dataDir: a.dataDir, schema: a.schema },
    });
    try {
      // Check-ins go to the second server only, while sessions are opened and ended on the first.
      const checkIn = (token: string, date: string, note: string) =>
        b.api(`/moods/${date}`, { method: 'PUT', token, body: { mood: 3, tags: [], note } });
      // Counts the rows of the whole table, across accounts, so a write would be noticed even
      // where the API does not show it.
      const notes = async () => (await readRows(postgres, a.schema!, 'select entry_sealed from mood_entries')).length;
      const phone = await a.register();
      assert.equal(
        (
          await a.api('/me/upgrade', {
            method: 'POST',
            token: phone,
            body: credentials('hawwa@example.mv', 'first long password'),
          })
        ).status,
        200,
      );
      const login = async () =>
        (
          await a.api('/auth/login', {
            method: 'POST',
            body: { email: 'hawwa@example.mv', password: 'first long password' },
          })
        ).body.token as string;
      // Two more sessions of the phone's account: one to be ended by a logout, the other by a
      // password change.
      const [second, third] = [await login(), await login()];
      // Another account, left unused.
      const idle = await a.register();
      // B sees each token work, so it knows their devices.
      for (const [token, date] of [
        [phone, '2025-03-01'],
        [second, '2025-03-02'],
        [third, '2025-03-03'],
        [idle, '2025-03-04'],
      ] as const) {
        // Three of the tokens belong to one account, so each check-in has its own date; on a
        // shared date they would overwrite one another and the count below would not be 4.
        assert.equal((await checkIn(token, date, 'seen')).status, 200);
      }
      assert.equal(await notes(), 4);

      // Each case holds a name, the act that ends the session and the token it ends. The acts are
      // functions, so that none runs before its turn. The password change is made by the phone's
      // own session, which lives on and is used again below.
      const cases: [string, () => Promise<unknown>, string][] = [
        ['logout', () => a.api('/auth/logout', { method: 'POST', token: second }), second],
        [
          'password change',
          () =>
            a.api('/me/upgrade', {
              method: 'POST',
              token: phone,
              body: {
                ...credentials('hawwa@example.mv', 'second long password'),
                current_password: 'first long password',
              },
            }),
          third,
        ],
      ];
      for (const [what, end, token] of cases) {
        await end();
        // No entry exists for 5 March yet, so a write that slipped through would add a row and
        // raise the count from 4.
        const refused = await checkIn(token, '2025-03-05', what);
        assert.equal(refused.status, 401, what);
        assert.equal(refused.headers.get('www-authenticate'), 'Bearer', what);
      }
      assert.equal(await notes(), 4);

      // Unused for longer than sessions last (180 days): refused too, and not brought back by being
      // marked seen; one in use is marked seen by its check-in.
      clock.advanceDays(179);
      assert.equal((await b.api('/me', { token: phone })).status, 200);
      // That makes 181 days. The phone was used 2 days ago and is still within the 180, while the
      // idle account was last used 181 days ago and is past them.
      clock.advanceDays(2);
      assert.equal((await checkIn(phone, '2025-03-05', 'fresh')).status, 200);
      assert.equal((await checkIn(idle, '2025-03-05', 'idle')).status, 401);
      // Asked again after the refused check-in: the refusal must not have counted as use and
      // revived the session.
      assert.equal((await b.api('/me', { token: idle })).status, 401);
      // 181 days after 5 March comes to 2 September, so this counts devices marked seen by the
      // last check-ins. The one expected is the phone.
      const seen = await readRows(
        postgres,
        a.schema!,
        "select count(*)::int as n from devices where last_seen_at >= '2025-09-02'",
      );
      assert.deepEqual(seen, [{ n: 1 }]);
      // The 4 from before and the phone's new entry; the idle account's refused one is not among
      // them.
      assert.equal(await notes(), 5);

      assert.equal((await a.api('/me', { method: 'DELETE', token: phone })).status, 204);
      // The phone's account had four entries, for 1, 2, 3 and 5 March, and the deletion takes them
      // all. This refused check-in must not add one back.
      assert.equal((await checkIn(phone, '2025-03-06', 'gone')).status, 401);
      // The unused account's check-in is all that is left.
      assert.equal(await notes(), 1);
    } finally {
      await b.server.close();
      await a.close();
    }
  });

  test('a message with a token one has seen work is refused, writing nothing, once its session ended on the other', async () => {
    const { a, b, close } = await twoInstances();
    try {
      // The id may be text as well as a number, so that malformed ids can be sent through the same
      // helper.
      const send = (token: string, id: string | number) =>
        b.api(`/bot/conversations/${id}/messages`, { method: 'POST', token, body: { body: 'I cannot sleep' } });
      const messages = async () => (await readRows(postgres, a.schema!, 'select id from messages')).length;
      const { phone, mine, theirs } = await twoConversations(a);
      // The first is looked up as always; B then knows the device and the next is one look-up.
      assert.deepEqual([(await send(phone, mine)).status, (await send(phone, mine)).status], [201, 201]);
      // Another account's conversation, an id that is no number and one that does not exist all
      // get the same 404, so the answer does not tell them apart.
      for (const id of [theirs, 'abc', 999_999]) assert.equal((await send(phone, id)).status, 404, String(id));
      // Two accepted messages with a reply each; the three refused ones added nothing.
      assert.equal(await messages(), 4);

      assert.equal((await a.api('/auth/logout', { method: 'POST', token: phone })).status, 204);
      // Even the malformed id and the foreign conversation now answer 401 and not 404: the ended
      // session decides before the conversation does.
      for (const id of ['abc', theirs, mine]) {
        const refused = await send(phone, id);
        assert.equal(refused.status, 401, String(id));
        assert.equal(refused.headers.get('www-authenticate'), 'Bearer');
      }
      assert.equal(await messages(), 4);
    } finally {
      await close();
    }
  });

  test('a keyed message with a token one has seen work replays only while its session holds', async () => {
    const { a, b, close } = await twoInstances();
    try {
      const keyA = '5d0c1a7e-93b2-4f60-8e1d-c4a2b7f90e13';
      const keyB = 'a9f3e2d1-0b4c-4d5e-8f67-1234567890ab';
      const send = (token: string, id: string | number, key: string) =>
        b.api(`/bot/conversations/${id}/messages`, {
          method: 'POST',
          token,
          body: { body: 'I cannot sleep' },
          headers: { 'idempotency-key': key },
        });
      const messages = async () => (await readRows(postgres, a.schema!, 'select id from messages')).length;
      const { phone, mine, theirs } = await twoConversations(a);
      // The first is looked up as always; B then knows the device, and the retry is answered from
      // the stored answer, read with the session and the conversation.
      const first = await send(phone, mine, keyA);
      assert.equal(first.status, 201);
      const again = await send(phone, mine, keyA);
      // The mark on the replay and the equal body are compared in one step; a message stored anew
      // would have other ids.
      assert.deepEqual([again.status, again.headers.get('idempotent-replayed'), again.body], [201, 'true', first.body]);
      // Written out because the helper's text is fixed: this is the same key with another text,
      // which must be refused, not replayed.
      const reused = await b.api(`/bot/conversations/${mine}/messages`, {
        method: 'POST',
        token: phone,
        body: { body: 'something else' },
        headers: { 'idempotency-key': keyA },
      });
      assert.equal(reused.status, 422);
      // The second key goes first to conversations the account cannot reach. These refusals must
      // not get in the way of the key when it is used for a real message next.
      for (const id of [theirs, 999_999]) assert.equal((await send(phone, id, keyB)).status, 404, String(id));
      const next = await send(phone, mine, keyB);
      assert.equal(next.status, 201);
      // Ids grow, so a user message with a higher id than the first reply is one newly stored and
      // not a replay.
      assert.ok(next.body.user.id > first.body.reply.id);
      // Two messages were really sent, each with its reply. The replay, the reused key and the
      // refused conversations added none.
      assert.equal(await messages(), 4);

      assert.equal((await a.api('/auth/logout', { method: 'POST', token: phone })).status, 204);
      // Neither the stored answers nor anything new: the session is gone.
      for (const [id, key] of [
        [mine, keyA],
        [mine, keyB],
        [mine, 'c0ffee00-1111-4222-8333-444455556666'],
        [theirs, keyB],
        [mine, 'too-short'],
      ] as const) {
        const refused = await send(phone, id, key);
        // The cases cover both stored answers, a new key, a foreign conversation and a key too
        // short to be valid. The last would get 422 if the key were judged first, so 401 shows
        // that the session comes before it.
        assert.equal(refused.status, 401, `${id} ${key}`);
        assert.equal(refused.headers.get('idempotent-replayed'), null);
      }
      assert.equal(await messages(), 4);
    } finally {
      await close();
    }
  });

  test('each check-in made on one is in the very next home feed on the other, read again or not', async () => {
    const { a, b, close } = await twoInstances();
    try {
      const mine = await a.register();
      const theirs = await a.register();
      // The feed is read only on the second server and check-ins are made only on the first, so
      // the reader never learns of a change from a write of its own.
      const feed = async (token: string) =>
        (await b.api('/home', { token })).body.recent_moods.map((e: any) => [e.date, e.mood, e.note]);
      const checkIn = async (token: string, date: string, mood: number, note: string) =>
        assert.equal(
          (await a.api(`/moods/${date}`, { method: 'PUT', token, body: { mood, tags: [], note } })).status,
          200,
        );
      await checkIn(mine, '2025-03-04', 2, 'first');
      // Both accounts begin with equal entries. After the first account's have changed, the
      // second's feed is read at the end and must still show this one.
      await checkIn(theirs, '2025-03-04', 2, 'first');
      assert.deepEqual(await feed(mine), [['2025-03-04', 2, 'first']]);
      // Read again with nothing written between, which gives the server a chance to reuse what it
      // just answered before the next change puts that to the test.
      assert.deepEqual(await feed(mine), [['2025-03-04', 2, 'first']]);
      await checkIn(mine, '2025-03-04', 5, 'second');
      assert.deepEqual(await feed(mine), [['2025-03-04', 5, 'second']]);
      // Back to what the first feed showed: still read anew, not taken for the feed seen before.
      await checkIn(mine, '2025-03-04', 2, 'first');
      await checkIn(mine, '2025-03-05', 3, 'today');
      // The feed lists the entries by date, the older one first.
      assert.deepEqual(await feed(mine), [
        ['2025-03-04', 2, 'first'],
        ['2025-03-05', 3, 'today'],
      ]);
      assert.deepEqual(await feed(theirs), [['2025-03-04', 2, 'first']]);
    } finally {
      await close();
    }
  });
});

describe('WORKERS: several server processes on one machine', () => {
  test('on SQLite the start is refused with a clear message', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'sorelin-workers-'));
    const server = serverProcess({ DATA_DIR: dataDir, WORKERS: '2' });
    try {
      // The process has to end by itself, with code 1. Waiting for that first also means its
      // output can be searched for the message.
      assert.equal(await server.exited, 1);
      assert.match(
        server.output(),
        /Sorelin could not start: WORKERS=2 needs DATABASE_URL: a SQLite data folder belongs to one server process/,
      );
    } finally {
      // Needed when an assertion fails while the process is still running; the folder is removed
      // after it.
      server.kill();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  describe('over PostgreSQL (postgres)', { skip: postgres.skip }, () => {
    let schema: string;
    let dataDir: string;
    before(async () => {
      // Created in a hook because it has to be awaited, while the suite's body just declares the
      // tests. The schema is this suite's own and is dropped again afterwards.
      schema = await createSchema(postgres.url!);
      dataDir = mkdtempSync(path.join(os.tmpdir(), 'sorelin-workers-'));
    });
    after(async () => {
      await dropSchema(postgres.url!, schema);
      rmSync(dataDir, { recursive: true, force: true });
    });

    test(
      'three processes share the port and one key, a session made on one works on all, one that dies is replaced, and SIGTERM stops them all',
      { timeout: 60_000 },
      async () => {
        // The processes get their settings through environment variables. The search path in the
        // database URL points each of them at this suite's schema.
        const server = serverProcess({
          DATA_DIR: dataDir,
          DATABASE_URL: withSearchPath(postgres.url!, schema),
          WORKERS: '3',
          SHUTDOWN_GRACE_MS: '3000',
        });
        try {
          // Resolves once the server has announced its address, so no request is sent before then.
          const base = await server.url;
          assert.match(server.output(), /\(3 processes\)/);
          // Asks for the connection to be closed after each request. A connection kept open would
          // stay with the process that accepted it, and the requests below would not be spread.
          const api = (route: string, init: RequestInit = {}) =>
            fetch(`${base}/api/v1${route}`, { ...init, headers: { connection: 'close', ...init.headers } });
          const token = (
            (await (
              await api('/devices', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
            ).json()) as { token: string }
          ).token;
          const auth = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
          assert.equal(
            (
              await api('/moods/2025-03-04', {
                method: 'PUT',
                headers: auth,
                body: JSON.stringify({ mood: 4, tags: [], note: 'sealed by one' }),
              })
            ).status,
            200,
          );
          // New connections are spread over the processes: every one opens what another sealed.
          for (let i = 0; i < 12; i++) {
            const answer = await api('/moods?from=2025-03-01&to=2025-03-05', { headers: auth });
            // Both the session and the sealed note were made through one process, so a process
            // holding another key could not give the note back as it was written.
            assert.equal(answer.status, 200);
            assert.deepEqual(
              ((await answer.json()) as { note: string }[]).map((e) => e.note),
              ['sealed by one'],
            );
          }
          // The request lines of the log show which process answered each request; the set keeps
          // each process id once.
          const pids = new Set([...server.output().matchAll(/"pid":(\d+),"msg":"request"/g)].map((m) => m[1]));
          // At least two and not three, because how connections are spread is not fixed and one
          // process may have had none so far.
          assert.ok(pids.size >= 2, `requests were answered by ${pids.size} process(es)`);

          // A process that dies is replaced, and the others go on answering meanwhile.
          const [gone] = [...pids];
          // SIGKILL cannot be caught, so the process ends with no chance to finish its work or
          // tell the others.
          process.kill(Number(gone), 'SIGKILL');
          // Until the first process has seen it die, a new connection may still be handed to it.
          for (let i = 0; i < 100 && !/a server process ended/.test(server.output()); i++)
            await new Promise((resolve) => setTimeout(resolve, 50));
          // The waiting loop above gives up after 100 rounds of 50 ms, about 5 seconds, without
          // failing. These requests then show that the service still answers.
          for (let i = 0; i < 6; i++) assert.equal((await api('/health')).status, 200);
          // The replacement needs time to start, so it is waited for up to 15 seconds, with a
          // pause of 100 ms between rounds, well within the test's limit of 60.
          const deadline = Date.now() + 15_000;
          let answeredBy = new Set<string>();
          while (Date.now() < deadline) {
            // Sent for the log line it leaves: a process shows up in the log as answering only
            // once a request has reached it.
            await api('/health');
            // The output grows while the test runs, so it is searched from the start in each round
            // and the set is built anew.
            answeredBy = new Set([...server.output().matchAll(/"pid":(\d+),"msg":"request"/g)].map((m) => m[1]!));
            if ([...answeredBy].filter((pid) => !pids.has(pid)).length > 0) break;
            await new Promise((resolve) => setTimeout(resolve, 100));
          }
          assert.match(server.output(), /"msg":"a server process ended; starting another"/);
          assert.ok(
            [...answeredBy].some((pid) => !pids.has(pid)),
            'a new process answers',
          );
          // One signal, sent to the process the test started, must bring down the others too. Exit
          // code 0 means an orderly stop, and the end of the output is shown if it was not.
          server.signal('SIGTERM');
          assert.equal(await server.exited, 0, server.output().slice(-2000));
        } finally {
          // Covers the case where an assertion failed before the signal was sent and the processes
          // are still running.
          server.kill();
        }
      },
    );
  });
});
