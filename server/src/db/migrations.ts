import { type ColumnDefinitionBuilder, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import type { Sealer } from '../security/sealer.ts';
import { holdsOlderRows, sealOlderRows } from './olderRows.ts';

export type DialectName = 'sqlite' | 'postgres';

/** The last migration that never needs the encryption key; those after it may. */
export const lastKeylessMigration = '0004_safety_plan';
/** Seals the rows of the older form whole and drops the columns that held that form. */
export const sealedOnlyMigration = '0005_sealed_only';

/**
 * Migrations live in code so a single start both creates and upgrades the schema, in either
 * database. `sealer` gives the key's sealer to the migrations that seal rows, once it is known.
 */
export function migrationProvider(dialect: DialectName, sealer: () => Sealer | null = () => null): MigrationProvider {
  const idType = dialect === 'postgres' ? 'serial' : 'integer';
  const id = (column: ColumnDefinitionBuilder) =>
    dialect === 'postgres' ? column.primaryKey() : column.primaryKey().autoIncrement();

  const initial: Migration = {
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('users')
        .addColumn('id', idType, id)
        .addColumn('name', 'text')
        .addColumn('email', 'text', (c) => c.unique())
        .addColumn('password_hash', 'text')
        .addColumn('locale', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('devices')
        .addColumn('id', idType, id)
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('device_name', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('last_seen_at', 'text', (c) => c.notNull())
        .addColumn('revoked_at', 'text')
        .execute();
      await db.schema.createIndex('devices_user_id').on('devices').column('user_id').execute();

      await db.schema
        .createTable('mood_entries')
        .addColumn('id', idType, id)
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('date', 'text', (c) => c.notNull())
        .addColumn('mood', 'integer', (c) => c.notNull())
        .addColumn('tags', 'text', (c) => c.notNull())
        .addColumn('note_sealed', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('mood_entries_user_date', ['user_id', 'date'])
        .execute();

      await db.schema
        .createTable('conversations')
        .addColumn('id', idType, id)
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('locale', 'text', (c) => c.notNull())
        .addColumn('preview_sealed', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('conversations_user_updated')
        .on('conversations')
        .columns(['user_id', 'updated_at'])
        .execute();
      await db.schema.createIndex('conversations_updated').on('conversations').column('updated_at').execute();

      await db.schema
        .createTable('messages')
        .addColumn('id', idType, id)
        .addColumn('conversation_id', 'integer', (c) => c.notNull().references('conversations.id').onDelete('cascade'))
        .addColumn('role', 'text', (c) => c.notNull())
        .addColumn('body_sealed', 'text', (c) => c.notNull())
        .addColumn('response_type', 'text', (c) => c.notNull())
        .addColumn('suggested_exercise_id', 'integer')
        .addColumn('reply_key', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('messages_conversation').on('messages').columns(['conversation_id', 'id']).execute();
    },
    async down(db: Kysely<any>) {
      for (const table of ['messages', 'conversations', 'mood_entries', 'devices', 'users']) {
        await db.schema.dropTable(table).ifExists().execute();
      }
    },
  };

  const bigint = dialect === 'postgres' ? 'bigint' : 'integer';
  const hardening: Migration = {
    async up(db: Kysely<any>) {
      // Limits live in the database so that restarts and floods of new keys do not reset them.
      await db.schema
        .createTable('attempt_limits')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('window_start', bigint, (c) => c.notNull())
        .addColumn('count', 'integer', (c) => c.notNull())
        .addColumn('last_at', bigint, (c) => c.notNull())
        .execute();
      await db.schema.createIndex('attempt_limits_last_at').on('attempt_limits').column('last_at').execute();
      await db.schema
        .createTable('server_meta')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('value', 'text', (c) => c.notNull())
        .execute();
      // Sealed forms of what used to sit in the clear; rows without them are read the old way.
      await db.schema.alterTable('messages').addColumn('record_sealed', 'text').execute();
      await db.schema.alterTable('mood_entries').addColumn('entry_sealed', 'text').execute();
      await db.schema.alterTable('conversations').addColumn('replies_sealed', 'text').execute();
      await db.schema.createIndex('devices_last_seen').on('devices').column('last_seen_at').execute();
    },
    async down(db: Kysely<any>) {
      await db.schema.dropIndex('devices_last_seen').ifExists().execute();
      await db.schema.alterTable('conversations').dropColumn('replies_sealed').execute();
      await db.schema.alterTable('mood_entries').dropColumn('entry_sealed').execute();
      await db.schema.alterTable('messages').dropColumn('record_sealed').execute();
      await db.schema.dropTable('server_meta').ifExists().execute();
      await db.schema.dropTable('attempt_limits').ifExists().execute();
    },
  };

  const idempotency: Migration = {
    async up(db: Kysely<any>) {
      // The first answer of each create request sent with an Idempotency-Key, for its retries.
      await db.schema
        .createTable('idempotency_keys')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('request_hash', 'text', (c) => c.notNull())
        .addColumn('status', 'integer', (c) => c.notNull())
        .addColumn('body_sealed', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('idempotency_keys_created').on('idempotency_keys').column('created_at').execute();
      await db.schema.createIndex('idempotency_keys_user').on('idempotency_keys').column('user_id').execute();
    },
    async down(db: Kysely<any>) {
      await db.schema.dropTable('idempotency_keys').ifExists().execute();
    },
  };

  const safetyPlan: Migration = {
    async up(db: Kysely<any>) {
      // One sealed plan per account; deleting the account takes it along.
      await db.schema
        .createTable('safety_plans')
        .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
        .addColumn('plan_sealed', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
    },
    async down(db: Kysely<any>) {
      await db.schema.dropTable('safety_plans').ifExists().execute();
    },
  };

  // The columns of the older form go, once every row is sealed whole; nothing reads them since.
  const olderColumns = {
    mood_entries: ['mood', 'tags', 'note_sealed'],
    messages: ['body_sealed', 'response_type', 'suggested_exercise_id', 'reply_key'],
  };
  const sealedOnly: Migration = {
    async up(db: Kysely<any>) {
      if (await holdsOlderRows(db)) {
        const key = sealer();
        if (!key)
          throw new Error('Rows of the older form are sealed with the encryption key: it must be loaded first.');
        // One transaction on SQLite too (PostgreSQL's migrations already run in one): a start cut
        // short leaves every row as it was.
        if (db.isTransaction) await sealOlderRows(db, key);
        else await db.transaction().execute((trx) => sealOlderRows(trx, key));
      }
      // SQLite drops one column per statement.
      for (const [table, columns] of Object.entries(olderColumns)) {
        for (const column of columns) await db.schema.alterTable(table).dropColumn(column).execute();
      }
    },
    async down(db: Kysely<any>) {
      // The rows stay sealed whole, which the older code reads too; the columns only come back
      // with the values it wrote beside sealed rows.
      await db.schema
        .alterTable('mood_entries')
        .addColumn('mood', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .alterTable('mood_entries')
        .addColumn('tags', 'text', (c) => c.notNull().defaultTo('[]'))
        .execute();
      await db.schema.alterTable('mood_entries').addColumn('note_sealed', 'text').execute();
      await db.schema
        .alterTable('messages')
        .addColumn('body_sealed', 'text', (c) => c.notNull().defaultTo(''))
        .execute();
      await db.schema
        .alterTable('messages')
        .addColumn('response_type', 'text', (c) => c.notNull().defaultTo(''))
        .execute();
      await db.schema.alterTable('messages').addColumn('suggested_exercise_id', 'integer').execute();
      await db.schema.alterTable('messages').addColumn('reply_key', 'text').execute();
    },
  };

  return {
    async getMigrations() {
      return {
        '0001_initial': initial,
        '0002_hardening': hardening,
        '0003_idempotency': idempotency,
        [lastKeylessMigration]: safetyPlan,
        [sealedOnlyMigration]: sealedOnly,
      };
    },
  };
}
