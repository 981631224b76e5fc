import { prefs } from './prefs';
import { ignoring } from '../api/ignoredError';

// One value for the whole process, on until restored.
let enabled = true;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

export async function restoreSettings(): Promise<void> {
  const stored = await prefs.get('haptics');
  enabled = stored !== '0';
  notify();
}

export function hapticsEnabled(): boolean {
  return enabled;
}

export function setHaptics(on: boolean): void {
  enabled = on;
  // Memory leads; a failed write only means the next start restores the older value.
  prefs
    .set('haptics', on ? '1' : '0')
    .catch(ignoring('storing the haptics setting (the next start has the older value)'));
  notify();
}

export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
