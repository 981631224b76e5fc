import { Directory, File, Paths } from 'expo-file-system';
import type { AudioFiles } from './audioFiles.types';

// Saved audio on the phone: the "audio" folder of the documents directory.

function folder(): Directory {
  return new Directory(Paths.document, 'audio');
}

function fileNamed(name: string): File {
  return new File(folder(), name);
}

export const audioFiles: AudioFiles = {
  async ensureFolder() {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  },
  async exists(name) {
    return fileNamed(name).exists;
  },
  async remove(name) {
    const file = fileNamed(name);
    if (file.exists) file.delete();
  },
  async removeFolder() {
    const dir = folder();
    if (dir.exists) dir.delete();
  },
  async download(url, name, onProgress) {
    // Rejects on a non-2xx answer without leaving a file.
    await File.downloadFileAsync(url, fileNamed(name), {
      idempotent: true,
      onProgress: (data) => onProgress(data.bytesWritten, data.totalBytes),
    });
    return true;
  },
  async move(from, to) {
    // The move runs off the UI thread; until it resolves the file is not in place.
    await fileNamed(from).move(fileNamed(to));
  },
  async size(name) {
    const size = fileNamed(name).size;
    return typeof size === 'number' ? size : undefined;
  },
  uriOf(name) {
    return fileNamed(name).uri;
  },
  askToKeep() {
    // The documents directory is never evicted on the phone.
  },
};
