import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const keyFileName = 'encryption.key';

/** Reads a key given as 64 hex digits or as base64 of 32 bytes. */
export function parseKey(text: string): Buffer | null {
  const trimmed = text.trim();
  if (/^[0-9a-fA-F]{64}$/.test(trimmed)) return Buffer.from(trimmed, 'hex');
  if (/^[A-Za-z0-9+/_-]+={0,2}$/.test(trimmed)) {
    const bytes = Buffer.from(trimmed, 'base64');
    if (bytes.length === 32) return bytes;
  }
  return null;
}

export class MissingKeyError extends Error {}

/**
 * The key from the setting, else the one kept in the data folder, else a new one written there
 * (readable by this user only) when `mayCreate`: a new key cannot open data sealed with a lost one,
 * so it is never made once sealed data exists. Losing the key makes stored notes and messages unreadable.
 */
export function loadEncryptionKey(setting: string | null, dataDir: string, mayCreate = true): Buffer {
  if (setting) {
    const key = parseKey(setting);
    if (!key) throw new Error('ENCRYPTION_KEY must be 32 bytes, written as 64 hex digits or as base64.');
    return key;
  }
  const file = path.join(dataDir, keyFileName);
  let stored: string | null = null;
  try {
    stored = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  if (stored !== null) {
    const key = parseKey(stored);
    if (!key) throw new Error(`The key file ${file} is damaged: it does not hold a 32-byte key.`);
    return key;
  }
  if (!mayCreate) {
    throw new MissingKeyError(
      `No encryption key: ENCRYPTION_KEY is not set and ${file} is missing, but the database holds sealed notes or messages. ` +
        'Restore the key that sealed them; a new key would not open them.',
    );
  }
  const made = fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const key = randomBytes(32);
  // "wx" never overwrites a key that another process wrote in the meantime.
  let fd: number;
  try {
    fd = fs.openSync(file, 'wx', 0o600);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return loadEncryptionKey(null, dataDir, mayCreate);
    throw error;
  }
  try {
    fs.writeFileSync(fd, `${key.toString('base64')}\n`);
    // The key must reach the disk before anything is sealed with it: after a power cut, sealed
    // rows without their key are lost for good.
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  syncFolder(dataDir);
  // A folder made just now must itself be named in its parent on the disk.
  if (made !== undefined) syncFolder(path.dirname(path.resolve(dataDir)));
  return key;
}

/** Flushes a folder's entries to the disk, so a file just made in it survives a power cut. */
function syncFolder(folder: string) {
  const fd = fs.openSync(folder, 'r');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}
