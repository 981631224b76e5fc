import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';

// Frames of the breathing circle in Chromium over 20 s of box breathing, counted with
// requestAnimationFrame while the view's 100 ms clock runs, against a blank page in the same run.
// BENCH_WEB_DIR reuses a web build (else one is made in a temp folder); BENCH_FRAME_SECONDS sets the
// length of each measurement (20); CHROMIUM_PATH picks the browser (else chromium on PATH).
const seconds = Number(process.env.BENCH_FRAME_SECONDS ?? 20);
const here = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(here, '..');
const goal = { medianFps: 58, longFramePercent: 2, longFrameMs: 32 };

type Figures = { name: string; frames: number; medianFps: number; longFramePercent: number; worstMs: number };

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install chromium or set CHROMIUM_PATH');
}

function webBuild(): { dir: string; temporary: boolean } {
  const given = process.env.BENCH_WEB_DIR;
  if (given && existsSync(path.join(given, 'index.html'))) return { dir: path.resolve(given), temporary: false };
  const dir = given ? path.resolve(given) : mkdtempSync(path.join(os.tmpdir(), 'sorelin-bench-web-'));
  execFileSync('npm', ['run', 'build:web', '--', '--output-dir', dir], {
    cwd: path.join(repoRoot, 'app'),
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_DEV_BUILD: '1', CI: '1' },
  });
  return { dir, temporary: !given };
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function startServer(webDir: string) {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'sorelin-bench-data-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(repoRoot, 'server'),
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, WEB_DIR: webDir, DATABASE_URL: '' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error('the server stopped before it was ready');
    if (Date.now() > deadline) throw new Error('the server did not become ready');
    try {
      if ((await fetch(`${url}/api/v1/health`)).ok) break;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const stop = async () => {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  };
  return { url, stop };
}

// Sent as source text: the TypeScript runner would wrap a function in helpers the page does not have.
const measureFrames = `(length) => new Promise((resolve) => {
  const gaps = [];
  let last;
  let end = 0;
  const frame = (time) => {
    if (last === undefined) end = time + length;
    else gaps.push(time - last);
    last = time;
    if (time < end) requestAnimationFrame(frame);
    else resolve(gaps);
  };
  requestAnimationFrame(frame);
})`;

/** The gaps between animation frames, in ms, over the given time. */
async function frameGaps(page: Page, ms: number): Promise<number[]> {
  return page.evaluate(`(${measureFrames})(${ms})`) as Promise<number[]>;
}

function figures(name: string, gaps: number[]): Figures {
  const sorted = [...gaps].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? Infinity;
  const long = gaps.filter((gap) => gap > goal.longFrameMs).length;
  return {
    name,
    frames: gaps.length,
    medianFps: 1000 / median,
    longFramePercent: gaps.length ? (long / gaps.length) * 100 : 100,
    worstMs: sorted[sorted.length - 1] ?? 0,
  };
}

const build = webBuild();
const server = await startServer(build.dir);
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const results: Figures[] = [];
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 });
  await context.addInitScript(() => localStorage.setItem('sorelin.onboarded', '1'));
  const page = await context.newPage();

  await page.goto('about:blank');
  results.push(figures('blank page', await frameGaps(page, seconds * 1000)));

  await page.goto(`${server.url}/exercise/box-breathing`);
  await page.getByRole('button', { name: 'Begin' }).click();
  // The first breath's start-up (fonts, first layout) is not what is measured.
  await page.waitForTimeout(500);
  results.push(figures('box breathing, circle and 100 ms clock', await frameGaps(page, seconds * 1000)));
  const counter = (await page.getByTestId('breath-counter').textContent()) ?? '';
  if (!/^Breath [12] of 15$/.test(counter)) throw new Error(`the exercise was not running: "${counter}"`);
} finally {
  await browser.close();
  await server.stop();
  if (build.temporary) rmSync(build.dir, { recursive: true, force: true });
}

const [blank, breathing] = results as [Figures, Figures];
const met = breathing.medianFps >= goal.medianFps && breathing.longFramePercent < goal.longFramePercent;
console.log(`\n${seconds} s each, headless Chromium, 412 × 915 at 2×\n`);
for (const r of results) {
  console.log(
    `${r.name.padEnd(40)} ${r.medianFps.toFixed(1).padStart(6)} fps median  ${r.longFramePercent.toFixed(2).padStart(6)} % over ${goal.longFrameMs} ms  worst ${r.worstMs.toFixed(1)} ms  (${r.frames} frames)`,
  );
}
console.log(
  `\ngoal: median ≥ ${goal.medianFps} fps and < ${goal.longFramePercent} % of frames over ${goal.longFrameMs} ms: ${met ? 'met' : 'MISSED'}` +
    ` (blank page ${blank.medianFps.toFixed(1)} fps, ${blank.longFramePercent.toFixed(2)} %)`,
);
mkdirSync(path.join(here, 'results'), { recursive: true });
writeFileSync(path.join(here, 'results', 'breathing.json'), `${JSON.stringify({ seconds, goal, results, met }, null, 2)}\n`);
if (!met) process.exitCode = 1;
