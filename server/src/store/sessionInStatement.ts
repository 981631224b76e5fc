import type { ExpressionBuilder, QueryCreator } from 'kysely';
import type { Schema } from '../db/schema.ts';

// The session check of `authenticate`, made part of another statement so that a write checks its
// session in the same round trip (the times come from the user store's `sessionRule`).

/** A first step that marks the device's session seen at `at` when it holds and is due. */
export function markSeenWhenDue(deviceId: number, userId: number, at: string, idleSince: string, seenBefore: string) {
  return (qb: QueryCreator<Schema>) =>
    qb
      .updateTable('devices')
      .set({ last_seen_at: at })
      .where('id', '=', deviceId)
      .where('user_id', '=', userId)
      .where('revoked_at', 'is', null)
      .where('last_seen_at', '>=', idleSince)
      .where('last_seen_at', '<', seenBefore);
}

/** The condition on the device's row under which its session holds: not revoked, not idle. */
export function sessionHolds(deviceId: number, userId: number, idleSince: string) {
  return (eb: ExpressionBuilder<Schema, 'devices'>) =>
    eb.and([
      eb('devices.id', '=', deviceId),
      eb('devices.user_id', '=', userId),
      eb('devices.revoked_at', 'is', null),
      eb('devices.last_seen_at', '>=', idleSince),
    ]);
}
