import { maxMessageLength } from '@sorelin/rules';
import type { ChatMessage, Conversation } from '../../api/records';
import { ApiError } from '../../api/apiError';

/** Which conversation the talk screen shows. */
export type Selection = { kind: 'latest' } | { kind: 'id'; id: number } | { kind: 'new' };

export const followLatest: Selection = { kind: 'latest' };
export const newConversation: Selection = { kind: 'new' };

/** The message on its way, or the one that could not be sent. */
export type PendingMessage = { body: string; failed: boolean };

export type TalkEntry =
  | { kind: 'message'; key: string; message: ChatMessage }
  | { kind: 'pending'; key: 'pending'; body: string; failed: boolean }
  | { kind: 'typing'; key: 'typing' };

/** The longest message the server takes. */
export { maxMessageLength };

/**
 * The selection a route parameter asks for: a conversation id in decimal digits, else the latest.
 * Anything else (empty, letters, 0) cannot name a conversation, so the screen follows the latest.
 */
export function selectionFromParam(param: string | string[] | undefined): Selection {
  const text = Array.isArray(param) ? param[0] : param;
  if (typeof text !== 'string' || !/^[0-9]+$/.test(text)) return followLatest;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? { kind: 'id', id } : followLatest;
}

/** The conversation shown: the chosen id, or the server's first when following the latest. */
export function currentConversationId(
  selection: Selection,
  conversations: readonly Conversation[] | undefined,
): number | undefined {
  if (selection.kind === 'id') return selection.id;
  if (selection.kind === 'new') return undefined;
  return conversations && conversations.length > 0 ? conversations[0].id : undefined;
}

/** The text a send would carry, or nothing when there is nothing to send. */
export function bodyToSend(text: string): string | undefined {
  const body = text.trim();
  return body === '' ? undefined : body;
}

/** Stored messages, then the replies kept only here, then the pending one: newest first. */
export function buildEntries(
  stored: readonly ChatMessage[] | undefined,
  localReplies: readonly ChatMessage[],
  pending: PendingMessage | null,
): TalkEntry[] {
  const entries: TalkEntry[] = [];
  for (const message of stored ?? []) entries.push({ kind: 'message', key: `m${message.id}`, message });
  localReplies.forEach((message, index) => entries.push({ kind: 'message', key: `n${index}`, message }));
  if (pending) {
    entries.push({ kind: 'pending', key: 'pending', body: pending.body, failed: pending.failed });
    if (!pending.failed) entries.push({ kind: 'typing', key: 'typing' });
  }
  return entries.reverse();
}

/** A conversation the server no longer has turns the screen into a new one. */
export function isGone(error: unknown, selection: Selection): boolean {
  return selection.kind !== 'new' && error instanceof ApiError && error.status === 404;
}

/** Only the bot's replies carry the crisis card and suggestions. */
export function isFromUser(message: Pick<ChatMessage, 'role'>): boolean {
  return message.role === 'user';
}

export function isCrisisReply(message: Pick<ChatMessage, 'role' | 'response_type'>): boolean {
  return !isFromUser(message) && message.response_type === 'crisis';
}
