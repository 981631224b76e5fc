// Lighthouse on the first screen of a first visit: mobile, with its simulated slow 4G and 4× slower
// CPU, against the production web build served by the real server on loopback. Three runs, the
// median run by performance score reported. Nothing is downloaded: the system's Chromium, driven
// over its debugging port on loopback.
//   npm run bench:lighthouse -w bench     (SORELIN_WEB_DIR reuses an existing build)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import lighthouse from 'lighthouse';
import { launchChromium } from './browser.ts';
import { serveWeb } from './webServer.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(here, '..');
const runs = Number(process.env.BENCH_RUNS ?? 3);
const work = mkdtempSync(path.join(os.tmpdir(), 'sorelin-lighthouse-'));

let webDir = process.env.SORELIN_WEB_DIR ?? '';
if (!existsSync(path.join(webDir, 'index.html'))) {
  webDir = path.join(work, 'sorelin');
  console.log('building Sorelin…');
  mkdirSync(path.join(work, 'tmp'), { recursive: true });
  execFileSync('node', ['scripts/buildWeb.mjs', '--output-dir', webDir], {
    cwd: path.join(repoRoot, 'app'),
    stdio: 'inherit',
    env: { ...process.env, CI: '1', TMPDIR: path.join(work, 'tmp') },
  });
}

/** A port free on loopback now, for Chromium's debugging endpoint. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const metrics = {
  firstContentfulPaintMs: 'first-contentful-paint',
  largestContentfulPaintMs: 'largest-contentful-paint',
  totalBlockingTimeMs: 'total-blocking-time',
  timeToInteractiveMs: 'interactive',
  speedIndexMs: 'speed-index',
} as const;

type Run = { scores: Record<string, number>; metrics: Record<string, number>; failed: string[] };

const port = await freePort();
const browser = await launchChromium([`--remote-debugging-port=${port}`, '--remote-debugging-address=127.0.0.1']);
const sorelin = await serveWeb(webDir);
const results: Run[] = [];

/** One first-visit audit; a trace that a busy machine failed to record is taken again, twice at most. */
async function audit() {
  for (let attempt = 1; ; attempt += 1) {
    const answer = await lighthouse(`${sorelin.url}/`, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...categories],
    });
    if (!answer) throw new Error('Lighthouse gave no result');
    const { lhr } = answer;
    if (!lhr.runtimeError) return lhr;
    if (lhr.runtimeError.code !== 'NO_NAVSTART' || attempt === 3)
      throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    console.log(`run ${results.length + 1}: the trace was not recorded (${lhr.runtimeError.code}); again`);
  }
}
try {
  for (let i = 0; i < runs; i += 1) {
    // Each run a first visit: Lighthouse clears the origin's storage and its service worker first.
    const lhr = await audit();
    const scores = Object.fromEntries(
      categories.map((name) => [name, Math.round((lhr.categories[name]?.score ?? 0) * 100)]),
    );
    const measured = Object.fromEntries(
      Object.entries(metrics).map(([label, audit]) => [label, Math.round(lhr.audits[audit]?.numericValue ?? NaN)]),
    );
    // The audits that cost points outside performance, so a lost point says where to look.
    const failed = categories
      .filter((name) => name !== 'performance')
      .flatMap((name) => lhr.categories[name]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => ref.id);
    results.push({ scores, metrics: measured, failed });
    console.log(
      `run ${i + 1}: ${JSON.stringify(scores)} ${JSON.stringify(measured)}${failed.length ? ` failing: ${failed.join(', ')}` : ''}`,
    );
  }
} finally {
  await browser.close();
  await sorelin.close();
}

results.sort((a, b) => (a.scores.performance ?? 0) - (b.scores.performance ?? 0));
const median = results[Math.floor(results.length / 2)]!;
console.log(
  `\nLighthouse mobile, first visit, median of ${runs} runs by performance:\n` +
    `performance ${median.scores.performance}, accessibility ${median.scores.accessibility}, ` +
    `best practices ${median.scores['best-practices']}, SEO ${median.scores.seo}\n` +
    `LCP ${median.metrics.largestContentfulPaintMs} ms, TBT ${median.metrics.totalBlockingTimeMs} ms, TTI ${median.metrics.timeToInteractiveMs} ms ` +
    `(goals: performance ≥ 90, the others 100, TBT ≤ 200 ms)`,
);
mkdirSync(path.join(here, 'results'), { recursive: true });
writeFileSync(
  path.join(here, 'results', 'lighthouse.json'),
  `${JSON.stringify({ runs, median, all: results }, null, 2)}\n`,
);
rmSync(work, { recursive: true, force: true });
