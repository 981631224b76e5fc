/*
 * Renders the conversations screen with a real query client, and a fake router and API, to check
 * listing, opening and deleting. Each test first sets what the API answers, then renders, then
 * waits for the rows or the notice to appear. The deletion tests also look into the query cache or
 * count the calls.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ApiError } from '../../../api/apiError';
import { api } from '../../../api/client';
import type { Conversation } from '../../../api/records';
import { renderInScope } from '../../../components/__tests__/renderInScope';
import { makeHarness } from '../../../data/__tests__/queryHarness';
import { ConversationsScreen } from '../ConversationsScreen';

/**
 * The name must start with mock, because Jest moves jest.mock calls to the top of the file and
 * lets their factories refer only to outside variables named that way.
 */
const mockRouter = {
  push: jest.fn(),
  dismissTo: jest.fn(),
  navigate: jest.fn(),
  canGoBack: jest.fn(() => true),
  back: jest.fn(),
  replace: jest.fn(),
};
// The router is read inside the inner function, when a component calls useRouter. By then
// mockRouter has its value, although the factory is placed above it.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Only these two calls exist on the fake client, so a screen that used another one would fail
// here.
jest.mock('../../../api/client', () => ({ api: { conversations: jest.fn(), deleteConversation: jest.fn() } }));

/**
 * The cast gives access to the Jest methods; it changes nothing at run time.
 */
const mocked = api as unknown as Record<'conversations' | 'deleteConversation', jest.Mock>;

const conversation = (id: number, preview: string | null, updated_at = '2025-03-05T10:00:00Z'): Conversation => ({
  id,
  preview,
  updated_at,
});

/**
 * Each call makes a new harness, so no cached list passes from one test to the next. It is
 * returned so that a test can reach the query client.
 */
function renderScreen() {
  const harness = makeHarness();
  const Wrapper = harness.wrapper;
  renderInScope(
    <Wrapper>
      <ConversationsScreen />
    </Wrapper>,
  );
  return harness;
}

// Clears the recorded calls but keeps the implementations, so canGoBack still answers true.
beforeEach(() => jest.clearAllMocks());

describe('the list of past conversations', () => {
  it('shows each conversation with its preview and date, and opens it in the talk tab', async () => {
    mocked.conversations.mockResolvedValue([
      conversation(12, 'I could not sleep'),
      conversation(8, null, '2025-02-28T09:00:00Z'),
    ]);
    renderScreen();
    // Waits for the load to finish; the queries after it can then be immediate.
    await screen.findByRole('button', { name: 'Open conversation from 5 March' });
    const rows = screen.getAllByRole('button', { name: /^Open conversation from/ });
    expect(rows[1].props.accessibilityLabel).toBe('Open conversation from 28 February');
    // A null preview gives no hint at all, while the row's visible text falls back to
    // "Conversation".
    expect(rows.map((row) => row.props.accessibilityHint)).toEqual(['I could not sleep', undefined]);
    expect(within(rows[0]).getByText('I could not sleep')).toBeTruthy();
    expect(within(rows[1]).getByText('Conversation')).toBeTruthy();
    expect(within(rows[0]).getByText('5 March')).toBeTruthy();

    fireEvent.press(rows[0]);
    expect(mockRouter.dismissTo).toHaveBeenCalledWith({ pathname: '/talk', params: { id: '12' } });
    // A push would put a second talk screen on top, so the test rules it out as well as expecting
    // dismissTo.
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('shows an empty preview as "Conversation" with no hint', async () => {
    // An empty string takes a different path from null, because ?? would keep it.
    mocked.conversations.mockResolvedValue([conversation(4, '')]);
    renderScreen();
    const row = await screen.findByRole('button', { name: /^Open conversation from/ });
    expect(within(row).getByText('Conversation')).toBeTruthy();
    expect(row.props.accessibilityHint).toBeUndefined();
  });

  it('draws a row whose date is missing instead of failing', async () => {
    // The third argument replaces the default date with an empty one.
    mocked.conversations.mockResolvedValue([conversation(4, 'Hi', '')]);
    renderScreen();
    expect(await screen.findByText('Hi')).toBeTruthy();
  });

  it('says when there is nothing yet', async () => {
    mocked.conversations.mockResolvedValue([]);
    renderScreen();
    expect(await screen.findByText('Nothing here yet. Your conversations will show here for 30 days.')).toBeTruthy();
    // An empty list is a success, so no alert may appear beside the empty state.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the load notice and not the empty state when the list cannot be loaded', async () => {
    mocked.conversations.mockRejectedValue(new ApiError(0));
    renderScreen();
    expect(
      await screen.findByText('This conversation did not load. Check your connection and try again.'),
    ).toBeTruthy();
    // Without this check, a failed load could tell the user that they have no conversations.
    expect(screen.queryByText('Nothing here yet. Your conversations will show here for 30 days.')).toBeNull();
  });
});

describe('deleting a conversation', () => {
  it('asks first, then deletes, drops its messages and shows the empty state after the refetch', async () => {
    // The first load gives one row and each later one gives none, so the empty state can appear
    // only after a refetch.
    mocked.conversations.mockResolvedValueOnce([conversation(12, 'Hello')]).mockResolvedValue([]);
    mocked.deleteConversation.mockResolvedValue(undefined);
    const { client } = renderScreen();
    // Seeds the messages of conversation 12, so that finding no cache entry at the end proves a
    // removal and not that it was never there.
    client.setQueryData(['conversation', 12], []);
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    expect(screen.getByText('Delete this conversation?')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Delete this conversation?')).toBeNull();
    expect(mocked.deleteConversation).not.toHaveBeenCalled();

    // The two presses hit different buttons with the same label: the first is the trash icon,
    // which then disappears, and the second is the confirming button that took its place.
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Nothing here yet. Your conversations will show here for 30 days.')).toBeTruthy();
    expect(mocked.deleteConversation).toHaveBeenCalledWith(12);
    expect(client.getQueryState(['conversation', 12])).toBeUndefined();
  });

  it('keeps the row after a failure, with its notice, even after Cancel and reopening', async () => {
    mocked.conversations.mockResolvedValue([conversation(12, 'Hello'), conversation(9, 'Other')]);
    // The first delete fails and the second succeeds, while the list keeps returning both rows
    // throughout.
    mocked.deleteConversation.mockRejectedValueOnce(new ApiError(0)).mockResolvedValueOnce(undefined);
    renderScreen();
    const row = await screen.findByTestId('conversation-12');
    fireEvent.press(within(row).getByRole('button', { name: 'Delete' }));
    fireEvent.press(within(row).getByRole('button', { name: 'Delete' }));
    const failed = 'That did not delete. Check your connection and try again.';
    expect(await within(row).findByText(failed)).toBeTruthy();
    // Only this row failed.
    expect(within(screen.getByTestId('conversation-9')).queryByText(failed)).toBeNull();

    // Cancel hides the notice along with the question, and reopening brings it back, because the
    // failure is held by the row's mutation and not by the question.
    fireEvent.press(within(row).getByRole('button', { name: 'Cancel' }));
    expect(within(row).queryByText(failed)).toBeNull();
    fireEvent.press(within(row).getByRole('button', { name: 'Delete' }));
    expect(within(row).getByText(failed)).toBeTruthy();

    // The async act lets the second delete settle before the checks go on.
    await act(async () => fireEvent.press(within(row).getByRole('button', { name: 'Delete' })));
    // The list still returns conversation 12, so the row stays. The notice is gone because the new
    // try cleared the error, not because the row went away.
    await waitFor(() => expect(within(row).queryByText(failed)).toBeNull());
    // One failed try and one that worked; Cancel and reopening sent nothing.
    expect(mocked.deleteConversation).toHaveBeenCalledTimes(2);
  });
});
