/*
 * Runs the real audioFiles under an offline store, with expo-file-system replaced by an in-memory
 * disk. Each test starts a save, lets it reach the move from the part name to the final name, and
 * then completes or fails that move by hand. The results are read from the index texts written,
 * the store's state and the files on the disk. The disk is shared by the tests, so setup has to
 * reset it first.
 */
import { audioFiles } from '../audioFiles';
import { createOfflineStore } from '../offlineStore';
import { disk } from './fileSystemDouble';
import { settle } from './fakeFiles';

jest.mock('expo-file-system', () => jest.requireActual('./fileSystemDouble').fileSystemModule);

const folder = 'file:///data/user/0/mv.sorelin.app/files/audio';
const request = { key: 'sound-12', title: 'Rain', url: 'https://cdn.test/rain.mp3', version: 3 };

function setup() {
  disk.reset();
  // The download writes the whole file under its part name.
  const { File } = jest.requireMock('expo-file-system') as { File: { downloadFileAsync: jest.Mock } };
  // The size stored here is the one expected in the index later, which shows that `bytes` is
  // measured from the moved file; the request itself carries no size.
  File.downloadFileAsync.mockImplementation(async (_url: string, destination: { uri: string }) => {
    disk.files.set(destination.uri, 48_213);
    return destination;
  });
  const written: string[] = [];
  const store = createOfflineStore({
    files: audioFiles,
    // With no index to read, the store starts out with nothing saved.
    readIndex: async () => undefined,
    writeIndex: async (text) => {
      written.push(text);
    },
    now: () => new Date(Date.UTC(2025, 0, 31)),
  });
  return { store, written };
}

describe('saving a file on the phone', () => {
  it('waits for the move before it reads the size and writes the index', async () => {
    const { store, written } = setup();
    const done = store.saveAudio(request);
    // `done` cannot be awaited yet: it stays pending until finishMove is called, so the test would
    // hang.
    await settle();
    expect(disk.pendingMoves).toEqual([
      expect.objectContaining({ from: `${folder}/sound-12.mp3.part`, to: `${folder}/sound-12.mp3` }),
    ]);
    // Nothing is recorded and nothing offered to the player while the file is not in place.
    expect(written).toEqual([]);
    expect(store.localUri('sound-12')).toBeUndefined();
    disk.finishMove();
    await done;
    expect(JSON.parse(written.at(-1) as string)['sound-12']).toMatchObject({ bytes: 48_213, file: 'sound-12.mp3' });
    expect(store.localUri('sound-12')).toBe(`${folder}/sound-12.mp3`);
    // Only the final name is left, so the move has taken the part file away.
    expect([...disk.files.keys()]).toEqual([`${folder}/sound-12.mp3`]);
  });

  it('reports a failed move to the caller and records nothing', async () => {
    const { store, written } = setup();
    const done = store.saveAudio(request);
    await settle();
    disk.failMove();
    await expect(done).rejects.toThrow('Destination already exists');
    expect(written).toEqual([]);
    expect(store.getState()).toMatchObject({ index: {}, progress: {} });
  });
});
