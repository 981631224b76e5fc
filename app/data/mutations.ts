import { useMutation, useQueryClient } from '@tanstack/react-query';
import { api } from '../api/client';
import { newIdempotencyKey } from '../api/idempotencyKey';
import type { ChatMessage, SendResult } from '../api/records';
import { sendCheckIn } from './checkInOutbox';
import { announceCheckInSaved } from './checkInSaved';
import { homePrefix, queryKeys } from './queryKeys';

export interface SaveMoodVariables {
  /** The local date, "YYYY-MM-DD". */
  date: string;
  mood: number;
  tags: string[];
  note: string | null;
}

/**
 * The keys of one message's writes, kept for its every attempt: a repeat after a lost answer is then
 * answered with what the first one did, not stored a second time.
 */
export interface SendKeys {
  /** For creating the conversation, when the message starts one. */
  conversation?: string;
  message?: string;
}

export function newSendKeys(): SendKeys {
  return { conversation: newIdempotencyKey(), message: newIdempotencyKey() };
}

export interface SendBotMessageVariables {
  /** The current conversation; none (or 0) starts a new one first. */
  conversationId?: number | null;
  body: string;
  /** The same keys for a retry of the same message; fresh ones when not given. */
  keys?: SendKeys;
}

export interface SendBotMessageOutcome {
  id: number;
  result: SendResult;
}

export function useSaveMood() {
  const queryClient = useQueryClient();
  return useMutation({
    // Through the outbox, so a check-in that finds no connection is kept and sent later by itself.
    mutationFn: ({ date, mood, tags, note }: SaveMoodVariables) => sendCheckIn({ date, mood, tags, note }),
    retry: 0,
    onSuccess: (_saved, { date }) => {
      // Every language's feed shows the week strip, so all of them are stale now.
      void queryClient.invalidateQueries({ queryKey: homePrefix });
      // Today's check-in is in: no reminder for it tonight.
      announceCheckInSaved(date);
    },
  });
}

export function useSendBotMessage() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({
      conversationId,
      body,
      keys = newSendKeys(),
    }: SendBotMessageVariables): Promise<SendBotMessageOutcome> => {
      const id = conversationId ? conversationId : (await api.startConversation(keys.conversation)).id;
      const result = await api.sendBotMessage(id, body, keys.message);
      return { id, result };
    },
    retry: 0,
    onSuccess: ({ id, result }) => {
      const user = result.user;
      // Without the stored user message the pair is not part of the conversation's history.
      if (user) {
        queryClient.setQueryData<ChatMessage[]>(queryKeys.conversation(id), (old) => [
          ...(old ?? []),
          user,
          result.reply,
        ]);
      }
      void queryClient.invalidateQueries({ queryKey: queryKeys.conversations() });
    },
  });
}

export function useDeleteConversation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: number) => api.deleteConversation(id),
    retry: 0,
    onSuccess: (_nothing, id) => {
      queryClient.removeQueries({ queryKey: queryKeys.conversation(id), exact: true });
      void queryClient.invalidateQueries({ queryKey: queryKeys.conversations() });
    },
  });
}
