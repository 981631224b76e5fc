import { fieldError } from '../../api/apiError';
import { newSendKeys, type SendKeys } from '../../data/mutations';

/** How a message was last sent: its keys, the conversation it went to (none: a new one) and the language. */
export type SendAttempt = { keys: SendKeys; target: number | undefined; language: string };

/**
 * The keys for sending a failed message again: the same ones where it is the same request, so a
 * write whose answer was lost is answered, not made twice. The server refuses a used key for
 * another conversation or a conversation started in another language, so those get new ones.
 */
export function keysForRetry(attempt: SendAttempt | null, target: number | undefined, language: string): SendKeys {
  return attempt && attempt.target === target && attempt.language === language ? attempt.keys : newSendKeys();
}

/** After a failure: a key the server says belongs to another request is not tried again. */
export function attemptAfterFailure(attempt: SendAttempt, error: unknown): SendAttempt | null {
  return fieldError(error, 'Idempotency-Key') === undefined ? attempt : null;
}
