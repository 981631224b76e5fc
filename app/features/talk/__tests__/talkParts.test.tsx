/*
 * Draws the parts of the talk screen one at a time and checks what is shown, what a screen reader
 * is told and what a press does. The animation library, router, dialler and API client are
 * replaced, and the helplines request is rejected so that the crisis card falls back to the
 * numbers held on the phone. Parts that may show helplines are drawn inside a query cache, mostly
 * through renderWithQueries, which waits for the cache to settle. The composer and the typing
 * indicator need no cache and go straight to renderInScope.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { StyleSheet } from 'react-native';
import type { ChatMessage, Exercise } from '../../../api/records';
import { renderInScope } from '../../../components/__tests__/renderInScope';
import { setReduceMotion } from '../../../components/__tests__/reduceMotionControl';
import { makeHarness } from '../../../data/__tests__/queryHarness';
import { i18n } from '../../../i18n/engine';
import { settled } from '../../../test/settled';
import { Composer } from '../Composer';
import { CrisisCard } from '../CrisisCard';
import { MessageBubble } from '../MessageBubble';
import { PendingMessage } from '../PendingMessage';
import { TypingIndicator } from '../TypingIndicator';

// The package's own mock takes the place of its native side, which is not there under Jest.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
// The double is loaded inside the factory because Jest moves jest.mock calls above the imports,
// where an imported name would not be ready yet.
jest.mock('react-native-reanimated', () =>
  jest.requireActual('../../../test/reanimatedDouble').reanimatedDouble({
    // The animations are written down as plain descriptions, to be read by the tests.
    withTiming: jest.fn((to: number, config: unknown) => ({ timing: to, config })),
    withSequence: jest.fn((...steps: unknown[]) => ({ sequence: steps })),
    withRepeat: jest.fn((animation: unknown, times: number) => ({ repeat: animation, times })),
    withDelay: jest.fn((delay: number, animation: unknown) => ({ delay, animation })),
    cancelAnimation: jest.fn(),
  }),
);
/**
 * The name has to begin with "mock", or Jest refuses to let a hoisted factory refer to it. It is
 * read when a component calls useRouter, by which time it has been assigned.
 */
const mockRouter = { push: jest.fn(), navigate: jest.fn(), dismissTo: jest.fn(), setParams: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// Dialling succeeds by default; the test of a phone that cannot dial overrides one call.
jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));
jest.mock('../../../api/client', () => ({
  api: { helplines: jest.fn(() => Promise.reject(new Error('offline'))) },
}));

const openURL = Linking.openURL as jest.Mock;

/** Drawn with a cache, once the numbers' answers (offline here) and stored reads have landed. */
async function renderWithQueries(ui: React.ReactElement, language: 'en' | 'dv' = 'en') {
  const { client, wrapper: Wrapper } = makeHarness();
  const view = renderInScope(<Wrapper>{ui}</Wrapper>, { language });
  await settled(client);
  return view;
}

/**
 * extra is spread last, so a case names just the fields it cares about and they win over the
 * defaults.
 */
const exercise = (extra: Partial<Exercise> = {}): Exercise => ({
  id: 102,
  type: 'breathing',
  title: 'Slow evening breath',
  summary: 'Five counts in and seven out.',
  steps: [],
  breathing_pattern: null,
  audio_url: null,
  audio_size_bytes: null,
  audio_version: null,
  duration_seconds: 300,
  ...extra,
});
/**
 * Without extra this is an ordinary bot reply, with neither a crisis card nor a suggestion.
 */
const chat = (extra: Partial<ChatMessage>): ChatMessage => ({
  id: 1,
  role: 'bot',
  body: 'A written reply',
  response_type: 'normal',
  suggested_exercise: null,
  created_at: '',
  ...extra,
});

/**
 * Gives undefined when no style sets an opacity, which is what tells an enabled send button from
 * one dimmed to 0.5.
 */
const opacityOf = (element: { props: Record<string, unknown> }) =>
  (StyleSheet.flatten(element.props.style as never) as { opacity?: number } | undefined)?.opacity;

// This forgets recorded calls but keeps the implementations given to jest.fn, so helplines still
// rejects and openURL still resolves in the next test.
beforeEach(() => jest.clearAllMocks());

describe('the composer', () => {
  it.each([
    ['empty', '', false],
    ['only white space', '  \n ', false],
    ['a message', ' hi ', true],
  ])('with %s input the send button is enabled: %s', (_case, value, enabled) => {
    const onSend = jest.fn();
    // canSend is handed in beside the value, so these cases check that the button obeys it.
    renderInScope(<Composer value={value} onChangeText={jest.fn()} onSend={onSend} canSend={enabled} />);
    const send = screen.getByRole('button', { name: 'Send' });
    expect(send.props.accessibilityState.disabled).toBe(!enabled);
    expect(opacityOf(send)).toBe(enabled ? undefined : 0.5);
    // The press is tried in the disabled cases too, since a dimmed look alone would not keep
    // onSend from being called.
    fireEvent.press(send);
    expect(onSend).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it('takes at most 2000 characters and is labelled by its placeholder', () => {
    renderInScope(<Composer value="" onChangeText={jest.fn()} onSend={jest.fn()} canSend={false} />);
    const input = screen.getByLabelText('Write a message');
    // Written out as a number and not taken from the shared rules, so that a changed limit shows
    // up here.
    expect(input.props.maxLength).toBe(2000);
    expect(input.props.multiline).toBe(true);
    expect(input.props.placeholder).toBe('Write a message');
  });

  it.each([
    ['en', 'left', 'send-icon'],
    ['dv', 'right', 'send-icon-mirrored'],
  ] as const)('in %s aligns typed text %s and draws the plane as %s', (language, align, iconId) => {
    // The typed text is Thaana in both cases, so the alignment is shown to follow the interface
    // language and not the script of the text.
    renderInScope(<Composer value="ސަލާމް" onChangeText={jest.fn()} onSend={jest.fn()} canSend />, { language });
    expect(StyleSheet.flatten(screen.getByTestId('talk-input').props.style).textAlign).toBe(align);
    const icon = screen.getByTestId(iconId);
    // A scaleX of -1 mirrors the plane for the right-to-left interface; in English no transform is
    // set at all.
    const transform = StyleSheet.flatten(icon.props.style)?.transform;
    expect(transform).toEqual(language === 'dv' ? [{ scaleX: -1 }] : undefined);
  });

  it('grows with its text from 48 to at most 140 high', () => {
    renderInScope(<Composer value="line" onChangeText={jest.fn()} onSend={jest.fn()} canSend />);
    const input = screen.getByTestId('talk-input');
    // Reports a content size as the native input would, then reads the height from the redrawn
    // input.
    const heightAfter = (height: number) => {
      fireEvent(input, 'contentSizeChange', { nativeEvent: { contentSize: { width: 200, height } } });
      return StyleSheet.flatten(screen.getByTestId('talk-input').props.style).height;
    };
    // 20 is raised to the least height of 48, 96 lies between the limits and is used as it is, and
    // 400 is cut to 140.
    expect(heightAfter(20)).toBe(48);
    expect(heightAfter(96)).toBe(96);
    expect(heightAfter(400)).toBe(140);
  });

  it('links to help from the disclaimer', () => {
    renderInScope(<Composer value="" onChangeText={jest.fn()} onSend={jest.fn()} canSend={false} />);
    fireEvent.press(screen.getByRole('link', { name: 'Need a person now? Get help' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/help');
  });
});

describe('the typing indicator', () => {
  // The setting outlives a single test, so it is put back here even when a check failed; otherwise
  // the dots of a later test could stand still.
  afterEach(() => setReduceMotion(false));

  it('is one polite live element saying a reply is being written', () => {
    renderInScope(<TypingIndicator />);
    const bubble = screen.getByTestId('typing-indicator');
    expect(bubble.props.accessibilityLabel).toBe('Writing a reply');
    expect(bubble.props.accessibilityLiveRegion).toBe('polite');
    // accessible joins the bubble and its dots into one element, so a screen reader speaks the
    // label and does not stop at the dots.
    expect(bubble.props.accessible).toBe(true);
    expect(screen.getAllByTestId('typing-dot')).toHaveLength(3);
  });

  it('pulses each dot from 0.35 to 1 and back over 480 ms each way, starting 160 ms apart', () => {
    // requireMock returns the same double the component uses, and with it the calls recorded
    // there.
    const { withDelay } = jest.requireMock('react-native-reanimated');
    renderInScope(<TypingIndicator />);
    // One round goes up to 1 and back to 0.35, 960 ms in all, and a repeat count of -1 means
    // without end.
    const pulse = {
      repeat: {
        sequence: [
          { timing: 1, config: { duration: 480 } },
          { timing: 0.35, config: { duration: 480 } },
        ],
      },
      times: -1,
    };
    // Comparing the complete list of calls also shows that there is one delay per dot, in order,
    // around the same pulse.
    expect((withDelay as jest.Mock).mock.calls).toEqual([
      [0, pulse],
      [160, pulse],
      [320, pulse],
    ]);
  });

  it('stands still at opacity 0.6 with reduce motion on', async () => {
    setReduceMotion(true);
    renderInScope(<TypingIndicator />);
    // An empty async act lets waiting promises and the redraws they cause finish before the dots
    // are read.
    await act(async () => undefined);
    for (const dot of screen.getAllByTestId('typing-dot')) expect(opacityOf(dot)).toBe(0.6);
  });
});

describe('the crisis card', () => {
  it('offers the first three emergency numbers from this phone when offline, each dialled as held', async () => {
    await renderWithQueries(<CrisisCard />);
    const card = screen.getByTestId('crisis-card');
    expect(within(card).getByText('You deserve support right now').props.accessibilityRole).toBe('header');
    expect(card.props.accessibilityRole).toBe('summary');
    // The way to the full list has the link role, so asking for buttons finds the call buttons
    // alone.
    const calls = within(card).getAllByRole('button');
    expect(calls.map((call) => call.props.accessibilityLabel)).toEqual([
      'Call National emergency on 911',
      'Call Police on 119',
      'Call Ambulance on 102',
    ]);
    // The second button is pressed, not the first, so a card that dialled its first number from
    // every button would fail.
    expect(within(calls[1]).getByText('119')).toBeTruthy();
    fireEvent.press(calls[1]);
    expect(openURL).toHaveBeenCalledWith('tel:119');
    fireEvent.press(within(card).getByRole('link', { name: 'See all numbers' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/help');
  });

  it('shows nothing more when the phone cannot dial', async () => {
    // This rejection is used up by the next call; after it openURL resolves again.
    openURL.mockRejectedValueOnce(new Error('no dialler'));
    await renderWithQueries(<CrisisCard />);
    fireEvent.press(screen.getByRole('button', { name: 'Call Police on 119' }));
    // Gives the rejected promise time to be handled, so that an alert, if one were shown, would be
    // there to find.
    await act(async () => undefined);
    expect(screen.getAllByRole('button')).toHaveLength(3);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('names the shipped lines in Dhivehi in the Dhivehi interface', async () => {
    // The language is held by the shared i18n instance as well as by the scope the card is drawn
    // in, so both are switched. The finally block switches the instance back even after a failure,
    // because the other tests look for English words.
    await act(() => i18n.changeLanguage('dv'));
    try {
      await renderWithQueries(<CrisisCard />, 'dv');
      expect(screen.getAllByRole('button')[0].props.accessibilityLabel).toBe('ކުއްލި ހާލަތުގެ ޤައުމީ ނަންބަރު އަށް ގުޅާ، ނަންބަރު 911');
    } finally {
      await act(() => i18n.changeLanguage('en'));
    }
  });
});

describe('a message bubble', () => {
  // The card needs both the bot role and the crisis type. The third case has the type without the
  // role and gets no card, and an unknown type is drawn as an ordinary reply.
  it.each([
    ['a bot crisis reply', chat({ response_type: 'crisis' }), true],
    ['a bot reply', chat({}), false],
    ['a user message marked crisis', chat({ role: 'user', response_type: 'crisis' }), false],
    ['a reply of a type the app does not know', chat({ response_type: 'celebration' }), false],
  ])('%s shows the crisis card: %s', async (_case, message, card) => {
    await renderWithQueries(<MessageBubble message={message} />);
    expect(screen.queryByTestId('crisis-card') !== null).toBe(card);
    expect(screen.getByText('A written reply')).toBeTruthy();
  });

  it('puts the crisis card above the words of the reply', async () => {
    await renderWithQueries(<MessageBubble message={chat({ response_type: 'crisis' })} />);
    const drawn = JSON.stringify(screen.toJSON());
    // This guards the next check: a missing card would give an index of -1, which would pass as
    // being above the words.
    expect(drawn.indexOf('"crisis-card"')).toBeGreaterThan(-1);
    expect(drawn.indexOf('"crisis-card"')).toBeLessThan(drawn.indexOf('A written reply'));
  });

  it.each([
    ['a bot reply with a suggestion', chat({ suggested_exercise: exercise() }), true],
    ['a suggestion of a type the app does not know', chat({ suggested_exercise: exercise({ type: 'yoga' }) }), true],
    ['a user message carrying one', chat({ role: 'user', suggested_exercise: exercise() }), false],
  ])('%s shows "Try this": %s', async (_case, message, shown) => {
    await renderWithQueries(<MessageBubble message={message} />);
    // The row's test id ends in the id of the exercise, 102 from the helper above. A suggestion of
    // an unknown type still gets its row.
    const row = screen.queryByTestId('exercise-row-102');
    expect(row !== null).toBe(shown);
    if (row) expect(within(row).getByText('Try this')).toBeTruthy();
  });

  it('lets the words be selected and copied', async () => {
    await renderWithQueries(<MessageBubble message={chat({})} />);
    expect(screen.getByText('A written reply').props.selectable).toBe(true);
  });
});

describe('a pending message', () => {
  it('is inert while on its way', async () => {
    const onRetry = jest.fn();
    // The body holds words of crisis, so the missing card at the end is due to the message not
    // having failed.
    await renderWithQueries(<PendingMessage body="I want to end my life" failed={false} onRetry={onRetry} />);
    const pending = screen.getByTestId('pending-message');
    expect(pending.props.accessibilityRole).toBeUndefined();
    fireEvent.press(pending);
    expect(onRetry).not.toHaveBeenCalled();
    expect(screen.queryByText('Not sent. Tap to try again.')).toBeNull();
    expect(screen.queryByTestId('local-crisis-card')).toBeNull();
  });

  it('once failed, says so and sends again on a tap', async () => {
    const onRetry = jest.fn();
    await renderWithQueries(<PendingMessage body="Hello there" failed onRetry={onRetry} />);
    // getByRole throws when there are several matches, so this also shows that an ordinary failed
    // message brings no call buttons with it.
    const pending = screen.getByRole('button');
    expect(pending.props.accessibilityHint).toBe('Not sent. Tap to try again.');
    expect(screen.getByText('Not sent. Tap to try again.')).toBeTruthy();
    fireEvent.press(pending);
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('local-crisis-card')).toBeNull();
  });

  it('once failed with words of crisis, shows the numbers under it at once', async () => {
    // renderWithQueries is not used here because it waits for the cache to settle, and this test
    // looks for the card straight after the first draw.
    const { client, wrapper: Wrapper } = makeHarness();
    renderInScope(
      <Wrapper>
        <PendingMessage body="އަހަރެން މަރުވާން ބޭނުން" failed onRetry={jest.fn()} />
      </Wrapper>,
      { language: 'dv' },
    );
    const card = screen.getByTestId('local-crisis-card');
    // The card is there at once; its three buttons are given time to appear.
    await waitFor(() => expect(within(card).getAllByRole('button')).toHaveLength(3));
    // Lets requests still under way end inside this test and not during the next one.
    await settled(client);
  });
});
