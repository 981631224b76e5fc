/*
 * Checks when a query counts as failed to load, given its state and whether data is already on
 * screen.
 */
import { loadFailed, type LoadState } from '../loadFailure';

const state = (over: Partial<LoadState>): LoadState => ({
  isError: false,
  failureCount: 0,
  fetchStatus: 'idle',
  ...over,
});

describe('loadFailed', () => {
  // Data on screen rules a failure out. Without data, one failed attempt is enough even while the
  // retry runs, and so is being paused before any attempt.
  it.each<[string, Partial<LoadState>, boolean, boolean]>([
    ['a first load still running', { fetchStatus: 'fetching' }, false, false],
    ['a first failure while the retry runs', { failureCount: 1, fetchStatus: 'fetching' }, false, true],
    ['both attempts failed', { isError: true, failureCount: 2 }, false, true],
    ['waiting offline before any attempt', { fetchStatus: 'paused' }, false, true],
    ['a failed refetch over data on screen', { isError: true, failureCount: 2 }, true, false],
    ['waiting offline with data on screen', { fetchStatus: 'paused' }, true, false],
    ['a success', {}, true, false],
  ])('%s', (_label, over, hasData, expected) => {
    expect(loadFailed(state(over), hasData)).toBe(expected);
  });
});
