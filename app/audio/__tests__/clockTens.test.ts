import { formatClock } from '../clock';

// Seconds of ten and more take no padding zero; below ten they take one.
describe('formatClock around ten seconds', () => {
  it.each([
    [9, '0:09'],
    [10, '0:10'],
    [70, '1:10'],
    [610, '10:10'],
  ])('%p s reads %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });
});
