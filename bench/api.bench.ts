import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { fork } from 'node:child_process';
import autocannon from 'autocannon';
import type { Ready } from './benchServers.ts';

// GET /home and PUT /moods/{date} at 50 connections against a bare Fastify route in the same run,
// on loopback only, a few seconds per case. Prints each case relative to the bare route.
// BENCH_SECONDS sets the seconds per case (3); BENCH_DATABASE_URL runs the API on PostgreSQL.
const connections = 50;
const seconds = Number(process.env.BENCH_SECONDS ?? 3);
const here = path.dirname(fileURLToPath(import.meta.url));

type Case = { name: string; url: string; method: 'GET' | 'PUT'; body?: string; authenticated: boolean };
type Result = { name: string; requestsPerSecond: number; p50: number; p99: number; errors: number; non2xx: number };

const servers = fork(path.join(here, 'benchServers.ts'), [], { execArgv: ['--import', 'tsx'] });
const ready = await new Promise<Ready>((resolve, reject) => {
  servers.once('message', (message) => resolve(message as Ready));
  servers.once('error', reject);
  servers.once('exit', (code) => reject(new Error(`the servers stopped before they were ready (exit ${code})`)));
});

const cases: Case[] = [
  { name: 'bare Fastify route', url: `${ready.bareUrl}/bare`, method: 'GET', authenticated: false },
  { name: 'GET /home', url: `${ready.sorelinUrl}/api/v1/home`, method: 'GET', authenticated: true },
  {
    name: 'PUT /moods/{date}',
    url: `${ready.sorelinUrl}/api/v1/moods/2025-03-05`,
    method: 'PUT',
    body: JSON.stringify({ mood: 4, tags: ['sleep', 'family'], note: 'Calmer after a walk by the sea this evening.' }),
    authenticated: true,
  },
];

async function run(c: Case): Promise<Result> {
  let next = 0;
  const result = await autocannon({
    url: c.url,
    method: c.method,
    body: c.body,
    headers: c.body ? { 'content-type': 'application/json' } : {},
    connections,
    duration: seconds,
    // Each connection is its own user, as 50 phones would be.
    setupClient: (client) => {
      if (!c.authenticated) return;
      const token = ready.tokens[next++ % ready.tokens.length];
      client.setHeaders({ authorization: `Bearer ${token}`, ...(c.body ? { 'content-type': 'application/json' } : {}), 'accept-language': 'en' });
    },
  });
  return {
    name: c.name,
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
  };
}

const results: Result[] = [];
for (const c of cases) results.push(await run(c));

const bare = results[0]!;
const rows = results.map((r) => [
  r.name,
  r.requestsPerSecond.toFixed(0),
  r.p50.toFixed(1),
  r.p99.toFixed(1),
  (r.requestsPerSecond / bare.requestsPerSecond).toFixed(2),
  (r.p99 / Math.max(bare.p99, 0.1)).toFixed(1),
  String(r.errors + r.non2xx),
]);
const head = ['case', 'req/s', 'p50 ms', 'p99 ms', 'req/s vs bare', 'p99 vs bare', 'failed'];
const widths = head.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i]!.length)));
const line = (cells: string[]) => cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!))).join('  ');
console.log(`\n${connections} connections, ${seconds} s per case, loopback\n`);
console.log(line(head));
for (const row of rows) console.log(line(row));

mkdirSync(path.join(here, 'results'), { recursive: true });
writeFileSync(path.join(here, 'results', 'api.json'), `${JSON.stringify({ connections, seconds, results }, null, 2)}\n`);

const exited = new Promise((resolve) => servers.once('exit', resolve));
servers.send('close');
await exited;
if (results.some((r) => r.errors + r.non2xx > 0)) {
  console.error('Some requests failed: the numbers above are not comparable.');
  process.exitCode = 1;
}
