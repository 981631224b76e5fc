/*
 * Starts a real test server and reads the content routes over HTTP, checking status codes,
 * language choice, audio fields and headers. One server and one registered token are set up first
 * and shared by the first group, whose tests only read, so their order does not matter. The last
 * group starts its own server because it needs a different setting.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { databases, fixtureAudio, startServer, type TestServer } from './support/testServer.ts';

/**
 * The Unicode block for Thaana, the script of Dhivehi. The pattern has no g flag, so calling
 * test() on it again and again keeps no position between calls.
 */
const thaana = /[\u0780-\u07BF]/;

describe('content over HTTP', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    // The server must be up before a token can be asked for, and both must be ready before the
    // first test runs.
    s = await startServer({ database: databases[0]! });
    token = await s.register();
  });
  after(() => s.close());

  test('config offers Dhivehi as ready and the check-in tags, without a token', async () => {
    const answer = await s.api('/config');
    assert.equal(answer.status, 200);
    // If Dhivehi were missing from the list, find would give undefined and the comparison would
    // fail, so this also checks that the language is offered at all.
    assert.deepEqual(
      answer.body.locales.find((l: { code: string }) => l.code === 'dv'),
      { code: 'dv', ready: true },
    );
    assert.ok(answer.body.mood_tags.includes('sleep'));
  });

  test('content needs a token', async () => {
    for (const route of [
      '/home',
      '/helplines',
      '/categories?type=sound',
      '/sounds',
      '/sounds/1',
      '/exercises',
      '/exercises/101',
      '/articles',
      '/articles/when-worry-feels-big',
    ]) {
      // The route is passed as the assertion message, so a failure names the address that answered
      // without a token.
      assert.equal((await s.api(route)).status, 401, route);
    }
  });

  test('content comes in the language of Accept-Language, English otherwise', async () => {
    // The rows cover a plain tag, a tag with a region, an unsupported language and no header. In
    // the last one both languages are accepted but English has the higher weight (0.9 against
    // 0.1), so finding 'dv' somewhere in the header is not enough.
    for (const [header, expectThaana] of [
      ['dv', true],
      ['dv-MV,en;q=0.5', true],
      ['en', false],
      ['fr', false],
      [undefined, false],
      ['en;q=0.9, dv;q=0.1', false],
    ] as const) {
      const answer = await s.api('/sounds/1', { token, headers: header ? { 'accept-language': header } : {} });
      assert.equal(thaana.test(answer.body.title), expectThaana, String(header));
      assert.equal(answer.headers.get('content-language'), expectThaana ? 'dv' : 'en');
      // The same address gives different bodies by language, so Vary has to name the header or a
      // cache could hand one reader the other's language.
      assert.match(answer.headers.get('vary') ?? '', /accept-language/i);
    }
  });

  test('categories by type, in display order; an unknown type answers 422', async () => {
    const sounds = await s.api('/categories?type=sound', { token });
    assert.deepEqual(
      sounds.body.map((c: { slug: string }) => c.slug),
      ['rain', 'ocean', 'nature', 'night'],
    );
    const articles = await s.api('/categories?type=article', { token, language: 'dv' });
    // The length is checked first because every() is true for an empty list.
    assert.ok(articles.body.length > 0 && articles.body.every((c: { name: string }) => thaana.test(c.name)));
    // The second query is empty, so leaving the type out must be refused just like an unknown
    // type.
    for (const query of ['?type=video', '']) {
      const answer = await s.api(`/categories${query}`, { token });
      assert.equal(answer.status, 422, query);
      assert.ok(answer.body.errors.type);
    }
  });

  test('sounds carry audio fields true to the files, and none for a missing file', async () => {
    const list = (await s.api('/sounds', { token })).body as Record<string, any>[];
    assert.ok(list.length >= 8);
    const withFile = list.find((sound) => sound.id === 1)!;
    // The expected size and version are worked out from the file on disk, not copied into the
    // test, so the fixture can change without touching these lines.
    const bytes = readFileSync(path.join(s.settings.audioDir, `${fixtureAudio[0]}.wav`));
    assert.equal(withFile.audio_size_bytes, bytes.length);
    // The version is the first 16 hex digits of the file's SHA-256. New bytes give a new version,
    // and with it a new address in the v parameter below, so a stored copy of the old audio is not
    // mistaken for the new one.
    assert.equal(withFile.audio_version, createHash('sha256').update(bytes).digest('hex').slice(0, 16));
    assert.equal(withFile.duration_seconds, 2);
    assert.equal(withFile.is_loopable, true);
    assert.equal(withFile.audio_url, `${s.url}/api/v1/audio/${fixtureAudio[0]}.wav?v=${withFile.audio_version}`);
    assert.deepEqual(withFile.category, { slug: 'rain', name: 'Rain' });
    // Sound 2 has no audio file here. The three fields that describe a file must be null, while
    // the duration still comes from the planned track.
    const missing = list.find((sound) => sound.id === 2)!;
    assert.equal(missing.audio_url, null);
    assert.equal(missing.audio_size_bytes, null);
    assert.equal(missing.audio_version, null);
    assert.equal(missing.duration_seconds, 48, 'the planned length of its track');
  });

  test('exercises of all four types, guided audio with its file', async () => {
    const list = (await s.api('/exercises', { token })).body as Record<string, any>[];
    assert.deepEqual(
      new Set(list.map((e) => e.type)),
      new Set(['breathing', 'grounding', 'body_scan', 'guided_audio']),
    );
    const guided = list.find((e) => e.id === 106)!;
    assert.equal(guided.type, 'guided_audio');
    assert.match(guided.audio_url, /guided-calm-breath\.wav\?v=[0-9a-f]{16}$/);
    assert.equal(guided.duration_seconds, 2, 'the length of the file actually served');
    const grounding = (await s.api('/exercises/103', { token, language: 'dv' })).body;
    // A player stepping through the exercise would end early or late if the steps did not add up
    // to the stated length, so the two must agree exactly.
    assert.equal(
      grounding.steps.reduce((sum: number, step: { duration_seconds: number }) => sum + step.duration_seconds, 0),
      grounding.duration_seconds,
    );
    assert.ok(grounding.steps.every((step: { text: string }) => thaana.test(step.text)));
  });

  test('articles with markup, review notes and related exercises', async () => {
    const list = (await s.api('/articles', { token })).body as Record<string, any>[];
    assert.ok(list.length >= 6);
    // The slug comes from the English list but opens the article in Dhivehi, so slugs must not
    // depend on the language.
    const one = await s.api(`/articles/${encodeURIComponent(list[0]!.slug)}`, { token, language: 'dv' });
    assert.equal(one.status, 200);
    assert.match(one.body.body, /^## /m);
    assert.ok(thaana.test(one.body.body));
    assert.ok(one.body.reading_minutes >= 1);
    assert.equal(typeof one.body.related_exercise.id, 'number');
  });

  test('unknown records and unknown routes answer 404 in JSON', async () => {
    // Ids that are malformed, such as 'abc', '-1' or '1.5', answer 404 like an id that does not
    // exist, not 422. The encoded slashes in '..%2f..%2fetc' keep it a single path segment, so it
    // reaches the article route as an unknown slug.
    for (const route of [
      '/sounds/999',
      '/sounds/abc',
      '/sounds/-1',
      '/sounds/1.5',
      '/exercises/0',
      '/exercises/calm-breath',
      '/articles/nope',
      '/articles/..%2f..%2fetc',
      '/nothing-here',
    ]) {
      const answer = await s.api(route, { token });
      assert.equal(answer.status, 404, route);
      assert.equal(typeof answer.body.message, 'string', route);
    }
  });

  test('helplines are the confirmed lines, in both languages', async () => {
    const en = (await s.api('/helplines', { token })).body as Record<string, any>[];
    const dv = (await s.api('/helplines', { token, language: 'dv' })).body as Record<string, any>[];
    // Comparing the phone numbers as lists also checks that the order is the same in both
    // languages.
    assert.deepEqual(
      en.map((line) => line.phone),
      dv.map((line) => line.phone),
    );
    assert.deepEqual(
      en.slice(0, 3).map((line) => line.phone),
      ['911', '1677', '119'],
    );
    assert.ok(en.every((line) => line.verified === true));
    const mipstar = dv.find((line) => line.phone === '3335758')!;
    // This name stays in Latin letters even in the Dhivehi answer; only its description is
    // translated.
    assert.equal(mipstar.name, 'MIPSTAR');
    assert.ok(thaana.test(mipstar.description));
  });

  test('API answers are not kept by caches on the way', async () => {
    const answer = await s.api('/home', { token });
    assert.equal(answer.headers.get('cache-control'), 'no-store');
  });
});

describe('audio addresses', () => {
  test('PUBLIC_URL, when set, is the origin of audio addresses', async () => {
    // The public address is given when the server starts, so this test needs a server of its own.
    const s = await startServer({ database: databases[0]!, settings: { publicUrl: 'https://sorelin.example' } });
    try {
      const token = await s.register();
      const sound = (await s.api('/sounds/1', { token })).body;
      assert.match(sound.audio_url, /^https:\/\/sorelin\.example\/api\/v1\/audio\/rain-on-the-roof\.wav\?v=/);
    } finally {
      // Closing in finally stops the server even when an assertion throws; otherwise it could keep
      // the test process alive.
      await s.close();
    }
  });
});
