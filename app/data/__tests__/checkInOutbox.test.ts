/*
 * Checks the outbox that keeps a day's check-in when it cannot be sent and sends it later. An
 * entry is split: the list in the key-value store holds the day, mood and tags, while the note
 * lies in the secure store under a key for its day. `sendCheckIn` tries at once and keeps the
 * entry if there is no connection; `flushCheckInOutbox` sends what was kept. The tests pass in
 * their own send function, so they decide which call succeeds, fails or hangs, and then look at
 * both stores and at the calls that arrived.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { ApiError } from '../../api/apiError';
import type { MoodInput } from '../../api/records';
import { secureItems } from '../../api/__tests__/fakeSecureStore';
import {
  clearCheckInOutbox,
  flushCheckInOutbox,
  onCheckInSent,
  pendingCheckIn,
  sendCheckIn,
  type CheckInEntry,
} from '../checkInOutbox';

jest.mock('expo-secure-store', () => jest.requireActual('../../api/__tests__/fakeSecureStore'));
jest.mock('../../api/client', () => ({ api: { saveMood: jest.fn() } }));

type Call = [string, MoodInput];

/** A scripted server: each call takes the next answer; 'ok' saves, a number fails with that status. */
function server(...answers: ('ok' | number)[]) {
  const calls: Call[] = [];
  const send = jest.fn(async (date: string, input: MoodInput) => {
    calls.push([date, input]);
    // Answers are used up from the front, and once none are left every call saves. A 0 is not
    // nullish, so it stays a failure: `server(0)` fails the first call with status 0, the one
    // these tests use for no connection.
    const answer = answers.shift() ?? 'ok';
    if (answer !== 'ok') throw new ApiError(answer, answer === 422 ? { message: 'invalid', errors: {} } : undefined);
  });
  return { send, calls };
}

const today: CheckInEntry = { date: '2025-03-05', mood: 2, tags: ['work', 'sleep'], note: 'A long day' };

/**
 * Joins every key and value of the ordinary store into one text, so a note that slipped in
 * anywhere would be found.
 */
async function storedTexts(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  return JSON.stringify(pairs);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
});

describe('a check-in that finds no connection', () => {
  it('is kept, with its note only in the secure store, and sent once when the connection returns', async () => {
    const offline = server(0);
    // The caller still gets the failure, although the check-in has been kept.
    await expect(sendCheckIn(today, offline.send)).rejects.toMatchObject({ status: 0 });

    await expect(pendingCheckIn('2025-03-05')).resolves.toEqual(today);
    expect(await storedTexts()).not.toContain('A long day');
    expect([...secureItems.values()].join()).toContain('A long day');

    const sent: CheckInEntry[] = [];
    const off = onCheckInSent((entry) => sent.push(entry));
    const online = server();
    await flushCheckInOutbox(online.send);
    // The second round must find nothing left to send; otherwise `calls` below would hold the same
    // day twice.
    await flushCheckInOutbox(online.send);
    off();

    expect(online.calls).toEqual([['2025-03-05', { mood: 2, tags: ['work', 'sleep'], note: 'A long day' }]]);
    expect(sent).toEqual([today]);
    await expect(pendingCheckIn('2025-03-05')).resolves.toBeUndefined();
    expect(secureItems.size).toBe(0);
  });

  it('stays kept when the connection is still gone, and the round stops at the first failure', async () => {
    // The rejection is expected here and only swallowed, as the test is about the entry left
    // behind.
    await sendCheckIn({ ...today, date: '2025-03-04' }, server(0).send).catch(() => undefined);
    await sendCheckIn(today, server(0).send).catch(() => undefined);

    // Two failures are scripted but only one is used: the round ends at 2025-03-04 and never tries
    // the next day, which stays kept for the round below.
    const stillOffline = server(0, 0);
    await flushCheckInOutbox(stillOffline.send);
    expect(stillOffline.calls.map(([date]) => date)).toEqual(['2025-03-04']);

    const online = server();
    await flushCheckInOutbox(online.send);
    expect(online.calls.map(([date]) => date)).toEqual(['2025-03-04', '2025-03-05']);
  });

  it('is dropped when a newer save of the same day reaches the server', async () => {
    await sendCheckIn(today, server(0).send).catch(() => undefined);
    const newer = server();
    // This save succeeds, so the kept one with mood 2 is out of date. Sending it later would put
    // the old mood over the new 4.
    await sendCheckIn({ ...today, mood: 4, tags: [], note: null }, newer.send);

    const online = server();
    await flushCheckInOutbox(online.send);
    expect(online.calls).toEqual([]);
    expect(secureItems.size).toBe(0);
  });

  it('gives way to a newer save of the day that also found no connection', async () => {
    await sendCheckIn(today, server(0).send).catch(() => undefined);
    await sendCheckIn({ ...today, mood: 5, note: null }, server(0).send).catch(() => undefined);

    const online = server();
    await flushCheckInOutbox(online.send);
    // One entry per day is kept: mood 5 has taken the place of mood 2, and its null note has
    // replaced the older text.
    expect(online.calls).toEqual([['2025-03-05', { mood: 5, tags: ['work', 'sleep'], note: null }]]);
  });

  it('survives a restart of the app', async () => {
    await sendCheckIn(today, server(0).send).catch(() => undefined);

    let restarted: typeof import('../checkInOutbox') | undefined;
    // A fresh module registry gives a copy of the outbox without anything held in memory, so the
    // entry can only come from the stores.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      restarted = require('../checkInOutbox');
    });
    const online = server();
    await restarted!.flushCheckInOutbox(online.send);
    expect(online.calls).toEqual([['2025-03-05', { mood: 2, tags: ['work', 'sleep'], note: 'A long day' }]]);
  });

  it('keeps a note of spaces exactly as written', async () => {
    await sendCheckIn({ ...today, note: '   ' }, server(0).send).catch(() => undefined);
    const online = server();
    await flushCheckInOutbox(online.send);
    expect(online.calls[0][1].note).toBe('   ');
  });
});

describe('a check-in the server refuses', () => {
  it('is not kept after a 422 on the save', async () => {
    // A 422 means that the server has judged the input itself, so trying the same entry again
    // would not help, unlike status 0.
    await expect(sendCheckIn(today, server(422).send)).rejects.toMatchObject({ status: 422 });
    await expect(pendingCheckIn('2025-03-05')).resolves.toBeUndefined();
    expect(secureItems.size).toBe(0);
  });

  it('is dropped, not retried, when the later send gets a 422', async () => {
    await sendCheckIn(today, server(0).send).catch(() => undefined);
    const refusing = server(422);
    await flushCheckInOutbox(refusing.send);
    const again = server();
    await flushCheckInOutbox(again.send);
    // The first round uses the entry up with its single refused call, and the second finds the
    // outbox empty.
    expect(refusing.calls).toHaveLength(1);
    expect(again.calls).toEqual([]);
  });
});

describe('order of sends', () => {
  it('sends a save made while a kept one is on its way after it, so the newest ends on the server', async () => {
    await sendCheckIn(today, server(0).send).catch(() => undefined);
    const arrived: number[] = [];
    let releaseFirst: () => void = () => undefined;
    const send = jest.fn((_date: string, input: MoodInput) => {
      // The kept save, mood 2, hangs until `releaseFirst` is called, while mood 5 would arrive at
      // once if nothing held it back.
      if (input.mood === 2) {
        return new Promise<void>((resolve) => {
          releaseFirst = () => {
            arrived.push(input.mood);
            resolve();
          };
        });
      }
      arrived.push(input.mood);
      return Promise.resolve();
    });

    const flushing = flushCheckInOutbox(send);
    // `releaseFirst` is set only inside the send call. Releasing before that would run the empty
    // placeholder, and the flush would wait forever.
    await waitUntil(() => send.mock.calls.length === 1);
    const newer = sendCheckIn({ ...today, mood: 5 }, send);
    // Gives the newer save time to overtake if sends were not queued; the count of 1 shows that it
    // waits.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(send).toHaveBeenCalledTimes(1);
    releaseFirst();
    await Promise.all([flushing, newer]);

    expect(arrived).toEqual([2, 5]);
    await expect(pendingCheckIn('2025-03-05')).resolves.toBeUndefined();
  });

  it('keeps a newer save that found no connection when the older one of the day got through', async () => {
    let releaseOlder: () => void = () => undefined;
    const send = jest.fn((_date: string, input: MoodInput) => {
      // Mood 1 hangs until released and then succeeds, while any other mood finds no connection.
      if (input.mood === 1) return new Promise<void>((resolve) => (releaseOlder = resolve));
      return Promise.reject(new ApiError(0));
    });
    const older = sendCheckIn({ ...today, mood: 1 }, send);
    await waitUntil(() => send.mock.calls.length === 1);
    const newer = sendCheckIn({ ...today, mood: 3 }, send).catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 10));
    releaseOlder();
    await Promise.all([older, newer]);

    // The success of mood 1 must not clear the day as a whole: the entry with mood 3 is newer than
    // what was sent and still has to go out.
    const online = server();
    await flushCheckInOutbox(online.send);
    expect(online.calls).toEqual([['2025-03-05', { mood: 3, tags: ['work', 'sleep'], note: 'A long day' }]]);
  });
});

describe('damaged storage', () => {
  // The last row is a proper list whose entries are unusable: one has a date that is no calendar
  // day, the other a mood of 9.
  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"date":"2025-03-05"}'],
    [
      'entries with bad fields',
      JSON.stringify([
        { id: 'a', date: '../x', mood: 3, tags: [] },
        { id: 'b', date: '2025-03-05', mood: 9, tags: [] },
      ]),
    ],
  ])('with a list that is %s sends nothing and does not fail', async (_label, text) => {
    await AsyncStorage.setItem('sorelin.checkInOutbox', text);
    const online = server();
    await expect(flushCheckInOutbox(online.send)).resolves.toBeUndefined();
    expect(online.calls).toEqual([]);
  });

  it('drops an entry whose note is gone rather than send it without', async () => {
    await sendCheckIn(today, server(0).send).catch(() => undefined);
    // Takes away the secure half only, so the list still names an entry whose note can no longer
    // be read.
    secureItems.clear();
    const online = server();
    await flushCheckInOutbox(online.send);
    expect(online.calls).toEqual([]);
    // An emptied outbox removes its key instead of storing an empty list.
    expect(await AsyncStorage.getItem('sorelin.checkInOutbox')).toBeNull();
  });
});

describe('a note whose entry could not be listed', () => {
  const noteKey = 'sorelin.checkInNote.2025-03-05';

  async function keepWithListWriteFailing(send: ReturnType<typeof server>['send']) {
    // The list is the only thing this save writes to the key-value store.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    // The tests below look only at what is left in the two stores, so a rejection is of no
    // interest here.
    await sendCheckIn(today, send).catch(() => undefined);
  }

  it('is still found and removed by clearing, though no list names it', async () => {
    await keepWithListWriteFailing(server(0).send);
    expect(await AsyncStorage.getItem('sorelin.checkInOutbox')).toBeNull();
    // The note has been written although the list write failed, so it is stored before the list.
    // That order leaves a note without an entry, which clearing has to find by other means than
    // the list.
    expect(JSON.parse(secureItems.get(noteKey)!)).toMatchObject({ note: 'A long day' });

    await clearCheckInOutbox();
    expect([...secureItems.keys()]).toEqual([]);
  });

  it('goes once its save has reached the server', async () => {
    const online = server();
    await keepWithListWriteFailing(online.send);
    // A failed list write does not stop the send: the check-in still goes out complete with its
    // note.
    expect(online.calls).toEqual([['2025-03-05', { mood: 2, tags: ['work', 'sleep'], note: 'A long day' }]]);
    expect([...secureItems.keys()]).toEqual([]);
  });
});

describe('a note kept before the days with notes were listed', () => {
  // Writes the older stored form by hand, with no record of which days have notes. The entry and
  // the note carry the same id, 'old-1', and the day in the note's key matches the entry's date.
  beforeEach(async () => {
    await AsyncStorage.setItem(
      'sorelin.checkInOutbox',
      JSON.stringify([{ id: 'old-1', date: '2025-03-04', mood: 3, tags: ['family'], hasNote: true }]),
    );
    secureItems.set('sorelin.checkInNote.2025-03-04', JSON.stringify({ id: 'old-1', note: 'Kept last week' }));
  });

  it('is still sent with its note, and then removed', async () => {
    const online = server();
    await flushCheckInOutbox(online.send);
    expect(online.calls).toEqual([['2025-03-04', { mood: 3, tags: ['family'], note: 'Kept last week' }]]);
    expect([...secureItems.keys()]).toEqual([]);
  });

  it('is removed by clearing', async () => {
    await clearCheckInOutbox();
    // Clearing has to find this note through the entry in the list, as nothing else here names its
    // day.
    expect([...secureItems.keys()]).toEqual([]);
    expect(await AsyncStorage.getItem('sorelin.checkInOutbox')).toBeNull();
  });
});

describe('clearCheckInOutbox', () => {
  it('removes every unsent check-in and its note', async () => {
    await sendCheckIn(today, server(0).send).catch(() => undefined);
    await sendCheckIn({ ...today, date: '2025-03-04', note: 'Another' }, server(0).send).catch(() => undefined);
    await clearCheckInOutbox();
    expect(secureItems.size).toBe(0);
    expect(await AsyncStorage.getItem('sorelin.checkInOutbox')).toBeNull();
    // A round after clearing shows that nothing was held in memory either.
    const online = server();
    await flushCheckInOutbox(online.send);
    expect(online.calls).toEqual([]);
  });
});

async function waitUntil(condition: () => boolean) {
  // Looks again about every millisecond, at most 100 times. The check after the loop turns a
  // condition that never came true into a failed test instead of a silent return.
  for (let i = 0; i < 100 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 1));
  expect(condition()).toBe(true);
}
