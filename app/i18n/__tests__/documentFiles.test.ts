// Both adapters of the documents directory against one table of behaviours: the phone's over a
// stand-in for expo-file-system, the browser's over a stand-in for the origin private file system.
// Lint resolves both names to the browser's file, as a web build would; jest takes the phone's.
// eslint-disable-next-line import/no-duplicates
import { documentFiles as phoneFiles } from '../../data/documentFiles';
// eslint-disable-next-line import/no-duplicates
import { documentFiles as browserFiles } from '../../data/documentFiles.web';

/**
 * The phone's disk kept flat: files maps a full path to its text, and folders holds the full path
 * of each folder, parents included.
 */
type Store = { files: Map<string, string>; folders: Set<string> };
/**
 * Jest lifts the jest.mock call above this line and lets its factory use outer variables whose
 * names start with mock, so the prefix has to stay.
 */
const mockDisk: Store = { files: new Map(), folders: new Set() };

jest.mock('expo-file-system', () => {
  // Accepts strings and objects with a uri, as the constructors do, and collapses repeated
  // slashes. The document directory, 'i18n' and 'dv.json' give '/docs/i18n/dv.json'.
  const join = (parts: unknown[]) =>
    parts
      .map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri))
      .join('/')
      .replace(/\/+/g, '/');
  const parentOf = (uri: string) => uri.slice(0, uri.lastIndexOf('/'));
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return mockDisk.folders.has(this.uri);
    }
    create(options: { intermediates?: boolean } = {}) {
      if (!options.intermediates && !mockDisk.folders.has(parentOf(this.uri))) throw new Error('no parent');
      // Climbs from the new folder to the root and records each step: '/docs/audio/sounds',
      // '/docs/audio', '/docs'. The parent of '/docs' is an empty string, which ends the loop.
      for (let uri = this.uri; uri.startsWith('/docs'); uri = parentOf(uri)) mockDisk.folders.add(uri);
    }
    delete() {
      // The slash after the folder's path keeps a sibling such as '/docs/audio2' from being
      // deleted along with '/docs/audio'. The keys are copied first because the map shrinks during
      // the loop.
      for (const key of [...mockDisk.files.keys()]) if (key.startsWith(`${this.uri}/`)) mockDisk.files.delete(key);
      for (const key of [...mockDisk.folders])
        if (key === this.uri || key.startsWith(`${this.uri}/`)) mockDisk.folders.delete(key);
    }
  }
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return mockDisk.files.has(this.uri);
    }
    create() {
      // Throwing here makes the adapter prove that it creates missing folders before the file.
      if (!mockDisk.folders.has(parentOf(this.uri))) throw new Error('no parent folder');
      mockDisk.files.set(this.uri, '');
    }
    write(text: string) {
      // Writing needs an existing file, so an adapter that skips create fails here.
      if (!this.exists) throw new Error('no file');
      mockDisk.files.set(this.uri, text);
    }
    async text() {
      return mockDisk.files.get(this.uri)!;
    }
    delete() {
      mockDisk.files.delete(this.uri);
    }
  }
  // Building the root directory now works out its path and does not touch mockDisk, which is first
  // read when a method or exists is used.
  return { Directory, File, Paths: { document: new Directory('/docs') } };
});

/**
 * Browser storage errors are told apart by their name, so the fake puts the DOMException name on a
 * plain Error.
 */
function domError(name: string) {
  return Object.assign(new Error(name), { name });
}

/**
 * Files and folders share one map, so a name is either one or the other. Asking for the wrong kind
 * gives TypeMismatchError, and an absent name gives NotFoundError unless create is set.
 */
class FakeFolder {
  entries = new Map<string, FakeFolder | { text: string }>();
  async getDirectoryHandle(name: string, options: { create?: boolean } = {}) {
    const entry = this.entries.get(name);
    if (entry instanceof FakeFolder) return entry;
    if (entry) throw domError('TypeMismatchError');
    if (!options.create) throw domError('NotFoundError');
    const folder = new FakeFolder();
    this.entries.set(name, folder);
    return folder;
  }
  async getFileHandle(name: string, options: { create?: boolean } = {}) {
    let entry = this.entries.get(name);
    if (entry instanceof FakeFolder) throw domError('TypeMismatchError');
    if (!entry) {
      if (!options.create) throw domError('NotFoundError');
      entry = { text: '' };
      this.entries.set(name, entry);
    }
    // A const keeps the narrowed type inside the closures below. It is the same object the folder
    // holds, so text written through one handle is seen through the next.
    const file = entry;
    return {
      getFile: async () => ({ text: async () => file.text }),
      createWritable: async () => {
        // Written text waits here until close puts it in the file. Without close, or after abort,
        // readers still get the old content.
        let pending = '';
        return {
          write: async (text: string) => void (pending = text),
          close: async () => void (file.text = pending),
          abort: async () => undefined,
        };
      },
    };
  }
  /**
   * Dropping a folder's entry drops everything below it, since its children hang from that object.
   */
  async removeEntry(name: string) {
    if (!this.entries.delete(name)) throw domError('NotFoundError');
  }
}

/**
 * Taken from the phone's adapter, so the type check also holds the browser's adapter to the same
 * interface.
 */
type Adapter = typeof phoneFiles;

const adapters: [string, () => Adapter][] = [
  [
    'on the phone',
    () => {
      mockDisk.files.clear();
      mockDisk.folders.clear();
      // Just the root exists at the start; any folder below it has to come from the adapter.
      mockDisk.folders.add('/docs');
      return phoneFiles;
    },
  ],
  [
    'in the browser',
    () => {
      // One root per open: each test starts empty, while repeated getDirectory calls within a test
      // reach the same files.
      const root = new FakeFolder();
      // configurable lets the next test define navigator again; without it the second
      // defineProperty would throw.
      Object.defineProperty(globalThis, 'navigator', {
        value: { storage: { getDirectory: async () => root } },
        configurable: true,
      });
      return browserFiles;
    },
  ],
];

describe.each(adapters)('documentFiles %s', (_, open) => {
  let files: Adapter;
  beforeEach(() => {
    files = open();
  });

  // The first read meets a missing folder. The write then creates i18n, so the second read meets a
  // folder without the file.
  it('reads nothing where there is no file or no folder', async () => {
    await expect(files.readText('i18n/dv.json')).resolves.toBeUndefined();
    await files.writeText('i18n/en.json', '{}');
    await expect(files.readText('i18n/dv.json')).resolves.toBeUndefined();
  });

  it('writes a file with its missing folders and replaces its content on the next write', async () => {
    await files.writeText('audio/sounds/sound-12', 'first');
    await expect(files.readText('audio/sounds/sound-12')).resolves.toBe('first');
    await files.writeText('audio/sounds/sound-12', 'ދެވަނަ');
    await expect(files.readText('audio/sounds/sound-12')).resolves.toBe('ދެވަނަ');
  });

  it('tells whether a file or a folder exists', async () => {
    await files.writeText('i18n/dv.json', 'x');
    await expect(files.exists('i18n/dv.json')).resolves.toBe(true);
    await expect(files.exists('i18n')).resolves.toBe(true);
    await expect(files.exists('i18n/en.json')).resolves.toBe(false);
    await expect(files.exists('audio/sound-1')).resolves.toBe(false);
  });

  it('deletes files and folders, and deleting nothing is not a failure', async () => {
    await files.writeText('audio/sound-1', 'a');
    await files.writeText('audio/sound-2', 'b');
    await files.remove('audio/sound-1');
    await expect(files.exists('audio/sound-1')).resolves.toBe(false);
    await expect(files.readText('audio/sound-2')).resolves.toBe('b');
    await files.remove('audio');
    await expect(files.exists('audio')).resolves.toBe(false);
    await expect(files.remove('audio/sound-3')).resolves.toBeUndefined();
  });

  // In order: empty, absolute, climbing out at once, climbing out from inside, an empty segment, a
  // trailing slash, a lone dot and a backslash.
  it.each(['', '/etc/passwd', '../prefs.json', 'i18n/../../x', 'i18n//dv.json', 'i18n/', '.', 'a\\b'])(
    'refuses the path %p',
    async (path) => {
      // The calls have to return a rejected promise: an error thrown at once would escape rejects
      // and fail the test.
      await expect(files.writeText(path, 'x')).rejects.toThrow('documents directory');
      await expect(files.readText(path)).rejects.toThrow('documents directory');
      await expect(files.remove(path)).rejects.toThrow('documents directory');
    },
  );
});
