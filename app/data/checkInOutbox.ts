import AsyncStorage from '@react-native-async-storage/async-storage';
import { ApiError } from '../api/apiError';
import { api } from '../api/client';
import type { MoodInput } from '../api/records';
import { privateEntries } from './privateEntries';
import { ignoredError, ignoring } from '../api/ignoredError';

// Check-ins that have not reached the server yet. Each save is written here before it is sent and
// removed once the server has it, so a dropped connection or a closed app loses nothing; what was
// not sent goes out by itself later. One entry per day: a newer save of the day replaces the older.
// Mood, tags and date sit in the key-value store; the note, the user's private text, in the
// secure store, one entry per day. The secure store cannot list its keys, so the days that may hold
// a note are listed there too, before the note is written: a note whose entry never reached the
// list is still found and deleted.

export type CheckInEntry = {
  /** The local date, "YYYY-MM-DD". */
  date: string;
  mood: number;
  tags: string[];
  note: string | null;
};

type Kept = { id: string; date: string; mood: number; tags: string[]; hasNote: boolean };
type SavedNote = { id: string; note: string };

export type SendMood = (date: string, entry: MoodInput) => Promise<void>;

const listKey = 'sorelin.checkInOutbox';
const notePrefix = 'sorelin.checkInNote.';
const noteDatesKey = 'sorelin.checkInNoteDates';
const datePattern = /^\d{4}-\d{2}-\d{2}$/;

// Only a date can name a note's key, so nothing read back from storage can reach another key.
const noteKey = (date: string) => `${notePrefix}${date}`;

let counter = 0;
const newId = () => `${Date.now().toString(36)}-${(counter += 1).toString(36)}`;

// Every change of the stored list runs after the one before, so none is lost to another.
let storeQueue: Promise<unknown> = Promise.resolve();
function inStoreQueue<T>(work: () => Promise<T>): Promise<T> {
  const run = storeQueue.then(work, work);
  storeQueue = run.catch(() => undefined);
  return run;
}

// The sends of one day go out one after another, so the server ends with the newest.
const dayChains = new Map<string, Promise<unknown>>();
function inDayOrder<T>(date: string, work: () => Promise<T>): Promise<T> {
  const before = dayChains.get(date) ?? Promise.resolve();
  const run = before.then(work, work);
  const settled = run.catch(() => undefined);
  dayChains.set(date, settled);
  void settled.then(() => {
    if (dayChains.get(date) === settled) dayChains.delete(date);
  });
  return run;
}

const listeners = new Set<(entry: CheckInEntry) => void>();

/** Called with each kept check-in that has been sent later by itself. */
export function onCheckInSent(listener: (entry: CheckInEntry) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function readKept(value: unknown): Kept | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const o = value as Record<string, unknown>;
  if (typeof o.id !== 'string' || typeof o.date !== 'string' || !datePattern.test(o.date)) return undefined;
  if (typeof o.mood !== 'number' || !Number.isInteger(o.mood) || o.mood < 1 || o.mood > 5) return undefined;
  if (!Array.isArray(o.tags) || !o.tags.every((tag) => typeof tag === 'string')) return undefined;
  return { id: o.id, date: o.date, mood: o.mood, tags: o.tags as string[], hasNote: o.hasNote === true };
}

async function readList(): Promise<Kept[]> {
  const text = await AsyncStorage.getItem(listKey);
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed.map(readKept).filter((entry): entry is Kept => entry !== undefined);
  } catch (error) {
    ignoredError(error, 'reading a damaged list of unsent check-ins (read as empty)');
    return [];
  }
}

async function writeList(list: Kept[]): Promise<void> {
  if (list.length === 0) await AsyncStorage.removeItem(listKey);
  else await AsyncStorage.setItem(listKey, JSON.stringify(list));
}

/** The days that may hold a note. Notes kept before this list existed are found through the outbox list. */
async function readNoteDates(): Promise<string[]> {
  const text = await privateEntries.get(noteDatesKey);
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter((date): date is string => typeof date === 'string' && datePattern.test(date));
  } catch (error) {
    ignoredError(error, 'reading a damaged list of note days (read as empty)');
    return [];
  }
}

async function writeNoteDates(dates: string[]): Promise<void> {
  if (dates.length === 0) await privateEntries.remove(noteDatesKey);
  else await privateEntries.set(noteDatesKey, JSON.stringify(dates));
}

async function readSavedNote(date: string): Promise<Partial<SavedNote> | undefined> {
  const text = await privateEntries.get(noteKey(date));
  if (!text) return undefined;
  try {
    return JSON.parse(text) as Partial<SavedNote>;
  } catch (error) {
    ignoredError(error, 'reading a damaged note (read as none)');
    return undefined;
  }
}

async function readNote(kept: Kept): Promise<string | null | undefined> {
  if (!kept.hasNote) return null;
  const saved = await readSavedNote(kept.date);
  // A note left by another save of the day does not belong to this one.
  return saved?.id === kept.id && typeof saved.note === 'string' ? saved.note : undefined;
}

async function writeNote(date: string, id: string, note: string): Promise<void> {
  const dates = await readNoteDates();
  // The day is listed first, so the note can never be there without a way to find it.
  if (!dates.includes(date)) await writeNoteDates([...dates, date]);
  await privateEntries.set(noteKey(date), JSON.stringify({ id, note }));
}

async function removeNote(date: string): Promise<void> {
  await privateEntries.remove(noteKey(date));
  const dates = await readNoteDates();
  if (dates.includes(date)) await writeNoteDates(dates.filter((listed) => listed !== date));
}

function keep(entry: CheckInEntry, id: string): Promise<void> {
  return inStoreQueue(async () => {
    const hasNote = entry.note !== null;
    // The note first: an entry is never listed with a note that is not there yet.
    if (entry.note !== null) await writeNote(entry.date, id, entry.note);
    else await removeNote(entry.date).catch(ignoring('removing the note of a day saved without one'));
    const list = (await readList()).filter((kept) => kept.date !== entry.date);
    list.push({ id, date: entry.date, mood: entry.mood, tags: [...entry.tags], hasNote });
    await writeList(list);
  });
}

/** Removes the day's entry if it is still the one with this id; a newer save of the day stays. */
function release(date: string, id: string): Promise<void> {
  return inStoreQueue(async () => {
    const list = await readList();
    const kept = list.find((entry) => entry.date === date);
    if (kept && kept.id !== id) return;
    if (kept) await writeList(list.filter((entry) => entry !== kept));
    // A note whose entry never reached the list goes with its save too.
    const ownNote = kept ? kept.hasNote : (await readSavedNote(date))?.id === id;
    if (ownNote) await removeNote(date);
  });
}

/** Only a request that never reached the server is worth sending again; the server's no is final. */
const isUnsent = (error: unknown) => !(error instanceof ApiError) || error.isNetwork;

/**
 * Saves one check-in on the server. It is kept first and stays kept when no connection was there,
 * so that it is sent later by itself; on success, or when the server refuses it, it is removed.
 * Fails as the send failed.
 */
export async function sendCheckIn(entry: CheckInEntry, send: SendMood = api.saveMood): Promise<void> {
  const id = newId();
  const copy: CheckInEntry = { date: entry.date, mood: entry.mood, tags: [...entry.tags], note: entry.note };
  // A store that cannot be written must not keep the check-in from being sent now.
  await keep(copy, id).catch(ignoring('keeping a check-in until it is sent (it is sent now all the same)'));
  await inDayOrder(copy.date, async () => {
    try {
      await send(copy.date, { mood: copy.mood, tags: copy.tags, note: copy.note });
    } catch (error) {
      if (!isUnsent(error))
        await release(copy.date, id).catch(ignoring('dropping a refused check-in from the unsent ones'));
      throw error;
    }
    await release(copy.date, id).catch(ignoring('dropping a sent check-in from the unsent ones'));
  });
}

/** The kept check-in of a day, if there is one that can be read whole. */
export async function pendingCheckIn(date: string): Promise<CheckInEntry | undefined> {
  const kept = (await readList()).find((entry) => entry.date === date);
  if (!kept) return undefined;
  const note = await readNote(kept);
  if (note === undefined) return undefined;
  return { date: kept.date, mood: kept.mood, tags: kept.tags, note };
}

/** Every kept check-in that can be read whole, for showing what has not been sent yet. */
export async function pendingCheckIns(): Promise<CheckInEntry[]> {
  const entries: CheckInEntry[] = [];
  for (const kept of await readList()) {
    const note = await readNote(kept);
    if (note !== undefined) entries.push({ date: kept.date, mood: kept.mood, tags: kept.tags, note });
  }
  return entries;
}

let flushing: Promise<void> | undefined;

/**
 * Sends every kept check-in once. A network failure stops the round and keeps what is left for the
 * next one; an entry the server refuses, or whose note can no longer be read, is dropped.
 */
export function flushCheckInOutbox(send: SendMood = api.saveMood): Promise<void> {
  if (flushing) return flushing;
  const round = (async () => {
    const list = await readList();
    for (const listed of list) {
      const offline = await inDayOrder(listed.date, async () => {
        // A newer save of the day may have replaced or sent it while this round waited.
        const kept = (await readList()).find((entry) => entry.date === listed.date);
        if (!kept || kept.id !== listed.id) return false;
        const note = await readNote(kept);
        if (note === undefined) {
          await release(kept.date, kept.id);
          return false;
        }
        const entry: CheckInEntry = { date: kept.date, mood: kept.mood, tags: kept.tags, note };
        try {
          await send(entry.date, { mood: entry.mood, tags: entry.tags, note: entry.note });
        } catch (error) {
          if (isUnsent(error)) return true;
          await release(kept.date, kept.id);
          return false;
        }
        await release(kept.date, kept.id);
        for (const listener of [...listeners]) listener(entry);
        return false;
      });
      if (offline) break;
    }
  })();
  flushing = round.finally(() => {
    flushing = undefined;
  });
  return flushing;
}

/** Removes every unsent check-in and every note, listed or not, for deleting all data. */
export function clearCheckInOutbox(): Promise<void> {
  return inStoreQueue(async () => {
    // One store that cannot be read must not keep the other's notes from going.
    const [list, noteDates] = await Promise.all([
      readList().catch(ignoring<Kept[]>('reading the unsent check-ins to delete them', [])),
      readNoteDates().catch(ignoring<string[]>('reading the note days to delete them', [])),
    ]);
    const dates = new Set([...noteDates, ...list.filter((kept) => kept.hasNote).map((kept) => kept.date)]);
    // Notes first: lists that outlive a failure still point at what must go.
    await Promise.all([...dates].map((date) => privateEntries.remove(noteKey(date))));
    await privateEntries.remove(noteDatesKey);
    await AsyncStorage.removeItem(listKey);
  });
}
