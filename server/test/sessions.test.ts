/*
 * Checks when a session token stops working: after a password change, after logging out and after
 * too long without use. Each test starts its own server and closes it in a finally block, so
 * accounts and clocks do not mix. Registering gives the first token, an upgrade adds an email and
 * password, and logging in with those opens further sessions on the same account. Requests to /me
 * then tell whether a token is alive (200) or ended (401).
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { databases, startServer, testClock } from './support/testServer.ts';

/**
 * Without current the key is missing altogether, which the server must tell apart from a wrong
 * password. A first upgrade needs no current password, a later one does.
 */
const credentials = (email: string, password: string, current?: string) => ({
  email,
  password,
  password_confirmation: password,
  ...(current === undefined ? {} : { current_password: current }),
});

for (const database of databases) {
  describe(`sessions (${database.name})`, { skip: database.skip }, () => {
    test('changing a saved account needs its current password, then ends every other session', async () => {
      const s = await startServer({ database });
      try {
        const phone = await s.register();
        // The account has no password yet, so nothing has to be confirmed and the upgrade succeeds
        // without current_password.
        assert.equal(
          (
            await s.api('/me/upgrade', {
              method: 'POST',
              token: phone,
              body: credentials('hawwa@example.mv', 'first password'),
            })
          ).status,
          200,
        );
        // Logging in adds a session and leaves the phone's alone. After the next login three
        // tokens are valid for the one account.
        const tablet = (
          await s.api('/auth/login', {
            method: 'POST',
            body: { email: 'hawwa@example.mv', password: 'first password' },
          })
        ).body.token;
        const stolen = (
          await s.api('/auth/login', {
            method: 'POST',
            body: { email: 'hawwa@example.mv', password: 'first password' },
          })
        ).body.token;

        // A thief holding one session cannot take the account over without the password.
        const missing = await s.api('/me/upgrade', {
          method: 'POST',
          token: stolen,
          body: credentials('thief@example.mv', 'thief password'),
        });
        assert.equal(missing.status, 422);
        // The exact list of keys shows that the new email and password were acceptable in
        // themselves, and that only the missing confirmation stopped the change.
        assert.deepEqual(Object.keys(missing.body.errors), ['current_password']);
        const wrong = await s.api('/me/upgrade', {
          method: 'POST',
          token: stolen,
          body: credentials('thief@example.mv', 'thief password', 'a guess'),
        });
        assert.equal(wrong.status, 422);
        assert.deepEqual(Object.keys(wrong.body.errors), ['current_password']);
        // Read through the phone's session, to show that neither refused request changed the
        // email.
        assert.equal((await s.api('/me', { token: phone })).body.email, 'hawwa@example.mv');

        // Sends the account's own email again with a new password, so an address the account
        // already holds must not be refused as taken.
        const changed = await s.api('/me/upgrade', {
          method: 'POST',
          token: phone,
          body: credentials('hawwa@example.mv', 'second password', 'first password'),
        });
        assert.equal(changed.status, 200);
        assert.equal((await s.api('/me', { token: phone })).status, 200, 'the session that changed them goes on');
        for (const token of [tablet, stolen]) assert.equal((await s.api('/me', { token })).status, 401);
        // Ending the sessions would achieve little if the old password could still open a new one.
        assert.equal(
          (
            await s.api('/auth/login', {
              method: 'POST',
              body: { email: 'hawwa@example.mv', password: 'first password' },
            })
          ).status,
          401,
        );
        assert.equal(
          (
            await s.api('/auth/login', {
              method: 'POST',
              body: { email: 'hawwa@example.mv', password: 'second password' },
            })
          ).status,
          200,
        );
      } finally {
        await s.close();
      }
    });

    test('logging out ends this session only', async () => {
      const s = await startServer({ database });
      try {
        const phone = await s.register();
        // A second session needs a login, and a login needs an email and password.
        await s.api('/me/upgrade', {
          method: 'POST',
          token: phone,
          body: credentials('ali@example.mv', 'a long password'),
        });
        const other = (
          await s.api('/auth/login', { method: 'POST', body: { email: 'ali@example.mv', password: 'a long password' } })
        ).body.token;
        assert.equal((await s.api('/me', { token: other })).status, 200);
        const out = await s.api('/auth/logout', { method: 'POST', token: other });
        assert.equal(out.status, 204);
        assert.equal((await s.api('/me', { token: other })).status, 401);
        // Logging out needs a living session itself, so a repeat answers 401 and not a second 204.
        assert.equal((await s.api('/auth/logout', { method: 'POST', token: other })).status, 401);
        // Both tokens belong to the same account, so this shows that logging out goes by session.
        assert.equal((await s.api('/me', { token: phone })).status, 200);
      } finally {
        await s.close();
      }
    });

    // One day on either side of the 180-day limit. The day of the limit itself is not pinned here.
    const idle: { days: number; status: number }[] = [
      { days: 179, status: 200 },
      { days: 181, status: 401 },
    ];
    for (const { days, status } of idle) {
      test(`a token unused for ${days} days answers ${status}`, async () => {
        const clock = testClock('2025-03-05T08:00:00Z');
        const s = await startServer({ database, now: clock.now });
        try {
          const token = await s.register();
          assert.equal((await s.api('/me', { token })).status, 200);
          // The clock jumps in one step from the request just made, so the whole span counts as
          // unused.
          clock.advanceDays(days);
          assert.equal((await s.api('/me', { token })).status, status);
        } finally {
          await s.close();
        }
      });
    }

    test('a token in use keeps working past 180 days, since each use counts', async () => {
      const clock = testClock('2025-03-05T08:00:00Z');
      const s = await startServer({ database, now: clock.now });
      try {
        const token = await s.register();
        // Eight steps of 30 days reach 240 days after registering, with never more than 30 between
        // two uses. If the time were counted from registering, the request at month 6, after 210
        // days, would get 401.
        for (let month = 0; month < 8; month += 1) {
          clock.advanceDays(30);
          assert.equal((await s.api('/me', { token })).status, 200, `month ${month}`);
        }
      } finally {
        await s.close();
      }
    });
  });
}
