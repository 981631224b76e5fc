import { closeSync, fdatasync, openSync } from 'node:fs';

/** Flushes a file's written bytes to the disk, off the event loop. */
export type SyncFile = (fd: number) => Promise<void>;

export const fdatasyncFile: SyncFile = (fd) =>
  new Promise((resolve, reject) => fdatasync(fd, (error) => (error ? reject(error) : resolve())));

export type WalSync = {
  /** Marks that a statement may have committed a change to the file. */
  changed(): void;
  /** Settles once every change marked so far is on the disk; rejects when the sync failed. */
  durable(): Promise<void>;
  close(): void;
};

/**
 * The disk syncs of SQLite's write-ahead log, run in the thread pool: commits are only written
 * (synchronous=NORMAL), and what waits for durability shares one fdatasync of the log. A sync
 * covers every change marked before it started, so a change marked while one runs waits for the
 * next; at most one runs and one waits to start, however many callers there are.
 */
export function walSync(walPath: string, syncFile: SyncFile = fdatasyncFile): WalSync {
  let marked = 0;
  let synced = 0;
  let running: { covers: number; done: Promise<void> } | null = null;
  let queued: Promise<void> | null = null;
  let fd: number | null = null;

  function start(): Promise<void> {
    const covers = marked;
    let done: Promise<void>;
    try {
      fd ??= openSync(walPath, 'r');
      done = syncFile(fd).then(() => {
        synced = Math.max(synced, covers);
      });
    } catch (error) {
      done = Promise.reject(error);
    }
    const current = { covers, done };
    running = current;
    done.then(
      () => (running === current ? (running = null) : undefined),
      () => (running === current ? (running = null) : undefined),
    );
    return done;
  }

  return {
    changed() {
      marked += 1;
    },
    durable() {
      const target = marked;
      if (synced >= target) return Promise.resolve();
      if (!running) return start();
      if (running.covers >= target) return running.done;
      // What runs started before this change: the next sync, started once it ends, covers it.
      queued ??= running.done
        .catch(() => {})
        .then(() => {
          queued = null;
          return start();
        });
      return queued;
    },
    close() {
      if (fd !== null) closeSync(fd);
      fd = null;
    },
  };
}
