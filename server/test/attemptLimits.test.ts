/*
 * Starts test servers and sends them HTTP requests to check how logins, device registrations and
 * account saving are refused once too many tries arrive. Each server test overrides just the
 * limits or settings it needs, and plays different clients by sending from different loopback
 * addresses or by setting X-Forwarded-For. Where time matters, the server gets a test clock that
 * the test moves by hand. The server suites repeat for each entry in databases, while the last
 * suite calls the TRUST_PROXY parser directly. A 401 below means the password was checked and
 * found wrong, and a 429 means a limit refused the try.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { parseTrustProxy } from '../src/settings.ts';
import { requestFrom } from './support/rawHttp.ts';
import { databases, startServer, testClock, type TestServer } from './support/testServer.ts';

const minute = 60 * 1000;
/**
 * Returns the answer without asserting anything, because callers expect 401, 429 or 200 depending
 * on how many tries came before.
 */
const login = (s: TestServer, from: string, email: string, password: string, headers?: Record<string, string>) =>
  requestFrom(from, `${s.url}/api/v1/auth/login`, { method: 'POST', body: { email, password }, headers });

/**
 * Registers an anonymous device, then attaches an email and password to that same account, so the
 * returned token goes on working for it. The upgrade request itself counts as one try against the
 * upgradeByAccount limit, which matters to the test that lowers it.
 */
async function savedAccount(s: TestServer, email: string, password: string): Promise<string> {
  const token = await s.register();
  const saved = await s.api('/me/upgrade', {
    method: 'POST',
    token,
    body: { email, password, password_confirmation: password },
  });
  assert.equal(saved.status, 200);
  return token;
}

async function limitRows(s: TestServer): Promise<number> {
  // Database drivers may return a count as a string or a bigint, so it is turned into a plain
  // number before two counts are compared.
  const row = await s.server.context.database.db
    .selectFrom('attempt_limits')
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

for (const database of databases) {
  describe(`login limits (${database.name})`, { skip: database.skip }, () => {
    test('wrong guesses from another address do not lock the owner out', async () => {
      // The limits as shipped, but for the address, which the guesser would reach first here.
      const s = await startServer({
        database,
        limits: { loginByEmailAndAddress: { limit: 10, windowMs: 15 * minute } },
      });
      try {
        await savedAccount(s, 'owner@example.mv', 'the right password');
        const statuses: number[] = [];
        // With a limit of 10, guesses 0 to 9 reach the password check and get 401, while guesses
        // 10 and 11 are refused with 429.
        for (let i = 0; i < 12; i += 1)
          statuses.push((await login(s, '127.0.0.2', 'owner@example.mv', `guess ${i}`)).status);
        assert.deepEqual(statuses, [...Array(10).fill(401), 429, 429]);
        // The owner comes from another address, so this pair of email and address has no failures
        // yet. The capital O also shows that the email is matched without regard to case.
        const owner = await login(s, '127.0.0.3', 'Owner@example.mv', 'the right password');
        assert.equal(owner.status, 200);
        // The guesser stays refused, even with the right password, until the window ends.
        assert.equal((await login(s, '127.0.0.2', 'owner@example.mv', 'the right password')).status, 429);
      } finally {
        await s.close();
      }
    });

    test('guesses spread over many addresses meet growing delays, not a wall', async () => {
      const clock = testClock('2025-03-05T08:00:00Z');
      const s = await startServer({
        database,
        now: clock.now,
        limits: { loginByEmail: { limit: 4, windowMs: 60 * minute, growingDelay: { firstMs: 2000, maxMs: 60_000 } } },
      });
      try {
        await savedAccount(s, 'spread@example.mv', 'the right password');
        // A new address for each guess keeps the counts per address, and per email with address,
        // at one, so only the limit on the email itself can refuse here.
        const guess = (n: number) => login(s, `127.0.1.${n}`, 'spread@example.mv', 'wrong password');
        for (let i = 1; i <= 4; i += 1) assert.equal((await guess(i)).status, 401);
        // Four guesses used up the limit, so the fifth meets the first delay: firstMs is 2000,
        // sent as a Retry-After of 2 seconds.
        const waiting = await guess(5);
        assert.equal(waiting.status, 429);
        assert.equal(waiting.headers['retry-after'], '2');
        // The 2 seconds are over, so one guess is let through to the password check. It fails and
        // starts the next delay of 4 seconds, which ends at 08:00:06.
        clock.set('2025-03-05T08:00:02Z');
        assert.equal((await guess(6)).status, 401, 'one more try once the delay has passed');
        // Three of the 4 seconds have passed, so 1 remains in Retry-After. A delay that had stayed
        // at 2 seconds would have ended at 08:00:04 and let this guess through.
        clock.set('2025-03-05T08:00:05Z');
        const longer = await guess(7);
        assert.equal(longer.status, 429, 'the next delay is twice as long');
        assert.equal(longer.headers['retry-after'], '1');
        clock.set('2025-03-05T08:00:06Z');
        // Once the delay is over, the right password works at once from an address not seen
        // before, so the owner waits at most for the current delay.
        assert.equal((await login(s, '127.0.1.99', 'spread@example.mv', 'the right password')).status, 200);
      } finally {
        await s.close();
      }
    });

    test('a flood of new emails from a refused address adds no keys, and limits survive a restart', async () => {
      // Declared with let because the restart below replaces the server, and the finally block
      // must close the one that is running by then.
      let s = await startServer({
        database,
        limits: {
          loginByAddress: { limit: 5, windowMs: 15 * minute },
          loginByEmailAndAddress: { limit: 3, windowMs: 15 * minute },
        },
      });
      try {
        await savedAccount(s, 'victim@example.mv', 'the right password');
        // These three guesses fill the limit of 3 for this email and address, and also use 3 of
        // the 5 tries of the address. The fourth is refused and must not count against the
        // address: 3 + 2 leaves just enough room for the two emails below to get 401.
        for (let i = 0; i < 3; i += 1) await login(s, '127.0.0.4', 'victim@example.mv', 'guess');
        assert.equal((await login(s, '127.0.0.4', 'victim@example.mv', 'guess')).status, 429);
        // Two more emails use up the address; everything after is refused without being counted.
        for (const email of ['a@example.mv', 'b@example.mv'])
          assert.equal((await login(s, '127.0.0.4', email, 'guess')).status, 401);
        const before = await limitRows(s);
        // Each flood email is new, so counting these refused tries would add up to 300 rows. The
        // row count taken just before must not move.
        const flood = await Promise.all(
          Array.from({ length: 300 }, (_, i) => login(s, '127.0.0.4', `flood${i}@example.mv`, 'guess')),
        );
        assert.ok(flood.every((answer) => answer.status === 429));
        assert.equal(await limitRows(s), before);

        // The counts are kept in the database, not in memory, so the restarted server still
        // refuses the guesser. A second address gets in, which shows that the account survived too
        // and is not locked as a whole.
        s = await s.restart();
        assert.equal((await login(s, '127.0.0.4', 'victim@example.mv', 'the right password')).status, 429);
        assert.equal((await login(s, '127.0.0.5', 'victim@example.mv', 'the right password')).status, 200);
      } finally {
        await s.close();
      }
    });

    test('parallel guesses cannot slip past the limit together', async () => {
      const s = await startServer({
        database,
        limits: { loginByEmailAndAddress: { limit: 5, windowMs: 15 * minute } },
      });
      try {
        await savedAccount(s, 'burst@example.mv', 'the right password');
        // All 20 requests are in flight together. If the count were read first and raised later,
        // several could see the same free try and pass, so exactly 5 answers of 401 show that
        // checking and counting happen as one step.
        const answers = await Promise.all(
          Array.from({ length: 20 }, () => login(s, '127.0.0.6', 'burst@example.mv', 'guess')),
        );
        assert.equal(answers.filter((answer) => answer.status === 401).length, 5);
        assert.equal(answers.filter((answer) => answer.status === 429).length, 15);
      } finally {
        await s.close();
      }
    });

    test('the limit keys hold no email or address in the clear', async () => {
      const s = await startServer({ database });
      try {
        await login(s, '127.0.0.7', 'private@example.mv', 'guess');
        const keys = await s.server.context.database.db.selectFrom('attempt_limits').select('key').execute();
        // One login leaves at least three rows under the default limits. This check also matters
        // for the next one, since every() is true for an empty list.
        assert.ok(keys.length >= 3);
        assert.ok(keys.every(({ key }) => !key.includes('private') && !key.includes('127.0.0.7')));
      } finally {
        await s.close();
      }
    });
  });

  describe(`behind a proxy (${database.name})`, { skip: database.skip }, () => {
    test('with one trusted hop, an address the client wrote into X-Forwarded-For is ignored', async () => {
      const s = await startServer({
        database,
        settings: { trustProxy: 1 },
        limits: { loginByAddress: { limit: 3, windowMs: 15 * minute } },
      });
      try {
        const statuses: number[] = [];
        // The made-up entry and the email change each round, while the last entry stays the same.
        // If the first entry were believed, each request would look like a new client and none
        // would reach the limit of 3.
        for (let i = 0; i < 5; i += 1) {
          // The client made up the first entry; the proxy appended the address it really came from.
          const forwarded = { 'x-forwarded-for': `10.9.8.${i}, 203.0.113.7` };
          statuses.push((await login(s, '127.0.0.1', `guess${i}@example.mv`, 'guess', forwarded)).status);
        }
        assert.deepEqual(statuses, [401, 401, 401, 429, 429]);
        const other = await login(s, '127.0.0.1', 'guess@example.mv', 'guess', { 'x-forwarded-for': '203.0.113.8' });
        assert.equal(other.status, 401, 'another real client is another address');
      } finally {
        await s.close();
      }
    });

    test('without TRUST_PROXY the header is not believed at all', async () => {
      const s = await startServer({ database, limits: { loginByAddress: { limit: 2, windowMs: 15 * minute } } });
      try {
        const statuses: number[] = [];
        for (let i = 0; i < 3; i += 1) {
          statuses.push(
            (await login(s, '127.0.0.8', `x${i}@example.mv`, 'guess', { 'x-forwarded-for': `198.51.100.${i}` })).status,
          );
        }
        assert.deepEqual(statuses, [401, 401, 429]);
      } finally {
        await s.close();
      }
    });
  });

  describe(`registrations and account saving (${database.name})`, { skip: database.skip }, () => {
    test('one address may register only so many devices; another address still can', async () => {
      const s = await startServer({ database, limits: { devicesByAddress: { limit: 3, windowMs: 60 * minute } } });
      try {
        const register = (from: string) =>
          requestFrom(from, `${s.url}/api/v1/devices`, { method: 'POST', body: { locale: 'en' } });
        const statuses = [];
        for (let i = 0; i < 4; i += 1) statuses.push((await register('127.0.0.9')).status);
        assert.deepEqual(statuses, [201, 201, 201, 429]);
        // One more refused request, this time to check what a client is told: a positive waiting
        // time and a message it can show.
        const refused = await register('127.0.0.9');
        assert.ok(Number(refused.headers['retry-after']) > 0);
        assert.equal(typeof refused.body.message, 'string');
        assert.equal((await register('127.0.0.10')).status, 201);
      } finally {
        await s.close();
      }
    });

    test('anonymous accounts with no data and no use for 30 days are deleted; the others stay', async () => {
      const clock = testClock('2025-03-05T08:00:00Z');
      const s = await startServer({ database, now: clock.now });
      try {
        // Five accounts, each with a different reason to stay or go: never used, holding a mood,
        // holding only a conversation, used again later, and saved with an email.
        const unused = await s.register();
        const withMood = await s.register();
        await s.api('/moods/2025-03-05', { method: 'PUT', token: withMood, body: { mood: 3, tags: [] } });
        const withTalk = await s.register();
        await s.api('/bot/conversations', { method: 'POST', token: withTalk, body: { locale: 'en' } });
        const returning = await s.register();
        const saved = await savedAccount(s, 'kept@example.mv', 'a long password');

        // The request on day 20 renews the last use of this account. On day 31 the unused account
        // has been idle for longer than 30 days, this one for only 11.
        clock.advanceDays(20);
        assert.equal((await s.api('/me', { token: returning })).status, 200);
        clock.advanceDays(11);
        // Used up to the purge, so the server's clock agrees with its data.
        assert.equal((await s.api('/me', { token: returning })).status, 200);
        await s.server.purgeNow();

        // The conversation went after 30 quiet days, and then its account held nothing either.
        for (const token of [unused, withTalk]) assert.equal((await s.api('/me', { token })).status, 401);
        const { db } = s.server.context.database;
        // Five accounts were made and two purged. Counting the rows shows that the accounts
        // themselves are gone, not just their tokens.
        assert.equal((await db.selectFrom('users').select('id').execute()).length, 3);
        for (const token of [withMood, returning, saved]) assert.equal((await s.api('/me', { token })).status, 200);
      } finally {
        await s.close();
      }
    });

    test('saving the account is limited per account, so the current password cannot be guessed', async () => {
      const s = await startServer({ database, limits: { upgradeByAccount: { limit: 3, windowMs: 15 * minute } } });
      try {
        const token = await savedAccount(s, 'guarded@example.mv', 'the right password');
        const body = { email: 'thief@example.mv', password: 'thief password', password_confirmation: 'thief password' };
        const statuses = [];
        for (let i = 0; i < 4; i += 1)
          statuses.push(
            (await s.api('/me/upgrade', { method: 'POST', token, body: { ...body, current_password: `guess ${i}` } }))
              .status,
          );
        // The first save used one try of the window as well.
        assert.deepEqual(statuses, [422, 422, 429, 429]);
        // The account still has its first email, so neither the checked tries nor the refused ones
        // changed anything.
        assert.equal((await s.api('/me', { token })).body.email, 'guarded@example.mv');
      } finally {
        await s.close();
      }
    });

    test('a taken email answers no faster than a free one', async () => {
      const s = await startServer({ database });
      try {
        await savedAccount(s, 'taken@example.mv', 'a long password');
        const timed = async (email: string) => {
          // Each measurement needs a fresh anonymous account, since a saved one is asked for its
          // current password. Registering before the timer starts keeps that cost out of the
          // result.
          const token = await s.register();
          const started = process.hrtime.bigint();
          const answer = await s.api('/me/upgrade', {
            method: 'POST',
            token,
            body: { email, password: 'another password', password_confirmation: 'another password' },
          });
          // The timer counts in nanoseconds, so dividing by 1e6 gives milliseconds.
          return { status: answer.status, ms: Number(process.hrtime.bigint() - started) / 1e6 };
        };
        const taken: number[] = [];
        const free: number[] = [];
        // Taken and free emails take turns, so a slow spell of the machine touches both lists. The
        // free address changes each round because a successful save takes it.
        for (let i = 0; i < 3; i += 1) {
          const t = await timed('taken@example.mv');
          assert.equal(t.status, 422);
          taken.push(t.ms);
          const f = await timed(`free${i}@example.mv`);
          assert.equal(f.status, 200);
          free.push(f.ms);
        }
        // With three values, index 1 after sorting is the middle one, so a single outlier in
        // either list does not decide the test.
        const median = (values: number[]) => values.sort((a, b) => a - b)[1]!;
        // Both spend a password hash; a taken email that skipped it answered 20 times faster.
        assert.ok(median(taken) > median(free) * 0.4, `taken ${median(taken)} ms, free ${median(free)} ms`);
      } finally {
        await s.close();
      }
    });
  });
}

describe('the TRUST_PROXY setting', () => {
  // Each pair is a raw value and its parsed form: false for no proxy, a number for trusted hops,
  // or a list of addresses, ranges and names split at the commas and trimmed.
  const cases: [string | undefined, false | number | string[]][] = [
    [undefined, false],
    ['', false],
    ['off', false],
    ['0', false],
    ['1', 1],
    ['true', 1],
    ['2', 2],
    ['10.0.0.1', ['10.0.0.1']],
    ['10.0.0.0/8, loopback', ['10.0.0.0/8', 'loopback']],
    ['::1', ['::1']],
  ];
  for (const [value, expected] of cases) {
    test(`"${value}" means ${JSON.stringify(expected)}`, () => {
      // The parser takes null, not undefined, for a variable that is not set.
      assert.deepEqual(parseTrustProxy(value ?? null), expected);
    });
  }
  // The value 11 is refused although 2 is accepted, so the number of hops has an upper bound. The
  // other three are neither a number, an address nor a known name.
  for (const value of ['everyone', '11', 'http://proxy', '10.0.0.1; rm']) {
    test(`"${value}" stops the start with a clear message`, () => {
      assert.throws(() => parseTrustProxy(value), /TRUST_PROXY/);
    });
  }
});
