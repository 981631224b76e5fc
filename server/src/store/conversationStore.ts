import { sql, type Kysely } from 'kysely';
import type { Language } from '../content/language.ts';
import type { Write } from '../db/database.ts';
import type { ConversationRow, MessageRow, Schema } from '../db/schema.ts';
import { fixedQuery } from '../db/fixedQuery.ts';
import { markSeenWhenDue, sessionHolds } from './sessionInStatement.ts';
import type { Sealer } from '../security/sealer.ts';
import { readCache } from './readCache.ts';

export type Conversation = { id: number; preview: string | null; updated_at: string; locale: Language };

export type StoredMessage = {
  id: number;
  role: string;
  body: string;
  response_type: string;
  suggestedExerciseId: number | null;
  replyKey: string | null;
  created_at: string;
};

export type NewMessage = {
  role: 'user' | 'bot';
  body: string;
  responseType: 'normal' | 'crisis';
  suggestedExerciseId: number | null;
  replyKey: string | null;
};

/** How many written replies of each topic a conversation has had, by topic key. */
export type ReplyCounts = Record<string, number>;

/** A conversation as choosing its next reply needs it. */
export type ReplyState = { id: number; locale: Language; replies: ReplyCounts };
/** The stored answer of a request with an Idempotency-Key, as its row holds it. */
export type AnswerRow = { id: string; user_id: number; request_hash: string; status: number; body_sealed: string };

/** A page of messages, oldest first, and the id to ask before for the page older than it. */
export type MessagePage = { messages: StoredMessage[]; olderBefore: number | null };

/** Where a page of conversations starts: after the one last active at `at` with this id. */
export type ConversationCursor = { at: string; id: number };

/** A page of conversations, the most recently active first, and where the next page starts. */
export type ConversationPage = { conversations: Conversation[]; next: ConversationCursor | null };

/**
 * The most conversations one account keeps: starting one more deletes the least recently active.
 * Refusing instead would stop someone who needs to talk; 500 is far beyond any honest use of a
 * month (conversations go after 30 quiet days anyway).
 */
export const maxConversationsPerAccount = 500;

type SealedRecord = { b: string; t: string; k: string | null; e: number | null };

const previewLength = 80;

/** A short excerpt: the first line, cut at a word near 80 characters. */
export function excerpt(text: string): string {
  const line = text.trim().replace(/\s+/g, ' ');
  if (line.length <= previewLength) return line;
  const cut = line.slice(0, previewLength);
  const space = cut.lastIndexOf(' ');
  return `${(space > previewLength / 2 ? cut.slice(0, space) : cut).trimEnd()}…`;
}

/** The topic of a reply key ("stress:1" is "stress"). */
export function topicOf(replyKey: string): string {
  const colon = replyKey.lastIndexOf(':');
  return colon < 0 ? replyKey : replyKey.slice(0, colon);
}

/**
 * `sqliteFile` says the database is the SQLite file, which this process alone writes to: the
 * pages of messages last read and each conversation's reply state are then kept until written
 * again, and the ids of new messages come from the last row id instead of RETURNING.
 */
export function conversationStore(
  db: Kysely<Schema>,
  write: Write,
  sealer: Sealer,
  now: () => Date,
  sqliteFile = false,
) {
  const cache = sqliteFile;
  const pages = readCache<MessagePage>({ enabled: cache, maxGroups: 2_000, maxPerGroup: 4 });
  // What choosing a reply needs of each conversation: its owner, language and reply counts.
  const replyStates = readCache<ReplyState & { userId: number }>({ enabled: cache, maxGroups: 20_000, maxPerGroup: 1 });
  const previewContext = (userId: number) => `conversation-preview:${userId}`;
  const repliesContext = (conversationId: number) => `conversation-replies:${conversationId}`;
  const messageContext = (conversationId: number) => `message:${conversationId}`;

  const conversationOf = (
    row: Pick<ConversationRow, 'id' | 'user_id' | 'preview_sealed' | 'updated_at' | 'locale'>,
  ): Conversation => ({
    id: row.id,
    preview: row.preview_sealed === null ? null : sealer.open(row.preview_sealed, previewContext(row.user_id)),
    updated_at: row.updated_at,
    locale: row.locale === 'dv' ? 'dv' : 'en',
  });

  function messageOf(row: MessageRow): StoredMessage {
    const record = JSON.parse(sealer.open(row.record_sealed, messageContext(row.conversation_id))) as SealedRecord;
    return {
      id: row.id,
      role: row.role,
      body: record.b,
      response_type: record.t,
      suggestedExerciseId: record.e,
      replyKey: record.k,
      created_at: row.created_at,
    };
  }

  type RecordOf = { body: string; responseType: string; replyKey: string | null; suggestedExerciseId: number | null };
  const recordText = (message: RecordOf) =>
    JSON.stringify({
      b: message.body,
      t: message.responseType,
      k: message.replyKey,
      e: message.suggestedExerciseId,
    } satisfies SealedRecord);

  /** A conversation's counts of replies, from its sealed counts or, on rows kept before them, its messages. */
  const repliesOf = async (id: number, sealed: string | null): Promise<ReplyCounts> =>
    sealed === null ? countsFromMessages(id) : (JSON.parse(sealer.open(sealed, repliesContext(id))) as ReplyCounts);

  // The queries of every chat message, built once.
  const selectForReply = fixedQuery((id: number, userId: number) =>
    db
      .selectFrom('conversations')
      .select(['id', 'locale', 'replies_sealed'])
      .where('id', '=', id)
      .where('user_id', '=', userId),
  );
  // The same look-up for a session known only by its device (PostgreSQL), checked in the same
  // statement and marked seen when due: no row when the session is gone, a row without a
  // conversation when it is not the account's.
  const selectForReplyAs = fixedQuery(
    (id: number, userId: number, deviceId: number, at: string, idleSince: string, seenBefore: string) =>
      db
        .with('seen', markSeenWhenDue(deviceId, userId, at, idleSince, seenBefore))
        .selectFrom('devices')
        .leftJoin('conversations', (join) =>
          join.on('conversations.id', '=', id).onRef('conversations.user_id', '=', 'devices.user_id'),
        )
        .select(['conversations.id', 'conversations.locale', 'conversations.replies_sealed'])
        .where(sessionHolds(deviceId, userId, idleSince)),
  );
  // With two ids for the messages to come taken from their sequence in the same round trip, so
  // that an answer that names them can be written with them in one statement (PostgreSQL).
  const selectForReplyWithIds = fixedQuery((id: number, userId: number) =>
    db
      .selectFrom('conversations')
      .select(['id', 'locale', 'replies_sealed'])
      .select(sql<string>`nextval(pg_get_serial_sequence('messages', 'id'))`.as('first_id'))
      .select(sql<string>`nextval(pg_get_serial_sequence('messages', 'id'))`.as('second_id'))
      .where('id', '=', id)
      .where('user_id', '=', userId),
  );
  // Both of the above for a keyed message (PostgreSQL): the session checked and marked seen, the
  // conversation with the ids of its messages to come, and the answer stored under the key if any.
  const selectForReplyAsWithIds = fixedQuery(
    (
      id: number,
      userId: number,
      deviceId: number,
      at: string,
      idleSince: string,
      seenBefore: string,
      answerId: string,
    ) =>
      db
        .with('seen', markSeenWhenDue(deviceId, userId, at, idleSince, seenBefore))
        .selectFrom('devices')
        .leftJoin('conversations', (join) =>
          join.on('conversations.id', '=', id).onRef('conversations.user_id', '=', 'devices.user_id'),
        )
        .leftJoin('idempotency_keys', (join) => join.on('idempotency_keys.id', '=', answerId))
        .select(['conversations.id', 'conversations.locale', 'conversations.replies_sealed'])
        .select(sql<string>`nextval(pg_get_serial_sequence('messages', 'id'))`.as('first_id'))
        .select(sql<string>`nextval(pg_get_serial_sequence('messages', 'id'))`.as('second_id'))
        .select(['idempotency_keys.request_hash', 'idempotency_keys.status', 'idempotency_keys.body_sealed'])
        .where(sessionHolds(deviceId, userId, idleSince)),
  );
  // The two rows with the ids taken, the activity and the stored answer, as one statement.
  const insertExchangeWithAnswer = fixedQuery(
    (
      conversationId: number,
      at: string,
      firstId: number,
      userRole: string,
      userRecord: string,
      secondId: number,
      replyRole: string,
      replyRecord: string,
      preview: string,
      replies: string,
      answerId: string,
      answerUserId: number,
      requestHash: string,
      status: number,
      bodySealed: string,
    ) =>
      db
        .with('activity', (qb) =>
          qb
            .updateTable('conversations')
            .set({ updated_at: at, preview_sealed: preview, replies_sealed: replies })
            .where('id', '=', conversationId),
        )
        .with('answer', (qb) =>
          qb.insertInto('idempotency_keys').values({
            id: answerId,
            user_id: answerUserId,
            request_hash: requestHash,
            status,
            body_sealed: bodySealed,
            created_at: at,
          }),
        )
        .insertInto('messages')
        .values([
          { id: firstId, conversation_id: conversationId, role: userRole, record_sealed: userRecord, created_at: at },
          {
            id: secondId,
            conversation_id: conversationId,
            role: replyRole,
            record_sealed: replyRecord,
            created_at: at,
          },
        ]),
  );
  const exchangeRows = (
    conversationId: number,
    at: string,
    userRole: string,
    userRecord: string,
    replyRole: string,
    replyRecord: string,
  ) =>
    db.insertInto('messages').values([
      { conversation_id: conversationId, role: userRole, record_sealed: userRecord, created_at: at },
      { conversation_id: conversationId, role: replyRole, record_sealed: replyRecord, created_at: at },
    ]);
  // On SQLite the two rows take the two ids after the last one, in the order given, and asking
  // for them back costs more than the insert.
  const insertExchangeOnly = fixedQuery(
    (
      conversationId: number,
      at: string,
      userRole: string,
      userRecord: string,
      replyRole: string,
      replyRecord: string,
    ) => exchangeRows(conversationId, at, userRole, userRecord, replyRole, replyRecord),
  );
  // On PostgreSQL the two rows and the conversation's activity go in one statement (the update as
  // a data-modifying CTE): atomic by itself, in one round trip instead of four.
  const insertExchangeWithActivity = fixedQuery(
    (
      conversationId: number,
      at: string,
      userRole: string,
      userRecord: string,
      replyRole: string,
      replyRecord: string,
      preview: string,
      replies: string,
    ) =>
      db
        .with('activity', (qb) =>
          qb
            .updateTable('conversations')
            .set({ updated_at: at, preview_sealed: preview, replies_sealed: replies })
            .where('id', '=', conversationId),
        )
        .insertInto('messages')
        .values([
          { conversation_id: conversationId, role: userRole, record_sealed: userRecord, created_at: at },
          { conversation_id: conversationId, role: replyRole, record_sealed: replyRecord, created_at: at },
        ])
        .returning('id'),
  );
  /** On SQLite: inserts the user's message and the reply; gives their ids. */
  async function insertMessages(
    trx: Kysely<Schema>,
    conversationId: number,
    at: string,
    user: [role: string, record: string],
    reply: [role: string, record: string],
  ) {
    const last = Number((await insertExchangeOnly(trx, conversationId, at, ...user, ...reply)).insertId);
    return [last - 1, last] as const;
  }
  const updateActivity = fixedQuery((conversationId: number, at: string, preview: string, replies: string) =>
    db
      .updateTable('conversations')
      .set({ updated_at: at, preview_sealed: preview, replies_sealed: replies })
      .where('id', '=', conversationId),
  );

  async function countsFromMessages(conversationId: number): Promise<ReplyCounts> {
    const rows = await db
      .selectFrom('messages')
      .selectAll()
      .where('conversation_id', '=', conversationId)
      .orderBy('id')
      .execute();
    const counts: ReplyCounts = {};
    for (const row of rows) {
      const key = messageOf(row).replyKey;
      if (key) counts[topicOf(key)] = (counts[topicOf(key)] ?? 0) + 1;
    }
    return counts;
  }

  const stateKey = 'reply';
  const keepState = (userId: number, state: ReplyState) => {
    replyStates.changed(state.id);
    replyStates.keep(state.id, stateKey, { ...state, userId }, replyStates.begin(state.id));
  };

  return {
    /**
     * A new conversation; past the most an account keeps, the least recently active go with their
     * messages. `also` runs in the same transaction, given the new conversation.
     */
    async start(
      userId: number,
      locale: Language,
      also?: (trx: Kysely<Schema>, conversation: Conversation) => Promise<void>,
    ): Promise<Conversation> {
      const at = now().toISOString();
      const { conversation, dropped } = await write(async (trx) => {
        const row = await trx
          .insertInto('conversations')
          .values({
            user_id: userId,
            locale,
            preview_sealed: null,
            replies_sealed: null,
            created_at: at,
            updated_at: at,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        const beyond = await trx
          .selectFrom('conversations')
          .select('id')
          .where('user_id', '=', userId)
          .orderBy('updated_at', 'desc')
          .orderBy('id', 'desc')
          .limit(100)
          .offset(maxConversationsPerAccount)
          .execute();
        const ids = beyond.map((old) => old.id);
        if (ids.length > 0) {
          await trx.deleteFrom('messages').where('conversation_id', 'in', ids).execute();
          await trx.deleteFrom('conversations').where('id', 'in', ids).execute();
        }
        const made: Conversation = { id: row.id, preview: null, updated_at: at, locale };
        if (also) await also(trx, made);
        return { conversation: made, dropped: ids };
      });
      for (const id of dropped) {
        pages.changed(id);
        replyStates.changed(id);
      }
      keepState(userId, { id: conversation.id, locale, replies: {} });
      return conversation;
    },

    /** A page of the user's conversations, the most recently active first. */
    async list(userId: number, page: { after: ConversationCursor | null; limit: number }): Promise<ConversationPage> {
      let query = db
        .selectFrom('conversations')
        .select(['id', 'user_id', 'preview_sealed', 'updated_at', 'locale'])
        .where('user_id', '=', userId);
      const { after } = page;
      if (after) {
        query = query.where((eb) =>
          eb.or([eb('updated_at', '<', after.at), eb.and([eb('updated_at', '=', after.at), eb('id', '<', after.id)])]),
        );
      }
      const rows = await query
        .orderBy('updated_at', 'desc')
        .orderBy('id', 'desc')
        .limit(page.limit + 1)
        .execute();
      const more = rows.length > page.limit;
      const kept = more ? rows.slice(0, page.limit) : rows;
      const last = kept[kept.length - 1];
      return {
        conversations: kept.map(conversationOf),
        next: more && last ? { at: last.updated_at, id: last.id } : null,
      };
    },

    /** The id and language of a conversation of this user, or null, also when it belongs to someone else. */
    async find(userId: number, id: number): Promise<{ id: number; locale: Language } | null> {
      const row = await db
        .selectFrom('conversations')
        .select(['id', 'locale'])
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .executeTakeFirst();
      return row ? { id: row.id, locale: row.locale === 'dv' ? 'dv' : 'en' } : null;
    },

    /** Like `find`, with the counts of replies given so far, for choosing the next one. */
    async findForReply(userId: number, id: number): Promise<ReplyState | null> {
      const kept = replyStates.get(id, stateKey);
      // Ids are never reused, so a kept owner is the owner.
      if (kept) return kept.userId === userId ? { id: kept.id, locale: kept.locale, replies: kept.replies } : null;
      const stamp = replyStates.begin(id);
      const row = (await selectForReply(db, id, userId)).rows[0];
      if (!row) return null;
      const replies = await repliesOf(row.id, row.replies_sealed);
      const state: ReplyState = { id: row.id, locale: row.locale === 'dv' ? 'dv' : 'en', replies };
      replyStates.keep(id, stateKey, { ...state, userId }, stamp);
      return state;
    },

    /**
     * `findForReply` with the ids the exchange will have, taken now from their sequence, so that
     * its stored answer can be written with it in one statement (PostgreSQL only).
     */
    async findForReplyWithIds(userId: number, id: number): Promise<(ReplyState & { ids: [number, number] }) | null> {
      const row = (await selectForReplyWithIds(db, id, userId)).rows[0];
      if (!row) return null;
      const replies = await repliesOf(row.id, row.replies_sealed);
      return {
        id: row.id,
        locale: row.locale === 'dv' ? 'dv' : 'en',
        replies,
        ids: [Number(row.first_id), Number(row.second_id)],
      };
    },

    /**
     * `findForReply` for a session known only by its device, checked by `rule` in the same query:
     * 'ended' when the session no longer holds.
     */
    async findForReplyAs(
      device: { userId: number; deviceId: number },
      id: number,
      rule: { at: Date; idleSince: string; seenBefore: string },
    ): Promise<ReplyState | null | 'ended'> {
      const row = (
        await selectForReplyAs(
          db,
          id,
          device.userId,
          device.deviceId,
          rule.at.toISOString(),
          rule.idleSince,
          rule.seenBefore,
        )
      ).rows[0];
      if (!row) return 'ended';
      if (row.id === null) return null;
      const replies = await repliesOf(row.id, row.replies_sealed);
      return { id: row.id, locale: row.locale === 'dv' ? 'dv' : 'en', replies };
    },

    /**
     * `findForReplyAs` and `findForReplyWithIds` in one query, with the answer stored under
     * `answerId` (PostgreSQL only): 'ended' when the session no longer holds, and then nothing
     * stored is given.
     */
    async findForReplyAsWithIds(
      device: { userId: number; deviceId: number },
      id: number,
      rule: { at: Date; idleSince: string; seenBefore: string },
      answerId: string,
    ): Promise<
      | 'ended'
      | {
          conversation: (ReplyState & { ids: [number, number] }) | null;
          answer: { request_hash: string; status: number; body_sealed: string } | null;
        }
    > {
      const row = (
        await selectForReplyAsWithIds(
          db,
          id,
          device.userId,
          device.deviceId,
          rule.at.toISOString(),
          rule.idleSince,
          rule.seenBefore,
          answerId,
        )
      ).rows[0];
      if (!row) return 'ended';
      const answer =
        row.request_hash === null || row.status === null || row.body_sealed === null
          ? null
          : { request_hash: row.request_hash, status: Number(row.status), body_sealed: row.body_sealed };
      if (row.id === null) return { conversation: null, answer };
      const replies = await repliesOf(row.id, row.replies_sealed);
      return {
        conversation: {
          id: row.id,
          locale: row.locale === 'dv' ? 'dv' : 'en',
          replies,
          ids: [Number(row.first_id), Number(row.second_id)],
        },
        answer,
      };
    },

    /** The newest `limit` messages before the message `before` (all when null), oldest first. */
    async messages(conversationId: number, page: { before: number | null; limit: number }): Promise<MessagePage> {
      const key = `${page.before}/${page.limit}`;
      const hit = pages.get(conversationId, key);
      if (hit) return hit;
      const stamp = pages.begin(conversationId);
      let query = db.selectFrom('messages').selectAll().where('conversation_id', '=', conversationId);
      if (page.before !== null) query = query.where('id', '<', page.before);
      const rows = await query
        .orderBy('id', 'desc')
        .limit(page.limit + 1)
        .execute();
      const more = rows.length > page.limit;
      const kept = (more ? rows.slice(0, page.limit) : rows).reverse();
      const result = { messages: kept.map(messageOf), olderBefore: more ? kept[0]!.id : null };
      pages.keep(conversationId, key, result, stamp);
      return result;
    },

    /**
     * Stores the user's message and the reply together, moves the conversation's activity and
     * counts the reply's topic.
     */
    async addExchange(
      userId: number,
      conversation: { id: number; replies: ReplyCounts; locale?: Language; ids?: [number, number] },
      user: NewMessage,
      reply: NewMessage,
      also?: (trx: Kysely<Schema>, stored: [StoredMessage, StoredMessage]) => Promise<void>,
      // Instead of `also`, when the conversation came with its ids (PostgreSQL): the stored answer's
      // row, written in the same statement as the messages.
      answer?: (stored: [StoredMessage, StoredMessage]) => AnswerRow,
    ): Promise<[StoredMessage, StoredMessage]> {
      const at = now().toISOString();
      const conversationId = conversation.id;
      const replies = { ...conversation.replies };
      for (const message of [user, reply]) {
        if (message.replyKey) replies[topicOf(message.replyKey)] = (replies[topicOf(message.replyKey)] ?? 0) + 1;
      }
      const stored = (message: NewMessage, id: number): StoredMessage => ({
        id,
        role: message.role,
        body: message.body,
        response_type: message.responseType,
        suggestedExerciseId: message.suggestedExerciseId,
        replyKey: message.replyKey,
        created_at: at,
      });
      pages.changed(conversationId);
      // The counts with this reply are kept at once, so that the next message on the same
      // conversation, arriving while this one is written, is answered from memory too.
      const { locale } = conversation;
      if (locale) keepState(userId, { id: conversationId, locale, replies });
      else replyStates.changed(conversationId);
      const written = Promise.all([
        sealer.sealSoon(recordText(user), messageContext(conversationId), false),
        sealer.sealSoon(recordText(reply), messageContext(conversationId), false),
        sealer.sealSoon(excerpt(user.body), previewContext(userId)),
        sealer.sealSoon(JSON.stringify(replies), repliesContext(conversationId)),
      ])
        .then(async ([userRecord, replyRecord, preview, counts]): Promise<[StoredMessage, StoredMessage]> => {
          const oneStatement = async (on: Kysely<Schema>): Promise<[StoredMessage, StoredMessage]> => {
            const { rows } = await insertExchangeWithActivity(
              on,
              conversationId,
              at,
              user.role,
              userRecord,
              reply.role,
              replyRecord,
              preview,
              counts,
            );
            // Rows of one statement get rising ids in the order given.
            const [first, second] = rows.map((row) => row.id).sort((a, b) => a - b);
            return [stored(user, first!), stored(reply, second!)];
          };
          if (!sqliteFile && !also) return write.one(oneStatement);
          const { ids } = conversation;
          if (!sqliteFile && answer && ids) {
            const pair: [StoredMessage, StoredMessage] = [stored(user, ids[0]), stored(reply, ids[1])];
            const row = answer(pair);
            await write.one((on) =>
              insertExchangeWithAnswer(
                on,
                conversationId,
                at,
                ids[0],
                user.role,
                userRecord,
                ids[1],
                reply.role,
                replyRecord,
                preview,
                counts,
                row.id,
                row.user_id,
                row.request_hash,
                row.status,
                row.body_sealed,
              ),
            );
            return pair;
          }
          return write(async (trx) => {
            let pair: [StoredMessage, StoredMessage];
            if (sqliteFile) {
              const [userMessageId, replyId] = await insertMessages(
                trx,
                conversationId,
                at,
                [user.role, userRecord],
                [reply.role, replyRecord],
              );
              await updateActivity(trx, conversationId, at, preview, counts);
              pair = [stored(user, userMessageId), stored(reply, replyId)];
            } else pair = await oneStatement(trx);
            if (also) await also(trx, pair);
            return pair;
          });
        })
        .finally(() => pages.changed(conversationId));
      return written.catch((error: unknown) => {
        replyStates.changed(conversationId);
        throw error;
      });
    },

    async remove(userId: number, id: number): Promise<boolean> {
      pages.changed(id);
      replyStates.changed(id);
      return write(async (trx) => {
        const owned = await trx
          .selectFrom('conversations')
          .select('id')
          .where('id', '=', id)
          .where('user_id', '=', userId)
          .executeTakeFirst();
        if (!owned) return false;
        await trx.deleteFrom('messages').where('conversation_id', '=', id).execute();
        await trx.deleteFrom('conversations').where('id', '=', id).execute();
        return true;
      }).finally(() => {
        // A read that ran beside the delete must not keep what it saw.
        pages.changed(id);
        replyStates.changed(id);
      });
    },

    /** Deletes every conversation whose last activity is before `cutoff`; gives how many went. */
    async purgeInactive(cutoff: Date): Promise<number> {
      const before = cutoff.toISOString();
      // Their messages go with them through the foreign key's cascade.
      const result = await write.one((on) =>
        on.deleteFrom('conversations').where('updated_at', '<', before).executeTakeFirst(),
      );
      const deleted = Number(result.numDeletedRows);
      if (deleted > 0) {
        replyStates.clear();
        pages.clear();
      }
      return deleted;
    },
  };
}

export type ConversationStore = ReturnType<typeof conversationStore>;
