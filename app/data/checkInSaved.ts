import { ignoring } from '../api/ignoredError';
// What else follows a saved check-in (the reminders drop that day's) lives above this layer, so it
// listens here rather than being called from the save.
type Listener = (date: string) => Promise<void>;

const listeners = new Set<Listener>();

/** Calls `listener` with the local date ("YYYY-MM-DD") of every check-in saved from now on. */
export function whenCheckInSaved(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells every listener; one that fails keeps neither the others nor the save from going on. */
export function announceCheckInSaved(date: string): void {
  for (const listener of [...listeners]) listener(date).catch(ignoring('telling a listener a check-in was saved'));
}
