/*
 * Checks what the web player shows while its canvas module cannot be loaded: the mock throws on
 * loading, as a failed fetch would. Each test renders the player and then reports a 256 square
 * through onLayout, since the first frame is placed by that size.
 */
import { act, render, screen } from '@testing-library/react-native';
import markLight from '../../assets/animations/mark-light.json';
import type { LottieDocument } from '../markDocuments';
import { MarkPlayer } from '../MarkPlayer.web';

let mockReduceMotion = false;
jest.mock('../useReduceMotion', () => ({ useReduceMotion: () => mockReduceMotion }));

// The browser's fetch of the player's own file, offline before the app was kept.
jest.mock('../LottieCanvas.web', () => {
  throw new Error('Loading module LottieCanvas failed');
});

const props = {
  source: markLight as LottieDocument,
  resizeMode: 'contain' as const,
  style: { width: 256, height: 256 },
  onReady: () => undefined,
  onFinish: () => undefined,
  testID: 'mark',
};

function layOut() {
  act(() => {
    screen
      .getByTestId('mark', { includeHiddenElements: true })
      .props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 256, height: 256 } } });
  });
}

describe('MarkPlayer in the browser', () => {
  it('draws the first frame while the player is away, and keeps it without an error when the file cannot be fetched', async () => {
    render(<MarkPlayer {...props} />);
    layOut();
    // The light, low in the square: 200 of 512 wide, centred at 256, 380.5.
    const light = { left: 78, top: 140.25, width: 100, height: 100, backgroundColor: '#1d4862' };
    // The 256 square halves the 512 document: width 200 / 2 = 100, left 256 / 2 - 50 = 78, top
    // 380.5 / 2 - 50 = 140.25.
    expect(screen.getByTestId('mark-first-frame', { includeHiddenElements: true })).toHaveStyle(light);
    // Gives the failed load time to arrive, inside act, so the next check sees the state after it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.getByTestId('mark-first-frame', { includeHiddenElements: true })).toHaveStyle(light);
  });

  it('draws nothing that would then jump when motion is reduced', () => {
    // The flag is shared by the whole file and keeps its value, so a test added below has to set
    // it for itself.
    mockReduceMotion = true;
    render(<MarkPlayer {...props} />);
    layOut();
    expect(screen.queryByTestId('mark-first-frame', { includeHiddenElements: true })).toBeNull();
  });
});
