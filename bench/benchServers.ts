import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Session } from 'node:inspector';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import Fastify from 'fastify';
import { sql } from 'kysely';
import pg from 'pg';

// Runs in a process of its own, so the load generator does not share its event loop or its core.
export type Ready = {
  bareUrl: string;
  sorelinUrl: string;
  /** One account per connection. */
  tokens: string[];
  /** A new conversation of each account, by the account's place in `tokens`. */
  conversations: number[];
  /** Conversations that already hold `bigSize` messages, each with its owner's token. */
  big: { token: string; id: number }[];
  bigSize: number;
};

const users = 50;
const bigConversations = 10;
const bigSize = 2000;
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'sorelin-bench-'));

// On PostgreSQL each run gets a schema of its own, dropped at the end: the key that seals a run's
// data goes with its data folder, so a later run must not find that data.
const databaseUrl = process.env.BENCH_DATABASE_URL || null;
const schema = databaseUrl ? `bench_${randomBytes(6).toString('hex')}` : null;
async function onPostgres(statement: string) {
  const client = new pg.Client({ connectionString: databaseUrl! });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}
let schemaUrl: string | null = null;
if (databaseUrl && schema) {
  await onPostgres(`create schema ${schema}`);
  const url = new URL(databaseUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  schemaUrl = url.toString();
}

// The server as `npm start` runs it: compiled, not through the TypeScript loader the benchmark
// itself runs under, whose keeping of function names alone cost a tenth of a chat message's time.
const serverDir = path.join(path.dirname(new URL(import.meta.url).pathname), '..', 'server');
execFileSync(process.execPath, [path.join(serverDir, 'scripts', 'build.mjs')], { stdio: 'inherit' });
const { buildServer, loadSettings } = (await import(
  pathToFileURL(path.join(serverDir, 'dist', 'embed.js')).href
)) as typeof import('../server/src/embed.ts');

const bare = Fastify({ logger: false });
bare.get('/bare', async () => ({ status: 'ok' }));
await bare.listen({ port: 0, host: '127.0.0.1' });

const sorelin = await buildServer({
  settings: {
    // BENCH_POOL_SIZE sets the connections to PostgreSQL, as DATABASE_POOL_SIZE does for a server.
    ...loadSettings({ DATABASE_POOL_SIZE: process.env.BENCH_POOL_SIZE }),
    port: 0,
    host: '127.0.0.1',
    dataDir,
    databaseUrl: schemaUrl,
    registrationsPerHour: 1_000_000,
  },
  log: () => {},
});
let sorelinUrl = (await sorelin.listen()).replace(/\/$/, '');

async function call(route: string, method: string, token: string | null, body?: unknown) {
  const headers: Record<string, string> = { 'content-type': 'application/json', 'accept-language': 'en' };
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`${sorelinUrl}/api/v1${route}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${route} answered ${response.status}`);
  return response.json() as Promise<any>;
}

// One account per connection, each with two weeks of check-ins for the home feed to read.
const tokens: string[] = [];
const conversations: number[] = [];
for (let i = 0; i < users; i += 1) {
  const { token } = await call('/devices', 'POST', null, { locale: 'en' });
  tokens.push(token);
  const today = new Date();
  for (let day = 0; day < 14; day += 1) {
    const date = new Date(today.getTime() - day * 86_400_000).toISOString().slice(0, 10);
    await call(`/moods/${date}`, 'PUT', token, {
      mood: (day % 5) + 1,
      tags: ['sleep', 'work'],
      note: 'A note of an ordinary length about the day.',
    });
  }
  conversations.push((await call('/bot/conversations', 'POST', token, { locale: 'en' })).id);
}

// Long conversations are filled through the store, with syncing off for the fill only: the
// benchmark measures reading and writing them, not making them.
const { context } = sorelin;
const big: Ready['big'] = [];
const sqlite = context.database.dialect === 'sqlite';
const synchronous = sqlite
  ? (await sql<{ synchronous: number }>`pragma synchronous`.execute(context.database.db)).rows[0]!.synchronous
  : null;
if (sqlite) await sql`pragma synchronous = off`.execute(context.database.db);
for (let i = 0; i < bigConversations; i += 1) {
  const { token } = await call('/devices', 'POST', null, { locale: 'en' });
  const { id } = await call('/bot/conversations', 'POST', token, { locale: 'en' });
  const auth = await context.users.authenticate(token);
  let replies: Record<string, number> = {};
  for (let n = 0; n < bigSize / 2; n += 1) {
    const topic = ['sleep', 'stress', 'fallback'][n % 3]!;
    await context.conversations.addExchange(
      auth!.userId,
      { id, replies },
      {
        role: 'user',
        body: `Message ${n}: I could not sleep again and work is piling up.`,
        responseType: 'normal',
        suggestedExerciseId: null,
        replyKey: null,
      },
      {
        role: 'bot',
        body: 'That sounds tiring. Would a slow breath help for a minute?',
        responseType: 'normal',
        suggestedExerciseId: 1,
        replyKey: `${topic}:0`,
      },
    );
    replies = { ...replies, [topic]: (replies[topic] ?? 0) + 1 };
  }
  big.push({ token, id });
}
if (sqlite) await sql.raw(`pragma synchronous = ${Number(synchronous)}`).execute(context.database.db);

// BENCH_WORKERS=N (PostgreSQL only): the load goes to N server processes started as `WORKERS=N`
// starts them, on the data just made; the in-process server only filled it.
const workers = Number(process.env.BENCH_WORKERS ?? 1);
let cluster: ChildProcess | null = null;
if (workers > 1) {
  if (!schemaUrl) throw new Error('BENCH_WORKERS needs BENCH_DATABASE_URL: several processes need PostgreSQL');
  await sorelin.close();
  cluster = spawn(process.execPath, ['scripts/serve.cjs'], {
    cwd: serverDir,
    env: {
      ...process.env,
      WORKERS: String(workers),
      DATABASE_URL: schemaUrl,
      DATA_DIR: dataDir,
      PORT: '0',
      HOST: '127.0.0.1',
      REGISTRATIONS_PER_HOUR: '1000000',
    },
    // The request log goes nowhere, as the in-process server's does.
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  sorelinUrl = await new Promise<string>((resolve, reject) => {
    let out = '';
    cluster!.stdout!.on('data', (chunk) => {
      out += chunk;
      const found = /Sorelin is running at (\S+)/.exec(out);
      if (found) resolve(found[1]!.replace(/\/$/, ''));
    });
    cluster!.once('exit', (code) => reject(new Error(`the server processes stopped (exit ${code})`)));
  });
}

// With BENCH_PROFILE_DIR, the load phase alone is profiled (not the filling above).
const profileDir = process.env.BENCH_PROFILE_DIR;
const profiler = profileDir ? new Session() : null;
if (profiler) {
  profiler.connect();
  await new Promise((resolve) => profiler.post('Profiler.enable', () => profiler.post('Profiler.start', resolve)));
}

const bareAddress = bare.server.address() as { port: number };
process.send!({
  bareUrl: `http://127.0.0.1:${bareAddress.port}`,
  sorelinUrl,
  tokens,
  conversations,
  big,
  bigSize,
} satisfies Ready);
process.once('message', async () => {
  if (profiler && profileDir) {
    const { profile } = await new Promise<any>((resolve, reject) =>
      profiler.post('Profiler.stop', (error, result) => (error ? reject(error) : resolve(result))),
    );
    mkdirSync(profileDir, { recursive: true });
    writeFileSync(path.join(profileDir, `servers-${Date.now()}.cpuprofile`), JSON.stringify(profile));
  }
  await bare.close();
  if (cluster) {
    const gone = new Promise((resolve) => cluster!.once('exit', resolve));
    cluster.kill('SIGTERM');
    await gone;
  } else await sorelin.close();
  if (schema) await onPostgres(`drop schema ${schema} cascade`);
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
});
// Never outlive the benchmark that started us.
process.once('disconnect', () => {
  cluster?.kill('SIGKILL');
  process.exit(0);
});
