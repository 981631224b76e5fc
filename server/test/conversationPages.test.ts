/*
 * Tests the list of bot conversations over HTTP on the configured databases: paging by next links,
 * the page size limit, refusal of bad queries, and the cap of 500 conversations for one user. A
 * test starts its own server and closes it in finally, so data does not carry over. Where order
 * matters, a test clock handed to the server sets the time, which makes activity times exact
 * instead of depending on how fast the requests run.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { databases, startServer, testClock, type TestServer } from './support/testServer.ts';

/** Follows the rel="next" links from `first`; gives each page's ids and the links taken. */
async function allPages(s: TestServer, token: string, first: string) {
  const pages: number[][] = [];
  const links: string[] = [];
  let route: string | null = first;
  // A page without a Link header is the last one and ends the loop.
  while (route) {
    const answer = await s.api(route, { token });
    assert.equal(answer.status, 200, answer.text);
    pages.push(answer.body.map((c: { id: number }) => c.id));
    const link = answer.headers.get('link');
    // A Link header in any other form makes exec return null, and reading the group from it
    // throws, so a malformed link fails the test rather than ending the walk early.
    route = link ? /^<([^>]+)>; rel="next"$/.exec(link)![1]! : null;
    if (route) links.push(route);
    // Stops a chain of links that loops back on itself; without it the test would never finish.
    assert.ok(pages.length < 20, 'the links end');
  }
  return { pages, links };
}

// The same tests are registered for each database, since ordering and paging rest on queries that
// could behave differently. One that cannot be used is marked as skipped through its skip value.
for (const database of databases) {
  describe(`pages of conversations (${database.name})`, { skip: database.skip }, () => {
    test('pages follow each other by their links, newest activity first, ties by id, none twice or missed', async () => {
      const clock = testClock('2025-03-05T08:00:00Z');
      const s = await startServer({ database, now: clock.now });
      try {
        const token = await s.register();
        const ids: number[] = [];
        // Two started in the same millisecond, then one a minute later each.
        for (let i = 0; i < 7; i += 1) {
          // Skipping i = 1 leaves the clock at 08:00, so the first two conversations share a time.
          // The others start at 08:02 to 08:06.
          if (i !== 1) clock.set(`2025-03-05T08:0${i}:00Z`);
          ids.push((await s.api('/bot/conversations', { method: 'POST', token, body: {} })).body.id);
        }
        // An old one revived moves to the front.
        clock.set('2025-03-05T09:00:00Z');
        assert.equal(
          (await s.api(`/bot/conversations/${ids[0]}/messages`, { method: 'POST', token, body: { body: 'back' } }))
            .status,
          201,
        );
        // The message at 09:00 puts ids[0] first. The rest follow from the latest start, 08:06,
        // back to ids[1] at 08:00.
        const expected = [ids[0], ids[6], ids[5], ids[4], ids[3], ids[2], ids[1]];

        const whole = await s.api('/bot/conversations', { token });
        assert.deepEqual(
          whole.body.map((c: { id: number }) => c.id),
          expected,
        );
        assert.equal(whole.headers.get('link'), null, 'one page holds them all');

        const { pages, links } = await allPages(s, token, '/bot/conversations?limit=3');
        // Seven conversations at three a page give pages of 3, 3 and 1. Comparing the exact slices
        // shows that none is repeated or lost at a page boundary.
        assert.deepEqual(pages, [expected.slice(0, 3), expected.slice(3, 6), expected.slice(6)]);
        // The next link carries a position of two numbers joined by a dash rather than a page
        // number, and repeats the limit so that later pages keep the same size.
        assert.match(links[0]!, /^\/api\/v1\/bot\/conversations\?before=\d+-\d+&limit=3$/);

        // A page asked for with a link stays right after the conversation it names moved on.
        await s.api(`/bot/conversations/${ids[4]}/messages`, { method: 'POST', token, body: { body: 'moved' } });
        // ids[4] used to open the second page. Its new message moves it ahead of the position in
        // the link, so the same link now gives the next three; with a page number instead, the
        // move would have shifted the rows and repeated one.
        const after = await s.api(links[0]!, { token });
        assert.deepEqual(
          after.body.map((c: { id: number }) => c.id),
          [ids[3], ids[2], ids[1]],
        );
      } finally {
        await s.close();
      }
    });

    test('one page holds at most 100, the most recent, and links to the rest', async () => {
      const clock = testClock('2025-03-05T08:00:00Z');
      const s = await startServer({ database, now: clock.now });
      try {
        const token = await s.register();
        for (let i = 0; i < 101; i += 1) {
          // One second between starts gives each conversation its own activity time, so the order
          // does not rest on ties.
          clock.set(new Date(Date.parse('2025-03-05T08:00:00Z') + i * 1000).toISOString());
          assert.equal((await s.api('/bot/conversations', { method: 'POST', token, body: {} })).status, 201);
        }
        const { pages, links } = await allPages(s, token, '/bot/conversations');
        assert.deepEqual(
          pages.map((page) => page.length),
          [100, 1],
        );
        // Ids are handed out in the order of creation, so the smallest id among the newest 100 is
        // one above the single oldest conversation left for page two.
        assert.equal(Math.min(...pages[0]!), pages[1]![0]! + 1, 'the oldest is on the second page');
        // No limit was asked for, so the link must not add one.
        assert.match(links[0]!, /^\/api\/v1\/bot\/conversations\?before=\d+-\d+$/);
      } finally {
        await s.close();
      }
    });

    // The limits 0 and 101 sit just outside the allowed range of 1 to 100. The positions fail in
    // different ways: not a number, the second number missing, a second number of 0, and a first
    // number too large to accept.
    const badQueries: { query: string; field: string; message: string }[] = [
      { query: 'limit=0', field: 'limit', message: 'Ask for 1 to 100 conversations at a time.' },
      { query: 'limit=101', field: 'limit', message: 'Ask for 1 to 100 conversations at a time.' },
      { query: 'limit=ten', field: 'limit', message: 'Ask for 1 to 100 conversations at a time.' },
      { query: 'before=abc', field: 'before', message: 'This is not in the expected form.' },
      { query: 'before=1741161600000', field: 'before', message: 'This is not in the expected form.' },
      { query: 'before=1741161600000-0', field: 'before', message: 'This is not in the expected form.' },
      { query: 'before=99999999999999999-3', field: 'before', message: 'This is not in the expected form.' },
    ];
    test('a wrong page or size answers 422 naming the field', async () => {
      const s = await startServer({ database });
      try {
        const token = await s.register();
        for (const { query, field, message } of badQueries) {
          const answer = await s.api(`/bot/conversations?${query}`, { token });
          assert.equal(answer.status, 422, query);
          // The whole errors object is compared, so a complaint about some other field would fail
          // too.
          assert.deepEqual(answer.body.errors, { [field]: [message] }, query);
        }
      } finally {
        await s.close();
      }
    });

    test('past 500 conversations, starting one deletes the least recently active with its messages; others keep theirs', async () => {
      const clock = testClock('2025-03-05T08:00:00Z');
      // The test sends up to 83 requests at once from one address, so the limit on connections per
      // address is raised to keep it from refusing them.
      const s = await startServer({ database, now: clock.now, settings: { connectionsPerAddress: 1000 } });
      try {
        const token = await s.register();
        const other = await s.register();
        // The other user's conversation is the oldest of all. If the cap counted everyone's
        // together, it would be the first to go.
        const theirs = (await s.api('/bot/conversations', { method: 'POST', token: other, body: {} })).body
          .id as number;
        // Takes no parameters, so it can be passed straight to Array.from below, which calls it
        // with an element and an index that it ignores.
        const start = async () => {
          const answer = await s.api('/bot/conversations', { method: 'POST', token, body: {} });
          assert.equal(answer.status, 201);
          return answer.body.id as number;
        };
        const first = await start();
        const second = await start();
        assert.equal(
          (await s.api(`/bot/conversations/${first}/messages`, { method: 'POST', token, body: { body: 'oldest' } }))
            .status,
          201,
        );
        assert.equal(
          (await s.api(`/bot/conversations/${second}/messages`, { method: 'POST', token, body: { body: 'kept' } }))
            .status,
          201,
        );
        // From here on activity is a day newer, so one message is enough to lift the first
        // conversation above the second, although both were started on the same day.
        clock.advanceDays(1);
        // The first is written to again: the second is now the least recently active.
        assert.equal(
          (await s.api(`/bot/conversations/${first}/messages`, { method: 'POST', token, body: { body: 'still here' } }))
            .status,
          201,
        );
        // 498 / 83 is six full batches. With the first and second conversations that makes exactly
        // 500, the most that may be kept, so nothing should have been deleted yet.
        for (let batch = 0; batch < 498; batch += 83) {
          await Promise.all(Array.from({ length: Math.min(83, 498 - batch) }, start));
        }
        // Reads the table directly because a page of the API holds at most 100 rows. Leaving out
        // the other user's id leaves this user's conversations.
        const { db } = s.server.context.database;
        const mine = async () =>
          (await db.selectFrom('conversations').select('id').where('id', '!=', theirs).execute()).map((row) => row.id);
        assert.equal((await mine()).length, 500);
        // This is number 501, the first start that has to push one out.
        const newest = await start();
        const left = await mine();
        assert.equal(left.length, 500);
        // The first conversation has a lower id than the second but newer activity, so its
        // survival shows that the choice goes by activity and not by age.
        assert.ok(left.includes(newest) && left.includes(first));
        assert.equal(left.includes(second), false, 'the least recently active went');
        // Looking in the messages table catches rows left behind without a conversation, which the
        // API would not show.
        assert.deepEqual(
          await db.selectFrom('messages').select('id').where('conversation_id', '=', second).execute(),
          [],
        );
        assert.equal((await s.api(`/bot/conversations/${first}/messages`, { token })).body.length, 4);
        // A deleted conversation answers 404, the same as one that never existed.
        assert.equal((await s.api(`/bot/conversations/${second}/messages`, { token })).status, 404);
        assert.deepEqual(
          (await s.api('/bot/conversations', { token: other })).body.map((c: { id: number }) => c.id),
          [theirs],
        );
      } finally {
        await s.close();
      }
    });
  });
}
