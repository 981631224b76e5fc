/*
 * Drives the hook behind the talk screen with a mocked API and the query cache of makeHarness. A
 * sent text becomes a pending entry, startConversation runs first when there is no conversation,
 * and sendBotMessage follows. The outcome replaces the pending entry with the stored exchange,
 * puts the text back into the input, or leaves the entry failed for retry. Tests hold a request
 * open with deferred, change state inside act, and rerender with another id to act as the route.
 * The later groups cover which conversation is shown and when a retry keeps its keys.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { ApiError } from '../../../api/apiError';
import { api } from '../../../api/client';
import type { ChatMessage, SendResult } from '../../../api/records';
import { makeHarness } from '../../../data/__tests__/queryHarness';
import { settled } from '../../../test/settled';
import { announce } from '../announce';
import { useTalkSession } from '../useTalkSession';

// Apart from helplines, the methods start without an answer; beforeEach gives the two reads
// theirs, and tests set what else they need.
jest.mock('../../../api/client', () => ({
  api: {
    conversations: jest.fn(),
    conversationMessages: jest.fn(),
    startConversation: jest.fn(),
    sendBotMessage: jest.fn(),
    helplines: jest.fn(async () => []),
  },
}));
jest.mock('../announce', () => ({ announce: jest.fn() }));

/**
 * The imported api is the mock above, so the cast changes nothing at run time and just gives its
 * methods the type of Jest mocks.
 */
const mocked = api as unknown as Record<
  'conversations' | 'conversationMessages' | 'startConversation' | 'sendBotMessage',
  jest.Mock
>;

const message = (id: number, role: string, body: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  role,
  body,
  response_type: 'normal',
  suggested_exercise: null,
  created_at: '2025-03-05T10:00:00Z',
  ...extra,
});
/**
 * The reply takes the id after the user's, so exchange(1, ...) gives messages 1 and 2, which show
 * up as the entries m1 and m2.
 */
const exchange = (userId: number, body: string, reply: string): SendResult => ({
  user: message(userId, 'user', body),
  reply: message(userId + 1, 'bot', reply),
});

/** A promise the test settles by hand, to look at the screen while a request is on its way. */
function deferred<T>() {
  // A Promise runs its executor at once, so both functions are assigned before deferred returns;
  // the exclamation marks tell the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The route parameter is the hook's prop, so rerender({ id }) acts as a change of route on a
 * session that stays mounted.
 */
function renderSession(param?: string) {
  const harness = makeHarness();
  const view = renderHook(({ id }: { id?: string }) => useTalkSession(id), {
    wrapper: harness.wrapper,
    initialProps: { id: param },
  });
  // The harness is returned along with the view, so a test can read or write the cache through
  // client.
  return { ...harness, ...view };
}

/**
 * Reads result.current at the time of the call; entries kept from an earlier draw would be out of
 * date.
 */
const keys = (result: { current: ReturnType<typeof useTalkSession> }) => result.current.entries.map((e) => e.key);

beforeEach(() => {
  jest.clearAllMocks();
  // Answers set by an earlier test survive clearAllMocks, so the two reads are given empty lists
  // again.
  mocked.conversations.mockResolvedValue([]);
  mocked.conversationMessages.mockResolvedValue([]);
});

describe('the send step', () => {
  it('trims the text, shows it at once with the typing indicator, then shows the stored exchange', async () => {
    // Holding the reply back keeps the request open, so that the state between the send and its
    // answer can be looked at.
    const reply = deferred<SendResult>();
    mocked.startConversation.mockResolvedValue({ id: 7, preview: null, updated_at: '' });
    mocked.sendBotMessage.mockReturnValue(reply.promise);
    const { result } = renderSession();
    await waitFor(() => expect(mocked.conversations).toHaveBeenCalled());
    expect(result.current.showIntro).toBe(true);

    act(() => result.current.setInput('  I feel tense  \n'));
    expect(result.current.canSend).toBe(true);
    // send gets the input with its blanks, so the trimmed body below shows that the trimming
    // happens inside the session.
    act(() => result.current.send(result.current.input));

    // There is no waiting between the send and these checks: the emptied input, the pending entry
    // and the typing indicator have to be there in the first draw after it.
    expect(result.current.input).toBe('');
    expect(result.current.pending).toEqual({ body: 'I feel tense', failed: false });
    expect(keys(result)).toEqual(['typing', 'pending']);
    expect(result.current.showIntro).toBe(false);
    expect(result.current.canSend).toBe(false);
    // 7 is the id that startConversation answered with, so the conversation is made before the
    // message goes out. The third argument is the key of the message.
    await waitFor(() => expect(mocked.sendBotMessage).toHaveBeenCalledWith(7, 'I feel tense', expect.any(String)));
    expect(mocked.startConversation).toHaveBeenCalledTimes(1);

    // The async act lets the work that follows the reply run and redraw before the checks.
    await act(async () => reply.resolve(exchange(1, 'I feel tense', 'That sounds hard.')));

    expect(result.current.pending).toBeNull();
    // The session stops following the latest and fixes on the conversation it made, whose stored
    // exchange replaces the pending entry.
    expect(result.current.selection).toEqual({ kind: 'id', id: 7 });
    expect(keys(result)).toEqual(['m2', 'm1']);
    expect(announce).toHaveBeenCalledWith('That sounds hard.');
    expect(result.current.input).toBe('');
  });

  it('refuses a blank text and a second send while one is on its way', async () => {
    const reply = deferred<SendResult>();
    mocked.conversations.mockResolvedValue([{ id: 3, preview: 'Hi', updated_at: '' }]);
    mocked.sendBotMessage.mockReturnValue(reply.promise);
    const { result } = renderSession();
    // Once currentId is 3 the list has arrived, so the send below is known to have a conversation
    // to go to.
    await waitFor(() => expect(result.current.currentId).toBe(3));

    act(() => result.current.send('  \n '));
    expect(result.current.pending).toBeNull();
    expect(mocked.sendBotMessage).not.toHaveBeenCalled();

    // Two taps before the screen has drawn again.
    act(() => {
      // Both calls use the send of the same draw, so state that arrives with a redraw cannot stop
      // the second one; the guard has to hold from the first call on.
      result.current.send('Hello');
      result.current.send('Hello');
    });
    // This one comes after the redraw while the first request is still open, and it is refused as
    // well: pending still holds "Hello".
    act(() => result.current.send('Another'));
    await waitFor(() => expect(mocked.sendBotMessage).toHaveBeenCalledTimes(1));
    expect(mocked.sendBotMessage).toHaveBeenCalledWith(3, 'Hello', expect.any(String));
    expect(mocked.startConversation).not.toHaveBeenCalled();
    expect(result.current.pending).toEqual({ body: 'Hello', failed: false });
    await act(async () => reply.resolve(exchange(10, 'Hello', 'Hello to you.')));
    // Counted again after the reply, to show that the refused texts were dropped and not queued.
    expect(mocked.sendBotMessage).toHaveBeenCalledTimes(1);
  });

  it('keeps a failed message on screen; a retry sends it again and empties the input', async () => {
    mocked.conversations.mockResolvedValue([{ id: 3, preview: null, updated_at: '' }]);
    // Status 0 means no connection. The rejection covers the first attempt alone; the retry gets
    // its own answer further down.
    mocked.sendBotMessage.mockRejectedValueOnce(new ApiError(0));
    const { result } = renderSession();
    await waitFor(() => expect(result.current.currentId).toBe(3));

    act(() => result.current.send('Are you there?'));
    await waitFor(() => expect(result.current.pending).toEqual({ body: 'Are you there?', failed: true }));
    expect(keys(result)).toEqual(['pending']);
    expect(result.current.input).toBe('');

    act(() => result.current.setInput('typed meanwhile'));
    const reply = deferred<SendResult>();
    mocked.sendBotMessage.mockReturnValueOnce(reply.promise);
    // retry takes its text from the pending message and not from the input, which it leaves empty.
    act(() => result.current.retry());
    expect(result.current.pending).toEqual({ body: 'Are you there?', failed: false });
    expect(keys(result)).toEqual(['typing', 'pending']);
    expect(result.current.input).toBe('');

    await act(async () => reply.resolve(exchange(4, 'Are you there?', 'I am here.')));
    expect(mocked.sendBotMessage).toHaveBeenCalledTimes(2);
    expect(result.current.pending).toBeNull();
    expect(keys(result)).toEqual(['m5', 'm4']);
  });

  it('fails the same way on a server error', async () => {
    mocked.startConversation.mockRejectedValue(new ApiError(500, { message: 'boom' }));
    const { result } = renderSession();
    act(() => result.current.send('Hello'));
    await waitFor(() => expect(result.current.pending).toEqual({ body: 'Hello', failed: true }));
    // The first of the two requests failed, so there is no conversation id and the message itself
    // is not sent.
    expect(mocked.sendBotMessage).not.toHaveBeenCalled();
  });

  it('puts the text back and keeps the reply here when the server did not store the message', async () => {
    const stored = [message(1, 'user', 'Earlier'), message(2, 'bot', 'Earlier reply')];
    mocked.conversationMessages.mockResolvedValue(stored);
    // A null user says that the message was not stored. The reply then belongs to this screen
    // alone and is keyed by position, n0, not by its id.
    mocked.sendBotMessage.mockResolvedValue({ user: null, reply: message(0, 'bot', 'Please try a shorter message.') });
    const { result, client } = renderSession('12');
    await waitFor(() => expect(keys(result)).toEqual(['m2', 'm1']));

    act(() => result.current.send('Something long'));
    await waitFor(() => expect(result.current.pending).toBeNull());

    expect(result.current.input).toBe('Something long');
    expect(keys(result)).toEqual(['n0', 'm2', 'm1']);
    expect(result.current.entries[0]).toMatchObject({ message: { body: 'Please try a shorter message.' } });
    // The local reply must not reach the cache: conversation 12 still equals what the server gave,
    // although the screen shows one entry more.
    expect(client.getQueryData(['conversation', 12])).toEqual(stored);
    expect(announce).toHaveBeenCalledWith('Please try a shorter message.');
  });

  it('keeps what was typed while the unstored message was on its way', async () => {
    const reply = deferred<SendResult>();
    mocked.sendBotMessage.mockReturnValue(reply.promise);
    const { result } = renderSession('12');
    act(() => result.current.send('First'));
    // Typed after the send has emptied the input, so when the reply comes there are two texts to
    // bring together.
    act(() => result.current.setInput('second thought'));
    await act(async () => reply.resolve({ user: null, reply: message(0, 'bot', 'Not kept') }));
    // The returned text goes ahead of the newer one with a line break between them, so neither is
    // lost.
    expect(result.current.input).toBe('First\nsecond thought');
  });
});

describe('which conversation shows', () => {
  it('follows the latest conversation, and becomes new when its messages answer 404', async () => {
    mocked.conversations.mockResolvedValue([{ id: 9, preview: null, updated_at: '' }]);
    mocked.conversationMessages.mockRejectedValue(new ApiError(404));
    const { result } = renderSession();
    // This waits for a chain: the list names 9, the messages of 9 answer 404, and the selection
    // turns to new. If it stayed on the latest, the list would lead to 9 again.
    await waitFor(() => expect(result.current.selection).toEqual({ kind: 'new' }));
    expect(mocked.conversationMessages).toHaveBeenCalledWith(9);
    expect(result.current.currentId).toBeUndefined();
    expect(result.current.showIntro).toBe(true);
    // The 404 is answered by leaving the conversation, so it is not reported as a failed load.
    expect(result.current.loadFailed).toBe(false);
  });

  it('shows the load notice, not the intro alone, when a conversation fails to load for another reason', async () => {
    mocked.conversationMessages.mockRejectedValue(new ApiError(0));
    const { result } = renderSession('12');
    await waitFor(() => expect(result.current.loadFailed).toBe(true));
    // Unlike after a 404, the selection stays on 12, so there is still a conversation to load
    // again.
    expect(result.current.selection).toEqual({ kind: 'id', id: 12 });
  });

  it('loads the failed conversation again on reload, and the notice goes once it arrives', async () => {
    // The rejection stands until it is replaced below, so a repeated request cannot clear the
    // notice before reload is called.
    mocked.conversationMessages.mockRejectedValue(new ApiError(0));
    const { result } = renderSession('12');
    await waitFor(() => expect(result.current.loadFailed).toBe(true));
    mocked.conversationMessages.mockResolvedValue([message(120, 'bot', 'welcome back')]);

    act(() => result.current.reload());

    await waitFor(() => expect(result.current.loadFailed).toBe(false));
    expect(result.current.entries.map((entry) => entry.key)).toEqual(['m120']);
  });

  it('behaves as if there were no conversation when the list cannot be loaded', async () => {
    mocked.conversations.mockRejectedValue(new ApiError(0));
    const { result } = renderSession();
    // By the second request the first failure has been dealt with, so the checks do not merely see
    // the state before an answer.
    await waitFor(() => expect(mocked.conversations).toHaveBeenCalledTimes(2));
    expect(result.current.currentId).toBeUndefined();
    expect(result.current.showIntro).toBe(true);
    expect(result.current.loadFailed).toBe(false);
  });

  it('opens the conversation the route names, and another one clears what was left of the first', async () => {
    // Message ids are built from the conversation's id, so a key tells where its message belongs:
    // m120 comes from 12 and m150 from 15.
    mocked.conversationMessages.mockImplementation(async (id: number) => [message(id * 10, 'bot', `in ${id}`)]);
    mocked.sendBotMessage.mockRejectedValue(new ApiError(0));
    const { result, rerender } = renderSession('12');
    await waitFor(() => expect(keys(result)).toEqual(['m120']));
    act(() => result.current.send('lost message'));
    await waitFor(() => expect(result.current.pending?.failed).toBe(true));

    rerender({ id: '15' });
    // Read straight after the rerender: the new id and the cleared message have to be in place at
    // once, while the messages of 15 may take time to load.
    expect(result.current.currentId).toBe(15);
    expect(result.current.pending).toBeNull();
    await waitFor(() => expect(keys(result)).toEqual(['m150']));
  });

  it('keeps a failed message when the route names the conversation already shown', async () => {
    mocked.conversations.mockResolvedValue([{ id: 12, preview: null, updated_at: '' }]);
    mocked.sendBotMessage.mockRejectedValue(new ApiError(0));
    const { result, rerender } = renderSession();
    await waitFor(() => expect(result.current.currentId).toBe(12));
    act(() => result.current.send('lost message'));
    await waitFor(() => expect(result.current.pending?.failed).toBe(true));
    // The session was already showing 12 as the latest, so the route leads to the same
    // conversation and the failed message stays.
    rerender({ id: '12' });
    expect(result.current.pending).toEqual({ body: 'lost message', failed: true });
  });

  it('starts a new conversation: the intro, not the latest, even after the route parameter goes', async () => {
    // The latest in the list is 3 while the route names 12, so a fall back to the latest after
    // startNew would show up as messages on screen.
    mocked.conversations.mockResolvedValue([{ id: 3, preview: null, updated_at: '' }]);
    mocked.conversationMessages.mockResolvedValue([message(1, 'user', 'Hi')]);
    const { result, rerender, client } = renderSession('12');
    await waitFor(() => expect(keys(result)).toEqual(['m1']));
    act(() => result.current.setInput('half written'));

    act(() => result.current.startNew());
    expect(result.current.selection).toEqual({ kind: 'new' });
    // The parameter is still there on the next draw, then goes.
    rerender({ id: '12' });
    // The parameter is the one already followed before startNew, so seeing it again does not count
    // as a new choice.
    expect(result.current.selection).toEqual({ kind: 'new' });
    rerender({ id: undefined });
    // A missing parameter on its own means the latest, here 3; the wish for a new conversation has
    // to outweigh it.
    expect(result.current.selection).toEqual({ kind: 'new' });
    expect(result.current.entries).toEqual([]);
    expect(result.current.showIntro).toBe(true);
    // startNew clears what belongs to the old conversation but leaves the half-written text alone.
    expect(result.current.input).toBe('half written');

    // A later parameter from the history is followed again.
    rerender({ id: '3' });
    expect(result.current.selection).toEqual({ kind: 'id', id: 3 });
    // Waits for the messages of 3 to load, so that the last call and the entries below belong to
    // it.
    await settled(client);
    expect(mocked.conversationMessages).toHaveBeenLastCalledWith(3);
    expect(keys(result)).toEqual(['m1']);
  });

  it('sends the next message of a new conversation to the one the first created', async () => {
    mocked.conversations.mockResolvedValue([{ id: 3, preview: null, updated_at: '' }]);
    mocked.startConversation.mockResolvedValue({ id: 20, preview: null, updated_at: '' });
    // The two answers are used in the order given, one for each send.
    mocked.sendBotMessage
      .mockResolvedValueOnce(exchange(1, 'one', 'reply one'))
      .mockResolvedValueOnce(exchange(3, 'two', 'reply two'));
    const { result } = renderSession();
    await waitFor(() => expect(result.current.currentId).toBe(3));
    act(() => result.current.startNew());
    act(() => result.current.send('one'));
    // currentId turns to 20 when the first exchange is done. Until then a message is on its way
    // and the second send would be refused.
    await waitFor(() => expect(result.current.currentId).toBe(20));
    act(() => result.current.send('two'));
    await waitFor(() => expect(mocked.sendBotMessage).toHaveBeenCalledTimes(2));
    expect(mocked.sendBotMessage.mock.calls).toEqual([
      [20, 'one', expect.any(String)],
      [20, 'two', expect.any(String)],
    ]);
    // Two messages but one start: the second one finds conversation 20 already selected.
    expect(mocked.startConversation).toHaveBeenCalledTimes(1);
  });
});

describe('the keys of a message', () => {
  // startConversation takes its key as the first argument; sendBotMessage takes the message key as
  // the third, after the id and the body.
  const conversationKeys = () => mocked.startConversation.mock.calls.map((call) => call[0] as string);
  const messageKeys = () => mocked.sendBotMessage.mock.calls.map((call) => call[2] as string);

  it('are the same for a tap on the failed message and new for the next message', async () => {
    mocked.startConversation.mockResolvedValue({ id: 20, preview: null, updated_at: '' });
    // startConversation succeeds from the beginning, so the first attempt fails at its second
    // request, with the conversation already made.
    mocked.sendBotMessage
      .mockRejectedValueOnce(new ApiError(0))
      .mockResolvedValueOnce(exchange(1, 'Are you there?', 'I am here.'))
      .mockResolvedValueOnce(exchange(3, 'Thanks', 'Any time.'));
    const { result } = renderSession();
    await waitFor(() => expect(mocked.conversations).toHaveBeenCalled());

    act(() => result.current.send('Are you there?'));
    await waitFor(() => expect(result.current.pending?.failed).toBe(true));
    act(() => result.current.retry());
    await waitFor(() => expect(result.current.currentId).toBe(20));
    act(() => result.current.send('Thanks'));
    await waitFor(() => expect(mocked.sendBotMessage).toHaveBeenCalledTimes(3));

    // The conversation the first attempt may have made is asked for again under the same key.
    const [firstStart, retriedStart] = conversationKeys();
    // Two starts for three sends: the failed attempt did not leave 20 selected, so the retry
    // starts again, while "Thanks" goes straight to 20.
    expect(conversationKeys()).toHaveLength(2);
    expect(firstStart).toMatch(/^[A-Za-z0-9_-]{32,}$/);
    expect(retriedStart).toBe(firstStart);
    const [first, retried, next] = messageKeys();
    expect(first).toMatch(/^[A-Za-z0-9_-]{32,}$/);
    expect(retried).toBe(first);
    expect(next).toMatch(/^[A-Za-z0-9_-]{32,}$/);
    // A new message needs its own key, or a server that recognises repeats by key could take
    // "Thanks" for the earlier one.
    expect(next).not.toBe(first);
    expect(mocked.sendBotMessage.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      [20, 'Are you there?'],
      [20, 'Are you there?'],
      [20, 'Thanks'],
    ]);
  });

  it('are new when the failed message is sent again to another conversation than the first time', async () => {
    mocked.startConversation.mockResolvedValue({ id: 20, preview: null, updated_at: '' });
    mocked.sendBotMessage.mockRejectedValueOnce(new ApiError(0)).mockResolvedValueOnce(exchange(1, 'Hello', 'Hi.'));
    const { result, client } = renderSession();
    await waitFor(() => expect(mocked.conversations).toHaveBeenCalled());
    act(() => result.current.send('Hello'));
    await waitFor(() => expect(result.current.pending?.failed).toBe(true));

    // Meanwhile the list arrives with a latest conversation, which the screen now follows.
    act(() => {
      // Writing to the cache acts as a refreshed list. The failed send did not fix the selection,
      // so the session still follows the latest and moves to 3.
      client.setQueryData(['conversations'], [{ id: 3, preview: null, updated_at: '' }]);
    });
    await waitFor(() => expect(result.current.currentId).toBe(3));
    expect(result.current.pending).toEqual({ body: 'Hello', failed: true });
    act(() => result.current.retry());
    await waitFor(() => expect(mocked.sendBotMessage).toHaveBeenCalledTimes(2));

    // The first attempt went to 20, the conversation made for it, and the retry goes to 3, the one
    // now on screen, with the same body.
    expect(mocked.sendBotMessage.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      [20, 'Hello'],
      [3, 'Hello'],
    ]);
    const [first, again] = messageKeys();
    expect(again).toMatch(/^[A-Za-z0-9_-]{32,}$/);
    // Another conversation makes this a different request, so it may not carry the key of the
    // first.
    expect(again).not.toBe(first);
  });

  it('a tap does nothing while the message is still on its way', async () => {
    // This promise is not settled, so the message stays on its way until the end of the test.
    mocked.sendBotMessage.mockReturnValue(deferred<SendResult>().promise);
    const { result } = renderSession('12');
    act(() => result.current.send('Hello'));
    await waitFor(() => expect(mocked.sendBotMessage).toHaveBeenCalledTimes(1));
    // The async act lets promise work finish, so a second request set off by the tap would already
    // show in the count.
    await act(async () => result.current.retry());
    expect(mocked.sendBotMessage).toHaveBeenCalledTimes(1);
  });
});
