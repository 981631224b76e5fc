import {
  chmodSync,
  closeSync,
  copyFileSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import path from 'node:path';
import BetterSqlite from 'better-sqlite3';
import { keyFileName } from '../security/encryptionKey.ts';
import { lockDataDir } from './dataDirLock.ts';
import { sqliteFileName } from './database.ts';

export class BackupError extends Error {}

function syncFile(file: string) {
  const fd = openSync(file, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

function checkWhole(file: string) {
  const copy = new BetterSqlite(file, { readonly: true, fileMustExist: true });
  try {
    const result = copy.pragma('quick_check', { simple: true });
    if (result !== 'ok') throw new BackupError(`The copy at ${file} is damaged (${String(result)}).`);
  } finally {
    copy.close();
  }
}

/**
 * Copies the SQLite database of `dataDir` into the new folder `destination` while a server may
 * go on using it: VACUUM INTO reads one snapshot, so the copy holds every change committed before
 * it began and none half done, and it keeps no lock that holds up the server's writes. A key
 * generated into the data folder goes with it, since without it the sealed notes and messages
 * cannot be read; a key set by ENCRYPTION_KEY stays where it is kept.
 */
export function backupSqlite(dataDir: string, destination: string): { database: string; key: string | null } {
  const source = path.join(dataDir, sqliteFileName);
  if (!existsSync(source)) throw new BackupError(`There is no database to back up at ${source}.`);
  if (existsSync(destination))
    throw new BackupError(
      `${destination} already exists: give a new folder for the backup, so no earlier backup is overwritten.`,
    );
  mkdirSync(destination, { recursive: true, mode: 0o700 });
  const target = path.join(destination, sqliteFileName);
  const partial = `${target}.part`;
  const file = new BetterSqlite(source, { fileMustExist: true });
  try {
    file.pragma('busy_timeout = 5000');
    // The path is bound, not spliced into the statement.
    file.prepare('vacuum into ?').run(partial);
  } finally {
    file.close();
  }
  chmodSync(partial, 0o600);
  syncFile(partial);
  checkWhole(partial);
  renameSync(partial, target);
  let key: string | null = null;
  const keyFile = path.join(dataDir, keyFileName);
  if (existsSync(keyFile)) {
    key = path.join(destination, keyFileName);
    copyFileSync(keyFile, key);
    chmodSync(key, 0o600);
    syncFile(key);
  }
  syncFile(destination);
  return { database: target, key };
}

/**
 * Puts a backup in place as the database of `dataDir`. Refused while a server uses the folder,
 * and when the folder already holds a database or a different key: nothing is overwritten.
 */
export function restoreSqlite(backup: string, dataDir: string): { database: string; key: string | null } {
  const source = path.join(backup, sqliteFileName);
  if (!existsSync(source)) throw new BackupError(`There is no backup at ${source}.`);
  checkWhole(source);
  const lock = lockDataDir(dataDir);
  try {
    const target = path.join(dataDir, sqliteFileName);
    // An empty file holds nothing to lose.
    if (existsSync(target) && statSync(target).size > 0) {
      throw new BackupError(`${target} already holds a database: move it aside first, so that nothing is overwritten.`);
    }
    for (const leftover of [`${target}-wal`, `${target}-shm`]) rmSync(leftover, { force: true });
    let key: string | null = null;
    const backupKey = path.join(backup, keyFileName);
    const keyFile = path.join(dataDir, keyFileName);
    if (existsSync(backupKey)) {
      if (existsSync(keyFile) && !readFileSync(keyFile).equals(readFileSync(backupKey))) {
        throw new BackupError(`${keyFile} holds another key than the backup's: move it aside first.`);
      }
      copyFileSync(backupKey, keyFile);
      chmodSync(keyFile, 0o600);
      syncFile(keyFile);
      key = keyFile;
    }
    const partial = `${target}.part`;
    copyFileSync(source, partial);
    chmodSync(partial, 0o600);
    syncFile(partial);
    renameSync(partial, target);
    syncFile(dataDir);
    return { database: target, key };
  } finally {
    lock.release();
  }
}
