import path from 'node:path';
import BetterSqlite from 'better-sqlite3';
import { ensurePrivateFile } from './database.ts';

export const lockFileName = 'sorelin.lock';

export class DataDirInUseError extends Error {}

export type DataDirLock = { release(): void };

/**
 * Holds the data folder for this process's life: a second server on the same SQLite file would
 * serve what it keeps in memory after the first changed it. The lock is SQLite's own lock on a
 * small file of its own, taken by the operating system, so it goes with the process however that
 * ends (kill -9 included) and never goes stale.
 */
export function lockDataDir(dataDir: string): DataDirLock {
  const file = ensurePrivateFile(dataDir, lockFileName);
  const holder = new BetterSqlite(file, { timeout: 0 });
  try {
    holder.pragma('journal_mode = memory');
    // Exclusive mode keeps the lock of the first write until the file is closed.
    holder.pragma('locking_mode = exclusive');
    holder.exec('begin exclusive');
    holder.exec('create table if not exists held (at text)');
    holder.exec('commit');
  } catch (error) {
    holder.close();
    if ((error as { code?: string }).code === 'SQLITE_BUSY') {
      throw new DataDirInUseError(
        `Another Sorelin server is already running on the data folder ${path.resolve(dataDir)}. ` +
          'Only one server may use a SQLite data folder at a time: stop the other one first, or give this one another DATA_DIR.',
      );
    }
    throw error;
  }
  return { release: () => holder.close() };
}
