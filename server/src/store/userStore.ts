import type { Kysely } from 'kysely';
import type { Language } from '../content/language.ts';
import type { Schema, UserRow } from '../db/schema.ts';
import { hashToken, newToken } from '../security/tokens.ts';

/** The device a request came from and the account it belongs to, read together in one query. */
export type AuthUser = { userId: number; deviceId: number; user: UserRow };

// last_seen_at is only refreshed when it is this old, so reads do not turn into writes.
const seenEveryMs = 60 * 60 * 1000;

/** A token unused for this long stops working; a phone that opens the app refreshes it hourly. */
export const defaultIdleDays = 180;
const dayMs = 24 * 60 * 60 * 1000;

export function userStore(db: Kysely<Schema>, now: () => Date, idleDays = defaultIdleDays) {
  async function addDevice(executor: Kysely<Schema>, userId: number, kind: 'anonymous' | 'login', deviceName: string | null, at: string) {
    const token = newToken();
    await executor
      .insertInto('devices')
      .values({ user_id: userId, token_hash: hashToken(token), kind, device_name: deviceName, created_at: at, last_seen_at: at, revoked_at: null })
      .execute();
    return token;
  }

  return {
    /** A new anonymous account with its first device; gives the device's bearer token. */
    async registerDevice(locale: Language, name: string | null): Promise<string> {
      const at = now().toISOString();
      return db.transaction().execute(async (trx) => {
        const user = await trx
          .insertInto('users')
          .values({ name, email: null, password_hash: null, locale, created_at: at, updated_at: at })
          .returning('id')
          .executeTakeFirstOrThrow();
        return addDevice(trx, user.id, 'anonymous', null, at);
      });
    },

    /** A new session for an account that logged in; gives its bearer token. */
    startSession(userId: number, deviceName: string | null): Promise<string> {
      return addDevice(db, userId, 'login', deviceName, now().toISOString());
    },

    async authenticate(token: string): Promise<AuthUser | null> {
      const row = await db
        .selectFrom('devices')
        .innerJoin('users', 'users.id', 'devices.user_id')
        .selectAll('users')
        .select(['devices.id as device_id', 'devices.last_seen_at'])
        .where('devices.token_hash', '=', hashToken(token))
        .where('devices.revoked_at', 'is', null)
        .executeTakeFirst();
      if (!row) return null;
      const { device_id: deviceId, last_seen_at: lastSeenAt, ...user } = row;
      const at = now();
      const idle = at.getTime() - Date.parse(lastSeenAt);
      if (idle > idleDays * dayMs) return null;
      if (idle > seenEveryMs) {
        await db.updateTable('devices').set({ last_seen_at: at.toISOString() }).where('id', '=', deviceId).execute();
      }
      return { userId: user.id, deviceId, user };
    },

    find(userId: number): Promise<UserRow | undefined> {
      return db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
    },

    findByEmail(email: string): Promise<UserRow | undefined> {
      return db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
    },

    async update(userId: number, fields: { name?: string | null; locale?: Language }) {
      await db.updateTable('users').set({ ...fields, updated_at: now().toISOString() }).where('id', '=', userId).execute();
    },

    /**
     * Saves new credentials and ends every other session of the account in one transaction, so a
     * thief holding another token loses it the moment the owner changes them.
     */
    async setCredentials(userId: number, keepDeviceId: number, email: string, passwordHash: string) {
      const at = now().toISOString();
      await db.transaction().execute(async (trx) => {
        await trx.updateTable('users').set({ email, password_hash: passwordHash, updated_at: at }).where('id', '=', userId).execute();
        await trx
          .updateTable('devices')
          .set({ revoked_at: at })
          .where('user_id', '=', userId)
          .where('id', '!=', keepDeviceId)
          .where('revoked_at', 'is', null)
          .execute();
      });
    },

    /** Ends one session: its token stops working at once. */
    async revoke(deviceId: number) {
      await db.updateTable('devices').set({ revoked_at: now().toISOString() }).where('id', '=', deviceId).execute();
    },

    /**
     * Deletes anonymous accounts that hold nothing (no check-in, no conversation) and whose every
     * device has been idle since `cutoff`, with their devices and tokens; gives how many went.
     */
    async purgeUnusedAnonymous(cutoff: Date): Promise<number> {
      const before = cutoff.toISOString();
      const batch = () => db.transaction().execute(async (trx) => {
        const unused = trx
          .selectFrom('users')
          .select('users.id')
          .where('users.email', 'is', null)
          .where('users.created_at', '<', before)
          .where((eb) =>
            eb.and([
              eb.not(eb.exists(eb.selectFrom('mood_entries').select('mood_entries.id').whereRef('mood_entries.user_id', '=', 'users.id'))),
              eb.not(eb.exists(eb.selectFrom('conversations').select('conversations.id').whereRef('conversations.user_id', '=', 'users.id'))),
              eb.not(
                eb.exists(
                  eb.selectFrom('devices').select('devices.id').whereRef('devices.user_id', '=', 'users.id').where('devices.last_seen_at', '>=', before),
                ),
              ),
            ]),
          )
          .limit(500);
        const ids = (await unused.execute()).map((row) => row.id);
        if (ids.length === 0) return 0;
        await trx.deleteFrom('devices').where('user_id', 'in', ids).execute();
        const result = await trx.deleteFrom('users').where('id', 'in', ids).executeTakeFirst();
        return Number(result.numDeletedRows);
      });
      let removed = 0;
      for (let gone = await batch(); gone > 0; gone = await batch()) removed += gone;
      return removed;
    },

    /** Removes the account and everything linked to it, in one transaction. */
    async remove(userId: number): Promise<void> {
      await db.transaction().execute(async (trx) => {
        const conversations = trx.selectFrom('conversations').select('id').where('user_id', '=', userId);
        await trx.deleteFrom('messages').where('conversation_id', 'in', conversations).execute();
        await trx.deleteFrom('conversations').where('user_id', '=', userId).execute();
        await trx.deleteFrom('mood_entries').where('user_id', '=', userId).execute();
        await trx.deleteFrom('devices').where('user_id', '=', userId).execute();
        await trx.deleteFrom('users').where('id', '=', userId).execute();
      });
    },
  };
}

export type UserStore = ReturnType<typeof userStore>;

export function profileOf(user: UserRow) {
  return { email: user.email, is_anonymous: user.email === null, name: user.name, locale: user.locale };
}
