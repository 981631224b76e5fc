import type { Kysely } from 'kysely';
import type { Schema } from './schema.ts';

/**
 * The newest time the database holds: the latest use of any token (each use counts, hourly) or
 * activity of any conversation; null when it holds neither. Both columns are indexed.
 */
export async function newestTime(db: Kysely<Schema>): Promise<Date | null> {
  const [seen, active] = await Promise.all([
    db
      .selectFrom('devices')
      .select((eb) => eb.fn.max('last_seen_at').as('at'))
      .executeTakeFirst(),
    db
      .selectFrom('conversations')
      .select((eb) => eb.fn.max('updated_at').as('at'))
      .executeTakeFirst(),
  ]);
  const times = [seen?.at, active?.at].filter((at): at is string => typeof at === 'string').map((at) => Date.parse(at));
  return times.length === 0 ? null : new Date(Math.max(...times));
}
