/*
 * Checks what the mutation hooks send and what they then do to the query cache. Each test seeds a
 * fresh client with the entries that matter, renders the hook, runs it to its end and inspects the
 * calls and the cache. Success may append, remove or mark entries stale, while a failure must
 * leave them as they were. The API functions are mocks, and the saved dates are collected by one
 * listener for the whole file.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { ApiError } from '../../api/apiError';
import { api } from '../../api/client';
import type { ChatMessage } from '../../api/records';
import { whenCheckInSaved } from '../checkInSaved';
import { useDeleteConversation, useSaveMood, useSendBotMessage } from '../mutations';
import { makeHarness } from './queryHarness';

jest.mock('expo-secure-store', () => jest.requireActual('../../api/__tests__/fakeSecureStore'));
jest.mock('../../i18n/engine', () => jest.requireActual('../../api/__tests__/fakeEngine'));
jest.mock('../../api/client', () => ({
  api: {
    saveMood: jest.fn(),
    startConversation: jest.fn(),
    sendBotMessage: jest.fn(),
    deleteConversation: jest.fn(),
  },
}));

/**
 * The same mocked object under a type that offers the mock methods. The cast changes nothing at
 * run time.
 */
const mocked = api as unknown as Record<keyof typeof api, jest.Mock>;

const message = (id: number, role: string, body: string): ChatMessage => ({
  id,
  role,
  body,
  response_type: 'normal',
  suggested_exercise: null,
  created_at: '2025-01-02T10:00:00Z',
});
const earlier = [message(1, 'user', 'Hi'), message(2, 'bot', 'Hello')];
const stored = message(3, 'user', 'I feel tense');
const reply = message(4, 'bot', 'That sounds hard.');

/**
 * A key with no cache entry also reads as false, so a test that expects false has to seed that
 * entry first or it proves nothing.
 */
const invalidated = (client: ReturnType<typeof makeHarness>['client'], key: readonly unknown[]) =>
  client.getQueryState(key)?.isInvalidated ?? false;

// The dates of the check-ins the app was told were saved (the reminders listen for them).
let saved: string[] = [];
// Registered once and never removed. It pushes to whatever array the variable holds at that
// moment, so replacing the array before each test is enough to start empty.
whenCheckInSaved(async (date) => {
  saved.push(date);
});

beforeEach(() => {
  // Clears the recorded calls but keeps the mocked results, so a test has to set every result it
  // depends on and not lean on an earlier one.
  jest.clearAllMocks();
  saved = [];
});

/** Runs a mutation as a screen does and waits until it has settled, its cache effects included. */
async function run<V>(
  result: { current: { mutate: (v: V) => void; isSuccess: boolean; isError: boolean } },
  variables: V,
) {
  act(() => result.current.mutate(variables));
  // Either outcome ends the wait, so the failure tests can use this too. A test must therefore
  // check the result itself, since a failed mutation does not throw here.
  await waitFor(() => expect(result.current.isSuccess || result.current.isError).toBe(true));
}

describe('save mood', () => {
  it('saves the entry and marks the home feed of every language stale', async () => {
    mocked.saveMood.mockResolvedValue(undefined);
    const { client, wrapper } = makeHarness();
    client.setQueryData(['home', 'en'], { name: null, featured: null, recent_moods: [] });
    client.setQueryData(['home', 'dv'], { name: null, featured: null, recent_moods: [] });
    // An entry the save has nothing to do with. It must stay fresh, which shows that the home key
    // is matched and not the whole cache marked stale.
    client.setQueryData(['sounds', 'en'], []);
    const { result } = renderHook(() => useSaveMood(), { wrapper });

    await run(result, { date: '2025-01-02', mood: 4, tags: ['sleep'], note: null });

    expect(mocked.saveMood).toHaveBeenCalledWith('2025-01-02', { mood: 4, tags: ['sleep'], note: null });
    expect(saved).toEqual(['2025-01-02']);
    expect(invalidated(client, ['home', 'en'])).toBe(true);
    expect(invalidated(client, ['home', 'dv'])).toBe(true);
    expect(invalidated(client, ['sounds', 'en'])).toBe(false);
  });

  it('changes nothing when the save fails, and does not retry', async () => {
    mocked.saveMood.mockRejectedValue(new ApiError(0));
    const { client, wrapper } = makeHarness();
    client.setQueryData(['home', 'en'], { name: null, featured: null, recent_moods: [] });
    const { result } = renderHook(() => useSaveMood(), { wrapper });
    await run(result, { date: '2025-01-02', mood: 2, tags: [], note: 'x' });
    expect(result.current.error).toBeInstanceOf(ApiError);
    // The mock rejects every call, so a retry would show up here as a second one.
    expect(mocked.saveMood).toHaveBeenCalledTimes(1);
    expect(saved).toEqual([]);
    expect(invalidated(client, ['home', 'en'])).toBe(false);
  });
});

describe('send bot message', () => {
  // Zero is no usable id and must be treated like a missing one. Were it taken as given, the
  // message would go to conversation 0 and no conversation would be started.
  it.each<[string, number | undefined | null]>([
    ['no conversation', undefined],
    ['a conversation id of 0', 0],
  ])('with %s starts one first, then sends to it', async (_label, conversationId) => {
    mocked.startConversation.mockResolvedValue({ id: 42, preview: null, updated_at: '' });
    mocked.sendBotMessage.mockResolvedValue({ user: stored, reply });
    const { client, wrapper } = makeHarness();
    const { result } = renderHook(() => useSendBotMessage(), { wrapper });

    await run(result, { conversationId, body: 'I feel tense' });

    expect(mocked.startConversation).toHaveBeenCalledTimes(1);
    // The id is the 42 that startConversation returned. The result carries it too, so the caller
    // learns which conversation was opened.
    expect(mocked.sendBotMessage).toHaveBeenCalledWith(42, 'I feel tense', expect.any(String));
    expect(result.current.data).toEqual({ id: 42, result: { user: stored, reply } });
    // An absent list counts as empty.
    expect(client.getQueryData(['conversation', 42])).toEqual([stored, reply]);
  });

  it('sends both writes under the keys it is given, and under fresh ones for each message without', async () => {
    mocked.startConversation.mockResolvedValue({ id: 42, preview: null, updated_at: '' });
    mocked.sendBotMessage.mockResolvedValue({ user: stored, reply });
    const { wrapper } = makeHarness();
    const { result } = renderHook(() => useSendBotMessage(), { wrapper });

    // No conversation id is given, so both writes happen and each must carry its own key: the
    // first starts the conversation, the second sends the message.
    await run(result, { body: 'one', keys: { conversation: 'conversation-key', message: 'message-key' } });
    expect(mocked.startConversation).toHaveBeenLastCalledWith('conversation-key');
    expect(mocked.sendBotMessage).toHaveBeenLastCalledWith(42, 'one', 'message-key');

    await run(result, { conversationId: 42, body: 'two' });
    await run(result, { conversationId: 42, body: 'three' });
    // The key is the third argument of a send. The empty first place skips the message whose key
    // was given, leaving the two that had to make their own.
    const [, second, third] = mocked.sendBotMessage.mock.calls.map((call) => call[2]);
    // A key made by the hook has at least 32 characters from letters, digits, underscore and
    // hyphen.
    expect(second).toMatch(/^[A-Za-z0-9_-]{32,}$/);
    expect(third).toMatch(/^[A-Za-z0-9_-]{32,}$/);
    expect(third).not.toBe(second);
  });

  it('reuses the given conversation and appends the stored message and the reply', async () => {
    mocked.sendBotMessage.mockResolvedValue({ user: stored, reply });
    const { client, wrapper } = makeHarness();
    client.setQueryData(['conversation', 7], earlier);
    client.setQueryData(['conversations'], []);
    const { result } = renderHook(() => useSendBotMessage(), { wrapper });

    await run(result, { conversationId: 7, body: 'I feel tense' });

    expect(mocked.startConversation).not.toHaveBeenCalled();
    // The order matters: the earlier messages 1 and 2 stay in front, then the stored message 3,
    // then the reply 4.
    expect(client.getQueryData(['conversation', 7])).toEqual([...earlier, stored, reply]);
    expect(invalidated(client, ['conversations'])).toBe(true);
  });

  it('leaves the cached conversation alone when the server did not store the message', async () => {
    // A null user message is how the server's answer says that nothing was stored. The reply is
    // still returned to the caller.
    mocked.sendBotMessage.mockResolvedValue({ user: null, reply });
    const { client, wrapper } = makeHarness();
    client.setQueryData(['conversation', 7], earlier);
    client.setQueryData(['conversations'], []);
    const { result } = renderHook(() => useSendBotMessage(), { wrapper });

    await run(result, { conversationId: 7, body: 'hello' });

    // Compares by identity, so even writing back an equal copy would fail. The conversation list
    // is marked stale all the same.
    expect(client.getQueryData(['conversation', 7])).toBe(earlier);
    expect(invalidated(client, ['conversations'])).toBe(true);
  });

  it('changes no cache entry when sending fails', async () => {
    mocked.sendBotMessage.mockRejectedValue(new ApiError(500, {}));
    const { client, wrapper } = makeHarness();
    client.setQueryData(['conversation', 7], earlier);
    client.setQueryData(['conversations'], []);
    const { result } = renderHook(() => useSendBotMessage(), { wrapper });

    await run(result, { conversationId: 7, body: 'hello' });
    expect(result.current.error).toMatchObject({ status: 500 });
    expect(mocked.sendBotMessage).toHaveBeenCalledTimes(1);
    // Seeded and then found to be the same array, so no message was added ahead of the server's
    // answer and left behind.
    expect(client.getQueryData(['conversation', 7])).toBe(earlier);
    expect(invalidated(client, ['conversations'])).toBe(false);
  });
});

describe('delete conversation', () => {
  it('removes its messages from the cache and refreshes the list', async () => {
    mocked.deleteConversation.mockResolvedValue(undefined);
    const { client, wrapper } = makeHarness();
    client.setQueryData(['conversation', 5], earlier);
    // A second conversation with the same messages, there to show that removal goes by the exact
    // id and not by the shared first part of the key.
    client.setQueryData(['conversation', 6], earlier);
    client.setQueryData(['conversations'], [{ id: 5, preview: null, updated_at: '' }]);
    const { result } = renderHook(() => useDeleteConversation(), { wrapper });

    await run(result, 5);

    expect(mocked.deleteConversation).toHaveBeenCalledWith(5);
    // Looks for the entry itself, because getQueryData would also give undefined for an entry that
    // exists without data.
    expect(client.getQueryCache().find({ queryKey: ['conversation', 5], exact: true })).toBeUndefined();
    expect(client.getQueryData(['conversation', 6])).toBe(earlier);
    expect(invalidated(client, ['conversations'])).toBe(true);
  });

  it('keeps the messages when deleting fails', async () => {
    mocked.deleteConversation.mockRejectedValue(new ApiError(0));
    const { client, wrapper } = makeHarness();
    client.setQueryData(['conversation', 5], earlier);
    const { result } = renderHook(() => useDeleteConversation(), { wrapper });
    await run(result, 5);
    expect(result.current.isError).toBe(true);
    // The messages may go only once the server has confirmed. Removing them earlier would empty a
    // conversation that still exists.
    expect(client.getQueryData(['conversation', 5])).toBe(earlier);
  });
});
