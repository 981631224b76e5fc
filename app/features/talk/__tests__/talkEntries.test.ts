/*
 * Checks the plain functions that turn the route parameter, the conversation list and the messages
 * into what the talk screen shows and sends. selectionFromParam makes a selection,
 * currentConversationId resolves it to an id, buildEntries lays out the rows, and isGone tells
 * whether an error means the selected conversation no longer exists. The message length is checked
 * separately, by loading the module again under a changed rule.
 */
import { ApiError } from '../../../api/apiError';
import type { ChatMessage, Conversation } from '../../../api/records';
import { bodyToSend, buildEntries, currentConversationId, isGone, selectionFromParam } from '../talkEntries';

const message = (id: number, role = 'bot'): ChatMessage => ({
  id,
  role,
  body: `message ${id}`,
  response_type: 'normal',
  suggested_exercise: null,
  created_at: '',
});
const conversation = (id: number): Conversation => ({ id, preview: null, updated_at: '2025-03-05T10:00:00Z' });

describe('the route parameter', () => {
  it.each([
    ['12', { kind: 'id', id: 12 }],
    ['007', { kind: 'id', id: 7 }],
    [undefined, { kind: 'latest' }],
    ['', { kind: 'latest' }],
    ['0', { kind: 'latest' }],
    ['12abc', { kind: 'latest' }],
    ['-3', { kind: 'latest' }],
    ['1.5', { kind: 'latest' }],
    ['99999999999999999999', { kind: 'latest' }],
    [['8', '9'], { kind: 'id', id: 8 }],
  ])('%j selects %j', (param, selection) => {
    // A parameter counts as an id when it is digits alone and gives a positive number that can be
    // held exactly: "007" gives 7, while 0, a sign, a fraction, trailing letters and twenty nines
    // fall back to the latest. When the route gives several values, the first is used.
    expect(selectionFromParam(param as string | string[] | undefined)).toEqual(selection);
  });
});

describe('the current conversation', () => {
  const list = [conversation(5), conversation(3)];
  it.each([
    ['a given id, whatever is latest', { kind: 'id', id: 3 } as const, list, 3],
    ['the first of the list when following the latest', { kind: 'latest' } as const, list, 5],
    ['none while the list is empty', { kind: 'latest' } as const, [], undefined],
    ['none while the list has not loaded', { kind: 'latest' } as const, undefined, undefined],
    ['none for a new conversation', { kind: 'new' } as const, list, undefined],
  ])('is %s', (_case, selection, conversations, expected) => {
    // The latest is the first item of the list as it stands, 5 here. undefined covers three
    // states: an empty list, a list not loaded yet and a new conversation.
    expect(currentConversationId(selection, conversations)).toBe(expected);
  });
});

describe('the body of a send', () => {
  it.each([
    ['  hello  ', 'hello'],
    ['\n\thello there\n', 'hello there'],
    ['two  spaces inside', 'two  spaces inside'],
    ['', undefined],
    ['   \n\t  ', undefined],
  ])('%j sends %j', (text, body) => {
    // Blank text gives undefined and not an empty body, so a caller can tell that there is nothing
    // to send. Spaces between words are kept.
    expect(bodyToSend(text)).toBe(body);
  });
});

describe('the list', () => {
  it('puts stored messages, then local replies, then the pending one with typing, newest first', () => {
    const entries = buildEntries([message(1, 'user'), message(2)], [message(40), message(41)], {
      body: 'on its way',
      failed: false,
    });
    // Stored messages are keyed by id, local replies by their position, so the local ids 40 and 41
    // become n0 and n1. The inputs run from oldest to newest and the result runs the other way.
    expect(entries.map((entry) => entry.key)).toEqual(['typing', 'pending', 'n1', 'n0', 'm2', 'm1']);
  });

  it('shows no typing indicator for a message that failed', () => {
    const entries = buildEntries([message(1)], [], { body: 'lost', failed: true });
    // The whole rows are compared, so this also fixes their shape: the pending row carries the
    // failed flag and a stored row carries the message itself.
    expect(entries).toEqual([
      { kind: 'pending', key: 'pending', body: 'lost', failed: true },
      { kind: 'message', key: 'm1', message: message(1) },
    ]);
  });

  it('is empty with nothing stored, nothing local and nothing pending', () => {
    expect(buildEntries(undefined, [], null)).toEqual([]);
  });
});

describe('a conversation that is gone', () => {
  it.each([
    ['a 404 for a chosen id', new ApiError(404), { kind: 'id', id: 3 } as const, true],
    ['a 404 while following the latest', new ApiError(404), { kind: 'latest' } as const, true],
    ['a 404 when already new', new ApiError(404), { kind: 'new' } as const, false],
    ['a server error', new ApiError(500), { kind: 'id', id: 3 } as const, false],
    ['no connection', new ApiError(0), { kind: 'id', id: 3 } as const, false],
    ['no error', null, { kind: 'id', id: 3 } as const, false],
  ])('%s: %s', (_case, error, selection, gone) => {
    // A 404 counts as gone while a conversation is selected or followed. For a new conversation
    // there is nothing left to leave, so the answer is false.
    expect(isGone(error, selection)).toBe(gone);
  });
});

it('lets the composer take the shared rules’ message length when that changes', () => {
  let limit: number | undefined;
  // isolateModules gives a fresh module registry, so talkEntries is loaded again with the changed
  // rule; the copy imported above was loaded with the real one.
  jest.isolateModules(() => {
    // doMock is not moved to the top as jest.mock is, so it affects just the require that follows.
    // The real rules are spread in first because the module may need their other exports.
    jest.doMock('@sorelin/rules', () => ({ ...jest.requireActual('@sorelin/rules'), maxMessageLength: 7 }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    limit = require('../talkEntries').maxMessageLength;
  });
  expect(limit).toBe(7);
});
