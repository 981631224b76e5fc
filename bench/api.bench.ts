import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { fork, type ChildProcess } from 'node:child_process';
import { apiCases, runCase, type Case, type Result } from './apiCases.ts';
import type { Ready } from './benchServers.ts';

// The API's busiest routes against a bare Fastify route in the same run, on loopback only, a few
// seconds per case. Prints each case relative to the bare route and the goal it is held to.
// BENCH_SECONDS sets the seconds per case (3); BENCH_DATABASE_URL runs the API on PostgreSQL;
// BENCH_PROFILE_DIR writes a CPU profile of the servers there; BENCH_WORKERS=N loads N server processes;
// BENCH_LOADERS=N loads them from N processes.
const seconds = Number(process.env.BENCH_SECONDS ?? 3);
const here = path.dirname(fileURLToPath(import.meta.url));

/** A case in each round, with the bare route run just before it; sorted by ratio at the end. */
type Paired = { result: Result; bare: number; ratio: number }[];

const servers = fork(path.join(here, 'benchServers.ts'), [], { execArgv: ['--import', 'tsx'] });
const ready = await new Promise<Ready>((resolve, reject) => {
  servers.once('message', (message) => resolve(message as Ready));
  servers.once('error', reject);
  servers.once('exit', (code) => reject(new Error(`the servers stopped before they were ready (exit ${code})`)));
});
const onPostgres = Boolean(process.env.BENCH_DATABASE_URL);
const cases = apiCases(ready, onPostgres);

// BENCH_LOADERS=N shares each case's connections among N load processes (1: this one), for when
// several server processes can answer more than one load process can ask.
const loaderCount = Math.max(1, Number(process.env.BENCH_LOADERS ?? 1));
const loaders: ChildProcess[] =
  loaderCount > 1
    ? Array.from({ length: loaderCount }, () => {
        const loader = fork(path.join(here, 'apiLoader.ts'), [], { execArgv: ['--import', 'tsx'] });
        loader.send({ type: 'ready', ready, onPostgres, seconds });
        return loader;
      })
    : [];

async function run(c: Case): Promise<Result> {
  if (loaders.length === 0) return runCase(c, ready, seconds);
  const shares = loaders.map((_, i) => {
    const firstClient = Math.floor((c.connections * i) / loaders.length);
    return { firstClient, connections: Math.floor((c.connections * (i + 1)) / loaders.length) - firstClient };
  });
  const parts = await Promise.all(
    loaders.map(
      (loader, i) =>
        new Promise<Result>((resolve, reject) => {
          const stopped = (code: number | null) => reject(new Error(`a load process stopped (exit ${code})`));
          loader.once('exit', stopped);
          loader.once('message', (result) => {
            loader.off('exit', stopped);
            resolve(result as Result);
          });
          loader.send({ type: 'run', name: c.name, ...shares[i]! });
        }),
    ),
  );
  const requestsPerSecond = parts.reduce((sum, part) => sum + part.requestsPerSecond, 0);
  return {
    ...parts[0]!,
    connections: c.connections,
    requestsPerSecond,
    // The loads' latencies cannot be merged exactly: p50 weighted by requests, p99 the worst.
    p50: parts.reduce((sum, part) => sum + part.p50 * part.requestsPerSecond, 0) / requestsPerSecond,
    p99: Math.max(...parts.map((part) => part.p99)),
    errors: parts.reduce((sum, part) => sum + part.errors, 0),
    non2xx: parts.reduce((sum, part) => sum + part.non2xx, 0),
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
  `\n${seconds} s per case, loopback, ${process.env.BENCH_DATABASE_URL ? 'PostgreSQL' : 'SQLite'}${Number(process.env.BENCH_WORKERS ?? 1) > 1 ? `, ${process.env.BENCH_WORKERS} server processes` : ''}${loaderCount > 1 ? `, ${loaderCount} load processes` : ''}; each case against the bare route run just before it` +
    `${rounds > 1 ? `, median of ${rounds} rounds` : ''}\n`,
);
console.log(line(head));
for (const row of rows) console.log(line(row));

mkdirSync(path.join(here, 'results'), { recursive: true });
writeFileSync(
  path.join(here, 'results', 'api.json'),
  `${JSON.stringify({ seconds, rounds, results, ratios: Object.fromEntries([...paired.values()].map((runs) => [runs[0]!.result.name, runs.map(({ bare, ratio }) => ({ bare, ratio }))])) }, null, 2)}\n`,
);

for (const loader of loaders) loader.disconnect();
const exited = new Promise((resolve) => servers.once('exit', resolve));
servers.send('close');
await exited;
if ([...bareRuns, ...results].some((r) => r.errors + r.non2xx > 0)) {
  console.error('Some requests failed: the numbers above are not comparable.');
  process.exitCode = 1;
}
