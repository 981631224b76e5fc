import AsyncStorage from '@react-native-async-storage/async-storage';
import { ignoredError } from '../api/ignoredError';

// The closed set of things the app keeps in the key-value store. The bearer token is not here: it
// lives in the secure store.
export const prefKeys = {
  locale: 'sorelin.locale',
  onboarded: 'sorelin.onboarded',
  name: 'sorelin.name',
  // "1" while the stored name has still to reach the server (the phone registered before it was given).
  namePending: 'sorelin.namePending',
  helplines: 'sorelin.cache.helplines',
  config: 'sorelin.cache.config',
  sounds: 'sorelin.cache.sounds',
  exercises: 'sorelin.cache.exercises',
  // The article list per language, and the articles last read, so both open without a connection.
  articles: 'sorelin.cache.articles',
  articleBodies: 'sorelin.cache.articleBodies',
  // The sounds and exercises opened last, so a saved one opened from anywhere (a home pick, a chat)
  // still plays offline.
  soundRecords: 'sorelin.cache.soundRecords',
  exerciseRecords: 'sorelin.cache.exerciseRecords',
  savedAudio: 'sorelin.savedAudio',
  // Onboarding's step and the name typed so far, so that a reload or a restart goes on where it was.
  onboardingDraft: 'sorelin.onboardingDraft',
  haptics: 'sorelin.haptics',
} as const;

export type PrefKey = keyof typeof prefKeys;

async function get(key: PrefKey): Promise<string | undefined> {
  const value = await AsyncStorage.getItem(prefKeys[key]);
  return value ?? undefined;
}

async function set(key: PrefKey, value: string): Promise<void> {
  await AsyncStorage.setItem(prefKeys[key], value);
}

/** A damaged or empty entry reads as absent, so a broken cache behaves like an empty one. */
async function getJson<T = unknown>(key: PrefKey): Promise<T | undefined> {
  const text = await get(key);
  if (text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text) as T;
  } catch (error) {
    ignoredError(error, `reading damaged ${key} (read as absent)`);
    return undefined;
  }
}

async function setJson(key: PrefKey, value: unknown): Promise<void> {
  await set(key, JSON.stringify(value));
}

async function remove(key: PrefKey): Promise<void> {
  await AsyncStorage.removeItem(prefKeys[key]);
}

/** Removes every key above at once; the secure store and files are the caller's to clear. */
async function clearAll(): Promise<void> {
  await AsyncStorage.multiRemove(Object.values(prefKeys));
}

export const prefs = { get, set, getJson, setJson, remove, clearAll };
