import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The server package's own folder; default paths hang off it so the working directory does not matter. */
export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export type Settings = {
  port: number;
  host: string;
  dataDir: string;
  /** PostgreSQL connection string; the embedded SQLite file is used when absent. */
  databaseUrl: string | null;
  webDir: string;
  contentDir: string;
  audioDir: string;
  bundlesDir: string;
  /** Raw key text (base64 or hex of 32 bytes); generated into the data folder when absent. */
  encryptionKey: string | null;
  /** Origin used for absolute audio addresses; derived from each request when absent. */
  publicUrl: string | null;
  /** Whether a reverse proxy's X-Forwarded-* headers are believed (client addresses, protocol). */
  trustProxy: boolean;
  /** The clock of the home feed's time-of-day picks. */
  timeZone: string;
};

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | null {
  const value = env[name]?.trim();
  return value ? value : null;
}

function folder(env: Env, name: string, fallback: string): string {
  const value = text(env, name);
  return value ? path.resolve(value) : fallback;
}

export class SettingsError extends Error {}

export function loadSettings(env: Env = process.env): Settings {
  const portText = text(env, 'PORT') ?? '8080';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new SettingsError(`PORT must be a whole number from 0 to 65535, not "${portText}".`);
  }
  const dataDir = folder(env, 'DATA_DIR', path.join(serverRoot, 'data'));
  const publicUrl = text(env, 'PUBLIC_URL');
  if (publicUrl && !/^https?:\/\/[^/\s]+(\/[^\s]*)?$/i.test(publicUrl)) {
    throw new SettingsError('PUBLIC_URL must be an http or https address, such as https://sorelin.example.');
  }
  const timeZone = text(env, 'TIME_ZONE') ?? 'Indian/Maldives';
  try {
    new Intl.DateTimeFormat('en', { timeZone });
  } catch {
    throw new SettingsError(`TIME_ZONE "${timeZone}" is not a time zone this system knows.`);
  }
  return {
    port,
    host: text(env, 'HOST') ?? '127.0.0.1',
    dataDir,
    databaseUrl: text(env, 'DATABASE_URL'),
    webDir: folder(env, 'WEB_DIR', path.resolve(serverRoot, '..', 'app', 'dist')),
    contentDir: folder(env, 'CONTENT_DIR', path.join(serverRoot, 'content')),
    audioDir: folder(env, 'AUDIO_DIR', path.join(serverRoot, 'generated', 'audio')),
    bundlesDir: folder(env, 'BUNDLES_DIR', path.resolve(serverRoot, '..', 'app', 'i18n', 'bundles')),
    encryptionKey: text(env, 'ENCRYPTION_KEY'),
    publicUrl: publicUrl ? publicUrl.replace(/\/+$/, '') : null,
    trustProxy: ['1', 'true', 'yes'].includes((text(env, 'TRUST_PROXY') ?? '').toLowerCase()),
    timeZone,
  };
}
