import type { Kysely } from 'kysely';
import type { Write } from '../db/database.ts';
import type { MoodRow, Schema } from '../db/schema.ts';
import { fixedQuery } from '../db/fixedQuery.ts';
import { markSeenWhenDue, sessionHolds } from './sessionInStatement.ts';
import type { Sealer } from '../security/sealer.ts';
import { readCache } from './readCache.ts';
import { textMemo } from './textMemo.ts';

export type MoodEntry = { date: string; mood: number; tags: string[]; note: string | null };

/**
 * `cache` keeps each account's last read ranges until it writes again: only for a database this
 * process alone writes to (the SQLite file).
 */
export function moodStore(db: Kysely<Schema>, write: Write, sealer: Sealer, now: () => Date, cache = false) {
  const kept = readCache<MoodEntry[]>({ enabled: cache, maxGroups: 10_000, maxPerGroup: 4 });
  // Rows read again as they were need no parsing or opening. The text holds the owner, the day
  // and the sealed value, so it can only give what it was read as.
  const fromJson = textMemo<readonly MoodEntry[]>(4 * 1024 * 1024);
  // Sealed entries are bound to their owner and day, so one moved to another account or day does not open.
  const entryContext = (userId: number, date: string) => `mood-entry:${userId}:${date}`;

  function entryOf(row: MoodRow): MoodEntry {
    const { mood, tags, note } = JSON.parse(
      sealer.open(row.entry_sealed, entryContext(row.user_id, row.date)),
    ) as MoodEntry;
    return { date: row.date, mood, tags, note };
  }

  const entryText = (entry: MoodEntry) => JSON.stringify({ mood: entry.mood, tags: entry.tags, note: entry.note });

  // Every check-in is this one statement, built once.
  const upsert = fixedQuery((userId: number, date: string, at: string, sealed: string) =>
    db
      .insertInto('mood_entries')
      .values({ user_id: userId, date, created_at: at, entry_sealed: sealed, updated_at: at })
      .onConflict((conflict) =>
        conflict.columns(['user_id', 'date']).doUpdateSet({ entry_sealed: sealed, updated_at: at }),
      ),
  );

  // The check-in of a session: written only when the device's session still holds, which the
  // same statement checks, and marks seen when due; gives no row when the session is gone.
  const upsertAs = fixedQuery(
    (
      deviceId: number,
      userId: number,
      date: string,
      at: string,
      sealed: string,
      idleSince: string,
      seenBefore: string,
    ) =>
      db
        .with('seen', markSeenWhenDue(deviceId, userId, at, idleSince, seenBefore))
        .insertInto('mood_entries')
        .columns(['user_id', 'date', 'created_at', 'entry_sealed', 'updated_at'])
        .expression((eb) =>
          eb
            .selectFrom('devices')
            .select((e) => [
              'devices.user_id',
              e.val(date).as('date'),
              e.val(at).as('created_at'),
              e.val(sealed).as('entry_sealed'),
              e.val(at).as('updated_at'),
            ])
            .where(sessionHolds(deviceId, userId, idleSince)),
        )
        .onConflict((conflict) =>
          conflict.columns(['user_id', 'date']).doUpdateSet((eb) => ({
            entry_sealed: eb.ref('excluded.entry_sealed'),
            updated_at: eb.ref('excluded.updated_at'),
          })),
        )
        .returning('user_id'),
  );

  const entriesBetween = fixedQuery((userId: number, from: string, to: string) =>
    db
      .selectFrom('mood_entries')
      .selectAll()
      .where('user_id', '=', userId)
      .where('date', '>=', from)
      .where('date', '<=', to)
      .orderBy('date', 'asc'),
  );

  return {
    /** One entry per day: saving a day again replaces that day's entry. */
    async save(userId: number, entry: MoodEntry): Promise<MoodEntry> {
      const at = now().toISOString();
      const sealed = await sealer.sealSoon(entryText(entry), entryContext(userId, entry.date));
      try {
        await write.one((on) => upsert(on, userId, entry.date, at, sealed));
      } finally {
        kept.changed(userId);
      }
      return entry;
    },

    /**
     * `save` for a session known only by its device (on PostgreSQL), checked in the same
     * statement by `rule`; gives null, writing nothing, when the session no longer holds.
     */
    async saveAs(
      device: { userId: number; deviceId: number },
      entry: MoodEntry,
      rule: { at: Date; idleSince: string; seenBefore: string },
    ): Promise<MoodEntry | null> {
      const at = rule.at.toISOString();
      const sealed = await sealer.sealSoon(entryText(entry), entryContext(device.userId, entry.date));
      const { rows } = await write.one((on) =>
        upsertAs(on, device.deviceId, device.userId, entry.date, at, sealed, rule.idleSince, rule.seenBefore),
      );
      return rows.length === 1 ? entry : null;
    },

    /** Entries between two dates, both included, oldest first. */
    async list(userId: number, range: { from: string; to: string }): Promise<MoodEntry[]> {
      const key = `${range.from}/${range.to}`;
      const hit = kept.get(userId, key);
      if (hit) return hit;
      const stamp = kept.begin(userId);
      const { rows } = await entriesBetween(db, userId, range.from, range.to);
      const entries = rows.map(entryOf);
      kept.keep(userId, key, entries, stamp);
      return entries;
    },

    /**
     * The entries of rows read elsewhere as the JSON text of an array of rows (with the session, on
     * PostgreSQL), of the account `userId`. The same text is always the same entries, so the same
     * array is given again while it is remembered: do not change it.
     */
    entriesOfJson(userId: number, rowsText: string): readonly MoodEntry[] {
      let entries = fromJson.get(userId, rowsText);
      if (entries === undefined)
        fromJson.set(userId, rowsText, (entries = (JSON.parse(rowsText) as MoodRow[]).map(entryOf)));
      return entries;
    },

    /** Forgets what is kept of an account (after it was deleted). */
    forget(userId: number) {
      kept.changed(userId);
    },
  };
}

export type MoodStore = ReturnType<typeof moodStore>;
