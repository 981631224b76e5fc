import type { AudioFiles } from './audioFiles.types';
import { ignoredError, ignoring } from '../api/ignoredError';

// Saved audio in the browser: the "audio" folder of the origin private file system. The player gets a
// URI of its own scheme for a saved file and turns it into an object URL when it loads it.

const savedScheme = 'sorelin-saved:';

function isMissing(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

async function root(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw new Error('This browser offers no private file system');
  }
  return navigator.storage.getDirectory();
}

async function folder(create = false): Promise<FileSystemDirectoryHandle | undefined> {
  try {
    return await (await root()).getDirectoryHandle('audio', { create });
  } catch (error) {
    if (!create && isMissing(error)) return undefined;
    throw error;
  }
}

async function handleOf(name: string): Promise<FileSystemFileHandle | undefined> {
  const dir = await folder();
  if (!dir) return undefined;
  try {
    return await dir.getFileHandle(name);
  } catch (error) {
    if (isMissing(error)) return undefined;
    throw error;
  }
}

const chunkBytes = 1024 * 1024;

/**
 * The body's bytes, read into one buffer again and again where the browser allows it, so a long file
 * never sits in memory, not even as spent chunks waiting to be collected. Each chunk is valid until
 * the next one is asked for.
 */
async function* chunksOf(body: ReadableStream<Uint8Array>): AsyncGenerator<Uint8Array<ArrayBuffer>> {
  let reader: ReadableStreamBYOBReader | undefined;
  try {
    reader = body.getReader({ mode: 'byob' });
  } catch (error) {
    ignoredError(error, 'opening a byte reader (expected where the browser has none; a plain one reads instead)');
    reader = undefined;
  }
  if (!reader) {
    const plain = body.getReader();
    for (;;) {
      const { done, value } = await plain.read();
      if (done) return;
      yield value as Uint8Array<ArrayBuffer>;
    }
  }
  let buffer = new ArrayBuffer(chunkBytes);
  for (;;) {
    const { done, value } = await reader.read(new Uint8Array(buffer, 0, chunkBytes));
    if (done || !value) return;
    yield value as Uint8Array<ArrayBuffer>;
    buffer = value.buffer as ArrayBuffer;
  }
}

type MovableHandle = FileSystemFileHandle & { move?: (name: string) => Promise<void> };

let askedToKeep = false;

export const audioFiles: AudioFiles = {
  async ensureFolder() {
    await folder(true);
  },
  async exists(name) {
    return (await handleOf(name)) !== undefined;
  },
  async remove(name) {
    const dir = await folder();
    if (!dir) return;
    try {
      await dir.removeEntry(name);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  },
  async removeFolder() {
    try {
      await (await root()).removeEntry('audio', { recursive: true });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  },
  async download(url, name, onProgress) {
    const response = await fetch(url, { credentials: 'omit' });
    if (!response.ok || !response.body) throw new Error(`Download failed with status ${response.status}`);
    const length = Number(response.headers.get('Content-Length'));
    const total = Number.isFinite(length) && length > 0 ? length : 0;
    const dir = (await folder(true)) as FileSystemDirectoryHandle;
    const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
    let written = 0;
    const body = response.body;
    try {
      for await (const chunk of chunksOf(body)) {
        await writable.write(chunk);
        written += chunk.byteLength;
        onProgress(written, total);
      }
      await writable.close();
      return true;
    } catch (error) {
      body.cancel().catch(ignoring('cancelling a failed download'));
      await writable.abort().catch(ignoring('dropping the file of a failed download'));
      throw error;
    }
  },
  async move(from, to) {
    const handle = (await handleOf(from)) as MovableHandle | undefined;
    if (!handle) throw new Error(`No file named ${from}`);
    if (typeof handle.move === 'function') {
      await handle.move(to);
      return;
    }
    // Older engines: copy through a stream, then drop the source.
    const dir = (await folder(true)) as FileSystemDirectoryHandle;
    const writable = await (await dir.getFileHandle(to, { create: true })).createWritable();
    await (await handle.getFile()).stream().pipeTo(writable);
    await dir.removeEntry(from);
  },
  async size(name) {
    const handle = await handleOf(name);
    return handle ? (await handle.getFile()).size : undefined;
  },
  uriOf(name) {
    return `${savedScheme}${name}`;
  },
  askToKeep() {
    if (askedToKeep) return;
    askedToKeep = true;
    // Without it the browser may evict saved audio under storage pressure; a refusal changes nothing.
    navigator.storage?.persist?.().catch(ignoring('asking the browser to keep saved audio'));
  },
};

/** The stored file behind a saved-audio URI, or undefined when it is not one or the file is gone. */
export async function savedFileOf(uri: string): Promise<Blob | undefined> {
  if (!uri.startsWith(savedScheme)) return undefined;
  const handle = await handleOf(uri.slice(savedScheme.length));
  return handle ? handle.getFile() : undefined;
}

export function isSavedUri(uri: string): boolean {
  return uri.startsWith(savedScheme);
}
