/*
 * Checks over HTTP how string bundles are served and which file they come from. The first suite
 * shares one server, since its tests only read; the second starts a server for each test, because
 * each needs its own content or bundles folder. The folders made there are noted in `made` and
 * removed after the suite, as closing a server deletes only its data folder.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { serverRoot } from '../src/settings.ts';
import { databases, fixtureBundles, startServer, type TestServer } from './support/testServer.ts';

describe('string bundles', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ database: databases[0]! });
  });
  after(() => s.close());

  test('a bundle is served with its version as the entity tag, without a token', async () => {
    const answer = await s.api('/ui-strings/en');
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, fixtureBundles.en);
    assert.equal(answer.headers.get('etag'), `"${fixtureBundles.en.version}"`);
    assert.equal(answer.headers.get('cache-control'), 'no-cache');
    assert.match(answer.headers.get('content-type') ?? '', /application\/json/);
  });

  // The tag matches when strong, weak (`W/`), one of a list, or covered by `*`. Another tag gets
  // the full bundle, and so does the right version without its quotes, as that is not an entity
  // tag.
  const revalidations: [string, number][] = [
    [`"${fixtureBundles.dv.version}"`, 304],
    [`W/"${fixtureBundles.dv.version}"`, 304],
    [`"something-else", "${fixtureBundles.dv.version}"`, 304],
    ['*', 304],
    ['"0000000000000000"', 200],
    [fixtureBundles.dv.version, 200],
  ];
  for (const [header, status] of revalidations) {
    test(`If-None-Match ${header} answers ${status}`, async () => {
      const answer = await s.api('/ui-strings/dv', { headers: { 'if-none-match': header } });
      assert.equal(answer.status, status);
      assert.equal(answer.headers.get('etag'), `"${fixtureBundles.dv.version}"`);
      // A 304 must come without a body, yet with the tag checked above.
      if (status === 304) assert.equal(answer.text, '');
      else assert.equal(answer.body.locale, 'dv');
    });
  }

  test('an unknown locale is a validation error', async () => {
    // Locales match exactly: another case or a region suffix is refused. `%2F` keeps '../en'
    // within one path segment, so it reaches the server as a locale and not as another route.
    for (const locale of ['fr', 'EN', 'dv-MV', '..%2Fen']) {
      const answer = await s.api(`/ui-strings/${locale}`);
      assert.equal(answer.status, 422, locale);
      assert.ok(answer.body.errors.locale);
    }
  });
});

describe('string bundle sources', () => {
  const made: string[] = [];
  after(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  test('a bundle placed in the content folder wins over the app one; a broken one is ignored', async () => {
    const contentDir = mkdtempSync(path.join(os.tmpdir(), 'sorelin-content-'));
    made.push(contentDir);
    // A copy of the real content, plus newer strings for English and a mismatched file for Dhivehi.
    cpSync(path.join(serverRoot, 'content'), contentDir, { recursive: true });
    // Not recursive, so this throws if the copied content ever brings a `ui-strings` folder of its
    // own.
    mkdirSync(path.join(contentDir, 'ui-strings'));
    const newer = { locale: 'en', version: 'aaaaaaaaaaaaaaaa', strings: { common: { cancel: 'Never mind' } } };
    writeFileSync(path.join(contentDir, 'ui-strings', 'en.json'), JSON.stringify(newer));
    // Valid JSON under the name dv.json, but its locale says 'en'; the Dhivehi bundle must then
    // come from the bundles folder.
    writeFileSync(
      path.join(contentDir, 'ui-strings', 'dv.json'),
      JSON.stringify({ locale: 'en', version: 'x', strings: {} }),
    );

    const s = await startServer({ database: databases[0]!, settings: { contentDir } });
    try {
      const en = await s.api('/ui-strings/en');
      assert.deepEqual(en.body, newer);
      assert.equal(en.headers.get('etag'), '"aaaaaaaaaaaaaaaa"');
      const dv = await s.api('/ui-strings/dv');
      assert.equal(dv.body.version, fixtureBundles.dv.version, 'the mismatched file is ignored');
    } finally {
      await s.close();
    }
  });

  test('a locale with no bundle anywhere answers 404', async () => {
    const bundlesDir = mkdtempSync(path.join(os.tmpdir(), 'sorelin-bundles-'));
    made.push(bundlesDir);
    writeFileSync(path.join(bundlesDir, 'en.json'), JSON.stringify(fixtureBundles.en));
    // This file exists but does not parse. It must count as no bundle and leave English, in the
    // same folder, served.
    writeFileSync(path.join(bundlesDir, 'dv.json'), '{ not json');
    // `startServer` still writes its fixture bundles to the data folder, but this setting points
    // the server away from them.
    const s = await startServer({ database: databases[0]!, settings: { bundlesDir } });
    try {
      assert.equal((await s.api('/ui-strings/en')).status, 200);
      const dv = await s.api('/ui-strings/dv');
      assert.equal(dv.status, 404);
      assert.equal(typeof dv.body.message, 'string');
    } finally {
      await s.close();
    }
  });
});
