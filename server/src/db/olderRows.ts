import type { Kysely } from 'kysely';
import type { Sealer } from '../security/sealer.ts';

// Rows written before check-ins and messages were sealed whole keep mood, tags and topics in the
// clear and only the note or body sealed. This file alone still reads that form: once, to seal the
// rows whole before the columns holding it are dropped. The contexts are those the rows were
// sealed under, and the sealed forms those the stores read.

type OlderMood = { id: number; user_id: number; date: string; mood: number; tags: string; note_sealed: string | null };
type OlderMessage = {
  id: number;
  conversation_id: number;
  body_sealed: string;
  response_type: string;
  suggested_exercise_id: number | null;
  reply_key: string | null;
};

const batch = 200;

/** Whether any check-in or message is still in the older form, so sealing it needs the key. */
export async function holdsOlderRows(db: Kysely<any>): Promise<boolean> {
  const found = await Promise.all([
    db.selectFrom('mood_entries').select('id').where('entry_sealed', 'is', null).limit(1).executeTakeFirst(),
    db.selectFrom('messages').select('id').where('record_sealed', 'is', null).limit(1).executeTakeFirst(),
  ]);
  return found.some((row) => row !== undefined);
}

/** Whether an older row holds a sealed note: without the key that sealed it, it cannot be read. */
export async function holdsOlderNotes(db: Kysely<any>): Promise<boolean> {
  const row = await db
    .selectFrom('mood_entries')
    .select('id')
    .where('note_sealed', 'is not', null)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

/** One sealed value of the older rows with its context, to prove a key before anything is sealed with it. */
export async function olderSamples(db: Kysely<any>): Promise<{ sealed: string; context: string }[]> {
  const samples: { sealed: string; context: string }[] = [];
  const message = await db
    .selectFrom('messages')
    .select(['conversation_id', 'body_sealed'])
    .where('record_sealed', 'is', null)
    .limit(1)
    .executeTakeFirst();
  if (message) samples.push({ sealed: message.body_sealed, context: `message:${message.conversation_id}` });
  const note = await db
    .selectFrom('mood_entries')
    .select(['user_id', 'note_sealed'])
    .where('note_sealed', 'is not', null)
    .limit(1)
    .executeTakeFirst();
  if (note) samples.push({ sealed: note.note_sealed, context: `mood-note:${note.user_id}` });
  return samples;
}

/** The record the store seals whole, of a message whose body alone is sealed. */
function recordOf(row: OlderMessage, sealer: Sealer): { b: string; t: string; k: string | null; e: number | null } {
  return {
    b: sealer.open(row.body_sealed, `message:${row.conversation_id}`),
    t: row.response_type,
    k: row.reply_key,
    e: row.suggested_exercise_id,
  };
}

/**
 * Seals every older row whole: each message, each check-in. A conversation's reply counts are read
 * from its messages while it has none sealed, so they need nothing here. Gives how many rows changed.
 */
export async function sealOlderRows(db: Kysely<any>, sealer: Sealer): Promise<number> {
  let changed = 0;
  for (;;) {
    const messages = (await db
      .selectFrom('messages')
      .selectAll()
      .where('record_sealed', 'is', null)
      .orderBy('id')
      .limit(batch)
      .execute()) as OlderMessage[];
    if (messages.length === 0) break;
    for (const message of messages) {
      const record = JSON.stringify(recordOf(message, sealer));
      await db
        .updateTable('messages')
        .set({ record_sealed: sealer.seal(record, `message:${message.conversation_id}`, false) })
        .where('id', '=', message.id)
        .execute();
      changed += 1;
    }
  }
  for (;;) {
    const moods = (await db
      .selectFrom('mood_entries')
      .selectAll()
      .where('entry_sealed', 'is', null)
      .orderBy('id')
      .limit(batch)
      .execute()) as OlderMood[];
    if (moods.length === 0) break;
    for (const row of moods) {
      const note = row.note_sealed === null ? null : sealer.open(row.note_sealed, `mood-note:${row.user_id}`);
      const entry = JSON.stringify({ mood: row.mood, tags: JSON.parse(row.tags) as string[], note });
      await db
        .updateTable('mood_entries')
        .set({ entry_sealed: sealer.seal(entry, `mood-entry:${row.user_id}:${row.date}`) })
        .where('id', '=', row.id)
        .execute();
      changed += 1;
    }
  }
  return changed;
}
