/*
 * Serves a made-up build holding a service worker, a manifest and precompressed copies of one
 * bundle, and checks the headers and bodies that reach a client. One server and one folder are
 * shared by the tests and removed at the end. Most requests go through fetch, which decodes
 * bodies; the last test uses node:http to see the bytes as sent.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { databases, startServer, type TestServer } from './support/testServer.ts';

// A build as the web build step leaves it: a service worker, a manifest and compressed copies.
const bundle = `console.log(${JSON.stringify('app '.repeat(600))})`;
function installableBuild(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'sorelin-webapp-'));
  mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  const entry = path.join(dir, '_expo', 'static', 'js', 'web', 'entry-0a1b2c.js');
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Sorelin</title><div id="root"></div>');
  writeFileSync(entry, bundle);
  // The copies sit beside the original under its full name plus .br or .gz, and are made from the
  // same string, so each must decode to exactly the bundle.
  writeFileSync(`${entry}.br`, brotliCompressSync(bundle));
  writeFileSync(`${entry}.gz`, gzipSync(bundle));
  writeFileSync(path.join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(path.join(dir, 'manifest.webmanifest'), '{"name":"Sorelin"}');
  return dir;
}

describe('the installable web app', () => {
  let s: TestServer;
  let webDir: string;
  before(async () => {
    webDir = installableBuild();
    s = await startServer({ database: databases[0]!, settings: { webDir } });
  });
  after(async () => {
    await s.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  test('the service worker and the manifest are asked for again every time, with their own types', async () => {
    const worker = await fetch(`${s.url}/sw.js`);
    assert.equal(worker.status, 200);
    // The names sw.js and manifest.webmanifest stay the same from build to build, so a copy reused
    // without asking would hold back an update.
    assert.equal(worker.headers.get('cache-control'), 'no-cache');
    // Both JavaScript types pass, and the open end of the pattern allows a charset after them.
    assert.match(worker.headers.get('content-type') ?? '', /^(application|text)\/javascript/);
    const manifest = await fetch(`${s.url}/manifest.webmanifest`);
    assert.equal(manifest.status, 200);
    assert.equal(manifest.headers.get('cache-control'), 'no-cache');
    assert.match(manifest.headers.get('content-type') ?? '', /^application\/manifest\+json/);
    assert.deepEqual(await manifest.json(), { name: 'Sorelin' });
  });

  test('a bundle goes out compressed in what the browser accepts, and whole to one that takes neither', async () => {
    const route = `${s.url}/_expo/static/js/web/entry-0a1b2c.js`;
    // Pairs of accept-encoding and the content-encoding expected. When both are accepted, br wins
    // over gzip; null means the header is absent and the file goes out as it is.
    const cases: [string, string | null][] = [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
      ['identity', null],
    ];
    for (const [accepted, encoding] of cases) {
      const response = await fetch(route, { headers: { 'accept-encoding': accepted } });
      assert.equal(response.status, 200, accepted);
      assert.equal(response.headers.get('content-encoding'), encoding, accepted);
      assert.equal(response.headers.get('cache-control'), 'public, max-age=31536000, immutable', accepted);
      // Vary makes a cache keep answers apart by accept-encoding. The uncompressed answer needs it
      // as well, or a cache could give one client a body chosen for another.
      assert.match(response.headers.get('vary') ?? '', /accept-encoding/i, accepted);
      // fetch undoes the encoding, so what arrives is the bundle itself either way.
      assert.equal(await response.text(), bundle, accepted);
    }
  });

  test('a gzip copy is the bundle itself', async () => {
    // fetch would unpack the body before the test could see it; node:http leaves it compressed.
    const { request } = await import('node:http');
    const body = await new Promise<Buffer>((resolve, reject) => {
      request(
        `${s.url}/_expo/static/js/web/entry-0a1b2c.js`,
        { headers: { 'accept-encoding': 'gzip' } },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => resolve(Buffer.concat(chunks)));
          response.on('error', reject);
        },
      )
        .on('error', reject)
        .end();
    });
    // The bundle is 2415 ASCII characters, so as many bytes. A shorter body shows that it really
    // travelled compressed, and the next line that nothing was lost.
    assert.ok(body.length < bundle.length);
    assert.equal(gunzipSync(body).toString(), bundle);
  });
});
