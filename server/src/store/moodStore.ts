import type { Kysely } from 'kysely';
import type { MoodRow, Schema } from '../db/schema.ts';
import type { Sealer } from '../security/sealer.ts';

export type MoodEntry = { date: string; mood: number; tags: string[]; note: string | null };

export function moodStore(db: Kysely<Schema>, sealer: Sealer, now: () => Date) {
  // The note is bound to its owner, so a sealed note moved to another account does not open.
  const context = (userId: number) => `mood-note:${userId}`;

  function entryOf(row: MoodRow): MoodEntry {
    return {
      date: row.date,
      mood: row.mood,
      tags: JSON.parse(row.tags) as string[],
      note: row.note_sealed === null ? null : sealer.open(row.note_sealed, context(row.user_id)),
    };
  }

  return {
    /** One entry per day: saving a day again replaces that day's entry. */
    async save(userId: number, entry: MoodEntry): Promise<MoodEntry> {
      const at = now().toISOString();
      const values = {
        mood: entry.mood,
        tags: JSON.stringify(entry.tags),
        note_sealed: entry.note === null ? null : sealer.seal(entry.note, context(userId)),
        updated_at: at,
      };
      await db
        .insertInto('mood_entries')
        .values({ user_id: userId, date: entry.date, created_at: at, ...values })
        .onConflict((conflict) => conflict.columns(['user_id', 'date']).doUpdateSet(values))
        .execute();
      return entry;
    },

    async list(userId: number, range: { from?: string; to?: string }): Promise<MoodEntry[]> {
      let query = db.selectFrom('mood_entries').selectAll().where('user_id', '=', userId);
      if (range.from) query = query.where('date', '>=', range.from);
      if (range.to) query = query.where('date', '<=', range.to);
      const rows = await query.orderBy('date', 'asc').execute();
      return rows.map(entryOf);
    },
  };
}

export type MoodStore = ReturnType<typeof moodStore>;
