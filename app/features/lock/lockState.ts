import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  afterWrongTry,
  defaultLockAfter,
  locksOnReturn,
  noTries,
  readLockAfter,
  readTryState,
  remainingWait,
  type LockAfter,
  type TryState,
} from './lockWait';
import { hashPin, pinMatches, readPinRecord, type PinRecord } from './pinHash';
import { deviceLock as phoneLock, type DeviceLock } from './deviceLock';
import { pinStore } from './pinStore';
import { ignoredError, ignoring } from '../../api/ignoredError';

export const lockKeys = {
  tries: 'sorelin.lock.tries',
  after: 'sorelin.lock.after',
  // "1" while the phone's own lock guards the app instead of a PIN.
  device: 'sorelin.lock.device',
} as const;

export type LockMethod = 'pin' | 'device';

export type LockSnapshot = {
  /** A PIN is set, or the phone's own lock guards the app. */
  enabled: boolean;
  method: LockMethod;
  locked: boolean;
  /** Away from the app with the lock on: the content is hidden until it comes back. */
  covered: boolean;
  after: LockAfter;
  tries: TryState;
};

export type TryResult = { kind: 'opened' } | { kind: 'wrong'; waitMs: number } | { kind: 'wait'; waitMs: number };

// One lock for the whole process.
let record: PinRecord | undefined;
let snapshot: LockSnapshot = {
  enabled: false,
  method: 'pin',
  locked: false,
  covered: false,
  after: defaultLockAfter,
  tries: noTries,
};
let device: DeviceLock = phoneLock;

/** For tests: a stand-in for the phone's own lock. */
export function setDeviceLock(next: DeviceLock): void {
  device = next;
}
let leftAt: number | undefined;
const listeners = new Set<() => void>();

function update(change: Partial<LockSnapshot>): void {
  snapshot = { ...snapshot, ...change };
  for (const listener of [...listeners]) listener();
}

export function lockSnapshot(): LockSnapshot {
  return snapshot;
}

export function subscribeLock(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

async function readJson(key: string): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch (error) {
    ignoredError(error, `reading damaged ${key} (read as none)`);
    return undefined;
  }
}

/** At start: with a PIN set the app opens locked. A store that cannot be read holds no PIN. */
export async function restoreLock(): Promise<void> {
  const [stored, tries, after, byDevice] = await Promise.all([
    pinStore.get().catch(ignoring('reading the PIN store (read as holding no PIN)')),
    readJson(lockKeys.tries).catch(ignoring('reading the wrong tries of the PIN')),
    AsyncStorage.getItem(lockKeys.after).catch(ignoring('reading when the app locks again', null)),
    AsyncStorage.getItem(lockKeys.device).catch(ignoring('reading whether the phone lock guards the app', null)),
  ]);
  let parsed: unknown;
  try {
    parsed = stored ? JSON.parse(stored) : undefined;
  } catch (error) {
    ignoredError(error, 'reading a damaged PIN record (read as no PIN)');
    parsed = undefined;
  }
  record = readPinRecord(parsed);
  const method: LockMethod = byDevice === '1' ? 'device' : 'pin';
  const enabled = method === 'device' || record !== undefined;
  update({
    enabled,
    method,
    locked: enabled,
    covered: false,
    tries: readTryState(tries),
    after: readLockAfter(after ?? undefined),
  });
}

/**
 * Checks a PIN. The wrong try is stored before the slow check starts, so reloading during it
 * gains no free try; a right PIN then clears it.
 */
export async function tryPin(pin: string, now: () => number = Date.now): Promise<TryResult> {
  const left = remainingWait(snapshot.tries, now());
  if (left > 0) return { kind: 'wait', waitMs: left };
  if (!record) return { kind: 'wrong', waitMs: 0 };
  const counted = afterWrongTry(snapshot.tries, now());
  await AsyncStorage.setItem(lockKeys.tries, JSON.stringify(counted));
  const right = await pinMatches(pin, record);
  if (right) {
    await AsyncStorage.removeItem(lockKeys.tries).catch(ignoring('clearing the wrong tries after the right PIN'));
    update({ locked: false, covered: false, tries: noTries });
    return { kind: 'opened' };
  }
  // Counted from when the answer shows, so the whole wait is seen.
  const tries = afterWrongTry(snapshot.tries, now());
  await AsyncStorage.setItem(lockKeys.tries, JSON.stringify(tries)).catch(
    ignoring('storing the wrong tries of the PIN'),
  );
  update({ tries });
  return { kind: 'wrong', waitMs: remainingWait(tries, now()) };
}

/** Sets a new PIN; the lock is on from now, and the app stays open. */
export async function setPin(pin: string): Promise<void> {
  const made = await hashPin(pin);
  await pinStore.set(JSON.stringify(made));
  await AsyncStorage.removeItem(lockKeys.tries).catch(ignoring('clearing the wrong tries for a new PIN'));
  record = made;
  update({ enabled: true, method: 'pin', locked: false, tries: noTries });
}

/** Whether this phone has a lock of its own that can guard the app. */
export function deviceLockAvailable(): Promise<boolean> {
  return device.available().catch(ignoring('asking whether the phone has a lock', false));
}

/** Turns the lock on with the phone's own lock, once the person has passed it. */
export async function lockWithDevice(prompt: string, cancel: string): Promise<boolean> {
  if (!(await device.unlock(prompt, cancel).catch(ignoring('asking the phone lock (counted as not passed)', false))))
    return false;
  await AsyncStorage.setItem(lockKeys.device, '1');
  update({ enabled: true, method: 'device', locked: false, tries: noTries });
  return true;
}

/** Opens the app through the phone's own lock. */
export async function unlockWithDevice(prompt: string, cancel: string): Promise<boolean> {
  const passed = await device
    .unlock(prompt, cancel)
    .catch(ignoring('asking the phone lock (counted as not passed)', false));
  if (passed) update({ locked: false, covered: false });
  return passed;
}

export async function turnLockOff(): Promise<void> {
  await pinStore.clear();
  await AsyncStorage.multiRemove([lockKeys.tries, lockKeys.device]).catch(ignoring('clearing the lock settings'));
  record = undefined;
  update({ enabled: false, method: 'pin', locked: false, covered: false, tries: noTries });
}

export function setLockAfter(after: LockAfter): void {
  // Memory leads; a failed write only means the next start has the older value.
  AsyncStorage.setItem(lockKeys.after, String(after)).catch(
    ignoring('storing when the app locks again (the next start has the older value)'),
  );
  update({ after });
}

/** The app went to the background or out of sight. */
export function appLeft(now: number = Date.now()): void {
  if (!snapshot.enabled) return;
  if (leftAt === undefined) leftAt = now;
  if (!snapshot.covered) update({ covered: true });
}

/** The app is in front again: locked when it was away long enough. */
export function appReturned(now: number = Date.now()): void {
  const away = leftAt;
  leftAt = undefined;
  if (!snapshot.enabled) {
    if (snapshot.covered) update({ covered: false });
    return;
  }
  const locked = snapshot.locked || locksOnReturn(away, now, snapshot.after);
  update({ locked, covered: false });
}

/** Removes the PIN and every lock setting, for deleting this phone's data. */
export async function clearLock(): Promise<void> {
  record = undefined;
  leftAt = undefined;
  update({ enabled: false, method: 'pin', locked: false, covered: false, after: defaultLockAfter, tries: noTries });
  await Promise.allSettled([pinStore.clear(), AsyncStorage.multiRemove(Object.values(lockKeys))]);
}
