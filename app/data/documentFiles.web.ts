/*
 * Each operation splits its relative path, walks from the storage root to the parent folder, then
 * acts on the last name there. Only writing creates missing folders; reading, checking and
 * deleting take a missing one as absence and give undefined, false or no action. Other failures,
 * such as a browser without this storage, are thrown to the caller.
 */
import { documentPathParts } from './documentPath';
import { ignoring } from '../api/ignoredError';

// The browser's stand-in for the documents directory: the origin private file system, with the same
// operations and paths as documentFiles.ts.

function isMissing(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  // A type mismatch means the name belongs to a folder where a file was asked for, or the reverse.
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

async function rootFolder(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw new Error('This browser offers no private file system');
  }
  return navigator.storage.getDirectory();
}

/** The folder holding the path's last name, or undefined when one of the folders is missing. */
async function parentFolder(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle | undefined> {
  let folder = await rootFolder();
  // For "i18n/dv.json" this opens only "i18n"; a path of one name stays at the root.
  for (const name of parts.slice(0, -1)) {
    try {
      folder = await folder.getDirectoryHandle(name, { create });
    } catch (error) {
      if (!create && isMissing(error)) return undefined;
      throw error;
    }
  }
  return folder;
}

async function readText(path: string): Promise<string | undefined> {
  const parts = documentPathParts(path);
  const folder = await parentFolder(parts, false);
  if (!folder) return undefined;
  try {
    const handle = await folder.getFileHandle(parts[parts.length - 1]);
    return await (await handle.getFile()).text();
  } catch (error) {
    if (isMissing(error)) return undefined;
    throw error;
  }
}

async function writeText(path: string, text: string): Promise<void> {
  const parts = documentPathParts(path);
  // With create set, parentFolder returns a folder or throws, so the cast hides no undefined.
  const folder = (await parentFolder(parts, true)) as FileSystemDirectoryHandle;
  const handle = await folder.getFileHandle(parts[parts.length - 1], { create: true });
  const writable = await handle.createWritable();
  try {
    await writable.write(text);
    // The new text replaces the file's content only on close.
    await writable.close();
  } catch (error) {
    // An aborted stream leaves the file as it was instead of half written.
    await writable.abort().catch(ignoring('dropping a half written file'));
    throw error;
  }
}

async function exists(path: string): Promise<boolean> {
  const parts = documentPathParts(path);
  const folder = await parentFolder(parts, false);
  if (!folder) return false;
  const name = parts[parts.length - 1];
  // For a folder, the file lookup counts as missing and the second lookup finds it.
  for (const lookUp of [() => folder.getFileHandle(name), () => folder.getDirectoryHandle(name)]) {
    try {
      await lookUp();
      return true;
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }
  return false;
}

async function remove(path: string): Promise<void> {
  const parts = documentPathParts(path);
  const folder = await parentFolder(parts, false);
  if (!folder) return;
  try {
    // Without recursive, a folder that still has content would be refused.
    await folder.removeEntry(parts[parts.length - 1], { recursive: true });
  } catch (error) {
    if (!isMissing(error)) throw error;
  }
}

export const documentFiles = { readText, writeText, exists, remove };

export type DocumentFiles = typeof documentFiles;
