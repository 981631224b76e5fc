import type { Kysely } from 'kysely';
import type { OlderRows } from '../db/database.ts';
import type { Schema } from '../db/schema.ts';
import type { Sealer } from './sealer.ts';

const checkName = 'key_check';
const checkContext = 'key-check';
const checkText = 'sorelin key check';

export class WrongKeyError extends Error {}

export class MissingKeyCheckError extends Error {}

const missingCheck =
  'The database holds notes or messages sealed by this server, but its key check is gone, so the key cannot be proven to be the one that sealed them. ' +
  'Restore the server_meta row "key_check" from a backup of this database; nothing was changed.';

/**
 * Whether anything is sealed in the form written since the key check exists: a server that wrote
 * it also wrote the check, so without the check such data is not ours to open or to add to.
 */
async function holdsCheckedData(db: Kysely<Schema>): Promise<boolean> {
  const found = await Promise.all([
    db.selectFrom('messages').select('id').where('record_sealed', 'is not', null).limit(1).executeTakeFirst(),
    db.selectFrom('conversations').select('id').where('replies_sealed', 'is not', null).limit(1).executeTakeFirst(),
    db.selectFrom('mood_entries').select('id').where('entry_sealed', 'is not', null).limit(1).executeTakeFirst(),
  ]);
  return found.some((row) => row !== undefined);
}

const wrongKey =
  'The encryption key does not open the data stored in this database: ENCRYPTION_KEY or the key file was changed or replaced. ' +
  'Start with the key that sealed the data; nothing was changed.';

/** Whether anything sealed is stored, or a key check was written: then a new key must not be made. */
export async function holdsSealedData(db: Kysely<Schema>, older: OlderRows | null): Promise<boolean> {
  const found = await Promise.all([
    db.selectFrom('server_meta').select('name').where('name', '=', checkName).executeTakeFirst(),
    db.selectFrom('messages').select('id').limit(1).executeTakeFirst(),
    db.selectFrom('conversations').select('id').where('preview_sealed', 'is not', null).limit(1).executeTakeFirst(),
    db.selectFrom('mood_entries').select('id').where('entry_sealed', 'is not', null).limit(1).executeTakeFirst(),
    older?.holdsSealed(),
  ]);
  return found.some((row) => row !== undefined && row !== false);
}

function opens(open: () => string): boolean {
  try {
    open();
    return true;
  } catch {
    return false;
  }
}

/**
 * Refuses a key that does not open the stored check value. A database from before the check is
 * tried on one of its sealed messages or notes first; then the check is written for next time.
 * Data sealed since the check exists, with the check missing, is refused.
 */
export async function verifyKey(db: Kysely<Schema>, sealer: Sealer, older: OlderRows | null): Promise<void> {
  const stored = await db.selectFrom('server_meta').select('value').where('name', '=', checkName).executeTakeFirst();
  if (stored) {
    if (!opens(() => sealer.open(stored.value, checkContext))) throw new WrongKeyError(wrongKey);
    return;
  }
  if (await holdsCheckedData(db)) throw new MissingKeyCheckError(missingCheck);
  for (const { sealed, context } of (await older?.samples()) ?? []) {
    if (!opens(() => sealer.open(sealed, context))) throw new WrongKeyError(wrongKey);
  }
  await db
    .insertInto('server_meta')
    .values({ name: checkName, value: sealer.seal(checkText, checkContext) })
    .onConflict((conflict) => conflict.column('name').doNothing())
    .execute();
  // Another server may have written its check first: it must be the same key.
  const written = await db
    .selectFrom('server_meta')
    .select('value')
    .where('name', '=', checkName)
    .executeTakeFirstOrThrow();
  if (!opens(() => sealer.open(written.value, checkContext))) throw new WrongKeyError(wrongKey);
}
