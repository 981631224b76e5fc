/*
 * Checks how names typed or pasted by people are cleaned, on each configured database. A table
 * pairs raw input with the name expected to be kept, and each row goes through both ways of
 * setting a name: registering a device and changing the profile. Further tests cover names that
 * stay too long after cleaning and a device name given at login.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { databases, startServer, testClock, type TestServer } from './support/testServer.ts';

// What people paste into a name field; each must still register the phone, cleaned.
const cleaned: [string, string, string | null][] = [
  ['blanks around', '  Aisha  ', 'Aisha'],
  ['a pasted tab between names', 'Aisha\tAli', 'Aisha Ali'],
  ['a pasted line break', 'Aisha\r\nAli\n', 'Aisha Ali'],
  ['inner runs of blanks', 'Aisha  \u00A0  Ali', 'Aisha Ali'],
  ['NUL and other control characters', 'Ai\u0000sh\u0007a\u007F', 'Aisha'],
  ['zero-width characters', 'Ai\u200Bsh\u200Da\u2060', 'Aisha'],
  ['direction marks and a byte-order mark', '\uFEFF\u200FAisha\u200E', 'Aisha'],
  ['Thaana', ' އައިޝާ ', 'އައިޝާ'],
  ['only invisible characters and blanks', '\u200B \t\u2060', null],
  ['the longest name, with invisible extras', `\u200B${'a'.repeat(100)}\u200B`, 'a'.repeat(100)],
];

for (const database of databases) {
  describe(`names (${database.name})`, { skip: database.skip }, () => {
    let s: TestServer;
    before(async () => {
      s = await startServer({ database, now: testClock().now });
    });
    after(() => s.close());

    for (const [label, given, stored] of cleaned) {
      test(`registering with ${label} keeps ${JSON.stringify(stored)}`, async () => {
        const registered = await s.api('/devices', { method: 'POST', body: { locale: 'en', name: given } });
        assert.equal(registered.status, 201);
        // The name is read back with the new token, so the check is on what was stored and not on
        // the registration answer.
        const me = await s.api('/me', { token: registered.body.token });
        assert.equal(me.body.name, stored);
      });

      test(`changing the name to ${label} keeps ${JSON.stringify(stored)}`, async () => {
        const token = await s.register();
        const changed = await s.api('/me', { method: 'PATCH', token, body: { name: given } });
        assert.equal(changed.status, 200);
        assert.equal(changed.body.name, stored);
        // Checked a second time through a separate read, since the answer to the change could
        // merely echo the cleaned value.
        assert.equal((await s.api('/me', { token })).body.name, stored);
      });
    }

    test('a name longer than 100 characters after cleaning is refused with a message for the field', async () => {
      // The second name has 102 characters: fifty times a letter and a blank, then two letters.
      // Its blanks are single and inside the name, so cleaning cannot shorten it.
      for (const name of ['a'.repeat(101), `${'a '.repeat(50)}ab`]) {
        const answer = await s.api('/devices', { method: 'POST', body: { locale: 'en', name } });
        assert.equal(answer.status, 422);
        assert.equal(typeof answer.body.errors.name[0], 'string');
      }
      const token = await s.register();
      assert.equal((await s.api('/me', { method: 'PATCH', token, body: { name: 'b'.repeat(101) } })).status, 422);
      // The account was registered without a name, so null shows that the refused change left
      // nothing behind.
      assert.equal((await s.api('/me', { token })).body.name, null);
    });

    test('a device name with a control character still logs in', async () => {
      const token = await s.register();
      const body = { email: 'names@example.mv', password: 'long enough', password_confirmation: 'long enough' };
      // Gives the account an email and password, without which there is nothing to log in with.
      assert.equal((await s.api('/me/upgrade', { method: 'POST', token, body })).status, 200);
      // PostgreSQL text cannot hold a NUL character, so storing this device name exactly as sent
      // would fail there.
      const login = await s.api('/auth/login', {
        method: 'POST',
        body: { email: body.email, password: body.password, device_name: 'My\u0000 phone\n' },
      });
      assert.equal(login.status, 200);
    });
  });
}
