/*
 * Sends one request just past each limit and compares the refusal with its exact text in English
 * and Dhivehi. The table `refusals` drives a test per entry and language, all sharing the server,
 * account and conversation made in `before`. After them one test reads the account back to see
 * that nothing was stored, so it has to run before the last two, the first of which saves a mood.
 * Those two build their input from the shared constants instead of fixed numbers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { maxNoteLength, minPasswordLength } from '@sorelin/rules';
import { databases, startServer, testClock, type TestServer } from './support/testServer.ts';

// The refusals that name a limit or a bound, word for word in both languages: the texts are built
// from the shared rules, and people must read exactly what they read before.
type Refusal = {
  /**
   * Used in the test titles only; the answer is matched by `field` and text.
   */
  key: string;
  method: string;
  /**
   * A function, because the conversation id exists only once `before` has run, long after this
   * table is built.
   */
  route: (conversation: number) => string;
  body?: unknown;
  field: string;
  en: string;
  dv: string;
};

const refusals: Refusal[] = [
  {
    key: 'password.short',
    method: 'POST',
    // Seven characters, one short of the minimum, and repeated in the confirmation so that the
    // length is the only thing wrong.
    route: () => '/me/upgrade',
    body: { email: 'short@example.mv', password: '1234567', password_confirmation: '1234567' },
    field: 'password',
    en: 'Use at least 8 characters.',
    dv: 'މަދުވެގެން 8 އަކުރު ބޭނުންކުރައްވާ.',
  },
  {
    key: 'password.long',
    method: 'POST',
    route: () => '/me/upgrade',
    body: { email: 'long@example.mv', password: 'p'.repeat(1001), password_confirmation: 'p'.repeat(1001) },
    field: 'password',
    en: 'Use at most 1000 characters.',
    dv: 'ގިނަވެގެން 1000 އަކުރު ބޭނުންކުރައްވާ.',
  },
  {
    key: 'date.range',
    method: 'PUT',
    // The day before the earliest date accepted.
    route: () => '/moods/1999-12-31',
    body: { mood: 3 },
    field: 'date',
    en: 'Use a date from 2000-01-01 to tomorrow.',
    dv: '2000-01-01 އިން ފެށިގެން މާދަމާގެ ނިޔަލަށް ހުރި ތާރީޚެއް ބޭނުންކުރައްވާ.',
  },
  {
    key: 'range.long',
    method: 'GET',
    // From 2024-01-29 to 2025-01-29 is 366 days, as 2024 is a leap year, and 34 more reach
    // 2025-03-04. Counting both ends that makes 401 days, one over the limit.
    route: () => '/moods?from=2024-01-29&to=2025-03-04',
    field: 'from',
    en: 'Ask for at most 400 days at a time.',
    dv: 'އެއްފަހަރާ ބައްލަވާލެވޭނީ ގިނަވެގެން 400 ދުވަސް.',
  },
  {
    key: 'note.long',
    method: 'PUT',
    // The date itself has to be acceptable, since an error for `date` beside the one for `note`
    // would fail the comparison.
    route: () => '/moods/2025-03-05',
    body: { mood: 3, note: 'n'.repeat(2001) },
    field: 'note',
    en: 'Keep the note to 2000 characters or fewer.',
    dv: 'ނޯޓު 2000 އަކުރަށް ވުރެ ދިގު ނުކުރައްވާ.',
  },
  {
    key: 'body.long',
    method: 'POST',
    route: (conversation) => `/bot/conversations/${conversation}/messages`,
    body: { body: 'm'.repeat(2001) },
    field: 'body',
    en: 'Keep the message to 2000 characters or fewer.',
    dv: 'މެސެޖު 2000 އަކުރަށް ވުރެ ދިގު ނުކުރައްވާ.',
  },
  {
    key: 'limit.range',
    method: 'GET',
    // One above the highest page size, as with 101 for the conversations below.
    route: (conversation) => `/bot/conversations/${conversation}/messages?limit=201`,
    field: 'limit',
    en: 'Ask for 1 to 200 messages at a time.',
    dv: 'އެއްފަހަރާ 1 އިން 200 އާ ހަމައަށް މެސެޖު ބައްލަވާ.',
  },
  {
    key: 'limit.conversations',
    method: 'GET',
    route: () => '/bot/conversations?limit=101',
    field: 'limit',
    en: 'Ask for 1 to 100 conversations at a time.',
    dv: 'އެއްފަހަރާ 1 އިން 100 އާ ހަމައަށް ވާހަކަތައް ބައްލަވާ.',
  },
  {
    key: 'name.long',
    method: 'PATCH',
    route: () => '/me',
    body: { name: 'a'.repeat(101) },
    field: 'name',
    en: 'Keep the name to 100 characters or fewer.',
    dv: 'ނަން 100 އަކުރަށް ވުރެ ދިގު ނުކުރައްވާ.',
  },
];

for (const database of databases) {
  describe(`refusals that name a limit (${database.name})`, { skip: database.skip }, () => {
    let s: TestServer;
    let token: string;
    let conversation: number;
    // Tests in this group run in order against this one account, so what an earlier test stores is
    // seen by the later ones.
    before(async () => {
      s = await startServer({ database, now: testClock().now });
      token = await s.register();
      conversation = (await s.api('/bot/conversations', { method: 'POST', token, body: {} })).body.id;
    });
    after(() => s.close());

    for (const refusal of refusals) {
      for (const language of ['en', 'dv'] as const) {
        test(`${refusal.key} in ${language}`, async () => {
          const answer = await s.api(refusal.route(conversation), {
            method: refusal.method,
            token,
            body: refusal.body,
            language,
          });
          assert.equal(answer.status, 422, answer.text);
          // The whole errors object is compared, so a second field or a second message for the
          // same field fails as well.
          assert.deepEqual(answer.body.errors, { [refusal.field]: [refusal[language]] });
        });
      }
    }

    test('nothing refused above was kept', async () => {
      // Empty lists cover the refused moods and messages; the null name and email below cover the
      // refused PATCH and upgrades.
      assert.deepEqual((await s.api('/moods', { token })).body, []);
      assert.deepEqual((await s.api(`/bot/conversations/${conversation}/messages`, { token })).body, []);
      const me = (await s.api('/me', { token })).body;
      assert.equal(me.name, null);
      assert.equal(me.email, null);
    });

    // A limit is changed in the shared rules alone: the check and the text naming it both follow.
    test('the note limit held and named is the shared one', async () => {
      // Exactly the maximum length is accepted and one character more is refused, which fixes the
      // limit as inclusive.
      const at = await s.api('/moods/2025-03-04', {
        method: 'PUT',
        token,
        body: { mood: 2, note: 'n'.repeat(maxNoteLength) },
      });
      assert.equal(at.status, 200);
      const over = await s.api('/moods/2025-03-04', {
        method: 'PUT',
        token,
        body: { mood: 2, note: 'n'.repeat(maxNoteLength + 1) },
      });
      assert.equal(over.status, 422);
      assert.deepEqual(over.body.errors, { note: [`Keep the note to ${maxNoteLength} characters or fewer.`] });
    });

    test('the password length asked for and named is the shared one', async () => {
      // A separate account, because the second upgrade below succeeds and gives it an email.
      const fresh = await s.register();
      const short = 'p'.repeat(minPasswordLength - 1);
      const refused = await s.api('/me/upgrade', {
        method: 'POST',
        token: fresh,
        body: { email: 'rule@example.mv', password: short, password_confirmation: short },
        language: 'dv',
      });
      assert.deepEqual(refused.body.errors, { password: [`މަދުވެގެން ${minPasswordLength} އަކުރު ބޭނުންކުރައްވާ.`] });
      // The same account and email go through once the password has the minimum length, so the
      // refusal before it did not use up either.
      const enough = 'p'.repeat(minPasswordLength);
      const saved = await s.api('/me/upgrade', {
        method: 'POST',
        token: fresh,
        body: { email: 'rule@example.mv', password: enough, password_confirmation: enough },
      });
      assert.equal(saved.status, 200);
    });
  });
}
