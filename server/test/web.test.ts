/*
 * Starts the real server on a small made-up web build and checks over HTTP what it hands out: the
 * page, hashed files, headers, API errors and the OpenAPI document. The first suite shares one
 * server and one build folder between its tests, made before them and removed after. The later
 * suites start servers with other settings, one that trusts a proxy and one without a build, and
 * close them within the test.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { databases, startServer, type TestServer } from './support/testServer.ts';

// The build sits in a folder of its own, beside a file that must never be served.
const outsideMarker = 'outside-the-build-5d1c';
/**
 * Returns the inner build folder, not the temporary one made for it, so clean-up has to remove the
 * parent of what this returns.
 */
function fakeWebBuild(): string {
  const parent = mkdtempSync(path.join(os.tmpdir(), 'sorelin-web-'));
  writeFileSync(path.join(parent, 'secret.txt'), outsideMarker);
  const dir = path.join(parent, 'build');
  mkdirSync(dir);
  mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(path.join(dir, 'assets', 'fonts'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Sorelin</title><div id="root"></div>');
  writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'entry-0a1b2c.js'), 'console.log("app")');
  writeFileSync(path.join(dir, 'assets', 'fonts', 'Figtree.5f2e.ttf'), 'font');
  writeFileSync(path.join(dir, 'favicon.ico'), 'icon');
  // Lies inside the served folder, unlike secret.txt, so a check that paths stay within the build
  // would not be enough to hold it back.
  writeFileSync(path.join(dir, '.env'), 'SECRET=1');
  return dir;
}

describe('the web build', () => {
  let s: TestServer;
  let webDir: string;
  before(async () => {
    webDir = fakeWebBuild();
    s = await startServer({ database: databases[0]!, settings: { webDir } });
  });
  after(async () => {
    await s.close();
    // Removing the parent takes secret.txt away along with the build.
    rmSync(path.dirname(webDir), { recursive: true, force: true });
  });

  const get = (route: string, init?: RequestInit) => fetch(`${s.url}${route}`, init);

  test('index.html at / and for every route of the app, never cached', async () => {
    for (const route of ['/', '/talk', '/sound/3?play=1', '/article/when-worry-feels-big', '/index.html']) {
      const response = await get(route);
      assert.equal(response.status, 200, route);
      assert.match(await response.text(), /<div id="root">/, route);
      // no-cache lets a browser keep the page but makes it ask again before using it, so a new
      // build's page, with its new bundle names, is picked up.
      assert.equal(response.headers.get('cache-control'), 'no-cache', route);
    }
  });

  test('hashed bundles are cached for good; a missing one is a 404, not the page', async () => {
    for (const route of ['/_expo/static/js/web/entry-0a1b2c.js', '/assets/fonts/Figtree.5f2e.ttf']) {
      const response = await get(route);
      assert.equal(response.status, 200, route);
      // 31536000 seconds is 365 days. That suits these files because their names carry a hash:
      // changed content comes under a new name.
      assert.equal(response.headers.get('cache-control'), 'public, max-age=31536000, immutable', route);
    }
    // Falling back to index.html here would give a script tag HTML with status 200, and hide that
    // the bundle is gone.
    assert.equal((await get('/_expo/static/js/web/entry-old.js')).status, 404);
    const icon = await get('/favicon.ico');
    // No hash in this name, so a changed icon must be able to replace the old one: 3600 seconds is
    // one hour.
    assert.equal(icon.headers.get('cache-control'), 'public, max-age=3600');
  });

  test('hidden files and paths outside the build are not served', async () => {
    const env = await get('/.env');
    // The body is checked and not the status, so a 404 and the app's page both pass, as long as
    // the file's content stays out.
    assert.doesNotMatch(await env.text(), /SECRET/);
    // %2f is an encoded slash, %5c a backslash and %2e a dot. A route such as
    // /assets/..%2f..%2fsecret.txt keeps its %2f through fetch's own path clean-up; once decoded
    // it climbs from build/assets by two folders, to the secret.txt beside the build.
    for (const route of [
      '/..%2fsecret.txt',
      '/%2e%2e/secret.txt',
      '/%2e%2e%2fsecret.txt',
      '/assets/..%2f..%2fsecret.txt',
      '/..%5csecret.txt',
      '/_expo/%2e%2e/%2e%2e/secret.txt',
    ]) {
      const outside = await get(route);
      assert.doesNotMatch(await outside.text(), new RegExp(outsideMarker), route);
    }
  });

  test('pages and files carry a content security policy fitted to the web build, and the other headers', async () => {
    for (const route of ['/', '/talk', '/_expo/static/js/web/entry-0a1b2c.js', '/favicon.ico']) {
      const response = await get(route);
      // Turns the header into an object, so "object-src 'none'; base-uri 'self'" gives two keys.
      // The order of directives then does not matter, but a missing, extra or changed one fails.
      // With no header at all the result is a single empty key, which fails too.
      const policy = Object.fromEntries(
        (response.headers.get('content-security-policy') ?? '').split(';').map((part) => {
          const [name, ...values] = part.trim().split(/\s+/);
          return [name, values.join(' ')];
        }),
      );
      assert.deepEqual(
        policy,
        {
          'default-src': "'self'",
          'script-src': "'self'",
          'style-src': "'self' 'unsafe-inline'",
          'img-src': "'self' data: blob:",
          'media-src': "'self' blob:",
          'connect-src': "'self'",
          'font-src': "'self' data:",
          'worker-src': "'self'",
          'manifest-src': "'self'",
          'object-src': "'none'",
          'base-uri': "'self'",
          'form-action': "'self'",
          'frame-ancestors': "'none'",
        },
        route,
      );
      assert.equal(response.headers.get('x-frame-options'), 'DENY', route);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff', route);
      assert.equal(response.headers.get('referrer-policy'), 'no-referrer', route);
      // get() gives null for an absent header. Browsers ignore HSTS that arrives over plain HTTP.
      assert.equal(response.headers.get('strict-transport-security'), null, 'no HSTS over plain HTTP');
    }
  });

  test('API answers get a strict policy of their own', async () => {
    const health = await get('/api/v1/health');
    // Compared as one string, so order and spacing count here, unlike in the parsed policy above.
    assert.equal(health.headers.get('content-security-policy'), "default-src 'none'; frame-ancestors 'none'");
    assert.equal(health.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(health.headers.get('x-frame-options'), 'DENY');
  });

  test('paths under /api never fall back to the page', async () => {
    // An unknown route in a known version, an unknown version, and the bare prefix with no slash
    // after it.
    for (const route of ['/api/v1/nothing', '/api/v2/home', '/api']) {
      const response = await get(route);
      assert.equal(response.status, 404, route);
      assert.match(response.headers.get('content-type') ?? '', /json/, route);
      assert.equal(
        response.headers.get('content-security-policy'),
        "default-src 'none'; frame-ancestors 'none'",
        route,
      );
    }
    // A GET of /talk answers with the page; the fallback must not extend to other methods.
    const post = await get('/talk', { method: 'POST' });
    assert.equal(post.status, 404);
  });

  test('health answers ok and the OpenAPI document lists the API', async () => {
    const health = await get('/api/v1/health');
    assert.deepEqual(await health.json(), { status: 'ok' });
    const document = (await (await get('/api/v1/openapi.json')).json()) as {
      openapi: string;
      paths: Record<string, Record<string, unknown>>;
    };
    assert.match(document.openapi, /^3\./);
    // The least the document must list: a route added to the API does not fail this test, a
    // removed or renamed one does.
    const expected: [string, string][] = [
      ['/api/v1/devices', 'post'],
      ['/api/v1/auth/login', 'post'],
      ['/api/v1/me/upgrade', 'post'],
      ['/api/v1/me', 'get'],
      ['/api/v1/me', 'patch'],
      ['/api/v1/me', 'delete'],
      ['/api/v1/config', 'get'],
      ['/api/v1/home', 'get'],
      ['/api/v1/helplines', 'get'],
      ['/api/v1/categories', 'get'],
      ['/api/v1/sounds', 'get'],
      ['/api/v1/sounds/{id}', 'get'],
      ['/api/v1/exercises', 'get'],
      ['/api/v1/exercises/{id}', 'get'],
      ['/api/v1/articles', 'get'],
      ['/api/v1/articles/{slug}', 'get'],
      ['/api/v1/bot/conversations', 'get'],
      ['/api/v1/bot/conversations', 'post'],
      ['/api/v1/bot/conversations/{id}/messages', 'get'],
      ['/api/v1/bot/conversations/{id}/messages', 'post'],
      ['/api/v1/bot/conversations/{id}', 'delete'],
      ['/api/v1/moods/{date}', 'put'],
      ['/api/v1/moods', 'get'],
      ['/api/v1/ui-strings/{locale}', 'get'],
    ];
    // The optional chaining makes a missing path fail with its method and route as the message,
    // not with a TypeError.
    for (const [route, method] of expected) assert.ok(document.paths[route]?.[method], `${method} ${route}`);
    assert.equal(document.paths['/api/v1/openapi.json'], undefined);
  });
});

describe('behind an HTTPS proxy', () => {
  test('HSTS goes out only when the trusted proxy says the request came over HTTPS', async () => {
    const s = await startServer({ database: databases[0]!, settings: { trustProxy: 1 } });
    try {
      // The test plays the proxy by sending the header itself; the connection is plain HTTP in
      // both requests.
      const secure = await fetch(`${s.url}/api/v1/health`, { headers: { 'x-forwarded-proto': 'https' } });
      assert.equal(secure.headers.get('strict-transport-security'), 'max-age=31536000; includeSubDomains');
      const plain = await fetch(`${s.url}/api/v1/health`);
      assert.equal(plain.headers.get('strict-transport-security'), null);
    } finally {
      // Runs when an assertion throws too, so a failed test does not leave its server listening.
      await s.close();
    }
  });
});

describe('without a web build', () => {
  test('the API works and pages say the build is missing', async () => {
    // No webDir is passed, so pages answer 503 while the API still has to work.
    const s = await startServer({ database: databases[0]! });
    try {
      const page = await fetch(`${s.url}/`);
      assert.equal(page.status, 503);
      assert.match(await page.text(), /not been built/);
      assert.equal((await s.api('/health')).status, 200);
    } finally {
      await s.close();
    }
  });
});
