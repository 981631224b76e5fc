import type { DeviceLock } from './deviceLock';

// A page has no access to the computer's own lock; the app's PIN serves instead.
export const deviceLock: DeviceLock = {
  available: async () => false,
  unlock: async () => false,
};
