/*
 * Renders the strip once for a fixed day with three entries, then checks what is spoken for the
 * days and which face is drawn for each mood. The clock is faked for the whole file, because the
 * strip works out its seven days from the current time.
 */
import { screen, within } from '@testing-library/react-native';
import { renderInScope } from '../../components/__tests__/renderInScope';
import { WeekStrip } from './WeekStrip';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

// Thursday 6 March 2025 on the phone's clock: the strip runs Fri 28 February to today.
beforeAll(() => {
  // Date counts months from 0, so 2 is March.
  jest.useFakeTimers({ now: new Date(2025, 2, 6, 9, 0) });
});
afterAll(() => jest.useRealTimers());

describe('WeekStrip', () => {
  it('draws the face of each mood beside its colour, keeping the spoken day and mood', () => {
    renderInScope(
      <WeekStrip
        entries={[
          { date: '2025-03-03', mood: 1, tags: [], note: null },
          { date: '2025-03-04', mood: 3, tags: [], note: null },
          { date: '2025-03-06', mood: 5, tags: [], note: null },
        ]}
      />,
    );
    expect(screen.getByLabelText('Mon, Struggling')).toBeTruthy();
    expect(screen.getByLabelText('Tue, Okay')).toBeTruthy();
    expect(screen.getByLabelText('Today, Great')).toBeTruthy();
    // There is no entry for 5 March, so the label is the weekday alone.
    expect(screen.getByLabelText('Wed')).toBeTruthy();
    for (const [mood, icon] of [
      [1, 'smiley-sad-bold'],
      [3, 'smiley-meh-bold'],
      [5, 'smiley-fill'],
    ] as const) {
      // Hidden elements are included so that finding a face does not depend on whether it is
      // exposed to accessibility.
      const face = screen.getByTestId(`week-face-${mood}`, { includeHiddenElements: true });
      expect(within(face).getByTestId(`phosphor-react-native-${icon}`, { includeHiddenElements: true })).toBeTruthy();
    }
    // Days without a mood draw no face.
    expect(screen.queryAllByTestId(/^week-face-/, { includeHiddenElements: true })).toHaveLength(3);
  });
});
