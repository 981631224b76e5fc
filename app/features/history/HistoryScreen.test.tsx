/*
 * Renders the whole history screen against a fake server and a fixed clock, to check which date
 * ranges it asks for and what it shows before and after they answer. The fake server refuses a
 * range that runs too late, just as it filters the check-ins by the dates in the query, so a wrong
 * range shows up as a failure notice or a missing face. The last test swaps in a server that holds
 * its answers back, to look at the screen while it waits.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { installFakeFetch, type SentRequest } from '../../api/__tests__/fakeFetch';
import { secureItems } from '../../api/__tests__/fakeSecureStore';
import { renderScreen, settle } from '../onboarding/__tests__/screenHarness';
import { HistoryScreen } from './HistoryScreen';

/**
 * The factory below is hoisted above this line, and Jest lets it refer to an outer variable only
 * if the name starts with "mock". It reads the variable when useRouter is called, by which time it
 * has its value.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('expo-secure-store', () => jest.requireActual('../../api/__tests__/fakeSecureStore'));
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('../../test/reanimatedDouble').reanimatedDouble({}));

// Today is Wednesday 16 December 2026: the month's grid runs on to Saturday 2 January.
const checkIns = [
  { date: '2026-12-16', mood: 4, tags: ['work'], note: 'Tea on the jetty' },
  { date: '2026-12-14', mood: 2, tags: [], note: null },
];

/** The server's own rule: no range reaches past tomorrow. */
function server(): SentRequest[] {
  return installFakeFetch((request) => {
    if (request.path === '/devices') return { status: 201, json: { token: 'device-token' } };
    if (request.path.startsWith('/moods?')) {
      const query = new URLSearchParams(request.path.slice('/moods?'.length));
      const from = query.get('from')!;
      const to = query.get('to')!;
      // Dates written year-month-day sort as plain text, so a string comparison is enough. The
      // full December grid would end on 2027-01-02, which is greater than 2026-12-17 and gets the
      // 400; a range cut at 2026-12-16 passes.
      if (to > '2026-12-17')
        return {
          status: 400,
          json: { message: 'Check the details.', errors: [{ field: 'to', message: 'date.range' }] },
        };
      // Both ends count as inside the range, so today's entry comes back when the range ends on
      // today.
      return { status: 200, json: checkIns.filter((entry) => entry.date >= from && entry.date <= to) };
    }
    if (request.path === '/config') return { status: 200, json: {} };
    return { status: 404, json: { message: 'Not found' } };
  });
}

beforeEach(() => {
  // The fake store is shared by the tests in this file, so it is emptied before each one.
  secureItems.clear();
  // Only the clock is fixed; timers run as they do.
  jest.useFakeTimers({
    now: new Date(2026, 11, 16, 10),
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'hrtime',
      'requestIdleCallback',
      'cancelIdleCallback',
    ],
  });
});

afterEach(() => {
  jest.useRealTimers();
});

test('the current month asks for no day past today, and opens without a failure notice', async () => {
  const sent = server();
  renderScreen(<HistoryScreen />, { onboarded: true });
  // The test id carries the date and the mood, so finding it proves that the 14th was drawn with
  // mood 2. It has to be awaited, because the days are held until the month's range answers.
  expect(await screen.findByTestId('day-face-2026-12-14-2')).toBeTruthy();
  expect(await screen.findByTestId('day-face-2026-12-16-4')).toBeTruthy();
  await settle();
  const ranges = sent.filter((request) => request.path.startsWith('/moods?')).map((request) => request.path);
  // The first range is the month's grid, from Sunday 29 November and cut at today. The second is
  // the pattern span: today less 89 days, which makes 90 days with both ends counted.
  expect(ranges).toEqual(
    expect.arrayContaining(['/moods?from=2026-11-29&to=2026-12-16', '/moods?from=2026-09-18&to=2026-12-16']),
  );
  // The check above lets further requests through, so this one makes sure that no other range
  // reached past today either.
  expect(ranges.every((path) => path.endsWith('to=2026-12-16'))).toBe(true);
  expect(screen.queryByTestId('history-failed')).toBeNull();
});

test('a day already checked in opens on its check-in, not on an empty card to fill in', async () => {
  server();
  renderScreen(<HistoryScreen />, { onboarded: true });
  // Today is the day chosen on opening. Its detail is mounted only once a range that holds it has
  // answered. Had it been mounted earlier, the empty card would have opened and stayed, since a
  // card once opened is kept while its day is chosen.
  expect(await screen.findByTestId('day-detail-mood')).toHaveTextContent('Good');
  expect(screen.getByTestId('day-detail-note')).toHaveTextContent('Tea on the jetty');
  expect(screen.queryByTestId('check-in')).toBeNull();
  expect(screen.getByTestId('day-2026-12-16')).toHaveProp('accessibilityLabel', '16 December, today, Good');
  await settle();
});

test('while the days are still coming, the patterns say nothing they would take back and the days wait a moment', async () => {
  // Each mood request leaves its resolver here and stays pending until the test calls it, so the
  // waiting state lasts as long as the test needs.
  const answers: (() => void)[] = [];
  installFakeFetch(async (request) => {
    if (request.path === '/devices') return { status: 201, json: { token: 'device-token' } };
    if (request.path.startsWith('/moods?')) {
      await new Promise<void>((resolve) => answers.push(resolve));
      return { status: 200, json: [] };
    }
    return { status: 200, json: {} };
  });
  renderScreen(<HistoryScreen />, { onboarded: true });
  // Two requests are pending: the month's grid and the 90 days for the patterns. Waiting for both
  // makes sure the checks below look at a screen that has asked and has no answer yet.
  await waitFor(() => expect(answers).toHaveLength(2));
  expect(screen.getByTestId('patterns-summary')).toHaveTextContent('');
  expect(screen.queryByTestId('day-detail')).toBeNull();
  expect(screen.queryByTestId('check-in')).toBeNull();
  // The days wait for their check-ins, but a slow answer holds them a second at most.
  expect(screen.queryByTestId('day-2026-12-16')).toBeNull();
  // The hold ends after one second by a real timer, so the wait is given three. No range has
  // answered at this point, so the day is drawn and read out without a check-in.
  expect(await screen.findByTestId('day-2026-12-16', {}, { timeout: 3000 })).toHaveProp(
    'accessibilityLabel',
    '16 December, today, no check-in',
  );
  // The pending requests are let go so that they finish inside this test.
  for (const answer of answers) answer();
  await settle();
});
