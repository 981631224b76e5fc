// A stand-in for expo-file-system's File and Directory on the phone, as far as the audio folder
// uses them. As on Android, `move` is asynchronous (it runs on an IO thread): until its promise
// settles the file is still at its old place, and `size` of a missing file is null.

type Pending = { from: string; to: string; settle: () => void; fail: (error: Error) => void };

export const disk = {
  files: new Map<string, number>(),
  folders: new Set<string>(),
  pendingMoves: [] as Pending[],
  reset() {
    this.files.clear();
    this.folders.clear();
    this.pendingMoves = [];
  },
  /** Completes the oldest running move. */
  finishMove() {
    const move = this.pendingMoves.shift();
    if (!move) throw new Error('no move is running');
    move.settle();
  },
  failMove(error = new Error('Destination already exists')) {
    const move = this.pendingMoves.shift();
    if (!move) throw new Error('no move is running');
    move.fail(error);
  },
};

const join = (base: string, name: string) => `${base.replace(/\/$/, '')}/${name}`;

class Directory {
  uri: string;
  constructor(base: { uri: string } | string, name: string) {
    this.uri = join(typeof base === 'string' ? base : base.uri, name);
  }
  get exists() {
    return disk.folders.has(this.uri);
  }
  create() {
    disk.folders.add(this.uri);
  }
  delete() {
    disk.folders.delete(this.uri);
    for (const uri of [...disk.files.keys()]) if (uri.startsWith(`${this.uri}/`)) disk.files.delete(uri);
  }
}

class File {
  uri: string;
  constructor(base: { uri: string } | string, name: string) {
    this.uri = join(typeof base === 'string' ? base : base.uri, name);
  }
  get exists() {
    return disk.files.has(this.uri);
  }
  get size(): number | null {
    return disk.files.get(this.uri) ?? null;
  }
  delete() {
    if (!disk.files.delete(this.uri)) throw new Error(`${this.uri} does not exist`);
  }
  move(destination: File): Promise<void> {
    const from = this.uri;
    return new Promise((resolve, reject) => {
      disk.pendingMoves.push({
        from,
        to: destination.uri,
        settle: () => {
          const bytes = disk.files.get(from);
          if (bytes === undefined) return reject(new Error(`${from} does not exist`));
          disk.files.delete(from);
          disk.files.set(destination.uri, bytes);
          this.uri = destination.uri;
          resolve();
        },
        fail: reject,
      });
    });
  }
  static downloadFileAsync = jest.fn(async (_url: string, destination: File) => destination);
}

export const fileSystemModule = {
  File,
  Directory,
  Paths: { document: { uri: 'file:///data/user/0/mv.sorelin.app/files' } },
};
