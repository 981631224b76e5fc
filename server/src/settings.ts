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
  /**
   * Which reverse proxies' X-Forwarded-* headers are believed (client addresses, protocol): false
   * for none, a count of proxy hops in front of the server, or a list of proxy addresses and ranges.
   */
  trustProxy: false | number | string[];
  /** New anonymous accounts one address may register per hour. */
  registrationsPerHour: number;
  /** Days a token may go unused before it stops working. */
  sessionIdleDays: number;
  /** Open connections one address may hold at once. */
  connectionsPerAddress: number;
  /** Open connections in all; null for what the limit on open files leaves room for (never more). */
  maxConnections: number | null;
  /** The clock of the home feed's time-of-day picks. */
  timeZone: string;
  /** How long a stopping server lets the requests in flight finish before it drops them. */
  shutdownGraceMs: number;
  /** Server processes on this machine, sharing the port and one PostgreSQL database. */
  workers: number;
  /** Connections each process keeps to PostgreSQL at most. */
  databasePoolSize: number;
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

function wholeNumber(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === null) return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < min || value > max)
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, not "${raw}".`);
  return value;
}

const proxyAddress = /^(\d{1,3}(\.\d{1,3}){3}|[0-9a-f:]*:[0-9a-f:.]*)(\/\d{1,3})?$/i;
const proxyNames = ['loopback', 'linklocal', 'uniquelocal'];

/**
 * TRUST_PROXY: off; a number of proxy hops ("1" for one proxy in front, also meant by "true" and
 * "yes"); or a comma list of the proxies' addresses, ranges or the names loopback, linklocal,
 * uniquelocal. Only what the trusted proxies add to X-Forwarded-For is believed, so a client cannot
 * pick its own address.
 */
export function parseTrustProxy(raw: string | null): false | number | string[] {
  const value = (raw ?? '').trim().toLowerCase();
  if (['', '0', 'false', 'no', 'off'].includes(value)) return false;
  if (['true', 'yes', 'on'].includes(value)) return 1;
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    if (hops > 10) throw new SettingsError(`TRUST_PROXY must be at most 10 proxy hops, not ${hops}.`);
    return hops;
  }
  const entries = value
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  const wrong = entries.find((entry) => !proxyNames.includes(entry) && !proxyAddress.test(entry));
  if (wrong !== undefined || entries.length === 0) {
    throw new SettingsError(
      `TRUST_PROXY must be off, a number of proxy hops, or a comma list of proxy addresses; "${wrong ?? value}" is neither.`,
    );
  }
  return entries;
}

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
  const databaseUrl = text(env, 'DATABASE_URL');
  const workers = wholeNumber(env, 'WORKERS', 1, 1, 256);
  if (workers > 1 && !databaseUrl) {
    throw new SettingsError(
      `WORKERS=${workers} needs DATABASE_URL: a SQLite data folder belongs to one server process, which keeps its sessions and recent reads in memory. ` +
        'Run one process on SQLite, or several over one PostgreSQL database.',
    );
  }
  return {
    port,
    host: text(env, 'HOST') ?? '127.0.0.1',
    dataDir,
    databaseUrl,
    webDir: folder(env, 'WEB_DIR', path.resolve(serverRoot, '..', 'app', 'dist')),
    contentDir: folder(env, 'CONTENT_DIR', path.join(serverRoot, 'content')),
    audioDir: folder(env, 'AUDIO_DIR', path.join(serverRoot, 'generated', 'audio')),
    bundlesDir: folder(env, 'BUNDLES_DIR', path.resolve(serverRoot, '..', 'app', 'i18n', 'bundles')),
    encryptionKey: text(env, 'ENCRYPTION_KEY'),
    publicUrl: publicUrl ? publicUrl.replace(/\/+$/, '') : null,
    trustProxy: parseTrustProxy(text(env, 'TRUST_PROXY')),
    registrationsPerHour: wholeNumber(env, 'REGISTRATIONS_PER_HOUR', 120, 1, 1_000_000),
    sessionIdleDays: wholeNumber(env, 'SESSION_IDLE_DAYS', 180, 1, 3650),
    connectionsPerAddress: wholeNumber(env, 'CONNECTIONS_PER_ADDRESS', 200, 1, 100_000),
    maxConnections:
      text(env, 'MAX_CONNECTIONS') === null ? null : wholeNumber(env, 'MAX_CONNECTIONS', 0, 1, 10_000_000),
    timeZone,
    shutdownGraceMs: wholeNumber(env, 'SHUTDOWN_GRACE_MS', 10_000, 0, 600_000),
    workers,
    databasePoolSize: wholeNumber(env, 'DATABASE_POOL_SIZE', 10, 1, 1000),
  };
}
