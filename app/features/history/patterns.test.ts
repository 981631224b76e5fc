/*
 * Runs patternsOf over a small set of check-ins and compares its counts, weekday averages, tags
 * and commonest moods with values worked out by hand. Further cases move the end and length of the
 * span or list one day twice.
 */
import type { MoodEntry } from '../../api/records';
import { patternsOf } from './patterns';

const entry = (date: string, mood: number, tags: string[] = []): MoodEntry => ({ date, mood, tags, note: null });

// 2025-03-03 is a Monday.
const fixture: MoodEntry[] = [
  entry('2025-03-03', 1, ['work', 'sleep']),
  entry('2025-03-04', 2, ['work']),
  entry('2025-03-05', 4, ['family', 'friends']),
  entry('2025-03-06', 5, ['friends']),
  entry('2025-03-07', 4, ['faith', 'faith', 'faith', 'friends']),
  entry('2025-03-10', 2, ['money', 'work']),
  entry('2025-03-11', 3, []),
  // Outside a 30-day span ending on 11 March.
  entry('2025-02-09', 1, ['health']),
];

test('counts, weekdays and tags of the span', () => {
  // The span runs from 10 February to 11 March, so the entry of 9 February misses it by one day.
  const patterns = patternsOf(fixture, '2025-03-11', 30);
  expect(patterns.count).toBe(7);
  expect(patterns.moodDays).toEqual([1, 2, 1, 2, 1]);
  // Mondays: moods 1 and 2; Tuesdays: 2 and 3.
  expect(patterns.byWeekday[1]).toEqual({ days: 2, average: 1.5 });
  expect(patterns.byWeekday[2]).toEqual({ days: 2, average: 2.5 });
  expect(patterns.byWeekday[0]).toEqual({ days: 0, average: null });
  // "work" comes on three hard days; "sleep" and "money" tie at one and keep the order they first
  // came in.
  expect(patterns.hardTags).toEqual(['work', 'sleep', 'money']);
  // A tag twice on one day counts once.
  expect(patterns.goodTags).toEqual(['friends', 'family', 'faith']);
  // Moods 4 and 2 both have two days, so the brighter one leads.
  expect(patterns.commonMoods).toEqual([4, 2]);
});

// The span ending on 5 March starts on 4 February, so its four are three March days and 9
// February.
test.each([
  { name: 'a 90-day span reaches the older day', today: '2025-03-11', span: 90, count: 8 },
  { name: 'a span ending before the last days leaves them out', today: '2025-03-05', span: 30, count: 4 },
  { name: 'no check-ins at all', today: '2024-01-01', span: 30, count: 0 },
])('$name', ({ today, span, count }) => {
  expect(patternsOf(fixture, today, span).count).toBe(count);
});

test('a day listed twice counts once, with its later entry', () => {
  const patterns = patternsOf([entry('2025-03-01', 1), entry('2025-03-01', 5)], '2025-03-02', 30);
  expect(patterns.count).toBe(1);
  expect(patterns.moodDays).toEqual([0, 0, 0, 0, 1]);
  expect(patterns.commonMoods).toEqual([5]);
});
