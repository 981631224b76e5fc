/*
 * Checks the small decisions behind the player screen as plain functions: whether to start by
 * itself, what the save button says, and how time left and progress are counted. Everything they
 * need is passed in, so no player or screen is involved.
 */
import { progressFraction, saveLabelFor, shouldAutoplay, sleepSecondsLeft } from '../playerRules';

/**
 * A state in which autoplay is allowed. Each row changes just what it names, so a false result can
 * be traced to that change.
 */
const base = { play: '1', hasTrack: true, playable: true, current: false, failed: false, autoplayed: false };

describe('shouldAutoplay', () => {
  it.each([
    ['a fresh visit with ?play=1', {}, true],
    ['no play parameter', { play: undefined }, false],
    ['a play parameter other than 1', { play: 'yes' }, false],
    ['the record not there yet', { hasTrack: false, playable: false }, false],
    ['offline and not saved', { playable: false }, false],
    ['already current and playing', { current: true }, false],
    ['current but failed', { current: true, failed: true }, true],
    ['already autoplayed once', { autoplayed: true }, false],
    [
      'refused by the browser: current and paused, not failed, so the Play button waits for a tap',
      { current: true, autoplayed: true },
      false,
    ],
  ])('%s', (_, change, expected) => {
    expect(shouldAutoplay({ ...base, ...change })).toBe(expected);
  });

  it('starts once when a sound becomes playable while the screen is open', () => {
    let autoplayed = false;
    const starts: boolean[] = [];
    for (const playable of [false, false, true, true]) {
      const go = shouldAutoplay({ ...base, playable, autoplayed });
      // The caller keeps the flag. Without it the fourth pass, playable like the third, would
      // start the sound again.
      if (go) autoplayed = true;
      starts.push(go);
    }
    expect(starts).toEqual([false, false, true, false]);
  });
});

describe('saveLabelFor', () => {
  // A defined progress wins over the size, and 0 counts as defined, so a save that has just begun
  // already reads as saving. Percentages are rounded: 42.4 gives 42 and 42.5 gives 43.
  it.each([
    [undefined, 2_500_000, { key: 'player.saveOfflineSize', size: 2_500_000 }],
    [undefined, null, { key: 'player.saveOffline' }],
    [undefined, 0, { key: 'player.saveOffline' }],
    [0, 2_500_000, { key: 'player.saving', percent: 0 }],
    [0.424, null, { key: 'player.saving', percent: 42 }],
    [0.425, null, { key: 'player.saving', percent: 43 }],
    [1, null, { key: 'player.saving', percent: 100 }],
  ])('progress %p, size %p: %o', (progress, size, expected) => {
    expect(saveLabelFor(progress, size)).toEqual(expected);
  });
});

it('sleepSecondsLeft counts whole seconds down and stops at 0', () => {
  expect(sleepSecondsLeft(600_000, 0)).toBe(600);
  // 599_999 ms are 599.999 s, and the part of a second is cut off, not rounded up.
  expect(sleepSecondsLeft(600_000, 1)).toBe(599);
  expect(sleepSecondsLeft(600_000, 700_000)).toBe(0);
});

it('progressFraction stays within 0 and 1 and is 0 without a duration', () => {
  expect(progressFraction(30, 120)).toBe(0.25);
  expect(progressFraction(130, 120)).toBe(1);
  // 5 / 0 would be Infinity, so an unknown duration is caught before the division.
  expect(progressFraction(5, 0)).toBe(0);
});
