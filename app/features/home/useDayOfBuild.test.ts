import { act, renderHook } from '@testing-library/react-native';
import { localDate } from '../../i18n/dates';
import { useDayOfBuild } from './useDayOfBuild';

let mockFocused = true;
let mockForeground = true;

type TimerNames = NonNullable<
  Extract<NonNullable<Parameters<typeof jest.useFakeTimers>[0]>, { doNotFake?: unknown }>['doNotFake']
>;
jest.mock('../../components/useScreenFocus', () => ({ useScreenFocus: () => mockFocused }));
jest.mock('../../components/useAppForeground', () => ({ useAppForeground: () => mockForeground }));
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

const onlyTheClock: TimerNames = [
  'nextTick',
  'queueMicrotask',
  'setImmediate',
  'setTimeout',
  'setInterval',
  'clearTimeout',
  'clearInterval',
];

beforeEach(() => {
  mockFocused = true;
  mockForeground = true;
  jest.useFakeTimers({ now: new Date(2025, 2, 5, 23, 59), doNotFake: onlyTheClock });
});
afterEach(() => jest.useRealTimers());

function front(change: () => void, rerender: () => void) {
  act(() => {
    change();
    rerender();
  });
}

describe('the day the home screen was built for', () => {
  it.each([
    ['tab focus', () => (mockFocused = false), () => (mockFocused = true)],
    ['the app coming back to the foreground', () => (mockForeground = false), () => (mockForeground = true)],
  ])('moves to the new day when the screen comes to the front after midnight through %s', (_label, away, back) => {
    const { result, rerender } = renderHook(() => useDayOfBuild());
    expect(localDate(result.current)).toBe('2025-03-05');

    front(away, () => rerender({}));
    jest.setSystemTime(new Date(2025, 2, 6, 0, 2));
    // Still the same card while the screen stays out of sight.
    expect(localDate(result.current)).toBe('2025-03-05');
    front(back, () => rerender({}));
    expect(localDate(result.current)).toBe('2025-03-06');
  });

  it('keeps its moment when it comes to the front on the same day, so the greeting is not renewed', () => {
    const { result, rerender } = renderHook(() => useDayOfBuild());
    const first = result.current;
    front(
      () => (mockFocused = false),
      () => rerender({}),
    );
    jest.setSystemTime(new Date(2025, 2, 5, 23, 59, 50));
    front(
      () => (mockFocused = true),
      () => rerender({}),
    );
    expect(result.current).toBe(first);
  });
});
