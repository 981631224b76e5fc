import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { launchChromium } from './browser.ts';
import { serveWeb, webBuild } from './webServer.ts';

// Frames of the breathing circle in Chromium over 20 s of box breathing, counted with
// requestAnimationFrame while the view's 100 ms clock runs, against a blank page in the same run.
// BENCH_WEB_DIR reuses a web build (else one is made in a temp folder); BENCH_FRAME_SECONDS sets the
// length of each measurement (20); CHROMIUM_PATH picks the browser (else chromium on PATH).
const seconds = Number(process.env.BENCH_FRAME_SECONDS ?? 20);
const here = path.dirname(fileURLToPath(import.meta.url));
const goal = { medianFps: 58, longFramePercent: 2, longFrameMs: 32 };

type Figures = { name: string; frames: number; medianFps: number; longFramePercent: number; worstMs: number };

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

const build = webBuild(process.env.BENCH_WEB_DIR);
const server = await serveWeb(build.dir);
const browser = await launchChromium();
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
  await server.close();
  build.done();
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
writeFileSync(
  path.join(here, 'results', 'breathing.json'),
  `${JSON.stringify({ seconds, goal, results, met }, null, 2)}\n`,
);
if (!met) process.exitCode = 1;
