import { act } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

// Import before the first render of a test file: the app reads the setting once per process and
// then follows its change notices, which these stand-ins let a test send.
let handlers: ((on: boolean) => void)[] = [];

jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
  event: string,
  handler: (on: boolean) => void,
) => {
  if (event === 'reduceMotionChanged') handlers.push(handler);
  return { remove: () => (handlers = handlers.filter((h) => h !== handler)) };
}) as never);

/** Switches the phone's reduce-motion setting as a change notice would. */
export function setReduceMotion(on: boolean) {
  act(() => handlers.forEach((handler) => handler(on)));
}
