import { createHash, createHmac } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Schema } from '../db/schema.ts';

/**
 * At most `limit` attempts per `windowMs`. Past the limit an attempt waits for the window to end,
 * or, with `growingDelay`, for a delay after the previous attempt that doubles with each one: a
 * limit nobody honest reaches, which slows a guesser without walling the owner out.
 */
export type LimitRule = { limit: number; windowMs: number; growingDelay?: { firstMs: number; maxMs: number } };

export type AttemptLimits = {
  /** Hashes a name (an address, an email) into a key, so the table holds no address or email. */
  key(...parts: string[]): string;
  /**
   * Counts one attempt against each key, unless any of them is over its rule: then nothing is
   * counted and the seconds to wait are given. 0 means the attempt may go ahead.
   */
  take(entries: readonly { key: string; rule: LimitRule }[]): Promise<number>;
  /** Forgets a key's attempts (after the owner proved who they are). */
  clear(key: string): Promise<void>;
  /** Deletes keys idle for longer than any window; gives how many went. */
  purge(olderThanMs: number): Promise<number>;
};

type State = { window_start: number; count: number; last_at: number };

/** The state after one more attempt, or the milliseconds to wait. */
export function nextState(row: State | null, rule: LimitRule, now: number): State | { waitMs: number } {
  if (!row || now - row.window_start >= rule.windowMs || now < row.window_start)
    return { window_start: now, count: 1, last_at: now };
  if (row.count < rule.limit) return { ...row, count: row.count + 1, last_at: now };
  if (rule.growingDelay) {
    const past = row.count - rule.limit;
    const delay = Math.min(rule.growingDelay.firstMs * 2 ** Math.min(past, 30), rule.growingDelay.maxMs);
    const since = now - row.last_at;
    if (since >= delay) return { ...row, count: row.count + 1, last_at: now };
    return { waitMs: Math.min(delay - since, row.window_start + rule.windowMs - now) };
  }
  return { waitMs: row.window_start + rule.windowMs - now };
}

export function attemptLimits(db: Kysely<Schema>, secret: Buffer, clock: () => number): AttemptLimits {
  const keyed = createHash('sha256').update('attempt-limits\0').update(secret).digest();

  async function read(key: string): Promise<State | null> {
    const row = await db
      .selectFrom('attempt_limits')
      .select(['window_start', 'count', 'last_at'])
      .where('key', '=', key)
      .executeTakeFirst();
    return row
      ? { window_start: Number(row.window_start), count: Number(row.count), last_at: Number(row.last_at) }
      : null;
  }

  // Compare and set: a write only lands on the state it was decided from, so parallel attempts
  // cannot all slip in under the limit.
  async function write(key: string, before: State | null, after: State): Promise<boolean> {
    if (!before) {
      const result = await db
        .insertInto('attempt_limits')
        .values({ key, ...after })
        .onConflict((conflict) => conflict.column('key').doNothing())
        .executeTakeFirst();
      return Number(result.numInsertedOrUpdatedRows ?? 0) === 1;
    }
    const result = await db
      .updateTable('attempt_limits')
      .set(after)
      .where('key', '=', key)
      .where('window_start', '=', before.window_start)
      .where('count', '=', before.count)
      .where('last_at', '=', before.last_at)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  return {
    key: (...parts) => createHmac('sha256', keyed).update(parts.join('\0')).digest('base64url'),

    async take(entries) {
      for (let round = 0; round < 8; round += 1) {
        const now = clock();
        const planned: { key: string; before: State | null; after: State }[] = [];
        for (const { key, rule } of entries) {
          const before = await read(key);
          const after = nextState(before, rule, now);
          if ('waitMs' in after) return Math.max(1, Math.ceil(after.waitMs / 1000));
          planned.push({ key, before, after });
        }
        let landed = 0;
        for (const step of planned) {
          if (!(await write(step.key, step.before, step.after))) break;
          landed += 1;
        }
        if (landed === planned.length) return 0;
        // Someone else counted first: give back what this round counted and decide again.
        for (const step of planned.slice(0, landed)) {
          await db
            .updateTable('attempt_limits')
            .set((eb) => ({ count: eb('count', '-', 1) }))
            .where('key', '=', step.key)
            .where('count', '>', 0)
            .execute();
        }
      }
      return 1;
    },

    async clear(key) {
      await db.deleteFrom('attempt_limits').where('key', '=', key).execute();
    },

    async purge(olderThanMs) {
      const result = await db
        .deleteFrom('attempt_limits')
        .where('last_at', '<', clock() - olderThanMs)
        .executeTakeFirst();
      return Number(result.numDeletedRows);
    },
  };
}
