/*
 * Drives the offline store against an in-memory folder and an index held as text. A test starts a
 * save, lets it reach its transfer, then writes bytes and ends the transfer by hand, so it can
 * look at the state at each stage. Results are read in three places that have to agree: the
 * store's state, the fake's files and the JSON that was written. The later groups cover refreshing
 * changed versions, removal, and restoring the index at start.
 */
import { createOfflineStore } from '../offlineStore';
import type { SaveRequest } from '../offlineKeys';
import { FakeFiles, settle } from './fakeFiles';

const rain: SaveRequest = { key: 'sound-12', title: 'Rain', url: 'https://cdn.test/rain.MP3?v=3', version: 3 };

/**
 * Builds a store whose index lives in `text`: reads return it and writes replace it, so stored()
 * parses what a restart would find. `written` logs every write as well, which lets a test prove
 * that nothing was written.
 */
function setup(stored?: string) {
  const files = new FakeFiles();
  const written: string[] = [];
  let text = stored;
  const store = createOfflineStore({
    files,
    readIndex: async () => text,
    writeIndex: async (next) => {
      text = next;
      written.push(next);
    },
    // A fixed clock makes savedAt predictable. Month 0 is January, so entries carry
    // 2025-01-31T08:05:09.123Z.
    now: () => new Date(Date.UTC(2025, 0, 31, 8, 5, 9, 123)),
  });
  return { files, store, written, stored: () => (text === undefined ? undefined : JSON.parse(text)) };
}

/** Starts a save and lets it reach the download. */
async function startSave(env: ReturnType<typeof setup>, request = rain) {
  // Not awaited here: the promise settles after the test has ended the transfer through the fake.
  const done = env.store.saveAudio(request);
  await settle();
  // Wrapped, or the await of this helper would wait for the save itself.
  return { done };
}

describe('saveAudio', () => {
  it('downloads into the part file, moves it into place and stores the entry in order', async () => {
    const env = setup();
    const { done } = await startSave(env);
    expect(env.files.folder).toBe(true);
    expect(env.files.transfers[0]).toMatchObject({ url: 'https://cdn.test/rain.MP3?v=3', name: 'sound-12.mp3.part' });
    expect(env.store.getState().progress).toEqual({ 'sound-12': 0 });
    // 2500 of 10000 bytes reads as a progress of 0.25.
    env.files.write('sound-12.mp3.part', 2500, 10000);
    expect(env.store.getState().progress).toEqual({ 'sound-12': 0.25 });
    env.files.write('sound-12.mp3.part', 10000, 10000);
    env.files.finish('sound-12.mp3.part');
    await done;
    expect([...env.files.files.keys()]).toEqual(['sound-12.mp3']);
    expect(env.store.getState().progress).toEqual({});
    // Compared as text, not as a parsed object, so the order of the fields counts too. The URL's
    // .MP3 has become .mp3 in the file name.
    expect(env.written.at(-1)).toBe(
      '{"sound-12":{"key":"sound-12","title":"Rain","version":3,"bytes":10000,"file":"sound-12.mp3","savedAt":"2025-01-31T08:05:09.123Z"}}',
    );
    expect(env.store.localUri('sound-12')).toBe('file:///docs/audio/sound-12.mp3');
    expect(env.files.askedToKeep).toBe(1);
  });

  it('starts one download per key; a second press returns at once without error', async () => {
    const env = setup();
    // The second call comes before the first has had a chance to reach its download, so the key
    // has to be marked as running before saveAudio first waits. The second call also can't share
    // the first one's promise: the transfer is finished further down, and the await would hang.
    const first = env.store.saveAudio(rain);
    await expect(env.store.saveAudio(rain)).resolves.toBeUndefined();
    await settle();
    expect(env.files.transfers).toHaveLength(1);
    env.files.finish('sound-12.mp3.part');
    await first;
  });

  it('keeps progress at 0 when the server sends no length', async () => {
    const env = setup();
    const { done } = await startSave(env);
    // A total of 0 can't be divided by, so progress stays put. The stored size comes from the
    // bytes received, 5000, not from the announced total.
    env.files.write('sound-12.mp3.part', 5000, 0);
    expect(env.store.getState().progress).toEqual({ 'sound-12': 0 });
    env.files.finish('sound-12.mp3.part');
    await done;
    expect(env.stored()['sound-12'].bytes).toBe(5000);
  });

  it('goes straight from saving to saved: the entry is in the index when progress ends', async () => {
    const env = setup();
    const seen: string[] = [];
    // Records what a screen would see at each notification. A '- -' would mean neither saving nor
    // saved, and the Save button would flash up for a moment between the two.
    env.store.subscribe(() => {
      const { index, progress } = env.store.getState();
      seen.push(`${'sound-12' in index ? 'entry' : '-'} ${'sound-12' in progress ? 'running' : '-'}`);
    });
    const { done } = await startSave(env);
    env.files.finish('sound-12.mp3.part');
    await done;
    expect(seen.filter((s) => s === '- -')).toEqual([]);
    expect(seen.at(-1)).toBe('entry -');
  });

  it.each([
    ['the connection is lost', (f: FakeFiles) => f.fail('sound-12.mp3.part'), 'connection lost'],
    ['the transfer is paused', (f: FakeFiles) => f.finish('sound-12.mp3.part', false), 'Download paused'],
    [
      'the disk is full',
      (f: FakeFiles) => f.fail('sound-12.mp3.part', new Error('QuotaExceededError')),
      'QuotaExceededError',
    ],
  ])('when %s: the error reaches the caller, no part file, no entry', async (_, end, message) => {
    const env = setup();
    const { done } = await startSave(env);
    // Leaves 400 bytes in the part file first, so the empty folder below shows that the failed
    // save cleaned up after itself. The index isn't written at all, not even as an empty object.
    env.files.write('sound-12.mp3.part', 400, 1000);
    end(env.files);
    await expect(done).rejects.toThrow(message);
    expect(env.files.files.size).toBe(0);
    expect(env.store.getState()).toEqual({ index: {}, progress: {} });
    expect(env.written).toEqual([]);
  });

  it('starts from the first byte, deleting a part file left by an earlier attempt', async () => {
    const env = setup();
    // 777 bytes remain from before. Reading 0 once the transfer has begun shows that the new
    // download doesn't continue after them.
    env.files.files.set('sound-12.mp3.part', 777);
    const { done } = await startSave(env);
    expect(env.files.files.get('sound-12.mp3.part')).toBe(0);
    env.files.finish('sound-12.mp3.part');
    await done;
  });

  it('a new version replaces the old file, also one with another extension', async () => {
    const env = setup();
    // The first save lands in sound-12.ogg and the second in sound-12.mp3. As the names differ,
    // moving the new file into place doesn't overwrite the old one, which has to be deleted
    // separately.
    let { done } = await startSave(env, { ...rain, url: 'https://cdn.test/rain.ogg' });
    env.files.finish('sound-12.ogg.part');
    await done;
    // The parentheses are required: a statement that opens with a brace would be parsed as a
    // block.
    ({ done } = await startSave(env, { ...rain, version: 4 }));
    env.files.finish('sound-12.mp3.part');
    await done;
    expect([...env.files.files.keys()]).toEqual(['sound-12.mp3']);
    expect(env.stored()['sound-12']).toMatchObject({ version: 4, file: 'sound-12.mp3' });
  });
});

describe('refreshStale', () => {
  // Saves version 3 with 100 bytes, then empties the transfer list so that later checks count just
  // what refreshStale starts.
  async function savedRain() {
    const env = setup();
    const { done } = await startSave(env);
    env.files.write('sound-12.mp3.part', 100, 100);
    env.files.finish('sound-12.mp3.part');
    await done;
    env.files.transfers = [];
    return env;
  }

  it('downloads only saved items whose version changed, and ignores their failures', async () => {
    const env = await savedRain();
    // sound-13 was never saved, so its version 9 starts nothing. The call gives the test nothing
    // to wait for, hence the settle after it.
    env.store.refreshStale([
      { ...rain, version: 4 },
      { key: 'sound-13', title: 'Sea', url: 'https://cdn.test/sea.mp3', version: 9 },
    ]);
    await settle();
    expect(env.files.transfers.map((t) => t.url)).toEqual(['https://cdn.test/rain.MP3?v=3']);
    env.files.fail('sound-12.mp3.part');
    await settle();
    // The old entry and its file stay.
    expect(env.stored()['sound-12'].version).toBe(3);
    expect(env.files.files.get('sound-12.mp3')).toBe(100);
    expect(env.store.getState().progress).toEqual({});
  });

  it('leaves items alone when the list has the same version or none', async () => {
    const env = await savedRain();
    // Version 3 equals the saved one, and null means that the list knows no version; neither is a
    // reason to download again.
    env.store.refreshStale([rain, { ...rain, version: null }]);
    await settle();
    expect(env.files.transfers).toEqual([]);
  });
});

describe('remove', () => {
  it('removeAudio deletes the file and the entry; an unknown key changes nothing', async () => {
    const env = setup();
    const { done } = await startSave(env);
    env.files.finish('sound-12.mp3.part');
    await done;
    // Counted before the unknown key is removed, so a needless rewrite of an unchanged index would
    // show.
    const writes = env.written.length;
    await env.store.removeAudio('sound-99');
    expect(env.written.length).toBe(writes);
    await env.store.removeAudio('sound-12');
    expect(env.files.files.size).toBe(0);
    expect(env.stored()).toEqual({});
    expect(env.store.localUri('sound-12')).toBeUndefined();
  });

  it('removeAllAudio deletes the folder with stray files and stores an empty object', async () => {
    const env = setup();
    // Neither file has an index entry, so deleting entry by entry would leave both behind.
    env.files.files.set('stray.bin', 5);
    env.files.files.set('sound-4.mp3.part', 5);
    await env.store.removeAllAudio();
    expect(env.files.files.size).toBe(0);
    expect(env.written).toEqual(['{}']);
  });
});

describe('restoreOffline', () => {
  const entry = (key: string, file: string) => ({
    key,
    title: key,
    version: 1,
    bytes: 10,
    file,
    savedAt: '2025-01-01T00:00:00.000Z',
  });

  // Three cases in one index: a sound entry, one filed under the wrong outer key, which moves to
  // its own key sound-2, and one whose file is gone, which is dropped. The corrected index is
  // stored again. A file without an entry is left on disk.
  it('keeps entries whose file exists, under their own key, and drops the rest', async () => {
    const env = setup(
      JSON.stringify({
        'sound-1': entry('sound-1', 'sound-1.mp3'),
        wrong: entry('sound-2', 'sound-2.m4a'),
        gone: entry('sound-3', 'sound-3.mp3'),
      }),
    );
    env.files.files.set('sound-1.mp3', 10);
    env.files.files.set('sound-2.m4a', 10);
    env.files.files.set('unnamed.mp3', 10);
    await env.store.restoreOffline();
    expect(Object.keys(env.store.getState().index)).toEqual(['sound-1', 'sound-2']);
    expect(Object.keys(env.stored())).toEqual(['sound-1', 'sound-2']);
    expect(env.files.files.has('unnamed.mp3')).toBe(true);
  });

  it.each([
    ['not JSON', '{not json'],
    ['a list', '[1,2]'],
    ['entries of the wrong shape', '{"a":{"key":5},"b":"text","c":{"key":"sound-1","file":"../../secret"}}'],
  ])('reads an index that is %s as empty and rewrites it', async (_, text) => {
    const env = setup(text);
    // The audio file is there, yet the index stays empty: entries are not rebuilt from the files
    // found in the folder.
    env.files.files.set('sound-1.mp3', 10);
    await env.store.restoreOffline();
    expect(env.store.getState().index).toEqual({});
    expect(env.written).toEqual(['{}']);
  });

  it('a failing read counts as empty and does not fail the start', async () => {
    const files = new FakeFiles();
    const store = createOfflineStore({
      files,
      // setup() can only return text, so this test passes its own functions to get a rejected
      // read.
      readIndex: () => Promise.reject(new Error('store broken')),
      writeIndex: async () => undefined,
      now: () => new Date(),
    });
    await expect(store.restoreOffline()).resolves.toBeUndefined();
  });
});
