/*
 * Checks when a tile can play and which line of text it then shows.
 */
import { tileAvailable, tileTextFor } from '../soundRules';

describe('tiles', () => {
  it.each([
    [true, true, false, true],
    [true, false, true, true],
    [true, false, false, false],
    [false, true, true, false],
  ])('has audio %p, online %p, saved %p: available %p', (hasTrack, online, saved, expected) => {
    expect(tileAvailable(hasTrack, online, saved)).toBe(expected);
  });

  // The rows fix the priority: not being available beats looping, and looping beats the minutes,
  // so 3 appears only in the last row.
  it.each([
    [false, true, 3, { key: 'sounds.notSaved' }],
    [true, true, 3, { key: 'sounds.loops' }],
    [true, false, 3, { key: 'common.minutes', count: 3 }],
  ])('available %p, loopable %p: %o', (available, loopable, minutes, expected) => {
    expect(tileTextFor(available, loopable, minutes)).toEqual(expected);
  });
});
