/*
 * Checks how a reply reaches the screen reader on each platform: through a live region on Android,
 * and by a direct call on iOS. It also holds the phone and browser modules to the same exported
 * names.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';
import { announce, LiveAnnouncement } from '../announce';

describe('announcing a reply', () => {
  const platform = Platform.OS;
  // Platform.OS is assigned directly, which restoreAllMocks does not undo, so it is put back by
  // hand.
  afterEach(() => {
    Platform.OS = platform;
    jest.restoreAllMocks();
  });

  it('on Android goes through a polite live region, not the deprecated call, and says the same text twice', () => {
    Platform.OS = 'android';
    const call = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    render(<LiveAnnouncement />);
    act(() => announce('That sounds hard.'));
    const region = screen.getByTestId('talk-announcer');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    // A live region speaks when its content changes, so the same words twice must still give two
    // different strings. A zero-width space may make that difference, and it is stripped before
    // the words are compared.
    const first = region.props.children;
    expect(first.replace('\u200b', '')).toBe('That sounds hard.');
    act(() => announce('That sounds hard.'));
    const second = screen.getByTestId('talk-announcer').props.children;
    expect(second).not.toBe(first);
    expect(second.replace('\u200b', '')).toBe('That sounds hard.');
    expect(call).not.toHaveBeenCalled();
  });

  it('elsewhere on the phone asks the screen reader directly and draws no region', () => {
    Platform.OS = 'ios';
    const call = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    render(<LiveAnnouncement />);
    announce('Please try a shorter message.');
    expect(call).toHaveBeenCalledWith('Please try a shorter message.');
    expect(screen.queryByTestId('talk-announcer')).toBeNull();
  });
});

it('the browser module offers the same names, so the talk screen draws on every platform', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const phone = Object.keys(require('../announce')).sort();
  // The .web suffix is written out so that the browser module loads whatever platform the test
  // runs as.
  const browser = Object.keys(require('../announce.web')).sort();
  /* eslint-enable @typescript-eslint/no-require-imports */
  expect(browser).toEqual(phone);
  // Pins the names themselves, since two modules with equally wrong exports would pass the
  // comparison above.
  expect(phone).toEqual(['LiveAnnouncement', 'announce']);
});
