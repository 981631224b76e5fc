/*
 * Checks the card's pure functions without drawing anything: how a starting state is read from the
 * feed, how actions change it, and how the facts about a save become one view. The reducer tests
 * feed the result of one action into the next, because what an action may overwrite depends on
 * flags set earlier. Where an action must be ignored, toBe asks for the very same state object,
 * not an equal copy.
 */
import { cardReducer, initialCard, saveViewOf, toggleTag, type CardState } from './checkInCard';

/**
 * The cast to never lets the cases pass feeds the HomeFeed type would reject, such as a string
 * where the list of moods belongs.
 */
const feed = (recent_moods: unknown[]) => ({ name: null, featured: null, recent_moods }) as never;
const entry = { date: '2025-03-05', mood: 4, tags: ['work'], note: 'kept' };

describe('toggleTag', () => {
  it('keeps the order of choosing: work, sleep, off work, work again gives sleep then work', () => {
    let tags: string[] = [];
    for (const tag of ['work', 'sleep', 'work']) tags = toggleTag(tags, tag);
    expect(tags).toEqual(['sleep']);
    expect(toggleTag(tags, 'work')).toEqual(['sleep', 'work']);
  });
});

describe('initialCard', () => {
  it.each([
    [
      'an entry for the day',
      feed([{ ...entry, date: '2025-03-04' }, entry]),
      { mood: 4, tags: ['work'], note: 'kept', filled: true },
    ],
    ['an absent note as empty text', feed([{ ...entry, note: null }]), { mood: 4, note: '', filled: true }],
    [
      'no entry for the day',
      feed([{ ...entry, date: '2025-03-04' }]),
      { mood: undefined, tags: [], note: '', filled: false },
    ],
    ['no feed', undefined, { mood: undefined, filled: false }],
    ['moods that are no list', feed('none' as never), { mood: undefined, filled: false }],
  ])('starts from %s', (_label, home, expected) => {
    expect(initialCard('2025-03-05', home)).toMatchObject(expected);
  });
});

describe('cardReducer', () => {
  // Built without a feed, so filled, dirty, restored and touched all start false.
  const empty = initialCard('2025-03-05', undefined);
  const pending = { mood: 2, tags: ['money'], note: null };

  it('lets an unsent check-in fill an untouched card, but never one the user has started', () => {
    expect(cardReducer(empty, { type: 'pending', entry: pending })).toMatchObject({
      mood: 2,
      tags: ['money'],
      restored: true,
    });
    // Picking a mood sets touched, and that alone makes the reducer refuse the pending entry.
    const picked = cardReducer(empty, { type: 'pick', mood: 5 });
    expect(cardReducer(picked, { type: 'pending', entry: pending })).toBe(picked);
  });

  it('lets an unsent check-in win over the feed, and the feed not come back over it', () => {
    const fromFeed = initialCard('2025-03-05', feed([entry]));
    // A card filled from the feed is not yet touched, so the pending entry still replaces mood 4
    // with 2. It leaves filled true, which is why the feed action below changes nothing.
    const restored = cardReducer(fromFeed, { type: 'pending', entry: pending });
    expect(restored.mood).toBe(2);
    expect(cardReducer(restored, { type: 'feed', home: feed([entry]) })).toBe(restored);
  });

  it('moves to a new date keeping what the card holds', () => {
    const state: CardState = { ...empty, mood: 3, tags: ['sleep'], note: 'late' };
    expect(cardReducer(state, { type: 'newDay', date: '2025-03-06' })).toMatchObject({
      date: '2025-03-06',
      mood: 3,
      note: 'late',
    });
  });
});

describe('saveViewOf', () => {
  // Tag order counts, since tags are compared index by index: a, b sent as b, a is a different
  // check-in, and the save stays failed.
  const sent = { date: '2025-03-05', mood: 2, tags: ['a', 'b'], note: null };
  it.each([
    ['a running save', { status: 'pending' }, 'running'],
    ['a save that succeeded', { status: 'success' }, 'saved'],
    ['a failed save', { status: 'error', submitted: sent }, 'failed'],
    ['a failed save the outbox sent later', { status: 'error', submitted: sent, sentLater: { ...sent } }, 'saved'],
    [
      'a failed save when other values went out',
      { status: 'error', submitted: sent, sentLater: { ...sent, tags: ['b', 'a'] } },
      'failed',
    ],
    ['a restored check-in', { status: 'idle', restored: sent }, 'failed'],
    ['a restored check-in sent later', { status: 'idle', restored: sent, sentLater: sent }, 'saved'],
    ['nothing saved yet', { status: 'idle' }, 'none'],
  ] as const)('%s shows %s', (_label, facts, view) => {
    // The undefined defaults come before the spread, so a row names only the facts it needs.
    expect(saveViewOf({ submitted: undefined, restored: undefined, sentLater: undefined, ...facts })).toBe(view);
  });
});
