/** Restores the index of audio saved on the phone. Nothing is saved yet, so there is nothing to read. */
export async function restoreOffline(): Promise<void> {}
