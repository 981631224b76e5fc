/*
 * Starts whole servers inside the test process, each on its own data folder and, for PostgreSQL,
 * its own schema, and gives tests a small HTTP client for them. `startServer` prepares the folder,
 * bundles and schema, merges the settings, builds the server and returns a handle whose methods
 * share that state. The handle owns the data: `close` deletes it, while `restart` stops the server
 * and passes folder and schema on to a new handle, which is the one to close afterwards. The test
 * audio is shared by all servers of the process.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { renderTrack } from '../../src/audio/renderTrack.ts';
import { tracks } from '../../src/audio/tracks.ts';
import { buildServer, type ServerOptions, type SorelinServer } from '../../src/buildServer.ts';
import type { LimitRules } from '../../src/context.ts';
import { loadSettings, serverRoot, type Settings } from '../../src/settings.ts';

/**
 * `url` decides the database: with null no schema is made and the server is given no database URL.
 * `skip` goes to `describe` as it stands, where false runs the suite and a string skips it and is
 * shown as the reason.
 */
export type DatabaseKind = { name: 'sqlite' | 'postgres'; url: string | null; skip: string | false };

/** SQLite always; PostgreSQL when TEST_DATABASE_URL names one, its suites skipped otherwise. */
export const databases: DatabaseKind[] = [
  { name: 'sqlite', url: null, skip: false },
  {
    name: 'postgres',
    url: process.env.TEST_DATABASE_URL || null,
    skip: process.env.TEST_DATABASE_URL ? false : 'TEST_DATABASE_URL is not set',
  },
];

const roomy = { limit: 100_000, windowMs: 60_000 };
/** Limits no test of other behaviour reaches. */
export const roomyLimits: Partial<LimitRules> = {
  loginByAddress: roomy,
  loginByEmailAndAddress: roomy,
  loginByEmail: roomy,
  upgradeByAddress: roomy,
  upgradeByAccount: roomy,
  devicesByAddress: roomy,
};

/** A moveable clock, so tests can step past 30 days or into the evening. */
export function testClock(start = '2025-03-05T08:00:00Z') {
  let now = new Date(start);
  return {
    // A new Date for each call, so a caller that changes the one it got does not move the clock.
    now: () => new Date(now),
    set(iso: string) {
      now = new Date(iso);
    },
    advanceDays(days: number) {
      // Days are exact 24-hour steps: from the default start, 30 days lead to
      // 2025-04-04T08:00:00Z.
      now = new Date(now.getTime() + days * 24 * 60 * 60 * 1000);
    },
  };
}

export const fixtureBundles = {
  en: {
    locale: 'en',
    version: '0123456789abcdef',
    strings: { common: { cancel: 'Cancel' }, home: { today: 'Today' } },
  },
  dv: { locale: 'dv', version: 'fedcba9876543210', strings: { common: { cancel: 'ކެންސަލް' } } },
};

/** Audio made just for tests: two short real files; every other track is left missing. */
export const fixtureAudio = ['rain-on-the-roof', 'guided-calm-breath'];

let sharedAudioDir: string | null = null;
/** The folder of the test audio, made once per test process. */
export function fixtureAudioDir(): string {
  if (sharedAudioDir) return sharedAudioDir;
  const dir = mkdtempSync(path.join(os.tmpdir(), 'sorelin-audio-'));
  sharedAudioDir = dir;
  // Exit handlers cannot wait for asynchronous work, so the folder is removed synchronously.
  process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  for (const track of tracks.filter((t) => fixtureAudio.includes(t.name))) {
    writeFileSync(path.join(dir, `${track.name}.wav`), renderTrack(track, 2));
  }
  return dir;
}

export type ApiAnswer = { status: number; body: any; text: string; headers: Headers };

export type TestServer = {
  url: string;
  server: SorelinServer;
  settings: Settings;
  dataDir: string;
  /** The PostgreSQL schema of this server's tables, or null on SQLite. */
  schema: string | null;
  api(
    route: string,
    options?: {
      method?: string;
      body?: unknown;
      rawBody?: string;
      token?: string;
      language?: string;
      headers?: Record<string, string>;
    },
  ): Promise<ApiAnswer>;
  /** A fresh anonymous device; gives its token. */
  register(locale?: string): Promise<string>;
  close(): Promise<void>;
  /** Closes this server and starts another on the same data (the same file, or the same schema). */
  restart(): Promise<TestServer>;
};

type StartOptions = Partial<Omit<ServerOptions, 'settings'>> & {
  database: DatabaseKind;
  settings?: Partial<Settings>;
  /** Reuse an existing data folder or PostgreSQL schema (for restarts). */
  reuse?: { dataDir: string; schema: string | null };
};

export async function createSchema(url: string): Promise<string> {
  // A schema name cannot be a bound parameter, so it is written into the SQL unquoted. `t_` and 12
  // hex digits need no quoting, and the letter in front keeps the name from starting with a digit.
  const schema = `t_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(`create schema ${schema}`);
  } finally {
    await client.end();
  }
  return schema;
}

export async function dropSchema(url: string, schema: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(`drop schema if exists ${schema} cascade`);
  } finally {
    await client.end();
  }
}

export function withSearchPath(url: string, schema: string): string {
  const parsed = new URL(url);
  // Carried in the URL, the search path holds for each connection opened with it, those of a pool
  // included, so unqualified table names resolve to this schema. It replaces an `options` value
  // the URL already had.
  parsed.searchParams.set('options', `-c search_path=${schema}`);
  return parsed.toString();
}

/** Reads a PostgreSQL table of a test server's schema directly, as a thief with the database would. */
export async function readRows(
  database: DatabaseKind,
  schema: string,
  sql: string,
): Promise<Record<string, unknown>[]> {
  const client = new pg.Client({ connectionString: withSearchPath(database.url!, schema) });
  await client.connect();
  try {
    return (await client.query(sql)).rows;
  } finally {
    await client.end();
  }
}

export async function startServer(options: StartOptions): Promise<TestServer> {
  const dataDir = options.reuse?.dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'sorelin-data-'));
  const bundlesDir = path.join(dataDir, 'bundles');
  mkdirSync(bundlesDir, { recursive: true });
  writeFileSync(path.join(bundlesDir, 'en.json'), JSON.stringify(fixtureBundles.en));
  writeFileSync(path.join(bundlesDir, 'dv.json'), JSON.stringify(fixtureBundles.dv));
  // A schema is made only for PostgreSQL, and only when a restart or a prepared database does not
  // bring one.
  const schema = options.database.url ? (options.reuse?.schema ?? (await createSchema(options.database.url))) : null;
  // Later entries win: `loadSettings({})` gives the defaults without reading the environment, the
  // test values replace them, and the caller's settings come last.
  const settings: Settings = {
    ...loadSettings({}),
    port: 0,
    host: '127.0.0.1',
    dataDir,
    databaseUrl: options.database.url && schema ? withSearchPath(options.database.url, schema) : null,
    contentDir: path.join(serverRoot, 'content'),
    audioDir: fixtureAudioDir(),
    bundlesDir,
    webDir: path.join(dataDir, 'no-web-build'),
    encryptionKey: null,
    publicUrl: null,
    ...options.settings,
  };
  // Takes out what only this helper understands; what is left in `rest` are options of
  // `buildServer`.
  const { database: _database, settings: _settings, reuse: _reuse, ...rest } = options;
  // The order matters here too. `strictAnswers` stands before `rest`, so a caller can switch it
  // off; `limits` stands after it, so a caller's single limit is laid over the roomy ones instead
  // of replacing them all.
  const server = await buildServer({
    strictAnswers: true,
    ...rest,
    limits: { ...roomyLimits, ...options.limits },
    settings,
    log: options.log ?? (() => {}),
  });
  const url = (await server.listen()).replace(/\/$/, '');

  const api: TestServer['api'] = async (route, o = {}) => {
    const headers: Record<string, string> = { accept: 'application/json', ...o.headers };
    if (o.language) headers['accept-language'] = o.language;
    if (o.token) headers.authorization = `Bearer ${o.token}`;
    let body: string | undefined;
    // `rawBody` wins over `body` and is sent untouched, so a test can send text that is not valid
    // JSON and name its content type in `headers`.
    if (o.rawBody !== undefined) body = o.rawBody;
    else if (o.body !== undefined) {
      body = JSON.stringify(o.body);
      headers['content-type'] ??= 'application/json';
    }
    // '/moods' becomes '/api/v1/moods', while a route that already starts with '/api' is used as
    // given.
    const response = await fetch(`${url}${route.startsWith('/api') ? route : `/api/v1${route}`}`, {
      method: o.method ?? 'GET',
      headers,
      body,
    });
    const text = await response.text();
    let parsed: unknown = null;
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      // An answer that is not JSON gives a null `body`, like an empty one; `text` still holds what
      // came.
      parsed = null;
    }
    return { status: response.status, body: parsed, text, headers: response.headers };
  };

  // Stops the server once and keeps its data, which is why `restart` uses this and not the
  // handle's `close`. The flag lets the handle be closed after a restart without stopping the
  // server a second time.
  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    await server.close();
  };

  const running: TestServer = {
    url,
    server,
    settings,
    dataDir,
    schema,
    api,
    async register(locale = 'en') {
      const answer = await api('/devices', { method: 'POST', body: { locale } });
      if (answer.status !== 201) throw new Error(`registration failed: ${answer.status} ${answer.text}`);
      return answer.body.token as string;
    },
    async close() {
      await close();
      // The schema goes only after the server has closed and no longer uses its tables.
      if (options.database.url && schema) await dropSchema(options.database.url, schema);
      rmSync(dataDir, { recursive: true, force: true });
    },
    async restart() {
      await close();
      // The original options go along, so limits, clock and settings stay the same; only `reuse`
      // changes.
      return startServer({ ...options, reuse: { dataDir, schema } });
    },
  };
  return running;
}
