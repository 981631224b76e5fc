/** Download progress: bytes written so far and the total, 0 when the server sent no length. */
export type DownloadProgress = (written: number, total: number) => void;

/** The saved-audio folder, by file name. One implementation per platform. */
export interface AudioFiles {
  /** Creates the folder and any missing parents. */
  ensureFolder(): Promise<void>;
  exists(name: string): Promise<boolean>;
  /** Deletes a file; a missing one is not a failure. */
  remove(name: string): Promise<void>;
  /** Deletes the whole folder with everything in it. */
  removeFolder(): Promise<void>;
  /** Plain GET of the URL into the named file. Resolves false when the transfer was paused. */
  download(url: string, name: string, onProgress: DownloadProgress): Promise<boolean>;
  move(from: string, to: string): Promise<void>;
  /** The file's size, or undefined when the file system reports none. */
  size(name: string): Promise<number | undefined>;
  /** The URI the player is given for a saved file. */
  uriOf(name: string): string;
  /** Called once, when the first item is saved. */
  askToKeep(): void;
}
