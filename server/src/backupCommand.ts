/*
 * Backs up the SQLite data folder, or restores it from a backup, as a one-shot command. The
 * settings and the folder argument are checked before either call into the backup module, and the
 * result of that call decides what the user is told about the encryption key. Expected failures
 * end as one line on stderr with exit code 1.
 */
import path from 'node:path';
import { BackupError, backupSqlite, restoreSqlite } from './db/backup.ts';
import { DataDirInUseError } from './db/dataDirLock.ts';
import { loadSettings } from './settings.ts';

// "npm run backup -w server -- FOLDER" and "npm run restore -w server -- FOLDER", with the
// server's own settings (DATA_DIR, DATABASE_URL) from the environment.
const [command, folder] = process.argv.slice(2);
try {
  const settings = loadSettings();
  if (settings.databaseUrl) {
    throw new BackupError(
      'DATABASE_URL is set: back up and restore PostgreSQL with its own tools (pg_dump and pg_restore), which are safe while servers run.',
    );
  }
  if (!folder) throw new BackupError(`Name the backup folder: npm run ${command} -w server -- /path/to/folder`);
  // A relative folder is taken from the working directory, which `npm run` sets to the package's
  // own folder.
  const at = path.resolve(folder);
  if (command === 'backup') {
    const made = backupSqlite(settings.dataDir, at);
    console.log(`Backed up ${path.join(settings.dataDir)} to ${made.database}.`);
    console.log(
      made.key
        ? `The encryption key went with it (${made.key}): keep the backup as safe as the key itself.`
        : 'The encryption key is set by ENCRYPTION_KEY and did not go with it: restore with the same ENCRYPTION_KEY.',
    );
  } else if (command === 'restore') {
    const put = restoreSqlite(at, settings.dataDir);
    console.log(
      `Restored ${put.database} from ${at}${put.key ? `, with its encryption key (${put.key})` : '; start the server with the ENCRYPTION_KEY the backup was made under'}.`,
    );
  } else {
    throw new BackupError('Use "backup" or "restore".');
  }
} catch (error) {
  // Other errors are rethrown, so an unexpected failure keeps its stack trace.
  if (!(error instanceof BackupError || error instanceof DataDirInUseError)) throw error;
  console.error(`Sorelin ${command ?? 'backup'} failed: ${error.message}`);
  process.exit(1);
}
