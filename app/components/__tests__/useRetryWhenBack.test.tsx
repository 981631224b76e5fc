import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ComponentProps, ReactNode } from 'react';
import { useRetryWhenBack } from '../useRetryWhenBack';

/**
 * The name must begin with "mock", or jest refuses its use in the factory it lifts to the top. The
 * factory's arrow reads the variable at each call, so a reassigned value is seen on the next
 * render.
 */
let mockNet = { isConnected: true, isInternetReachable: true };
jest.mock('@react-native-community/netinfo', () => ({ useNetInfo: () => mockNet }));

type Navigation = ComponentProps<typeof NavigationContext.Provider>['value'];

/** A screen whose focus the test moves, as the tab navigator would. */
function screenFocus() {
  const listeners: Record<string, (() => void)[]> = {};
  let focused = true;
  const navigation = {
    addListener: (event: string, listener: () => void) => {
      (listeners[event] ??= []).push(listener);
      return () => undefined;
    },
    isFocused: () => focused,
  } as unknown as Navigation;
  const move = (to: boolean) =>
    act(() => {
      // Focus is changed before the listeners run, so one that asks isFocused gets the new answer.
      focused = to;
      listeners[to ? 'focus' : 'blur']?.forEach((listener) => listener());
    });
  return { navigation, move };
}

function render(failed: boolean, drawn?: () => void) {
  const focus = screenFocus();
  const retry = jest.fn();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <NavigationContext.Provider value={focus.navigation}>{children}</NavigationContext.Provider>
  );
  // drawn is called in the render body, once per render, which lets a test count redraws.
  const hook = renderHook(
    ({ failed: now }: { failed: boolean }) => {
      drawn?.();
      useRetryWhenBack(now, retry);
    },
    {
      wrapper,
      initialProps: { failed },
    },
  );
  return { ...hook, retry, focus };
}

beforeEach(() => {
  mockNet = { isConnected: true, isInternetReachable: true };
});

describe('useRetryWhenBack', () => {
  it('tries again when the connection returns after a failure', () => {
    mockNet = { isConnected: false, isInternetReachable: false };
    const { retry, rerender } = render(true);
    expect(retry).not.toHaveBeenCalled();
    // Changing the variable notifies nobody; the rerender is what makes the hook read it again.
    mockNet = { isConnected: true, isInternetReachable: true };
    rerender({ failed: true });
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('tries again when its tab comes back to the front after a failure', () => {
    const { retry, focus } = render(true);
    focus.move(false);
    expect(retry).not.toHaveBeenCalled();
    focus.move(true);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('does not redraw the screen when another opens over it and closes again', () => {
    const drawn = jest.fn();
    const { retry, focus } = render(true, drawn);
    // The count after mounting is the baseline, so only redraws caused by the focus moves would
    // show.
    const draws = drawn.mock.calls.length;
    focus.move(false);
    focus.move(true);
    expect(drawn).toHaveBeenCalledTimes(draws);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('tries again when the app comes back to the front after a failure', () => {
    // The spy has to be in place before mounting, because the listeners are picked out of its
    // recorded calls.
    const change = jest.spyOn(AppState, 'addEventListener');
    const { retry } = render(true);
    const tell = (status: string) =>
      act(() => {
        for (const [event, listener] of change.mock.calls)
          if (event === 'change') (listener as (s: string) => void)(status);
      });
    expect(change).toHaveBeenCalled();
    tell('background');
    tell('active');
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('fetches nothing on any of these while all is well', () => {
    mockNet = { isConnected: false, isInternetReachable: false };
    const { retry, rerender, focus } = render(false);
    mockNet = { isConnected: true, isInternetReachable: true };
    rerender({ failed: false });
    focus.move(false);
    focus.move(true);
    expect(retry).not.toHaveBeenCalled();
  });
});
