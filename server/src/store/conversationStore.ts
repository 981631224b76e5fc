import type { Kysely } from 'kysely';
import type { Language } from '../content/language.ts';
import type { ConversationRow, MessageRow, Schema } from '../db/schema.ts';
import type { Sealer } from '../security/sealer.ts';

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

const previewLength = 80;

/** A short excerpt: the first line, cut at a word near 80 characters. */
export function excerpt(text: string): string {
  const line = text.trim().replace(/\s+/g, ' ');
  if (line.length <= previewLength) return line;
  const cut = line.slice(0, previewLength);
  const space = cut.lastIndexOf(' ');
  return `${(space > previewLength / 2 ? cut.slice(0, space) : cut).trimEnd()}…`;
}

export function conversationStore(db: Kysely<Schema>, sealer: Sealer, now: () => Date) {
  const previewContext = (userId: number) => `conversation-preview:${userId}`;
  const messageContext = (conversationId: number) => `message:${conversationId}`;

  const conversationOf = (row: ConversationRow): Conversation => ({
    id: row.id,
    preview: row.preview_sealed === null ? null : sealer.open(row.preview_sealed, previewContext(row.user_id)),
    updated_at: row.updated_at,
    locale: row.locale === 'dv' ? 'dv' : 'en',
  });

  const messageOf = (row: MessageRow): StoredMessage => ({
    id: row.id,
    role: row.role,
    body: sealer.open(row.body_sealed, messageContext(row.conversation_id)),
    response_type: row.response_type,
    suggestedExerciseId: row.suggested_exercise_id,
    replyKey: row.reply_key,
    created_at: row.created_at,
  });

  return {
    async start(userId: number, locale: Language): Promise<Conversation> {
      const at = now().toISOString();
      const row = await db
        .insertInto('conversations')
        .values({ user_id: userId, locale, preview_sealed: null, created_at: at, updated_at: at })
        .returningAll()
        .executeTakeFirstOrThrow();
      return conversationOf(row);
    },

    /** The user's conversations, the most recently active first. */
    async list(userId: number): Promise<Conversation[]> {
      const rows = await db
        .selectFrom('conversations')
        .selectAll()
        .where('user_id', '=', userId)
        .orderBy('updated_at', 'desc')
        .orderBy('id', 'desc')
        .execute();
      return rows.map(conversationOf);
    },

    /** A conversation of this user, or null, also when it belongs to someone else. */
    async find(userId: number, id: number): Promise<Conversation | null> {
      const row = await db.selectFrom('conversations').selectAll().where('id', '=', id).where('user_id', '=', userId).executeTakeFirst();
      return row ? conversationOf(row) : null;
    },

    async messages(conversationId: number): Promise<StoredMessage[]> {
      const rows = await db.selectFrom('messages').selectAll().where('conversation_id', '=', conversationId).orderBy('id', 'asc').execute();
      return rows.map(messageOf);
    },

    /** The keys of the written replies already given in a conversation, oldest first. */
    async replyKeys(conversationId: number): Promise<string[]> {
      const rows = await db
        .selectFrom('messages')
        .select('reply_key')
        .where('conversation_id', '=', conversationId)
        .where('reply_key', 'is not', null)
        .orderBy('id', 'asc')
        .execute();
      return rows.map((row) => row.reply_key as string);
    },

    /** Stores the user's message and the reply together, and moves the conversation's activity. */
    async addExchange(userId: number, conversationId: number, user: NewMessage, reply: NewMessage): Promise<[StoredMessage, StoredMessage]> {
      const at = now().toISOString();
      return db.transaction().execute(async (trx) => {
        const insert = (message: NewMessage) =>
          trx
            .insertInto('messages')
            .values({
              conversation_id: conversationId,
              role: message.role,
              body_sealed: sealer.seal(message.body, messageContext(conversationId)),
              response_type: message.responseType,
              suggested_exercise_id: message.suggestedExerciseId,
              reply_key: message.replyKey,
              created_at: at,
            })
            .returningAll()
            .executeTakeFirstOrThrow();
        const stored = await insert(user);
        const answered = await insert(reply);
        await trx
          .updateTable('conversations')
          .set({ updated_at: at, preview_sealed: sealer.seal(excerpt(user.body), previewContext(userId)) })
          .where('id', '=', conversationId)
          .execute();
        return [messageOf(stored), messageOf(answered)];
      });
    },

    async remove(userId: number, id: number): Promise<boolean> {
      return db.transaction().execute(async (trx) => {
        const owned = await trx.selectFrom('conversations').select('id').where('id', '=', id).where('user_id', '=', userId).executeTakeFirst();
        if (!owned) return false;
        await trx.deleteFrom('messages').where('conversation_id', '=', id).execute();
        await trx.deleteFrom('conversations').where('id', '=', id).execute();
        return true;
      });
    },

    /** Deletes every conversation whose last activity is before `cutoff`; gives how many went. */
    async purgeInactive(cutoff: Date): Promise<number> {
      const before = cutoff.toISOString();
      // Their messages go with them through the foreign key's cascade.
      const result = await db.deleteFrom('conversations').where('updated_at', '<', before).executeTakeFirst();
      return Number(result.numDeletedRows);
    },
  };
}

export type ConversationStore = ReturnType<typeof conversationStore>;
