/*
 * Tables of inputs and results for the pure helpers behind saved audio and the player clock. They
 * cover file names, version checks, size totals, clock text and the fade curve. No store or player
 * is built, so each row stands on its own.
 */
import { fileNameFor, needsRefresh, totalBytes, type SavedAudioEntry } from '../offlineKeys';
import { fadeVolume, formatClock } from '../clock';

const entry = (version: SavedAudioEntry['version'], bytes = 0): SavedAudioEntry => ({
  key: 'sound-1',
  title: 'Rain',
  version,
  bytes,
  file: 'sound-1.mp3',
  savedAt: '2025-01-01T00:00:00.000Z',
});

describe('fileNameFor', () => {
  // The extension comes from the last path segment, without query or fragment, in lower case. "x"
  // is too short and "abcde" too long, so both fall back to mp3, as does a dot found in a folder
  // name or the query.
  it.each([
    ['https://cdn.test/a/rain.M4A?v=2', 'sound-12.m4a'],
    ['https://cdn.test/a/rain.ogg#t=3', 'sound-12.ogg'],
    ['https://cdn.test/a/rain', 'sound-12.mp3'],
    ['https://cdn.test/a/rain.abcde', 'sound-12.mp3'],
    ['https://cdn.test/a/rain.x', 'sound-12.mp3'],
    ['https://cdn.test/a.b/rain?name=x.wav', 'sound-12.mp3'],
    ['https://cdn.test/rain.wav', 'sound-12.wav'],
  ])('%s is saved as %s', (url, name) => {
    expect(fileNameFor('sound-12', url)).toBe(name);
  });
});

describe('needsRefresh', () => {
  // '3' and 3 differ, so the comparison minds the type. A list version of null, 0 or '' says
  // nothing and triggers no download.
  it.each([
    [entry(3), 4, true],
    [entry('3'), 3, true],
    [entry(3), 3, false],
    [entry(3), null, false],
    [entry(3), 0, false],
    [entry(3), '', false],
    [entry(null), 1, true],
    [undefined, 4, false],
  ])('%o against %p is %p', (saved, version, expected) => {
    expect(needsRefresh(saved, version)).toBe(expected);
  });
});

it('totalBytes sums the entries, 0 for none', () => {
  expect(totalBytes({})).toBe(0);
  expect(totalBytes({ a: entry(1, 1000), b: { ...entry(1, 24), key: 'b' } })).toBe(1024);
});

describe('formatClock', () => {
  it.each([
    [0, '0:00'],
    [59.9, '0:59'],
    [61, '1:01'],
    [3599, '59:59'],
    [3600, '60:00'],
    [4500, '75:00'],
    [-4, '0:00'],
    [Number.NaN, '0:00'],
  ])('%p s reads %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });
});

describe('fadeVolume', () => {
  // The fade covers the last 30 s: 15_000 / 30_000 gives 0.5, and a time already past is held at
  // 0.
  it.each([
    [600_000, 1],
    [30_000, 1],
    [15_000, 0.5],
    [3_000, 0.1],
    [0, 0],
    [-500, 0],
  ])('%d ms left gives %p', (ms, volume) => {
    expect(fadeVolume(ms)).toBeCloseTo(volume, 10);
  });
});
