import { removeAppKeys } from './appKeys';

// In the browser the app's stores are the origin's: local storage, the private file system and
// Cache Storage. All of the user's goes.

type FolderWithKeys = FileSystemDirectoryHandle & { keys: () => AsyncIterableIterator<string> };

async function emptyPrivateFiles(): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return;
  const root = (await navigator.storage.getDirectory()) as FolderWithKeys;
  const names: string[] = [];
  for await (const name of root.keys()) names.push(name);
  await Promise.allSettled(names.map((name) => root.removeEntry(name, { recursive: true })));
}

// The service worker's precache holds only the app's own code, the same for everyone; it stays, so
// the app still starts without a connection after the data is gone.
const appShellCache = /^workbox-precache/;

async function emptyCaches(): Promise<void> {
  if (typeof caches === 'undefined') return;
  const names = (await caches.keys()).filter((name) => !appShellCache.test(name));
  await Promise.allSettled(names.map((name) => caches.delete(name)));
}

export async function wipeAppStorage(): Promise<void> {
  await Promise.allSettled([removeAppKeys(), emptyPrivateFiles(), emptyCaches()]);
}
