/*
 * Serves the routes that list, start, read, extend and delete a user's conversations with the bot.
 * Reads are paged: the store reports where the next page starts, and that goes out in a Link
 * header whose `before` the client sends back. Starting and sending go through the idempotency
 * wrapper, which hands their callback a `save` for keeping the answer under the client's key; a
 * message without a key bypasses it. Sending is the intricate route: on PostgreSQL it may check
 * the session within the conversation's look-up, so its handler has to cover each path on which
 * that check has not happened yet.
 */
import type { FastifyInstance } from 'fastify';
import { conversationPageSize, maxMessageLength, messagePageSize } from '@sorelin/rules';
import { chooseReply } from '../bot/chooseReply.ts';
import { apiPrefix, catalogueFor, type AppContext } from '../context.ts';
import { hasThaana, languageOf, preferredLanguage, type Language } from '../content/language.ts';
import type { Catalogue } from '../content/records.ts';
import { authOf, bearerToken, requireDevice, unauthorized } from '../http/authenticate.ts';
import { HttpError, collectErrors, invalid } from '../http/errors.ts';
import { answerSchemas, bodySchemas, errorResponses, listOf, ref } from '../http/schemas.ts';
import {
  maxConversationsPerAccount,
  type Conversation,
  type ConversationCursor,
  type StoredMessage,
} from '../store/conversationStore.ts';
import { isForeignKeyViolation, localeOr, recordId } from './inputRules.ts';
import {
  idempotencyHeader,
  idempotencyHeaderSchema,
  isIdempotencyKey,
  type AnswerLookup,
  type SaveAnswer,
} from '../http/idempotency.ts';
import { wholeNumber } from '../http/queryNumbers.ts';

/** A page's start as it goes in a link: the last activity in milliseconds, "-", the id. */
function cursorText(cursor: ConversationCursor): string {
  // A conversation last active at 1970-01-01T00:00:01.500Z with id 7 gives "1500-7".
  return `${Date.parse(cursor.at)}-${cursor.id}`;
}

/**
 * Reverses `cursorText`: "1500-7" becomes `at` 1970-01-01T00:00:01.500Z and id 7. Text of another
 * shape gives undefined, such as "1500-07" or "1500-0", since an id may not start with a zero.
 */
function cursorOf(text: string): ConversationCursor | undefined {
  const match = /^([0-9]{1,15})-([1-9][0-9]{0,9})$/.exec(text);
  if (!match) return undefined;
  const at = new Date(Number(match[1]));
  const id = Number(match[2]);
  // The pattern lets an id of ten digits through, up to 9,999,999,999, so the bound of a signed
  // 32-bit integer is checked separately.
  if (Number.isNaN(at.getTime()) || id > 2_147_483_647) return undefined;
  return { at: at.toISOString(), id };
}

function conversationRecord(conversation: Conversation) {
  return { id: conversation.id, preview: conversation.preview, updated_at: conversation.updated_at };
}

/**
 * The stored message holds only an exercise's id; the client gets the whole record from the
 * catalogue passed in. A message without a suggestion skips the look-up and carries null.
 */
function messageRecord(message: StoredMessage, records: Catalogue) {
  return {
    id: message.id,
    role: message.role,
    body: message.body,
    response_type: message.response_type,
    suggested_exercise: message.suggestedExerciseId ? records.exercise(message.suggestedExerciseId) : null,
    created_at: message.created_at,
  };
}

/** Conversations with the support bot; each user sees only their own, anything else is 404. */
export function botRoutes(app: FastifyInstance, context: AppContext) {
  const security = [{ bearer: [] }];
  const preHandler = requireDevice(context.users);
  // Decides where a sent message is authenticated: in the `preHandler` hook as on the other
  // routes, or inside the handler, when this is true.
  const folded = context.database.dialect === 'postgres';
  const tags = ['talk'];
  const params = { type: 'object', required: ['id'], properties: { id: { type: 'string' } } } as const;

  // Searches by account and id together, so someone else's conversation answers exactly like one
  // that does not exist. Call it before `messages`, which is given only a conversation id and no
  // user.
  async function owned(userId: number, idText: string) {
    const conversation = await context.conversations.find(userId, recordId(idText));
    if (!conversation) throw new HttpError(404, 'notFound');
    return conversation;
  }

  app.get<{ Querystring: { before?: string; limit?: string } }>('/bot/conversations', {
    preHandler,
    schema: {
      operationId: 'listConversations',
      summary: `Conversations, the most recently active first, at most ${conversationPageSize}; a Link header with rel "next" points to the older ones`,
      tags,
      security,
      querystring: {
        type: 'object',
        properties: {
          before: {
            type: 'string',
            description: 'Where the page starts, as the Link header of the page before gives it.',
          },
          limit: { type: 'string', description: `How many, 1 to ${conversationPageSize}.` },
        },
      },
      response: { 200: listOf('Conversation'), 401: errorResponses[401], 422: errorResponses[422] },
    },
    handler: async (request, reply) => {
      const { userId } = authOf(request);
      const { before: beforeText, limit: limitText } = request.query;
      // Null and undefined differ here: null means no `before` was sent and the list starts at the
      // top, while undefined means the text was malformed. The same holds for `before` in the
      // messages route, so test with `===` and not for truthiness.
      const after = beforeText === undefined ? null : cursorOf(beforeText);
      const limit = limitText === undefined ? conversationPageSize : wholeNumber(limitText, 1, conversationPageSize);
      const problems = collectErrors();
      if (after === undefined) problems.add('before', 'wrongForm');
      if (limit === undefined) problems.add('limit', 'limit.conversations');
      // Both parameters are checked before throwing, so one answer can name both problems. Past
      // this line neither value is undefined; the `!` below affects types only, and a null `after`
      // still reaches the store as null.
      problems.throwIfAny();
      const page = await context.conversations.list(userId, { after: after!, limit: limit! });
      if (page.next) {
        // The limit is repeated only if the client chose one. An accepted `limit=5` with the next
        // page at "1500-7" gives `before=1500-7&limit=5`; without it the link leaves the default
        // to apply again.
        const query = `before=${cursorText(page.next)}${limitText === undefined ? '' : `&limit=${limit}`}`;
        reply.header('link', `<${apiPrefix}/bot/conversations?${query}>; rel="next"`);
      }
      return page.conversations.map(conversationRecord);
    },
  });

  app.post<{ Body: { locale?: string } }>('/bot/conversations', {
    preHandler,
    schema: {
      operationId: 'startConversation',
      summary: `Start a conversation; past ${maxConversationsPerAccount}, the least recently active one is deleted`,
      tags,
      security,
      headers: idempotencyHeaderSchema,
      body: bodySchemas.conversation,
      response: { 201: ref('Conversation'), 401: errorResponses[401], 422: errorResponses[422] },
    },
    handler: (request, reply) => {
      const { userId } = authOf(request);
      // With a key, `save` is passed down to the store as a callback that receives its `trx`, so
      // the answer is written through the store's own handle and not by a separate call
      // afterwards. Both the kept and the sent body come from `conversationRecord`, so a repeated
      // answer has the same shape.
      return context.idempotency.run(request, reply, { route: 'POST /bot/conversations', userId }, async (save) => {
        const locale = localeOr(request.body.locale, languageOf(request.headers['accept-language']));
        try {
          const conversation = await context.conversations.start(
            userId,
            locale,
            save ? (trx, made) => save(trx, userId, 201, conversationRecord(made)) : undefined,
          );
          return { status: 201, body: conversationRecord(conversation) };
        } catch (error) {
          // The account was deleted while this ran: as if it came after.
          if (isForeignKeyViolation(error)) throw new HttpError(401, 'unauthorized');
          throw error;
        }
      });
    },
  });

  app.get<{ Params: { id: string }; Querystring: { before?: string; limit?: string } }>(
    '/bot/conversations/:id/messages',
    {
      preHandler,
      schema: {
        operationId: 'listMessages',
        summary: `A conversation's newest messages (at most ${messagePageSize}), oldest first; a Link header with rel "next" points to the older ones`,
        tags,
        security,
        params,
        querystring: {
          type: 'object',
          properties: {
            before: { type: 'string', description: 'Only messages older than the message with this id.' },
            limit: { type: 'string', description: `How many, 1 to ${messagePageSize}.` },
          },
        },
        response: { 200: listOf('ChatMessage'), ...errorResponses },
      },
      handler: async (request, reply) => {
        // Ownership comes first, so a bad `before` or `limit` on a conversation the user does not
        // own answers 404 and not 422.
        const conversation = await owned(authOf(request).userId, request.params.id);
        const { before: beforeText, limit: limitText } = request.query;
        const before = beforeText === undefined ? null : wholeNumber(beforeText, 1, 2_147_483_647);
        const limit = limitText === undefined ? messagePageSize : wholeNumber(limitText, 1, messagePageSize);
        const problems = collectErrors();
        if (before === undefined) problems.add('before', 'wrongForm');
        if (limit === undefined) problems.add('limit', 'limit.range');
        problems.throwIfAny();
        const page = await context.conversations.messages(conversation.id, { before: before!, limit: limit! });
        // `olderBefore` is null once nothing older is left, and then no link is sent. If it is 41,
        // the link carries `before=41`, which asks for messages with ids below 41.
        if (page.olderBefore !== null) {
          const query = `before=${page.olderBefore}${limitText === undefined ? '' : `&limit=${limit}`}`;
          reply.header('link', `<${apiPrefix}/bot/conversations/${conversation.id}/messages?${query}>; rel="next"`);
        }
        // Fetched once for the page, so every suggested exercise in it comes from the same
        // catalogue.
        const records = catalogueFor(context, request, reply);
        return page.messages.map((message) => messageRecord(message, records));
      },
    },
  );

  // With `folded` no hook runs before the handler, so the handler must establish the session
  // itself before it uses any account's data.
  app.post<{ Params: { id: string }; Body: { body: string } }>('/bot/conversations/:id/messages', {
    preHandler: folded ? undefined : preHandler,
    schema: {
      operationId: 'sendMessage',
      summary: "Send a message; the answer holds it as stored and the bot's reply",
      tags,
      security,
      params,
      headers: idempotencyHeaderSchema,
      body: bodySchemas.message,
      response: { 201: answerSchemas.sendResult, ...errorResponses },
    },
    handler: async (request, reply) => {
      // On PostgreSQL a message sent with a token seen lately is not looked up apart: the
      // conversation's look-up checks the session, and reads the answer stored under its key if it
      // has one, so a stored answer is only given back when the session holds. A malformed key is
      // refused after the session's own look-up, as the route's other refusals are.
      const header = request.headers[idempotencyHeader];
      const token = folded && (header === undefined || isIdempotencyKey(header)) ? bearerToken(request) : undefined;
      // Null when no token was taken above, which covers other databases and malformed keys.
      // Everything below reads a set `known` as "session not yet checked against the database".
      const known = token ? context.users.deviceOf(token) : null;
      // Must come before `authOf`, which on this path has nothing to read until the hook has run.
      // Without `folded`, Fastify has already run it.
      if (folded && !known) await preHandler(request, reply);
      const { userId } = known ?? authOf(request);
      const text = request.body.body;
      let id: number;
      try {
        id = recordId(request.params.id);
      } catch (error) {
        // An ended session answers 401 before anything is said about the conversation.
        if (known) await preHandler(request, reply);
        // Reached for a remembered token only if the look-up above did not throw, so a bad id is
        // reported only to a live session.
        throw error;
      }
      // Found with the stored answer's look-up, when the session was checked in it.
      let foundWithAnswer: Awaited<ReturnType<typeof context.conversations.findForReplyWithIds>> | undefined;
      // Finds the conversation by the cheapest way that still leaves the session checked. A keyed
      // request on PostgreSQL reuses what `withSession` found, or else uses the look-up with ids.
      // If the session has already passed `preHandler`, a plain look-up is enough; otherwise the
      // look-up checks the session too and may answer 'ended'.
      const find = async (keyed: boolean) => {
        if (keyed && folded)
          return foundWithAnswer !== undefined
            ? foundWithAnswer
            : context.conversations.findForReplyWithIds(userId, id);
        if (!known) return context.conversations.findForReply(userId, id);
        // One reading of the clock serves both the look-up and the session rule, so the two cannot
        // disagree about the moment.
        const at = context.now();
        const found = await context.conversations.findForReplyAs(known, id, { at, ...context.users.sessionRule(at) });
        if (found !== 'ended') return found;
        // The session ended (or went idle) since this process saw it.
        context.users.forgetDevice(token!);
        throw unauthorized();
      };
      // Does the work of the route and returns the status and body without sending them, because
      // the idempotency wrapper and the path without a key each finish the reply in their own way.
      // The conversation is looked up before the text is judged, so an ended session or a missing
      // conversation takes precedence over an unusable message.
      const send = async (save: SaveAnswer | null) => {
        const conversation = await find(save !== null);
        if (!conversation) throw new HttpError(404, 'notFound');
        // Trimming is only for this test: the message is stored with its outer spaces, and they
        // count towards the length. That length is in UTF-16 units, so an emoji outside the basic
        // plane counts as two, and a text of exactly `maxMessageLength` passes.
        if (!text.trim()) throw invalid('body', 'body.required');
        if (text.length > maxMessageLength) throw invalid('body', 'body.long');

        // A message in Thaana is answered in Dhivehi; otherwise in the app's language, else the conversation's.
        const asked: Language = hasThaana(text)
          ? 'dv'
          : (preferredLanguage(request.headers['accept-language']) ?? conversation.locale);
        // The reply is chosen before anything is written, so that the message and its answer go to
        // the store as one exchange.
        const chosen = chooseReply(context.content.bot, text, asked, conversation.replies);
        const records = catalogueFor(context, request, reply);
        // The pair's order is that of the two messages passed to `addExchange`: the user's, then
        // the bot's. The kept answer and the one sent now are both built here, so they cannot
        // drift apart.
        const sent = (pair: [StoredMessage, StoredMessage]) => ({
          user: messageRecord(pair[0], records),
          reply: messageRecord(pair[1], records),
        });
        // The store is offered two ways to keep the answer: a callback that saves through its
        // `trx`, and one that is given only the stored pair and returns what `save.row` makes of
        // it. Without a key both are undefined.
        try {
          const pair = await context.conversations.addExchange(
            userId,
            conversation,
            { role: 'user', body: text, responseType: 'normal', suggestedExerciseId: null, replyKey: null },
            {
              role: 'bot',
              body: chosen.body,
              responseType: chosen.responseType,
              suggestedExerciseId: chosen.suggestedExerciseId,
              replyKey: chosen.replyKey,
            },
            save ? (trx, stored) => save(trx, userId, 201, sent(stored)) : undefined,
            save ? (stored) => save.row(userId, 201, sent(stored)) : undefined,
          );
          return { status: 201, body: sent(pair) };
        } catch (error) {
          // The conversation (or the account) was deleted while this ran: as if it came after.
          if (isForeignKeyViolation(error)) throw new HttpError(404, 'notFound');
          throw error;
        }
      };
      // The common case, without a key, skips the wrapper altogether.
      if (header === undefined) {
        // Null tells `send` that there is no answer to keep, and makes `find` take a look-up
        // without ids.
        const answer = await send(null);
        return reply.code(answer.status).send(answer.body);
      }
      // Scoped by the conversation too: a retry that went to another conversation (the first one's
      // start was lost) is a new message there, never a refusal that a kept key would repeat.
      const withSession: AnswerLookup | undefined = known
        ? async (answerId) => {
            const at = context.now();
            const found = await context.conversations.findForReplyAsWithIds(
              known,
              id,
              { at, ...context.users.sessionRule(at) },
              answerId,
            );
            // Thrown before `found.answer` is handed back, so a kept answer does not reach a
            // session that has ended.
            if (found === 'ended') {
              context.users.forgetDevice(token!);
              throw unauthorized();
            }
            // Left for `find`, which then needs no second query. It compares with undefined,
            // meaning "not looked up", so a conversation looked up and found to be null also
            // counts as known and leads to the 404.
            foundWithAnswer = found.conversation;
            return found.answer;
          }
        : undefined;
      return context.idempotency.run(
        request,
        reply,
        { route: `POST /bot/conversations/${id}/messages`, userId },
        send,
        withSession,
      );
    },
  });

  app.delete<{ Params: { id: string } }>('/bot/conversations/:id', {
    preHandler,
    schema: {
      operationId: 'deleteConversation',
      summary: 'Delete a conversation and its messages',
      tags,
      security,
      params,
      response: { 204: { type: 'null' }, 401: errorResponses[401], 404: errorResponses[404] },
    },
    handler: async (request, reply) => {
      // The account's id goes into the removal itself, so no separate ownership check is needed. A
      // false result covers a conversation of another account and one that is already gone.
      const removed = await context.conversations.remove(authOf(request).userId, recordId(request.params.id));
      if (!removed) throw new HttpError(404, 'notFound');
      return reply.code(204).send();
    },
  });
}
