/*
 * Exercises the safety plan routes over HTTP against a running server, once for each configured
 * database: saving and reading a plan, keeping accounts apart, the input limits and what is stored
 * at rest. The tests of one database share a single server, started before them and closed after,
 * so a test that needs a plan registers its own account first. plan() builds a valid body for the
 * tests to vary, and onDisk() searches the SQLite files for text that must not be there in the
 * clear.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { databases, readRows, startServer, testClock, type TestServer } from './support/testServer.ts';

/**
 * These part names are also the list from which the test at the limits builds its full plan. The
 * arrays are shared by the bodies built here, so replace a part instead of pushing into it.
 */
const emptySections = {
  warning_signs: [],
  on_my_own: [],
  distractions: [],
  people: [],
  professionals: [],
  safer_place: [],
};

/**
 * Gives a body the server accepts as it stands. Parts are merged one by one over the empty ones,
 * but over is spread last and replaces whole top-level fields, so sections passed through over
 * would discard that merge. Unknown part names go through unchecked, which one of the 422 cases
 * needs.
 */
function plan(over: Record<string, unknown> = {}, sections: Record<string, unknown[]> = {}) {
  return {
    reasons: 'My sister Aishath',
    sections: { ...emptySections, ...sections },
    updated_at: '2025-03-05T07:00:00.000Z',
    ...over,
  };
}

/** Which files of the SQLite database, its log included, hold these bytes. */
function onDisk(s: TestServer, text: string): string[] {
  // The prefix also matches files that SQLite keeps beside the main one, where recent writes can
  // sit before they are moved over. The comparison is on UTF-8 bytes, and an empty result means
  // that no matching file holds the text.
  return readdirSync(s.dataDir)
    .filter((name) => name.startsWith('sorelin.sqlite'))
    .filter((name) => readFileSync(path.join(s.dataDir, name)).includes(Buffer.from(text)));
}

for (const database of databases) {
  describe(`the safety plan (${database.name})`, { skip: database.skip }, () => {
    let s: TestServer;
    before(async () => {
      s = await startServer({ database, now: testClock().now });
    });
    after(() => s.close());

    test('an account without a plan gets 404; a saved plan comes back whole and the last write wins', async () => {
      const token = await s.register();
      const none = await s.api('/me/safety-plan', { token });
      assert.equal(none.status, 404);
      assert.equal(typeof none.body.message, 'string');

      // One line has a phone and the other has none, since the number is optional. It must come
      // back exactly as typed, with its plus, space and hyphen.
      const first = plan(
        {},
        { people: [{ text: 'Aishath', phone: '+960 777-1234' }], on_my_own: [{ text: 'Walk by the sea' }] },
      );
      const saved = await s.api('/me/safety-plan', { method: 'PUT', token, body: first });
      assert.equal(saved.status, 200);
      assert.deepEqual(saved.body, first);

      // on_my_own is empty this time, so the walk saved before must be gone from the next read: a
      // PUT replaces the whole plan and does not merge parts.
      const second = plan(
        { reasons: 'ދަރިފުޅު', updated_at: '2025-03-05T07:30:00.000Z' },
        { people: [{ text: 'Ibrahim', phone: '' }] },
      );
      assert.equal((await s.api('/me/safety-plan', { method: 'PUT', token, body: second })).status, 200);
      const read = await s.api('/me/safety-plan', { token });
      assert.equal(read.status, 200);
      // An empty number is no number.
      assert.deepEqual(read.body, { ...second, sections: { ...emptySections, people: [{ text: 'Ibrahim' }] } });
    });

    test("another account's plan is never readable, and without a token nothing is", async () => {
      const owner = await s.register();
      const other = await s.register();
      await s.api('/me/safety-plan', { method: 'PUT', token: owner, body: plan({ reasons: 'owner only' }) });
      const seen = await s.api('/me/safety-plan', { token: other });
      // The other account has saved nothing yet, so it gets the same 404 as any account without a
      // plan.
      assert.equal(seen.status, 404);
      // Looks at the raw text rather than one field, so a leak inside an error message would fail
      // as well.
      assert.doesNotMatch(seen.text, /owner only/);
      assert.equal((await s.api('/me/safety-plan')).status, 401);
      assert.equal((await s.api('/me/safety-plan', { token: 'not-a-token' })).status, 401);
      assert.equal((await s.api('/me/safety-plan', { method: 'PUT', body: plan() })).status, 401);
      // The other account's own plan stays its own.
      await s.api('/me/safety-plan', { method: 'PUT', token: other, body: plan({ reasons: 'other only' }) });
      // Read after the other account has written: a save that ignored whose plan it was would have
      // replaced this text.
      assert.equal((await s.api('/me/safety-plan', { token: owner })).body.reasons, 'owner only');
    });

    // Each case breaks one rule in an otherwise valid body, and field is the key under which the
    // error must appear. Bad content in a known part is reported on that part, such as
    // sections.people, while a wrong shape (an unknown part, text that is a number, no sections)
    // is reported on sections as a whole. The sizes lie one above what is allowed: 21 lines, 301
    // and 1001 characters, a number of 21.
    const tooMuch: { name: string; body: unknown; field: string }[] = [
      {
        name: '21 lines in one part',
        body: plan({}, { on_my_own: Array.from({ length: 21 }, (_, i) => ({ text: `line ${i}` })) }),
        field: 'sections.on_my_own',
      },
      {
        name: 'a line of 301 characters',
        body: plan({}, { warning_signs: [{ text: 'x'.repeat(301) }] }),
        field: 'sections.warning_signs',
      },
      { name: 'an empty line', body: plan({}, { distractions: [{ text: '   ' }] }), field: 'sections.distractions' },
      {
        name: 'a number with letters',
        body: plan({}, { people: [{ text: 'Ali', phone: 'call me' }] }),
        field: 'sections.people',
      },
      {
        name: 'a number of 21 characters',
        body: plan({}, { professionals: [{ text: 'Dr', phone: '1'.repeat(21) }] }),
        field: 'sections.professionals',
      },
      { name: 'reasons of 1001 characters', body: plan({ reasons: 'x'.repeat(1001) }), field: 'reasons' },
      { name: 'a date that is no date', body: plan({ updated_at: 'yesterday' }), field: 'updated_at' },
      { name: 'an unknown part', body: plan({}, { weapons: [{ text: 'x' }] }), field: 'sections' },
      { name: 'a line that is not text', body: plan({}, { people: [{ text: 7 }] }), field: 'sections' },
      { name: 'no sections', body: { reasons: '', updated_at: '2025-03-05T07:00:00Z' }, field: 'sections' },
    ];
    for (const { name, body, field } of tooMuch) {
      test(`a plan with ${name} answers 422 on ${field} and keeps the stored plan`, async () => {
        const token = await s.register();
        // A valid plan has to be there first, so that the last read can show that the refused
        // write changed nothing.
        await s.api('/me/safety-plan', { method: 'PUT', token, body: plan({ reasons: 'kept' }) });
        const answer = await s.api('/me/safety-plan', { method: 'PUT', token, body, language: 'en' });
        assert.equal(answer.status, 422, answer.text);
        assert.ok(Array.isArray(answer.body.errors?.[field]) && answer.body.errors[field].length > 0, answer.text);
        assert.equal((await s.api('/me/safety-plan', { token })).body.reasons, 'kept');
      });
    }

    test('the limits are told in Dhivehi to a Dhivehi phone', async () => {
      const token = await s.register();
      const answer = await s.api('/me/safety-plan', {
        method: 'PUT',
        token,
        language: 'dv',
        body: plan({}, { on_my_own: Array.from({ length: 21 }, () => ({ text: 'x' })) }),
      });
      assert.equal(answer.status, 422);
      // errors is a flat object whose key is the dotted path as one string. The exact list also
      // shows that a part with too many lines gets one message, not one for each line.
      assert.deepEqual(answer.body.errors['sections.on_my_own'], ['ރޭވުމުގެ ކޮންމެ ބައެއްގައި 20 ލައިނަށް ވުރެ ގިނަ ނުކުރައްވާ.']);
    });

    test('a plan at every limit is kept', async () => {
      const token = await s.register();
      // Six parts of 20 lines with 300 characters each make 36,000 characters, and each number is
      // a plus and 19 digits, so 20 characters. The Thaana letters take two bytes each in UTF-8,
      // so a limit counted in bytes, or a cap on the request size set too low, would refuse this
      // plan.
      const full = Object.fromEntries(
        Object.keys(emptySections).map((key) => [
          key,
          Array.from({ length: 20 }, () => ({ text: 'ހ'.repeat(300), phone: '+'.concat('9'.repeat(19)) })),
        ]),
      );
      const body = plan({ reasons: 'ރ'.repeat(1000) }, full);
      const answer = await s.api('/me/safety-plan', { method: 'PUT', token, body });
      assert.equal(answer.status, 200, answer.text.slice(0, 300));
    });

    test('both operations are in the OpenAPI document, behind the bearer token', async () => {
      const doc = (await s.api('/openapi.json')).body;
      // Inside this test the name path hides the imported module.
      const path = doc.paths['/api/v1/me/safety-plan'];
      // Sorting makes the check independent of the order of declaration, while an additional
      // method would still fail it.
      assert.deepEqual(Object.keys(path).sort(), ['get', 'put']);
      assert.equal(path.get.operationId, 'getSafetyPlan');
      assert.equal(path.put.operationId, 'saveSafetyPlan');
      assert.deepEqual(path.put.security, [{ bearer: [] }]);
      assert.ok(path.put.responses['422'] && path.get.responses['404']);
    });

    test('the plan is sealed at rest and goes with the account', async () => {
      const token = await s.register();
      // Gives the device account an email and a password, without which the second login further
      // down would not be possible.
      await s.api('/me/upgrade', {
        method: 'POST',
        token,
        body: {
          email: `plan-${database.name}@example.mv`,
          password: 'a long password',
          password_confirmation: 'a long password',
        },
      });
      // Each text carries a character that sealed text (base64) never holds, so a match by chance
      // in the sealed plan's hundred thousand characters cannot happen.
      const clear = ['Reason-b71f', 'Friend-b71f', '960 777 1234'];
      // The number is saved with a plus but searched for without it. Its spaces are what sealed
      // text cannot contain, as the hyphens are for the other two.
      const body = plan({ reasons: clear[0] }, { people: [{ text: clear[1], phone: `+${clear[2]}` }] });
      assert.equal((await s.api('/me/safety-plan', { method: 'PUT', token, body })).status, 200);

      // For SQLite the files themselves can be searched. For PostgreSQL the stored column is read
      // through a query instead.
      if (database.name === 'sqlite') {
        for (const text of clear) assert.deepEqual(onDisk(s, text), [], text);
      } else {
        const rows = await readRows(database, s.schema!, 'select plan_sealed from safety_plans');
        // With no rows the loop below would pass without having compared anything.
        assert.ok(rows.length > 0);
        for (const row of rows) for (const text of clear) assert.ok(!String(row.plan_sealed).includes(text), text);
      }

      // Logged in from another phone, the account's plan comes back.
      const login = await s.api('/auth/login', {
        method: 'POST',
        body: { email: `plan-${database.name}@example.mv`, password: 'a long password' },
      });
      assert.equal(login.status, 200);
      assert.deepEqual((await s.api('/me/safety-plan', { token: login.body.token })).body, body);

      const { db } = s.server.context.database;
      // The PostgreSQL driver returns a count as a string, because it is a 64-bit integer, so it
      // is turned into a number before the subtraction.
      const count = async () =>
        Number(
          (
            await db
              .selectFrom('safety_plans')
              .select((e) => e.fn.countAll().as('n'))
              .executeTakeFirstOrThrow()
          ).n,
        );
      // Plans saved by the earlier tests are still in the table, so the deletion must show as one
      // row fewer, not as an empty table.
      const before = await count();
      assert.equal((await s.api('/me', { method: 'DELETE', token })).status, 204);
      assert.equal(await count(), before - 1);
      // This token came from the other login, so deleting the account through one session ends its
      // other session too.
      assert.equal((await s.api('/me/safety-plan', { token: login.body.token })).status, 401);
    });
  });
}
