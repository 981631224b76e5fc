/*
 * Runs the app's query and mutation hooks while onlineManager reports offline, to pin down that
 * neither reads nor writes wait for a connection. A test scripts a mocked api method, renders a
 * hook through appCache and watches its state and the call count. The online flag and the list of
 * clients are shared by the whole file, so the hooks around the tests set and undo them.
 */
import { onlineManager, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { ApiError } from '../../api/apiError';
import { api } from '../../api/client';
import { useDeleteConversation, useSendBotMessage } from '../mutations';
import { useConversations } from '../queries';
import { createQueryClient } from '../queryClient';

// Jest lifts these calls above the imports, so the factories load the fakes with requireActual
// instead of using imported names.
jest.mock('expo-secure-store', () => jest.requireActual('../../api/__tests__/fakeSecureStore'));
jest.mock('../../i18n/engine', () => jest.requireActual('../../api/__tests__/fakeEngine'));
jest.mock('../../api/client', () => ({
  api: {
    conversations: jest.fn(),
    startConversation: jest.fn(),
    sendBotMessage: jest.fn(),
    deleteConversation: jest.fn(),
  },
}));

const mocked = api as unknown as Record<
  'conversations' | 'startConversation' | 'sendBotMessage' | 'deleteConversation',
  jest.Mock
>;

/**
 * Filled by appCache. The clean-up takes the entries out with splice(0), so no client is cleared
 * twice.
 */
const clients: ReturnType<typeof createQueryClient>[] = [];

/** The app's own cache, with its own defaults: nothing here overrides how it treats the network. */
function appCache() {
  const client = createQueryClient();
  clients.push(client);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, wrapper };
}

beforeEach(() => {
  jest.clearAllMocks();
  // What the browser says when the connection is gone.
  onlineManager.setOnline(false);
});
afterEach(() => {
  onlineManager.setOnline(true);
  // The app's cache keeps unused results for minutes; their timers would hold the test process open.
  for (const client of clients.splice(0)) client.clear();
});

describe('while the phone says it is offline', () => {
  // A row holds the hook, its input and the api method it must reach. The first two rows use the
  // same hook: with a conversationId it calls sendBotMessage, without one startConversation.
  it.each<[string, () => { mutate: (input: never) => void }, unknown, jest.Mock]>([
    [
      'a chat message',
      () => useSendBotMessage() as never,
      { conversationId: 3, body: 'Are you there?' },
      mocked.sendBotMessage,
    ],
    [
      'a chat message that starts a conversation',
      () => useSendBotMessage() as never,
      { body: 'Hello' },
      mocked.startConversation,
    ],
    ['deleting a conversation', () => useDeleteConversation() as never, 5, mocked.deleteConversation],
  ])('%s is tried at once, fails at once, and is not sent later by itself', async (_label, hook, input, write) => {
    write.mockRejectedValue(new ApiError(0));
    const { wrapper } = appCache();
    const { result } = renderHook(() => hook() as unknown as ReturnType<typeof useSendBotMessage>, { wrapper });

    act(() => result.current.mutate(input as never));
    await waitFor(() => expect(result.current.isError).toBe(true));
    // Under the library's default network mode a mutation started offline is paused and never gets
    // as far as an error.
    expect(result.current.isPaused).toBe(false);
    expect(write).toHaveBeenCalledTimes(1);

    // The connection comes back: the failed write stays failed until the user sends it again.
    await act(async () => {
      // Coming online makes the query client resume paused mutations. The 50 ms give such a resend
      // time to show up in the call count.
      onlineManager.setOnline(true);
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(write).toHaveBeenCalledTimes(1);
    expect(result.current.isError).toBe(true);
  });

  it('a read goes to the network, and a refetch does too', async () => {
    mocked.conversations.mockResolvedValue([{ id: 1, preview: 'Hi', updated_at: '' }]);
    const { wrapper } = appCache();
    const { result } = renderHook(() => useConversations(), { wrapper });

    await waitFor(() => expect(result.current.data).toEqual([{ id: 1, preview: 'Hi', updated_at: '' }]));
    expect(mocked.conversations).toHaveBeenCalledTimes(1);

    // The flag is still offline here. A paused refetch would leave this await hanging and the
    // count at 1.
    await act(async () => {
      await result.current.refetch();
    });
    expect(mocked.conversations).toHaveBeenCalledTimes(2);
  });

  it('a read that finds no connection fails after its one retry instead of waiting', async () => {
    mocked.conversations.mockRejectedValue(new ApiError(0));
    const { wrapper } = appCache();
    const { result } = renderHook(() => useConversations(), { wrapper });

    // A query held back for lack of a connection would read 'paused' here.
    expect(result.current.fetchStatus).toBe('fetching');
    // appCache keeps the app's own retry delay, so this allows more than waitFor's default of one
    // second.
    await waitFor(() => expect(result.current.isError).toBe(true), { timeout: 4000 });
    expect(mocked.conversations).toHaveBeenCalledTimes(2);
    expect(result.current.error).toMatchObject({ status: 0 });
  });
});
