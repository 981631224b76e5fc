import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { fork } from 'node:child_process';
import autocannon from 'autocannon';
import type { Ready } from './benchServers.ts';

// The API's busiest routes against a bare Fastify route in the same run, on loopback only, a few
// seconds per case. Prints each case relative to the bare route and the goal it is held to.
// BENCH_SECONDS sets the seconds per case (3); BENCH_DATABASE_URL runs the API on PostgreSQL;
// BENCH_PROFILE_DIR writes a CPU profile of the servers there; BENCH_WORKERS=N loads N server processes.
const seconds = Number(process.env.BENCH_SECONDS ?? 3);
const here = path.dirname(fileURLToPath(import.meta.url));

type Request = {
  method: 'GET' | 'PUT' | 'POST';
  path: string;
  token: string | null;
  body?: string;
  idempotent?: boolean;
};
type Case = {
  name: string;
  origin: 'bare' | 'sorelin';
  connections: number;
  /** The request of each connection, by its number. */
  request: (client: number) => Request;
  goal?: { ratio?: number; p99?: number };
};
type Result = {
  name: string;
  connections: number;
  requestsPerSecond: number;
  p50: number;
  p99: number;
  errors: number;
  non2xx: number;
  goal?: Case['goal'];
};
/** A case in each round, with the bare route run just before it; sorted by ratio at the end. */
type Paired = { result: Result; bare: number; ratio: number }[];

const servers = fork(path.join(here, 'benchServers.ts'), [], { execArgv: ['--import', 'tsx'] });
const ready = await new Promise<Ready>((resolve, reject) => {
  servers.once('message', (message) => resolve(message as Ready));
  servers.once('error', reject);
  servers.once('exit', (code) => reject(new Error(`the servers stopped before they were ready (exit ${code})`)));
});

const tokenOf = (client: number) => ready.tokens[client % ready.tokens.length]!;
const chat = JSON.stringify({ body: 'I feel stressed about work and I cannot sleep' });
// The goals of one server process, by database.
const onPostgres = Boolean(process.env.BENCH_DATABASE_URL);
const goals = onPostgres
  ? { home: 0.35, homeP99: 50, moods: 0.3, chat: 0.2 }
  : { home: 0.7, homeP99: 25, moods: 0.5, chat: 0.35 };
const cases: Case[] = [
  {
    name: 'bare Fastify route',
    origin: 'bare',
    connections: 50,
    request: () => ({ method: 'GET', path: '/bare', token: null }),
  },
  {
    name: 'GET /home',
    origin: 'sorelin',
    connections: 50,
    goal: { ratio: goals.home, p99: goals.homeP99 },
    request: (c) => ({ method: 'GET', path: '/api/v1/home', token: tokenOf(c) }),
  },
  {
    name: 'PUT /moods/{date}',
    origin: 'sorelin',
    connections: 50,
    goal: { ratio: goals.moods },
    request: (c) => ({
      method: 'PUT',
      path: `/api/v1/moods/${new Date().toISOString().slice(0, 10)}`,
      token: tokenOf(c),
      body: JSON.stringify({
        mood: 4,
        tags: ['sleep', 'family'],
        note: 'Calmer after a walk by the sea this evening.',
      }),
    }),
  },
  {
    name: 'POST a chat message, new conversation',
    origin: 'sorelin',
    connections: 50,
    goal: { ratio: goals.chat },
    request: (c) => ({
      method: 'POST',
      path: `/api/v1/bot/conversations/${ready.conversations[c % ready.conversations.length]}/messages`,
      token: tokenOf(c),
      body: chat,
    }),
  },
  {
    // As the app sends it: each message with an Idempotency-Key of its own.
    name: 'POST a chat message with an Idempotency-Key',
    origin: 'sorelin',
    connections: 50,
    goal: { ratio: goals.chat },
    request: (c) => ({
      method: 'POST',
      path: `/api/v1/bot/conversations/${ready.conversations[c % ready.conversations.length]}/messages`,
      token: tokenOf(c),
      body: chat,
      idempotent: true,
    }),
  },
  {
    name: `POST a chat message, ${ready.bigSize}-message conversation`,
    origin: 'sorelin',
    connections: 50,
    goal: { ratio: goals.chat },
    request: (c) => {
      const big = ready.big[c % ready.big.length]!;
      return { method: 'POST', path: `/api/v1/bot/conversations/${big.id}/messages`, token: big.token, body: chat };
    },
  },
  {
    name: `GET the messages of a ${ready.bigSize}-message conversation`,
    origin: 'sorelin',
    connections: 10,
    goal: { p99: 50 },
    request: (c) => {
      const big = ready.big[c % ready.big.length]!;
      return { method: 'GET', path: `/api/v1/bot/conversations/${big.id}/messages`, token: big.token };
    },
  },
];

async function run(c: Case): Promise<Result> {
  let next = 0;
  const result = await autocannon({
    url: c.origin === 'bare' ? ready.bareUrl : ready.sorelinUrl,
    connections: c.connections,
    duration: seconds,
    // Each connection is its own phone, with its own account.
    setupClient: (client) => {
      const request = c.request(next++);
      const headers: Record<string, string> = { 'accept-language': 'en' };
      if (request.token) headers.authorization = `Bearer ${request.token}`;
      if (request.body) headers['content-type'] = 'application/json';
      const keyed = request.idempotent
        ? {
            setupRequest: (sent: { headers?: Record<string, string> }) => ({
              ...sent,
              headers: { ...sent.headers, 'idempotency-key': randomUUID() },
            }),
          }
        : {};
      client.setRequests([
        {
          method: request.method,
          path: request.path,
          headers,
          ...(request.body ? { body: request.body } : {}),
          ...keyed,
        } as never,
      ]);
    },
  });
  return {
    name: c.name,
    connections: c.connections,
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
    goal: c.goal,
  };
}

// BENCH_ONLY picks cases by a part of their name. The bare route runs just before each case, so
// that a machine shared with other work is compared with itself at about the same moment;
// BENCH_ROUNDS runs every case that many times, and the median of its ratios counts.
const only = process.env.BENCH_ONLY?.toLowerCase();
const rounds = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 1));
const bareCase = cases.find((c) => c.origin === 'bare')!;
const chosen = cases.filter((c) => c.origin !== 'bare' && (!only || c.name.toLowerCase().includes(only)));
const paired = new Map<Case, Paired>();
const bareRuns: Result[] = [];
for (let round = 0; round < rounds; round += 1) {
  for (const c of chosen) {
    const bare = await run(bareCase);
    bareRuns.push(bare);
    const result = await run(c);
    paired.set(c, [
      ...(paired.get(c) ?? []),
      { result, bare: bare.requestsPerSecond, ratio: result.requestsPerSecond / bare.requestsPerSecond },
    ]);
  }
}
for (const runs of paired.values()) runs.sort((a, b) => a.ratio - b.ratio);
// The round whose ratio is the median is the one shown (the lower of the middle two when even).
const medianOf = (runs: Paired) => runs[Math.floor((runs.length - 1) / 2)]!;
const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
const bareMean: Result = {
  ...bareRuns[0]!,
  requestsPerSecond: mean(bareRuns.map((r) => r.requestsPerSecond)),
  p50: mean(bareRuns.map((r) => r.p50)),
  p99: mean(bareRuns.map((r) => r.p99)),
};
const results: Result[] = [bareMean, ...[...paired.values()].map((runs) => medianOf(runs).result)];

const goalText = (r: Result, ratio: number) => {
  if (!r.goal) return '';
  const parts: string[] = [];
  if (r.goal.ratio !== undefined) parts.push(`≥${r.goal.ratio}× ${ratio >= r.goal.ratio ? 'met' : 'MISSED'}`);
  if (r.goal.p99 !== undefined) parts.push(`p99 ≤${r.goal.p99} ms ${r.p99 <= r.goal.p99 ? 'met' : 'MISSED'}`);
  return parts.join(', ');
};
const rows = [
  [
    bareMean.name + (bareRuns.length > 1 ? ` (mean of ${bareRuns.length})` : ''),
    String(bareMean.connections),
    bareMean.requestsPerSecond.toFixed(0),
    bareMean.p50.toFixed(1),
    bareMean.p99.toFixed(1),
    '1.00',
    '',
    String(bareRuns.reduce((n, r) => n + r.errors + r.non2xx, 0)),
    '',
  ],
  ...[...paired.values()].map((runs) => {
    const { result: r, ratio } = medianOf(runs);
    return [
      r.name,
      String(r.connections),
      r.requestsPerSecond.toFixed(0),
      r.p50.toFixed(1),
      r.p99.toFixed(1),
      ratio.toFixed(2),
      runs.length > 1 ? `${runs[0]!.ratio.toFixed(2)}–${runs.at(-1)!.ratio.toFixed(2)}` : '',
      String(r.errors + r.non2xx),
      goalText(r, ratio),
    ];
  }),
];
const head = ['case', 'conns', 'req/s', 'p50 ms', 'p99 ms', 'req/s vs bare', 'rounds', 'failed', 'goal'];
const widths = head.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i]!.length)));
const line = (cells: string[]) =>
  cells.map((cell, i) => (i === 0 || i === 8 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!))).join('  ');
console.log(
  `\n${seconds} s per case, loopback, ${process.env.BENCH_DATABASE_URL ? 'PostgreSQL' : 'SQLite'}${Number(process.env.BENCH_WORKERS ?? 1) > 1 ? `, ${process.env.BENCH_WORKERS} server processes` : ''}; each case against the bare route run just before it` +
    `${rounds > 1 ? `, median of ${rounds} rounds` : ''}\n`,
);
console.log(line(head));
for (const row of rows) console.log(line(row));

mkdirSync(path.join(here, 'results'), { recursive: true });
writeFileSync(
  path.join(here, 'results', 'api.json'),
  `${JSON.stringify({ seconds, rounds, results, ratios: Object.fromEntries([...paired.values()].map((runs) => [runs[0]!.result.name, runs.map(({ bare, ratio }) => ({ bare, ratio }))])) }, null, 2)}\n`,
);

const exited = new Promise((resolve) => servers.once('exit', resolve));
servers.send('close');
await exited;
if ([...bareRuns, ...results].some((r) => r.errors + r.non2xx > 0)) {
  console.error('Some requests failed: the numbers above are not comparable.');
  process.exitCode = 1;
}
