/*
 * Runs the hook under a hand-made navigation context and a mocked foreground flag, with the clock
 * starting one minute before midnight. The tests move the screen or the clock and then check which
 * moment the hook returns, or whether it drew again. A change of focus has to go through front,
 * because the hook learns of it from the navigator's listeners, not from the variable.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createElement, type ComponentProps, type ReactNode } from 'react';
import { NavigationContext } from 'expo-router/react-navigation';
import { localDate } from '../../i18n/dates';
import { useDayOfBuild } from './useDayOfBuild';

let mockFocused = true;
/**
 * Jest lifts jest.mock above the imports and lets its factory refer to an outside variable only
 * when the name starts with mock.
 */
let mockForeground = true;

type TimerNames = NonNullable<
  Extract<NonNullable<Parameters<typeof jest.useFakeTimers>[0]>, { doNotFake?: unknown }>['doNotFake']
>;
jest.mock('../../components/useAppForeground', () => ({ useAppForeground: () => mockForeground }));
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

/**
 * These stay real while Date is faked, so a test can set the time without holding up work that
 * waits on a timer.
 */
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

type Navigation = ComponentProps<typeof NavigationContext.Provider>['value'];

// The tab navigator as the screen sees it: asked whether it is focused, telling focus and blur.
const listeners: Record<string, (() => void)[]> = {};
const navigation = {
  // Unsubscribing builds a new array, so a listener that removes itself while front is looping
  // does not make the loop skip the next one.
  addListener: (event: string, listener: () => void) => {
    (listeners[event] ??= []).push(listener);
    return () => {
      listeners[event] = (listeners[event] ?? []).filter((each) => each !== listener);
    };
  },
  isFocused: () => mockFocused,
} as unknown as Navigation;
const wrapper = ({ children }: { children: ReactNode }) =>
  createElement(NavigationContext.Provider, { value: navigation }, children);

/** Moves the screen or the app, telling the navigator's listeners as the navigator would. */
function front(change: () => void, rerender: () => void) {
  act(() => {
    const wasFocused = mockFocused;
    change();
    // Listeners are told after the change, so isFocused already gives the new answer when the hook
    // asks. A foreground change leaves the focus as it was and reaches the hook through the
    // rerender alone.
    if (mockFocused !== wasFocused) for (const listener of listeners[mockFocused ? 'focus' : 'blur'] ?? []) listener();
    rerender();
  });
}

function renderDay(drawn?: () => void) {
  return renderHook(
    () => {
      // Called on every render, so a mock passed in counts the draws.
      drawn?.();
      return useDayOfBuild();
    },
    { wrapper },
  );
}

describe('the day the home screen was built for', () => {
  it.each([
    ['tab focus', () => (mockFocused = false), () => (mockFocused = true)],
    ['the app coming back to the foreground', () => (mockForeground = false), () => (mockForeground = true)],
  ])('moves to the new day when the screen comes to the front after midnight through %s', (_label, away, back) => {
    const { result, rerender } = renderDay();
    expect(localDate(result.current)).toBe('2025-03-05');

    front(away, () => rerender({}));
    jest.setSystemTime(new Date(2025, 2, 6, 0, 2));
    // Still the same card while the screen stays out of sight.
    expect(localDate(result.current)).toBe('2025-03-05');
    front(back, () => rerender({}));
    expect(localDate(result.current)).toBe('2025-03-06');
  });

  it('keeps its moment when it comes to the front on the same day, so the greeting is not renewed', () => {
    const { result, rerender } = renderDay();
    const first = result.current;
    front(
      () => (mockFocused = false),
      () => rerender({}),
    );
    // Fifty seconds later it is still 23:59 on 5 March, so the return finds no other day.
    jest.setSystemTime(new Date(2025, 2, 5, 23, 59, 50));
    front(
      () => (mockFocused = true),
      () => rerender({}),
    );
    // The same Date object is needed, not just an equal time: useSyncExternalStore draws again
    // when the snapshot is a different object.
    expect(result.current).toBe(first);
  });

  it('draws nothing when a screen opens over it and when it comes back on the same day', () => {
    const drawn = jest.fn();
    renderDay(drawn);
    const draws = drawn.mock.calls.length;
    // The rerender is left empty here, so any extra draw counted would come from the hook itself.
    front(
      () => (mockFocused = false),
      () => undefined,
    );
    front(
      () => (mockFocused = true),
      () => undefined,
    );
    expect(drawn).toHaveBeenCalledTimes(draws);
  });

  it('keeps the day while the screen stays in front past midnight, however often it draws', () => {
    const { result, rerender } = renderDay();
    // Midnight passes with no focus event and no foreground change, so the hook sees no return and
    // keeps the day.
    jest.setSystemTime(new Date(2025, 2, 6, 0, 2));
    rerender({});
    rerender({});
    expect(localDate(result.current)).toBe('2025-03-05');
  });
});
