// Reanimated's stock double for tests, with one shared value per view as on the phone: the stock
// one makes a new value on every draw. `overrides` replaces the animation functions a test reads.
export function reanimatedDouble(overrides: Record<string, unknown>) {
  const mock = jest.requireActual('react-native-reanimated/mock');
  const { useRef } = jest.requireActual('react');
  return {
    ...mock,
    useSharedValue: (initial: number) => {
      const ref = useRef(undefined);
      if (!ref.current) ref.current = mock.useSharedValue(initial);
      return ref.current;
    },
    ...overrides,
  };
}
