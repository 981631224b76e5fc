// What the check-in card holds and how it changes; the card component only draws it and saves.
import type { HomeFeed, MoodEntry } from '../../api/records';
import { isMood, type Mood } from '../../data/moods';

export type CardValues = { mood: Mood | undefined; tags: string[]; note: string };

export type CardState = CardValues & {
  /** The local date the card was built for. */
  date: string;
  /** Values have been taken from the feed or from an unsent check-in; the feed is not read again. */
  filled: boolean;
  /** Tags or note changed since the last save started. */
  dirty: boolean;
  /** The values came from a check-in kept on the phone that has not reached the server yet. */
  restored: boolean;
  /** The user has picked, toggled or typed on this card. */
  touched: boolean;
};

export type CardAction =
  | { type: 'feed'; home: HomeFeed | undefined }
  | { type: 'pending'; entry: { mood: number; tags: string[]; note: string | null } }
  | { type: 'pick'; mood: Mood }
  | { type: 'toggleTag'; tag: string }
  | { type: 'note'; note: string }
  | { type: 'saving' }
  | { type: 'newDay'; date: string };

/** The feed's first entry for a day. */
export function entryFor(home: HomeFeed | undefined, date: string): MoodEntry | undefined {
  const moods = Array.isArray(home?.recent_moods) ? home.recent_moods : [];
  return moods.find((entry) => entry.date === date && isMood(entry.mood));
}

function valuesOf(entry: { mood: number; tags: string[]; note: string | null }): CardValues {
  return {
    mood: isMood(entry.mood) ? entry.mood : undefined,
    tags: Array.isArray(entry.tags) ? [...entry.tags] : [],
    note: entry.note ?? '',
  };
}

export function initialCard(date: string, home: HomeFeed | undefined): CardState {
  const entry = entryFor(home, date);
  const base = { date, dirty: false, restored: false, touched: false };
  if (entry) return { ...base, ...valuesOf(entry), filled: true };
  return { ...base, mood: undefined, tags: [], note: '', filled: false };
}

/** Removes a tag that is there, else adds it at the end; the order of choosing is kept. */
export function toggleTag(tags: readonly string[], tag: string): string[] {
  return tags.includes(tag) ? tags.filter((item) => item !== tag) : [...tags, tag];
}

export function cardReducer(state: CardState, action: CardAction): CardState {
  switch (action.type) {
    case 'feed': {
      if (state.filled) return state;
      const entry = entryFor(action.home, state.date);
      if (!entry) return state;
      // Tags or a note the user is still writing are never thrown away by a late feed.
      if (state.dirty) return { ...state, filled: true };
      return { ...state, ...valuesOf(entry), filled: true };
    }
    case 'pending':
      // An unsent check-in is newer than anything the feed holds, but not newer than the user's hand.
      if (state.touched || state.restored) return state;
      return { ...state, ...valuesOf(action.entry), filled: true, restored: true };
    case 'pick':
      return { ...state, mood: action.mood, touched: true };
    case 'toggleTag':
      return { ...state, tags: toggleTag(state.tags, action.tag), dirty: true, touched: true };
    case 'note':
      return { ...state, note: action.note, dirty: true, touched: true };
    case 'saving':
      return { ...state, dirty: false, restored: false, touched: true };
    case 'newDay':
      return state.date === action.date ? state : { ...state, date: action.date };
  }
}

/** What a save sends: the note as written, or null when there is none. */
export function savePayload(state: CardState & { mood: Mood }) {
  return { date: state.date, mood: state.mood, tags: [...state.tags], note: state.note === '' ? null : state.note };
}

export type SaveView = 'none' | 'running' | 'saved' | 'failed';
type Sent = { date: string; mood: number; tags: readonly string[]; note: string | null };

export function sameCheckIn(a: Sent | undefined, b: Sent | undefined): boolean {
  if (!a || !b) return false;
  return (
    a.date === b.date &&
    a.mood === b.mood &&
    a.note === b.note &&
    a.tags.length === b.tags.length &&
    a.tags.every((tag, index) => tag === b.tags[index])
  );
}

/**
 * The state of the most recent save. A save that failed for want of a connection counts as saved
 * once the outbox has sent exactly those values; so does a restored check-in.
 */
export function saveViewOf({
  status,
  submitted,
  restored,
  sentLater,
}: {
  status: 'idle' | 'pending' | 'success' | 'error';
  submitted: Sent | undefined;
  restored: Sent | undefined;
  sentLater: Sent | undefined;
}): SaveView {
  if (status === 'pending') return 'running';
  if (status === 'success') return 'saved';
  if (status === 'error') return sameCheckIn(submitted, sentLater) ? 'saved' : 'failed';
  if (restored) return sameCheckIn(restored, sentLater) ? 'saved' : 'failed';
  return 'none';
}
