/*
 * Drives the account routes through a started server, once per database in the support list,
 * covering registration, the upgrade to an email and password, login, profile changes, deletion
 * and token revocation. The first suite shares one server `s`, so rows made by one test are still
 * stored when the next runs; tests keep apart by registering their own devices and by using a
 * different email for each upgrade that succeeds. Where the API can't show the result, a test
 * reads or changes rows through `s.server.context.database`. The rate-limit suite starts a server
 * per test instead, since each test needs its own small limit and a fresh count.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { hashToken } from '../src/security/tokens.ts';
import { databases, startServer, testClock, type TestServer } from './support/testServer.ts';

for (const database of databases) {
  // When `database.skip` is set the suite is still registered but reported as skipped, so a
  // database that didn't run stays visible in the results.
  describe(`accounts (${database.name})`, { skip: database.skip }, () => {
    let s: TestServer;
    before(async () => {
      s = await startServer({ database, now: testClock().now });
    });
    after(() => s.close());

    test('a registered device gets a long random token and an anonymous profile', async () => {
      // The name goes in with spaces around it and must come back from `/me` without them, so this
      // request also covers trimming.
      const first = await s.api('/devices', { method: 'POST', body: { locale: 'dv', name: '  Aisha ' } });
      const second = await s.api('/devices', { method: 'POST', body: { locale: 'en' } });
      assert.equal(first.status, 201);
      // Decoding first measures bytes rather than characters: 32 bytes take 43 base64url
      // characters without padding.
      assert.ok(Buffer.from(first.body.token, 'base64url').length >= 32);
      assert.notEqual(first.body.token, second.body.token);
      const me = await s.api('/me', { token: first.body.token });
      assert.equal(me.status, 200);
      assert.deepEqual(me.body, { email: null, is_anonymous: true, name: 'Aisha', locale: 'dv' });
    });

    test('requests without a valid token answer 401', async () => {
      // Four ways to fail: no header, the right scheme with nothing after it, another scheme, and
      // a token of a plausible length (43 characters, as 32 bytes give) that was not issued.
      for (const headers of [
        {} as Record<string, string>,
        { authorization: 'Bearer ' },
        { authorization: 'Basic abc' },
        { authorization: `Bearer ${'x'.repeat(43)}` },
      ]) {
        const answer = await s.api('/me', { headers });
        // The headers are the failure message because the four cases share one test; without them
        // a failure wouldn't say which case broke.
        assert.equal(answer.status, 401, JSON.stringify(headers));
        assert.equal(typeof answer.body.message, 'string');
      }
    });

    test('saving the account, then logging in on another phone reaches the same check-ins', async () => {
      const token = await s.register();
      await s.api('/moods/2025-03-01', {
        method: 'PUT',
        token,
        body: { mood: 4, tags: ['sleep'], note: 'slept well' },
      });
      await s.api('/me', { method: 'PATCH', token, body: { name: 'Hawwa' } });
      // The email is sent padded and in mixed case. The answer holds it trimmed and in lower case,
      // and the login below uses yet another casing, so both routes have to normalise it the same
      // way.
      const saved = await s.api('/me/upgrade', {
        method: 'POST',
        token,
        body: { email: '  Hawwa@Example.MV ', password: 'a long secret', password_confirmation: 'a long secret' },
      });
      assert.equal(saved.status, 200);
      assert.deepEqual(saved.body, { email: 'hawwa@example.mv', is_anonymous: false, name: 'Hawwa', locale: 'en' });

      const login = await s.api('/auth/login', {
        method: 'POST',
        body: { email: 'HAWWA@example.mv', password: 'a long secret', device_name: 'Sorelin app' },
      });
      assert.equal(login.status, 200);
      assert.deepEqual(login.body.user, saved.body);
      // Login hands out a token of its own instead of returning the first phone's. Reading the
      // check-in through it shows that entries belong to the account, not to the token that saved
      // them.
      assert.notEqual(login.body.token, token);
      const moods = await s.api('/moods', { token: login.body.token });
      assert.deepEqual(moods.body, [{ date: '2025-03-01', mood: 4, tags: ['sleep'], note: 'slept well' }]);
    });

    test('a wrong password or an unknown email is refused with 401 and the same message', async () => {
      const token = await s.register();
      await s.api('/me/upgrade', {
        method: 'POST',
        token,
        body: { email: 'fathimath@example.mv', password: 'correct horse', password_confirmation: 'correct horse' },
      });
      const wrong = await s.api('/auth/login', {
        method: 'POST',
        body: { email: 'fathimath@example.mv', password: 'wrong horse!' },
      });
      const unknown = await s.api('/auth/login', {
        method: 'POST',
        body: { email: 'nobody@example.mv', password: 'correct horse' },
      });
      assert.equal(wrong.status, 401);
      assert.equal(unknown.status, 401);
      // Identical messages keep the answer from telling whether an email has an account; a
      // different wording for either case would give that away.
      assert.equal(wrong.body.message, unknown.body.message);
    });

    // `fields` is the complete set of fields the answer may name, not just some of them. "Both at
    // once" shows that checking goes on after the first bad field; its two passwords match, so the
    // confirmation is not named. The differing confirmation changes only the case of the last
    // letter, so the comparison has to be case-sensitive.
    const upgradeCases: { name: string; body: Record<string, unknown>; fields: string[] }[] = [
      {
        name: 'a malformed email',
        body: { email: 'not-an-email', password: 'long enough', password_confirmation: 'long enough' },
        fields: ['email'],
      },
      {
        name: 'an email with a space inside',
        body: { email: 'a b@example.mv', password: 'long enough', password_confirmation: 'long enough' },
        fields: ['email'],
      },
      {
        name: 'a password of 7 characters',
        body: { email: 'ok@example.mv', password: '1234567', password_confirmation: '1234567' },
        fields: ['password'],
      },
      {
        name: 'both at once',
        body: { email: '@', password: 'short', password_confirmation: 'short' },
        fields: ['email', 'password'],
      },
      {
        name: 'a confirmation that differs',
        body: { email: 'ok@example.mv', password: 'long enough', password_confirmation: 'long enougH' },
        fields: ['password_confirmation'],
      },
      { name: 'missing fields', body: {}, fields: ['email', 'password', 'password_confirmation'] },
      {
        name: 'a number for the email',
        body: { email: 5, password: 'long enough', password_confirmation: 'long enough' },
        fields: ['email'],
      },
    ];
    for (const { name, body, fields } of upgradeCases) {
      test(`upgrading with ${name} answers 422 naming ${fields.join(' and ')}`, async () => {
        const token = await s.register();
        const answer = await s.api('/me/upgrade', { method: 'POST', token, body });
        assert.equal(answer.status, 422);
        assert.equal(typeof answer.body.message, 'string');
        // Both lists are sorted, so the order of the errors doesn't matter, while a missing or
        // additional field still fails.
        assert.deepEqual(Object.keys(answer.body.errors).sort(), [...fields].sort());
        for (const field of fields) assert.ok(answer.body.errors[field].length > 0);
        // Reading the profile again catches an upgrade that answers 422 after it has already
        // written something.
        const me = await s.api('/me', { token });
        assert.equal(me.body.is_anonymous, true, 'nothing was saved');
      });
    }

    test('a password of 8 characters counted as the app counts them is accepted', async () => {
      const token = await s.register();
      // Each of these emoji is one code point but two UTF-16 units, so JavaScript's `length` gives
      // 4 × 2 = 8 and the password just passes. Counting code points would give 4 and refuse it,
      // as the 7-character case above is refused.
      const answer = await s.api('/me/upgrade', {
        method: 'POST',
        token,
        body: { email: 'eight@example.mv', password: '😀😀😀😀', password_confirmation: '😀😀😀😀' },
      });
      assert.equal(answer.status, 200);
    });

    test('an email that another account holds is refused, in the language asked for', async () => {
      const first = await s.register();
      const second = await s.register();
      const body = { email: 'shared@example.mv', password: 'password one', password_confirmation: 'password one' };
      assert.equal((await s.api('/me/upgrade', { method: 'POST', token: first, body })).status, 200);
      // The same email with a capital S must count as taken, so uniqueness has to be judged on the
      // normalised form.
      const taken = await s.api('/me/upgrade', {
        method: 'POST',
        token: second,
        language: 'dv',
        body: { ...body, email: 'Shared@example.mv' },
      });
      assert.equal(taken.status, 422);
      // The range is the Unicode Thaana block, so one character of that script is enough to show
      // that the message followed `language: 'dv'` and not the account's own locale.
      assert.match(taken.body.errors.email[0], /[\u0780-\u07BF]/);
      // The holder may save again with the same email, for example to change the password.
      const change = {
        ...body,
        password: 'password two',
        password_confirmation: 'password two',
        current_password: 'password one',
      };
      assert.equal((await s.api('/me/upgrade', { method: 'POST', token: first, body: change })).status, 200);
      // A 200 alone wouldn't prove that the second save replaced the password; logging in with the
      // new one does.
      const login = await s.api('/auth/login', {
        method: 'POST',
        body: { email: body.email, password: 'password two' },
      });
      assert.equal(login.status, 200);
    });

    test('two accounts saving the same email at once: exactly one succeeds', async () => {
      const tokens = await Promise.all([s.register(), s.register(), s.register()]);
      const body = { email: 'race@example.mv', password: 'racing along', password_confirmation: 'racing along' };
      // The three upgrades are sent together, so they can all find the email free before one of
      // them writes it. The losers must still get the ordinary 422 for a taken email, not a 500
      // from a failed write. Statuses are sorted because the winner can't be predicted.
      const answers = await Promise.all(tokens.map((token) => s.api('/me/upgrade', { method: 'POST', token, body })));
      assert.deepEqual(answers.map((a) => a.status).sort(), [200, 422, 422]);
    });

    test('PATCH /me changes the name and language and validates them', async () => {
      const token = await s.register();
      const changed = await s.api('/me', { method: 'PATCH', token, body: { name: 'Ali', locale: 'dv' } });
      assert.deepEqual(changed.body, { email: null, is_anonymous: true, name: 'Ali', locale: 'dv' });
      assert.equal((await s.api('/me', { method: 'PATCH', token, body: { locale: 'fr' } })).status, 422);
      // One character past 100, so a name of 101 characters must be refused.
      assert.equal((await s.api('/me', { method: 'PATCH', token, body: { name: 'x'.repeat(101) } })).status, 422);
      // An explicit null clears the name, unlike leaving the field out: the upgrade test's profile
      // still has a name although its upgrade body didn't mention one.
      const cleared = await s.api('/me', { method: 'PATCH', token, body: { name: null } });
      assert.equal(cleared.body.name, null);
    });

    test('DELETE /me removes the account and revokes every token of it', async () => {
      const token = await s.register();
      await s.api('/me/upgrade', {
        method: 'POST',
        token,
        body: { email: 'gone@example.mv', password: 'to be deleted', password_confirmation: 'to be deleted' },
      });
      // A second token for the same account, so the test can tell revoking all its tokens from
      // revoking just the one that asked for the deletion.
      const other = (
        await s.api('/auth/login', { method: 'POST', body: { email: 'gone@example.mv', password: 'to be deleted' } })
      ).body.token;
      const conversation = (await s.api('/bot/conversations', { method: 'POST', token, body: { locale: 'en' } })).body;
      await s.api(`/bot/conversations/${conversation.id}/messages`, { method: 'POST', token, body: { body: 'hello' } });
      await s.api('/moods/2025-03-02', { method: 'PUT', token, body: { mood: 2, tags: [], note: null } });

      // The bystander saves an entry for the same date as the deleted account, so a deletion that
      // matched on the date without the owner would show up at the end.
      const bystander = await s.register();
      await s.api('/moods/2025-03-02', { method: 'PUT', token: bystander, body: { mood: 5, tags: [], note: 'mine' } });

      const deleted = await s.api('/me', { method: 'DELETE', token });
      assert.equal(deleted.status, 204);
      for (const t of [token, other]) assert.equal((await s.api('/me', { token: t })).status, 401);
      // Nothing of the account is left behind, and the email is free again.
      const { db } = s.server.context.database;
      assert.equal(
        (await db.selectFrom('users').select('id').where('email', '=', 'gone@example.mv').execute()).length,
        0,
      );
      // Messages are looked up by conversation id on their own, because rows left behind without
      // their conversation wouldn't show in the check on conversations.
      assert.equal(
        (await db.selectFrom('messages').select('id').where('conversation_id', '=', conversation.id).execute()).length,
        0,
      );
      assert.equal(
        (await db.selectFrom('conversations').select('id').where('id', '=', conversation.id).execute()).length,
        0,
      );
      // A new device takes the same email, which would answer 422 if the deleted account still
      // held it.
      const fresh = await s.register();
      assert.equal(
        (
          await s.api('/me/upgrade', {
            method: 'POST',
            token: fresh,
            body: { email: 'gone@example.mv', password: 'a new start', password_confirmation: 'a new start' },
          })
        ).status,
        200,
      );
      // Another user's data is untouched.
      assert.deepEqual((await s.api('/moods', { token: bystander })).body, [
        { date: '2025-03-02', mood: 5, tags: [], note: 'mine' },
      ]);
    });

    test('a revoked device token answers 401 while the account lives on', async () => {
      const token = await s.register();
      const { db } = s.server.context.database;
      // Sets the revocation straight in the table. The row is found by `hashToken(token)` because
      // the table holds no plain token, and only `devices` changes, so the account itself stays.
      await db
        .updateTable('devices')
        .set({ revoked_at: new Date().toISOString() })
        .where('token_hash', '=', hashToken(token))
        .execute();
      assert.equal((await s.api('/home', { token })).status, 401);
      const answer = await s.api('/me', { token });
      assert.equal(answer.status, 401);
      // A 401 names the scheme the client should use in `WWW-Authenticate`, as HTTP requires.
      assert.equal(answer.headers.get('www-authenticate'), 'Bearer');
    });

    test('tokens are kept only as hashes', async () => {
      const token = await s.register();
      const { db } = s.server.context.database;
      // Takes in the devices of the earlier tests on this shared server as well, not only the one
      // registered here.
      const rows = await db.selectFrom('devices').select('token_hash').execute();
      assert.ok(rows.length > 0);
      // 64 lowercase hex digits are 32 bytes. The pattern also rules out a plain base64url token
      // of 43 characters.
      assert.ok(rows.every((row) => row.token_hash !== token && /^[0-9a-f]{64}$/.test(row.token_hash)));
      // This test sets no password itself; the hashes read here come from accounts that earlier
      // tests upgraded on the same server. "secret" is a word from the password used in the login
      // test.
      const users = await db
        .selectFrom('users')
        .select('password_hash')
        .where('password_hash', 'is not', null)
        .execute();
      assert.ok(
        users.every((row) => row.password_hash!.startsWith('scrypt$') && !row.password_hash!.includes('secret')),
      );
    });
  });

  describe(`login rate limits (${database.name})`, { skip: database.skip }, () => {
    test('too many tries for one email answer 429, and other emails still get through', async () => {
      // The limit is lowered to three tries a minute so that the fourth request reaches it.
      const s = await startServer({ database, limits: { loginByEmailAndAddress: { limit: 3, windowMs: 60_000 } } });
      try {
        const token = await s.register();
        await s.api('/me/upgrade', {
          method: 'POST',
          token,
          body: { email: 'limit@example.mv', password: 'right password', password_confirmation: 'right password' },
        });
        const statuses = [];
        for (let i = 0; i < 4; i += 1) {
          statuses.push(
            (
              await s.api('/auth/login', {
                method: 'POST',
                body: { email: 'limit@example.mv', password: 'wrong password' },
              })
            ).status,
          );
        }
        assert.deepEqual(statuses, [401, 401, 401, 429]);
        // The correct password must be turned away too. If it got through, someone guessing could
        // go on past the limit and still learn when a guess was right.
        const blocked = await s.api('/auth/login', {
          method: 'POST',
          body: { email: 'limit@example.mv', password: 'right password' },
        });
        assert.equal(blocked.status, 429, 'even the right password waits');
        assert.ok(Number(blocked.headers.get('retry-after')) > 0);
        // Comes from the same client but with another email, so its 401 shows that the count is
        // kept per email and address together.
        assert.equal(
          (await s.api('/auth/login', { method: 'POST', body: { email: 'other@example.mv', password: 'whatever' } }))
            .status,
          401,
        );
      } finally {
        // Closes the server even when an assertion throws, so a failed test doesn't leave it
        // running.
        await s.close();
      }
    });

    test('too many tries from one address answer 429 for any email', async () => {
      const s = await startServer({ database, limits: { loginByAddress: { limit: 3, windowMs: 60_000 } } });
      try {
        const statuses = [];
        for (let i = 0; i < 4; i += 1) {
          // Each try uses a new email, `guess0` to `guess3`, so a count per email and address
          // would stay at one. Only the count per address can reach three and turn the fourth try
          // into 429.
          statuses.push(
            (await s.api('/auth/login', { method: 'POST', body: { email: `guess${i}@example.mv`, password: 'guess' } }))
              .status,
          );
        }
        assert.deepEqual(statuses, [401, 401, 401, 429]);
      } finally {
        await s.close();
      }
    });
  });
}
