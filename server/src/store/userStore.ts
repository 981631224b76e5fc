import { sql, type Kysely } from 'kysely';
import type { Language } from '../content/language.ts';
import type { Write } from '../db/database.ts';
import type { Schema, UserRow } from '../db/schema.ts';
import { fixedQuery } from '../db/fixedQuery.ts';
import { hashToken, newToken } from '../security/tokens.ts';

/** The device a request came from and the account it belongs to, read together in one query. */
export type AuthUser = { userId: number; deviceId: number; user: UserRow };
/** A device and its account, without the account's details. */
export type SessionDevice = { userId: number; deviceId: number };

// last_seen_at is only refreshed when it is this old, so reads do not turn into writes.
const seenEveryMs = 60 * 60 * 1000;

/** A token unused for this long stops working; a phone that opens the app refreshes it hourly. */
export const defaultIdleDays = 180;
const dayMs = 24 * 60 * 60 * 1000;

// Sessions kept in memory, and for how long one is trusted before the database is asked again.
const cachedSessions = 50_000;
const sessionCacheMs = 60 * 1000;

/**
 * `cache` keeps sessions found by token for a minute, so most requests skip the look-up: only for
 * a database this process alone writes to (the SQLite file), where every change to an account or
 * session passes through here and drops what is kept of it.
 */
export function userStore(
  db: Kysely<Schema>,
  write: Write,
  now: () => Date,
  idleDays = defaultIdleDays,
  sqliteFile = false,
) {
  const cache = sqliteFile;
  const sessions = new Map<string, { auth: AuthUser; lastSeen: number; cachedAt: number }>();
  // Moves on every change to accounts or sessions; a look-up that raced one is not kept.
  let generation = 0;
  // Elsewhere (PostgreSQL): the device and account of each token lately seen. They never change
  // for a token, so this is never wrong; whether its session still holds is checked by the
  // statement that uses them (see `sessionRule`).
  const devices = new Map<string, SessionDevice>();
  function changed(match: (auth: AuthUser) => boolean) {
    generation += 1;
    for (const [hash, entry] of sessions) if (match(entry.auth)) sessions.delete(hash);
  }

  async function addDevice(
    executor: Kysely<Schema>,
    userId: number,
    kind: 'anonymous' | 'login',
    deviceName: string | null,
    at: string,
  ) {
    const token = newToken();
    await executor
      .insertInto('devices')
      .values({
        user_id: userId,
        token_hash: hashToken(token),
        kind,
        device_name: deviceName,
        created_at: at,
        last_seen_at: at,
        revoked_at: null,
      })
      .execute();
    return token;
  }

  // Every request asks this, on PostgreSQL and whenever the kept session is stale.
  const sessionOf = fixedQuery((hash: string) =>
    db
      .selectFrom('devices')
      .innerJoin('users', 'users.id', 'devices.user_id')
      .selectAll('users')
      .select(['devices.id as device_id', 'devices.last_seen_at'])
      .where('devices.token_hash', '=', hash)
      .where('devices.revoked_at', 'is', null),
  );

  // The home feed's session look-up with the account's check-ins of a range, in one round trip;
  // the check-ins come as the JSON text of their rows, unparsed.
  const sessionWithMoods = fixedQuery((hash: string, from: string, to: string) =>
    db
      .selectFrom('devices')
      .innerJoin('users', 'users.id', 'devices.user_id')
      .selectAll('users')
      .select(['devices.id as device_id', 'devices.last_seen_at'])
      .select(
        sql<string>`(select coalesce(json_agg(m order by m.date), '[]')::text from mood_entries m where m.user_id = users.id and m.date >= ${from} and m.date <= ${to})`.as(
          'moods',
        ),
      )
      .where('devices.token_hash', '=', hash)
      .where('devices.revoked_at', 'is', null),
  );

  /** The session of a found row, unless it went unused too long; marks it seen at most hourly. */
  async function admit(
    row: UserRow & { device_id: number; last_seen_at: string },
    at: Date,
  ): Promise<{ auth: AuthUser; lastSeen: number } | null> {
    const { device_id: deviceId, last_seen_at: lastSeenAt, ...user } = row;
    let lastSeen = Date.parse(lastSeenAt);
    const idle = at.getTime() - lastSeen;
    if (idle > idleDays * dayMs) return null;
    if (idle > seenEveryMs) {
      await write.one((on) =>
        on.updateTable('devices').set({ last_seen_at: at.toISOString() }).where('id', '=', deviceId).execute(),
      );
      lastSeen = at.getTime();
    }
    return { auth: { userId: user.id, deviceId, user }, lastSeen };
  }

  return {
    /**
     * A new anonymous account with its first device; gives the device's bearer token. `also` runs
     * in the same transaction, given the new account and the token.
     */
    async registerDevice(
      locale: Language,
      name: string | null,
      also?: (trx: Kysely<Schema>, userId: number, token: string) => Promise<void>,
    ): Promise<string> {
      const at = now().toISOString();
      return write(async (trx) => {
        const user = await trx
          .insertInto('users')
          .values({ name, email: null, password_hash: null, locale, created_at: at, updated_at: at })
          .returning('id')
          .executeTakeFirstOrThrow();
        const token = await addDevice(trx, user.id, 'anonymous', null, at);
        if (also) await also(trx, user.id, token);
        return token;
      });
    },

    /**
     * A new session for an account that logged in with the password of `checkedHash`; gives its
     * bearer token, or null when that is no longer the account's password (changed, or the account
     * deleted, while the password was checked). The check and the insert are one statement, and on
     * PostgreSQL it holds the account's row against a change until it commits: a change either
     * comes first and is seen, or comes after and ends this session with the others.
     */
    async startSession(userId: number, deviceName: string | null, checkedHash: string): Promise<string | null> {
      const at = now().toISOString();
      const token = newToken();
      const result = await write.one((on) =>
        on
          .insertInto('devices')
          .columns(['user_id', 'token_hash', 'kind', 'device_name', 'created_at', 'last_seen_at', 'revoked_at'])
          .expression((eb) => {
            const current = eb
              .selectFrom('users')
              .select((e) => [
                'users.id as user_id',
                e.val(hashToken(token)).as('token_hash'),
                e.val('login').as('kind'),
                e.val(deviceName).as('device_name'),
                e.val(at).as('created_at'),
                e.val(at).as('last_seen_at'),
                e.lit(null).as('revoked_at'),
              ])
              .where('users.id', '=', userId)
              .where('users.password_hash', '=', checkedHash);
            return sqliteFile ? current : current.forShare();
          })
          .executeTakeFirst(),
      );
      return Number(result.numInsertedOrUpdatedRows ?? 0) === 1 ? token : null;
    },

    async authenticate(token: string): Promise<AuthUser | null> {
      const hash = hashToken(token);
      const at = now();
      const kept = cache ? sessions.get(hash) : undefined;
      if (
        kept &&
        at.getTime() - kept.cachedAt < sessionCacheMs &&
        at.getTime() - kept.lastSeen <= seenEveryMs &&
        at.getTime() >= kept.lastSeen
      ) {
        return kept.auth;
      }
      const seenGeneration = generation;
      const row = (await sessionOf(db, hash)).rows[0];
      if (!row) {
        sessions.delete(hash);
        return null;
      }
      const admitted = await admit(row, at);
      if (!admitted) return null;
      const { auth, lastSeen } = admitted;
      if (!cache) {
        devices.set(hash, { userId: auth.userId, deviceId: auth.deviceId });
        if (devices.size > cachedSessions) devices.delete(devices.keys().next().value!);
      }
      if (cache && generation === seenGeneration) {
        sessions.set(hash, { auth, lastSeen, cachedAt: at.getTime() });
        if (sessions.size > cachedSessions) sessions.delete(sessions.keys().next().value!);
      }
      return auth;
    },

    /**
     * The device and account of a token `authenticate` admitted lately, without asking the
     * database: whether its session still holds is for the statement it is used in to check, by
     * `sessionRule`. Null when not known here (always on SQLite, where sessions are kept whole).
     */
    deviceOf(token: string): SessionDevice | null {
      return cache ? null : (devices.get(hashToken(token)) ?? null);
    },

    /** Forgets the device of a token whose session was found gone. */
    forgetDevice(token: string) {
      devices.delete(hashToken(token));
    },

    /**
     * What a statement must check of a device's row at `at` for its session to hold, as
     * `authenticate` does: not revoked (asked by the statement), seen since `idleSince`; and when
     * not seen since `seenBefore` it marks it seen at `at`.
     */
    sessionRule(at: Date): { idleSince: string; seenBefore: string } {
      return {
        idleSince: new Date(at.getTime() - idleDays * dayMs).toISOString(),
        seenBefore: new Date(at.getTime() - seenEveryMs).toISOString(),
      };
    },

    /**
     * Like `authenticate`, with the account's check-in rows between two dates read in the same
     * query: for PostgreSQL, where nothing is kept and each round trip counts.
     */
    async authenticateWithMoods(
      token: string,
      from: string,
      to: string,
    ): Promise<{ auth: AuthUser; moods: string } | null> {
      const row = (await sessionWithMoods(db, hashToken(token), from, to)).rows[0];
      if (!row) return null;
      const { moods, ...session } = row;
      const admitted = await admit(session, now());
      return admitted ? { auth: admitted.auth, moods } : null;
    },

    find(userId: number): Promise<UserRow | undefined> {
      return db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
    },

    findByEmail(email: string): Promise<UserRow | undefined> {
      return db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
    },

    /** Gives false when the account is gone. */
    async update(userId: number, fields: { name?: string | null; locale?: Language }): Promise<boolean> {
      try {
        const result = await write.one((on) =>
          on
            .updateTable('users')
            .set({ ...fields, updated_at: now().toISOString() })
            .where('id', '=', userId)
            .executeTakeFirst(),
        );
        return Number(result.numUpdatedRows) === 1;
      } finally {
        changed((auth) => auth.userId === userId);
      }
    },

    /**
     * Saves new credentials and ends every other session of the account in one transaction, so a
     * thief holding another token loses it the moment the owner changes them.
     */
    async setCredentials(userId: number, keepDeviceId: number, email: string, passwordHash: string) {
      const at = now().toISOString();
      try {
        await write(async (trx) => {
          await trx
            .updateTable('users')
            .set({ email, password_hash: passwordHash, updated_at: at })
            .where('id', '=', userId)
            .execute();
          await trx
            .updateTable('devices')
            .set({ revoked_at: at })
            .where('user_id', '=', userId)
            .where('id', '!=', keepDeviceId)
            .where('revoked_at', 'is', null)
            .execute();
        });
      } finally {
        changed((auth) => auth.userId === userId);
      }
    },

    /** Ends one session: its token stops working at once. Gives false when it had already ended. */
    async revoke(deviceId: number): Promise<boolean> {
      try {
        const result = await write.one((on) =>
          on
            .updateTable('devices')
            .set({ revoked_at: now().toISOString() })
            .where('id', '=', deviceId)
            .where('revoked_at', 'is', null)
            .executeTakeFirst(),
        );
        return Number(result.numUpdatedRows) === 1;
      } finally {
        changed((auth) => auth.deviceId === deviceId);
      }
    },

    /**
     * Deletes anonymous accounts that hold nothing (no check-in, no conversation) and whose every
     * device has been idle since `cutoff`, with their devices and tokens; gives how many went.
     */
    async purgeUnusedAnonymous(cutoff: Date): Promise<number> {
      const at = (auth: AuthUser) => Date.parse(auth.user.created_at);
      const before = cutoff.toISOString();
      const batch = () =>
        write(async (trx) => {
          const unused = trx
            .selectFrom('users')
            .select('users.id')
            .where('users.email', 'is', null)
            .where('users.created_at', '<', before)
            .where((eb) =>
              eb.and([
                eb.not(
                  eb.exists(
                    eb
                      .selectFrom('mood_entries')
                      .select('mood_entries.id')
                      .whereRef('mood_entries.user_id', '=', 'users.id'),
                  ),
                ),
                eb.not(
                  eb.exists(
                    eb
                      .selectFrom('conversations')
                      .select('conversations.id')
                      .whereRef('conversations.user_id', '=', 'users.id'),
                  ),
                ),
                eb.not(
                  eb.exists(
                    eb
                      .selectFrom('devices')
                      .select('devices.id')
                      .whereRef('devices.user_id', '=', 'users.id')
                      .where('devices.last_seen_at', '>=', before),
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
      try {
        for (let gone = await batch(); gone > 0; gone = await batch()) removed += gone;
      } finally {
        if (removed > 0) changed((auth) => auth.user.email === null && at(auth) < cutoff.getTime());
      }
      return removed;
    },

    /** Removes the account and everything linked to it, in one transaction; false when it was already gone. */
    async remove(userId: number): Promise<boolean> {
      try {
        const removed = await write(async (trx) => {
          const conversations = trx.selectFrom('conversations').select('id').where('user_id', '=', userId);
          await trx.deleteFrom('messages').where('conversation_id', 'in', conversations).execute();
          await trx.deleteFrom('conversations').where('user_id', '=', userId).execute();
          await trx.deleteFrom('mood_entries').where('user_id', '=', userId).execute();
          await trx.deleteFrom('devices').where('user_id', '=', userId).execute();
          const result = await trx.deleteFrom('users').where('id', '=', userId).executeTakeFirst();
          return Number(result.numDeletedRows) === 1;
        });
        // The write-ahead log still holds the pages as they were; empty it so the deleted email and
        // name are gone from every file (secure_delete has zeroed them in the database itself).
        if (sqliteFile) await sql`pragma wal_checkpoint(truncate)`.execute(db);
        return removed;
      } finally {
        changed((auth) => auth.userId === userId);
      }
    },
  };
}

export type UserStore = ReturnType<typeof userStore>;

export function profileOf(user: UserRow) {
  return { email: user.email, is_anonymous: user.email === null, name: user.name, locale: user.locale };
}
