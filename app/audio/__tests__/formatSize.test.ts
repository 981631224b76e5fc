/*
 * Pins formatBytes and minutesOf at the values where their text changes: whole KB from a floor of
 * 1, one decimal from 1048576 bytes, none from 10485760; minutes round, with 1 as the least.
 */
import { formatBytes, minutesOf } from '../formatSize';

describe('formatBytes', () => {
  it.each([
    [0, '1 KB'],
    [512, '1 KB'],
    [1536, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [1310720, '1.3 MB'],
    [10433331, '9.9 MB'],
    [10480000, '10.0 MB'],
    [10485760, '10 MB'],
    [11010048, '11 MB'],
    [2147483648, '2048 MB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

describe('minutesOf', () => {
  it.each([
    [0, 1],
    [89, 1],
    [90, 2],
    [150, 3],
    [155, 3],
    [240, 4],
  ])('%d s is %d min', (seconds, minutes) => {
    expect(minutesOf(seconds)).toBe(minutes);
  });
});
