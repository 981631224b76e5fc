/*
 * Races logins against a password change and against the deletion of the account, on each
 * configured database. A password check takes a while, so a login can start with valid data and
 * finish when that data is out of date. Both tests leave one request unawaited, send the other
 * meanwhile, and then look at which sessions survived.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { databases, startServer } from './support/testServer.ts';

/**
 * The current password is left out altogether when not given, as in the first upgrade, which sets
 * a password on an account that has none. Changing it later needs the field.
 */
const credentials = (email: string, password: string, current?: string) => ({
  email,
  password,
  password_confirmation: password,
  ...(current === undefined ? {} : { current_password: current }),
});
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

for (const database of databases) {
  describe(`a login racing a password change (${database.name})`, { skip: database.skip }, () => {
    test('logins with the old password sent while it changes give no session that works after the change', async () => {
      const s = await startServer({ database });
      try {
        const email = 'mariyam@example.mv';
        const phone = await s.register();
        assert.equal(
          (await s.api('/me/upgrade', { method: 'POST', token: phone, body: credentials(email, 'first password') }))
            .status,
          200,
        );
        // Not awaited on purpose: the logins below have to arrive while this change is still in
        // progress.
        const change = s.api('/me/upgrade', {
          method: 'POST',
          token: phone,
          body: credentials(email, 'second password', 'first password'),
        });
        // Spread over the change's two hashes: some read the old hash before it is replaced and
        // finish checking it after.
        const logins = [];
        // 14 logins at 30 ms intervals cover about 420 ms, so they meet the change at different
        // stages without the test knowing its exact timing.
        for (let i = 0; i < 14; i += 1) {
          logins.push(s.api('/auth/login', { method: 'POST', body: { email, password: 'first password' } }));
          await pause(30);
        }
        assert.equal((await change).status, 200);
        const answers = await Promise.all(logins);
        const working = [];
        for (const answer of answers) {
          assert.ok([200, 401, 503].includes(answer.status), `${answer.status} ${answer.text}`);
          // A 200 alone is no failure, since a login may finish before the change does. What
          // counts is whether its token still works, and that is asked only after the change has
          // been confirmed.
          if (answer.status === 200 && (await s.api('/me', { token: answer.body.token })).status === 200)
            working.push(answer.body.token);
        }
        assert.deepEqual(working, [], 'no session of the old password works');
        assert.equal((await s.api('/me', { token: phone })).status, 200, 'the session that changed it goes on');
      } finally {
        await s.close();
      }
    });

    test('a login whose account is deleted while its password is checked answers 401 and leaves no session', async () => {
      const s = await startServer({ database });
      try {
        const email = 'ibrahim@example.mv';
        const phone = await s.register();
        assert.equal(
          (await s.api('/me/upgrade', { method: 'POST', token: phone, body: credentials(email, 'a long password') }))
            .status,
          200,
        );
        const login = s.api('/auth/login', { method: 'POST', body: { email, password: 'a long password' } });
        // Gives the login time to read the account and begin its password check, so that the
        // deletion falls in between.
        await pause(20);
        assert.equal((await s.api('/me', { method: 'DELETE', token: phone })).status, 204);
        const answer = await login;
        assert.equal(answer.status, 401, answer.text);
        const { db } = s.server.context.database;
        // A device row left here would be a session without an account, which the 401 alone would
        // not reveal.
        assert.deepEqual(await db.selectFrom('devices').select('id').execute(), []);
        assert.deepEqual(await db.selectFrom('users').select('id').execute(), []);
      } finally {
        await s.close();
      }
    });
  });
}
