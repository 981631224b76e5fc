/*
 * Holds the audio folder as a map from file name to size, and leaves each download pending until
 * the test settles it. download records a transfer, which write, finish and fail then look up by
 * name. After such a step, settle gives the code waiting on the promise a chance to go on.
 */
import type { AudioFiles, DownloadProgress } from '../audioFiles.types';

type Transfer = {
  url: string;
  name: string;
  onProgress: DownloadProgress;
  resolve: (finished: boolean) => void;
  reject: (error: Error) => void;
};

/** An audio folder in memory whose downloads the test drives by hand. */
export class FakeFiles implements AudioFiles {
  /**
   * Only a record for tests to read; the other methods work whether or not it is set.
   */
  folder = false;
  files = new Map<string, number>();
  transfers: Transfer[] = [];
  askedToKeep = 0;

  async ensureFolder() {
    this.folder = true;
  }
  async exists(name: string) {
    return this.files.has(name);
  }
  async remove(name: string) {
    this.files.delete(name);
  }
  async removeFolder() {
    this.folder = false;
    this.files.clear();
  }
  download(url: string, name: string, onProgress: DownloadProgress) {
    // The file exists with 0 bytes from the start, so a download that fails or stops leaves a
    // partial file behind unless the caller removes it.
    this.files.set(name, 0);
    return new Promise<boolean>((resolve, reject) => this.transfers.push({ url, name, onProgress, resolve, reject }));
  }
  async move(from: string, to: string) {
    const size = this.files.get(from);
    // Moving a missing file rejects; an existing target is replaced.
    if (size === undefined) throw new Error(`no ${from}`);
    this.files.delete(from);
    this.files.set(to, size);
  }
  async size(name: string) {
    return this.files.get(name);
  }
  uriOf(name: string) {
    return `file:///docs/audio/${name}`;
  }
  askToKeep() {
    this.askedToKeep += 1;
  }

  /** The running transfer of a file, written to `bytes` and reported. */
  write(name: string, bytes: number, total: number) {
    const transfer = this.transfer(name);
    this.files.set(transfer.name, bytes);
    transfer.onProgress(bytes, total);
  }
  /**
   * With `finished` false the download resolves instead of rejecting, a different outcome from
   * fail.
   */
  finish(name: string, finished = true) {
    this.transfer(name).resolve(finished);
  }
  fail(name: string, error = new Error('connection lost')) {
    this.transfer(name).reject(error);
  }
  private transfer(name: string): Transfer {
    // Ended transfers stay in the list, so the search runs from the newest back. The copy matters
    // because reverse works in place.
    const found = [...this.transfers].reverse().find((t) => t.name === name);
    if (!found) throw new Error(`no transfer of ${name}`);
    return found;
  }
}

/** Lets the store's pending steps run. */
export async function settle() {
  // Each await lets queued promise callbacks run, so a chain of several steps can advance. Timers
  // and real input or output are not waited for.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}
