/*
 * Checks the audio from two sides: the HTTP route that serves the WAV files, and the code that
 * generates them. The first suite shares one server and one sound record, both set up before its
 * tests, and fetches the address in that record with plain requests. The second suite calls the
 * rendering functions directly, with lengths of a second or two to stay quick, and writes only to
 * a temporary folder.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { addBed, addEvent, createCanvas } from '../src/audio/canvas.ts';
import { generateAudio } from '../src/audio/generateAudio.ts';
import { renderTrack } from '../src/audio/renderTrack.ts';
import { tracks } from '../src/audio/tracks.ts';
import { readWavInfo } from '../src/audio/wav.ts';
import { databases, fixtureAudio, startServer, type TestServer } from './support/testServer.ts';

describe('audio files over HTTP', () => {
  let s: TestServer;
  let sound: { audio_url: string; audio_size_bytes: number; audio_version: string };
  before(async () => {
    s = await startServer({ database: databases[0]! });
    // Only this API call carries a token. The fetches below send none, as an audio player given
    // just the address would.
    sound = (await s.api('/sounds/1', { token: await s.register() })).body;
  });
  after(() => s.close());

  test('a plain GET, without any API header, gives the whole file cached for good', async () => {
    const response = await fetch(sound.audio_url);
    assert.equal(response.status, 200);
    const bytes = Buffer.from(await response.arrayBuffer());
    // The size promised by the API, the bytes received and the file on disk must all agree.
    assert.equal(bytes.length, sound.audio_size_bytes);
    assert.deepEqual(bytes, readFileSync(path.join(s.settings.audioDir, `${fixtureAudio[0]}.wav`)));
    assert.match(response.headers.get('content-type') ?? '', /audio\/(wav|wave|x-wav)/);
    assert.equal(response.headers.get('accept-ranges'), 'bytes');
    assert.equal(response.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    assert.ok(response.headers.get('etag'));
  });

  test('Range requests give partial content for seeking', async () => {
    // Both ends of a range are included, so 0-43 is 44 bytes, the length of a plain WAV header.
    const first = await fetch(sound.audio_url, { headers: { range: 'bytes=0-43' } });
    assert.equal(first.status, 206);
    assert.equal(first.headers.get('content-range'), `bytes 0-43/${sound.audio_size_bytes}`);
    const header = Buffer.from(await first.arrayBuffer());
    assert.equal(header.length, 44);
    assert.equal(header.toString('ascii', 0, 4), 'RIFF');

    // A range without a start counts from the end, so this asks for the last 10 bytes.
    const tail = await fetch(sound.audio_url, { headers: { range: 'bytes=-10' } });
    assert.equal(tail.status, 206);
    assert.equal((await tail.arrayBuffer()).byteLength, 10);

    // The start lies past the last byte, so no part of the range can be served.
    const beyond = await fetch(sound.audio_url, { headers: { range: `bytes=${sound.audio_size_bytes + 5}-` } });
    assert.equal(beyond.status, 416);
    // The refusal names the length, so a player can ask again for a range that exists.
    assert.equal(beyond.headers.get('content-range'), `bytes */${sound.audio_size_bytes}`);
  });

  test('an address with an old version is served but only cached for a day', async () => {
    // Only the version in the address changes. The file is still found, but keeping the answer for
    // good would tie it to a version it may not match.
    const response = await fetch(sound.audio_url.replace(/v=[0-9a-f]+/, 'v=0000000000000000'));
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('cache-control'), 'public, max-age=86400');
  });

  test('only the files of the catalogue are served from the audio folder', async () => {
    // The file really exists in the folder, so its 404 below comes from the check on names and not
    // from a missing file.
    writeFileSync(path.join(s.settings.audioDir, 'notes.txt'), 'not audio');
    try {
      // The last name keeps its slashes encoded. Written plainly, the dots would be resolved by
      // fetch before the request was sent.
      for (const name of ['notes.txt', 'manifest.json', 'monsoon-downpour.wav', '..%2F..%2Fetc%2Fpasswd']) {
        assert.equal((await fetch(`${s.url}/api/v1/audio/${name}`)).status, 404, name);
      }
    } finally {
      rmSync(path.join(s.settings.audioDir, 'notes.txt'));
    }
  });
});

describe('the audio generator', () => {
  test('every track renders the same bytes each time, as a valid WAV of its planned length', () => {
    for (const track of tracks) {
      // Rendering twice in one process shows that no state or randomness carries over from the
      // first run into the second.
      const a = renderTrack(track, 1.5);
      const b = renderTrack(track, 1.5);
      assert.deepEqual(a, b, track.name);
      const info = readWavInfo(a)!;
      assert.equal(info.sampleRate, track.rate);
      assert.equal(info.channels, 1);
      assert.equal(info.bitsPerSample, 16);
      // The length follows from the rate of the track: at 8000 samples a second, 1.5 seconds would
      // be 12000 frames.
      assert.equal(info.frames, Math.round(1.5 * track.rate));
    }
  });

  test('a loop meets itself without a jump: events and beds run on across the seam', () => {
    const rate = 8000;
    const seconds = 2;
    const loop = createCanvas(seconds, rate, true);
    // A tone that starts just before the end of the loop must continue at its beginning.
    const hz = 440;
    // The tone starts 100 samples before the end and lasts 400, so its other 300 samples belong at
    // positions 0 to 299. Position 150, checked at the end, lies in the middle of them.
    addEvent(loop, loop.samples.length - 100, 400, (i) => Math.sin((2 * Math.PI * hz * i) / rate));
    // A slowly changing bed: its last sample must lead smoothly into its first.
    let phase = 0;
    // At 3.3 cycles a second, 2 seconds hold 6.6 cycles. The wave does not close by itself, so
    // addBed has to join its end to its start.
    addBed(loop, () => Math.sin((phase += (2 * Math.PI * 3.3) / rate)) * 0.5, 0.5);
    const n = loop.samples.length;
    const step = (a: number, b: number) => Math.abs(loop.samples[b]! - loop.samples[a]!);
    // The largest step between neighbours inside the loop is the measure for the seam: the step
    // from the last sample to the first may exceed it by 1% at most.
    let largest = 0;
    for (let i = 1; i < n; i += 1) largest = Math.max(largest, step(i - 1, i));
    assert.ok(step(n - 1, 0) <= largest * 1.01, `seam ${step(n - 1, 0)} against ${largest}`);
    // The wrapped part of the tone is really there at the start.
    assert.ok(Math.abs(loop.samples[150]!) > 0.01);
  });

  test('generating twice writes once; a changed file is made again', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'sorelin-gen-'));
    try {
      const only = ['night-crickets', 'guided-box-breathing'];
      const first = generateAudio(dir, { only, seconds: 1 });
      // Both lists are sorted because the order of writing does not matter here.
      assert.deepEqual(first.written.sort(), [...only].sort());
      const file = path.join(dir, 'night-crickets.wav');
      const before = statSync(file).mtimeMs;
      const second = generateAudio(dir, { only, seconds: 1 });
      // The empty list is what the generator reports; the unchanged modification time confirms it
      // on disk.
      assert.deepEqual(second.written, []);
      assert.equal(statSync(file).mtimeMs, before);
      // The file still exists under its name, so the generator has to notice the changed content.
      // Only this track is made again, the other is left alone.
      writeFileSync(file, 'damaged');
      const third = generateAudio(dir, { only, seconds: 1 });
      assert.deepEqual(third.written, ['night-crickets']);
      assert.ok(readWavInfo(readFileSync(file)));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
