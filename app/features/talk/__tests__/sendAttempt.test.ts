/*
 * Checks which idempotency keys a failed message is sent with when it is tried again. keysForRetry
 * hands back the keys of the first attempt while the target conversation and the language are
 * unchanged, and makes new ones otherwise. attemptAfterFailure decides from the error whether the
 * attempt is remembered at all.
 */
import { ApiError } from '../../../api/apiError';
import { attemptAfterFailure, keysForRetry, type SendAttempt } from '../sendAttempt';

/**
 * An undefined target means a conversation that did not exist yet. Keys of one repeated letter are
 * easy to tell from generated ones.
 */
const first: SendAttempt = {
  keys: { conversation: 'c'.repeat(43), message: 'm'.repeat(43) },
  target: undefined,
  language: 'en',
};
const inTwelve: SendAttempt = { ...first, target: 12 };
/**
 * 43 characters of the URL-safe base64 alphabet, the same length as the fixed keys above.
 */
const key = /^[A-Za-z0-9_-]{43}$/;

describe('the keys for sending a failed message again', () => {
  it.each<[string, 'same' | 'new', SendAttempt | null, number | undefined, string]>([
    ['a new conversation, still new', 'same', first, undefined, 'en'],
    ['conversation 12, still 12', 'same', inTwelve, 12, 'en'],
    ['a new conversation, now following conversation 3', 'new', first, 3, 'en'],
    ['conversation 12, now 15', 'new', inTwelve, 15, 'en'],
    ['a new conversation, the language switched since', 'new', first, undefined, 'dv'],
    ['nothing known of the first attempt', 'new', null, undefined, 'en'],
  ])('%s: the %s keys', (_label, expected, attempt, target, language) => {
    const keys = keysForRetry(attempt, target, language);
    if (expected === 'same') {
      // toBe asks for the very object held by the attempt, not a copy with equal values. The rows
      // marked "same" have an attempt, so the assertion on null holds.
      expect(keys).toBe(attempt!.keys);
    } else {
      expect(keys.conversation).toMatch(key);
      expect(keys.message).toMatch(key);
      // Both keys have to change together; a new message key beside the old conversation key would
      // fail here.
      expect(keys.message).not.toBe('m'.repeat(43));
      expect(keys.conversation).not.toBe('c'.repeat(43));
    }
  });

  it.each<[string, 'kept' | 'dropped', unknown]>([
    ['no connection', 'kept', new ApiError(0)],
    ['a server error', 'kept', new ApiError(500, { message: 'boom' })],
    ['a refused message body', 'kept', new ApiError(422, { message: 'x', errors: { body: ['Too long'] } })],
    [
      'a key the server says was used for another request',
      'dropped',
      new ApiError(422, { message: 'x', errors: { 'Idempotency-Key': ['used'] } }),
    ],
  ])('after %s the attempt is %s', (_label, expected, error) => {
    // A 422 drops the attempt when its errors name Idempotency-Key, while a 422 about the body
    // keeps it. Dropped means null, which keysForRetry answers with new keys.
    expect(attemptAfterFailure(first, error)).toBe(expected === 'kept' ? first : null);
  });
});
