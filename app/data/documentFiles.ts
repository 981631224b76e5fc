import { Directory, File, Paths } from 'expo-file-system';
import { documentPathParts } from './documentPath';

// Files under the app's documents directory, addressed by relative paths such as "i18n/dv.json".
// The browser build has the same operations over its private file system (documentFiles.web.ts).

function fileAt(path: string): File {
  return new File(Paths.document, ...documentPathParts(path));
}

/** The file's text, or undefined when there is no such file. Other failures go to the caller. */
async function readText(path: string): Promise<string | undefined> {
  const file = fileAt(path);
  if (!file.exists) return undefined;
  return file.text();
}

/** Replaces the file's content, creating the file and any missing parent folders. */
async function writeText(path: string, text: string): Promise<void> {
  const parts = documentPathParts(path);
  const folder = new Directory(Paths.document, ...parts.slice(0, -1));
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  const file = new File(folder, parts[parts.length - 1]);
  if (!file.exists) file.create();
  file.write(text);
}

/** Whether a file or a folder exists at the path. */
async function exists(path: string): Promise<boolean> {
  const parts = documentPathParts(path);
  return new File(Paths.document, ...parts).exists || new Directory(Paths.document, ...parts).exists;
}

/** Deletes the file or folder (with its content); nothing to delete is not a failure. */
async function remove(path: string): Promise<void> {
  const parts = documentPathParts(path);
  const file = new File(Paths.document, ...parts);
  if (file.exists) {
    file.delete();
    return;
  }
  const folder = new Directory(Paths.document, ...parts);
  if (folder.exists) folder.delete();
}

export const documentFiles = { readText, writeText, exists, remove };

export type DocumentFiles = typeof documentFiles;
