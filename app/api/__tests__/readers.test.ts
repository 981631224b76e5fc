/*
 * Checks the functions that turn parsed JSON of unknown shape into the app's records. Unknown
 * fields are dropped, missing or unusable ones become null or a default, and a value lacking
 * something essential gives undefined, so that lists can leave it out. Stored copies go through
 * the same readers as live answers, so reading a record a second time must change nothing.
 */
import {
  readAppConfig,
  readChatMessage,
  readExercise,
  readHelpline,
  readHomeFeed,
  readList,
  readMoodEntry,
  readSendResult,
  readSound,
} from '../readers';

describe('readers', () => {
  it('read null and missing alike and drop fields they do not know', () => {
    const withNulls = readSound({
      id: 3,
      title: 'Waves',
      description: null,
      cover_image_url: null,
      audio_version: null,
    });
    const withoutFields = readSound({ id: 3, title: 'Waves', colour: 'blue' });
    expect(withNulls).toStrictEqual(withoutFields);
    expect(withoutFields).not.toHaveProperty('colour');
  });

  it('give the same record when reading their own output again, as the stored copies are', () => {
    const live = {
      id: 5,
      type: 'breathing',
      title: 'Slow',
      summary: 'Slowly.',
      steps: [{ text: 'In', duration_seconds: 4, hint: 'x' }],
      breathing_pattern: { inhale: 4, hold_in: 0, exhale: 6, hold_out: 0 },
      duration_seconds: 60,
      server_only: true,
    };
    const once = readExercise(live);
    // The round trip through JSON does what storing does: keys holding undefined vanish and null
    // stays. The strict comparison would show a field that came back different.
    expect(readExercise(JSON.parse(JSON.stringify(once)))).toStrictEqual(once);
  });

  // Damage is contained at the smallest part that can be left out: the tag 7 goes and 'sleep'
  // stays, the mood of 9 takes only its own entry with it, and a sound without an id leaves the
  // exercise pick in place.
  it.each<[string, (json: unknown) => unknown, unknown, unknown]>([
    [
      'AppConfig without mood_tags',
      readAppConfig,
      { locales: [{ code: 'dv', ready: true }] },
      { locales: [{ code: 'dv', ready: true }], mood_tags: null },
    ],
    [
      'AppConfig whose dv entry lacks ready',
      readAppConfig,
      { locales: [{ code: 'dv' }], mood_tags: ['sleep', 7] },
      { locales: [{ code: 'dv', ready: false }], mood_tags: ['sleep'] },
    ],
    [
      'HomeFeed without featured or name',
      readHomeFeed,
      { recent_moods: [] },
      { name: null, featured: null, recent_moods: [] },
    ],
    [
      'HomeFeed with a broken pick and a mood out of range',
      readHomeFeed,
      {
        featured: { sound: { title: 'no id' }, exercise: { id: 2 } },
        recent_moods: [
          { date: '2025-01-01', mood: 9 },
          { date: '2025-01-02', mood: 2 },
        ],
      },
      {
        name: null,
        featured: { exercise: expect.objectContaining({ id: 2 }) },
        recent_moods: [{ date: '2025-01-02', mood: 2, tags: [], note: null }],
      },
    ],
  ])('%s', (_label, read, json, expected) => {
    expect(read(json)).toEqual(expected);
  });

  it('keep a breathing exercise without a usable pattern, with the pattern null', () => {
    // A pattern with only inhale is treated like none at all. Had the whole exercise been dropped,
    // the optional access would give undefined and toBeNull would fail.
    expect(readExercise({ id: 1, type: 'breathing', breathing_pattern: { inhale: 4 } })?.breathing_pattern).toBeNull();
    expect(readExercise({ id: 1, type: 'breathing', breathing_pattern: null })?.breathing_pattern).toBeNull();
  });

  it('leave out list entries that cannot be identified, and give nothing for a value that is no list', () => {
    const lines = readList(
      [
        { id: 1, kind: 'emergency', name: 'Police', phone: '119' },
        { id: 2, kind: 'emergency', name: 'No number' },
        'junk',
        null,
      ],
      readHelpline,
    );
    expect(lines?.map((l) => l.id)).toEqual([1]);
    // The result is undefined and not an empty list, so a caller can tell a wrong answer from one
    // with no entries.
    expect(readList({ lines: [] }, readHelpline)).toBeUndefined();
  });

  // The role is kept as sent, even one other than 'bot', and the missing response type becomes
  // 'normal'. In a send result the reply is required, while a missing user is read as null.
  it('read a chat message of any role and a send result without user', () => {
    expect(readChatMessage({ id: 4, role: 'assistant', body: 'Hi' })).toMatchObject({
      role: 'assistant',
      response_type: 'normal',
      suggested_exercise: null,
    });
    expect(readSendResult({ reply: { id: 4, role: 'bot', body: 'Hi' } })?.user).toBeNull();
    expect(readSendResult({ user: { id: 3 } })).toBeUndefined();
  });

  // The scale is 1 to 5 with both ends included. The text '3' is refused rather than converted to
  // a number.
  it.each([
    [1, true],
    [5, true],
    [0, false],
    [6, false],
    [2.5, false],
    ['3', false],
  ])('keep a check-in with mood %p only when it is a whole mood of the scale: %p', (mood, kept) => {
    expect(readMoodEntry({ date: '2025-01-02', mood }) !== undefined).toBe(kept);
  });
});
