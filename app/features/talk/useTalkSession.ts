import { useCallback, useRef, useState } from 'react';
import type { ChatMessage } from '../../api/records';
import { newSendKeys, useSendBotMessage, type SendKeys } from '../../data/mutations';
import { useConversation, useConversations, useHelplines } from '../../data/queries';
import { useLanguage } from '../../i18n/useLanguage';
import { announce } from './announce';
import { attemptAfterFailure, keysForRetry, type SendAttempt } from './sendAttempt';
import {
  bodyToSend,
  buildEntries,
  currentConversationId,
  isGone,
  newConversation,
  selectionFromParam,
  type PendingMessage,
  type Selection,
} from './talkEntries';
import { ignoring } from '../../api/ignoredError';

type ViewState = {
  /** The last route parameter this screen has acted on. */
  seenParam: string | undefined;
  /** The new-conversation action has asked for the parameter to go; its going changes nothing. */
  removing: boolean;
  selection: Selection;
  pending: PendingMessage | null;
  /** Replies whose message the server did not keep; they live only on this screen. */
  localReplies: ChatMessage[];
  /** How the pending message was last sent, for sending it again as the same request. */
  attempt: SendAttempt | null;
};

/** Puts a sent text back without losing what was typed while it was on its way. */
function restoreText(typed: string, body: string): string {
  return typed === '' ? body : `${body}\n${typed}`;
}

/** The talk screen's state: which conversation, its messages, the input and the send step. */
export function useTalkSession(param: string | undefined) {
  const conversations = useConversations();
  const [view, setView] = useState<ViewState>(() => ({
    seenParam: param,
    removing: false,
    selection: selectionFromParam(param),
    pending: null,
    localReplies: [],
    attempt: null,
  }));
  const [input, setInput] = useState('');
  const { language } = useLanguage();
  // Fetched (and kept) when the chat opens, so a crisis card shown after the connection has gone
  // still has the live numbers.
  useHelplines();
  const mutation = useSendBotMessage();
  // Set at once on a press, so a second tap before the next draw is refused too.
  const sending = useRef(false);
  const [isSending, setIsSending] = useState(false);

  const currentId = currentConversationId(view.selection, conversations.data);

  if (param !== view.seenParam && view.removing && !param) {
    setView({ ...view, seenParam: param, removing: false });
  } else if (param !== view.seenParam) {
    const selection = selectionFromParam(param);
    // Opening another conversation leaves nothing of the one before on screen.
    const other = currentConversationId(selection, conversations.data) !== currentId;
    setView({
      seenParam: param,
      removing: false,
      selection,
      pending: other ? null : view.pending,
      localReplies: other ? [] : view.localReplies,
      attempt: other ? null : view.attempt,
    });
  }

  const messages = useConversation(currentId);

  // Removed after 30 days or deleted: the screen quietly becomes a new conversation.
  if (isGone(messages.error, view.selection)) setView({ ...view, selection: newConversation });

  const run = useCallback(
    (body: string, keys: SendKeys) => {
      if (sending.current) return;
      sending.current = true;
      setIsSending(true);
      const attempt: SendAttempt = { keys, target: currentId, language };
      setView((v) => ({ ...v, pending: { body, failed: false }, attempt }));
      setInput('');
      mutation
        .mutateAsync({ conversationId: currentId, body, keys })
        .then(
          ({ id, result }) => {
            setView((v) => ({
              ...v,
              selection: { kind: 'id', id },
              pending: null,
              attempt: null,
              localReplies: result.user ? v.localReplies : [...v.localReplies, result.reply],
            }));
            if (!result.user) setInput((typed) => restoreText(typed, body));
            announce(result.reply.body);
          },
          (error: unknown) =>
            setView((v) => ({ ...v, pending: { body, failed: true }, attempt: attemptAfterFailure(attempt, error) })),
        )
        .finally(() => {
          sending.current = false;
          setIsSending(false);
        });
    },
    [currentId, language, mutation],
  );

  /** A new message: new keys. */
  const send = useCallback(
    (text: string) => {
      const body = bodyToSend(text);
      if (body !== undefined) run(body, newSendKeys());
    },
    [run],
  );

  /** The failed message again, as the same request where it can be. */
  const { pending, attempt } = view;
  const retry = useCallback(() => {
    if (pending?.failed) run(pending.body, keysForRetry(attempt, currentId, language));
  }, [run, pending, attempt, currentId, language]);

  /** Starts afresh; the caller removes the route parameter, which this already counts as seen. */
  const startNew = useCallback(() => {
    setView((v) => ({
      seenParam: v.seenParam,
      removing: !!v.seenParam,
      selection: newConversation,
      pending: null,
      localReplies: [],
      attempt: null,
    }));
  }, []);

  const entries = buildEntries(currentId === undefined ? undefined : messages.data, view.localReplies, view.pending);
  const showIntro = entries.length === 0 && !messages.isLoading;
  const loadFailed = currentId !== undefined && messages.isError && messages.data === undefined;
  const { refetch } = messages;
  const reload = useCallback(() => {
    refetch().catch(ignoring('reloading the messages (the screen shows the failure)'));
  }, [refetch]);

  return {
    selection: view.selection,
    currentId,
    pending: view.pending,
    entries,
    input,
    setInput,
    send,
    retry,
    startNew,
    isSending,
    canSend: !isSending && bodyToSend(input) !== undefined,
    showIntro,
    loadFailed,
    reload,
    reloading: loadFailed && messages.isFetching,
  };
}
