import { looksLikeCrisis } from '@sorelin/crisis';
import type { PendingMessage } from './talkEntries';

/**
 * A message that could not be sent gets no reply, so the numbers the bot would have brought are
 * shown here instead, by the same matcher the bot uses.
 */
export function needsLocalCrisisCard(pending: PendingMessage | null): boolean {
  return !!pending && pending.failed && looksLikeCrisis(pending.body);
}
