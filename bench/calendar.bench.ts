// "Your check-ins" with 400 days of check-ins: the main-thread work Chromium does from the tap on
// "See all" until the month's faces are painted and the screen takes taps, with a 4× slower CPU
// (five runs, median; goal under 100 ms), and again until the patterns below the fold are drawn
// too; and GET /moods over 400 days at 10 connections (goal p99 ≤ 50 ms).
//   npm run bench:calendar -w bench     (SORELIN_WEB_DIR reuses an existing web build; BENCH_TRACE=1
//   adds a traced run per case that splits the work into script, style, layout and paint)
import autocannon from 'autocannon';
import type { Page } from '@playwright/test';
import { launchChromium } from './browser.ts';
import { splitMainThread, startTrace, type Split } from './mainThreadSplit.ts';
import { serveWeb, webBuild } from './webServer.ts';

const runs = Number(process.env.BENCH_RUNS ?? 5);
// BENCH_TRACE=1 adds one traced run to each case, not counted, that splits its work by kind.
const traced = process.env.BENCH_TRACE === '1';
const days = 400;

const two = (value: number) => String(value).padStart(2, '0');
const localDate = (when: Date) => `${when.getFullYear()}-${two(when.getMonth() + 1)}-${two(when.getDate())}`;
const daysBefore = (count: number) => {
  const now = new Date();
  return localDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() - count, 12));
};

const build = webBuild(process.env.SORELIN_WEB_DIR);
const web = await serveWeb(build.dir);

async function call(route: string, method: string, token: string | null, body?: unknown) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`${web.url}/api/v1${route}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${route} answered ${response.status}`);
  return response.status === 204 ? undefined : ((await response.json()) as any);
}

const tags = [['work', 'sleep'], ['family'], [], ['friends', 'faith'], ['health']];
const { token } = (await call('/devices', 'POST', null, { locale: 'en' })) as { token: string };
for (let back = 0; back < days; back += 1) {
  const mood = (back % 5) + 1;
  await call(`/moods/${daysBefore(back)}`, 'PUT', token, {
    mood,
    tags: tags[back % 5],
    note: `A note for day ${back}, long enough to be a real one.`,
  });
}
const from = daysBefore(days - 1);
const to = daysBefore(0);

// The server: the range the calendar could ask for at its widest.
const load = await autocannon({
  url: `${web.url}/api/v1/moods?from=${from}&to=${to}`,
  connections: 10,
  duration: Number(process.env.BENCH_SECONDS ?? 10),
  headers: { authorization: `Bearer ${token}` },
});
const moods = {
  p50: load.latency.p50,
  p99: load.latency.p99,
  rps: load.requests.average,
  failed: load.errors + load.non2xx,
};

// The app: a fresh page each run, Home ready and the page quiet, then the tap and the calendar.
// Playwright's own locators run script in the page, so the tap goes in as a plain mouse event at a
// point found beforehand, and readiness is asked for with a one-line query, not a locator.
type Cdp = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>;

async function taskMs(cdp: Cdp): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Waits until a second passes with almost no main-thread work: start-up's late tasks are done. */
async function quiet(page: Page, cdp: Cdp): Promise<void> {
  for (let tries = 0; tries < 30; tries += 1) {
    const start = await taskMs(cdp);
    await page.waitForTimeout(1000);
    if ((await taskMs(cdp)) - start < 15) return;
  }
  throw new Error('the page never went quiet');
}

/** Polls the page for an element by test id; each poll is one tiny evaluation. */
async function appeared(cdp: Cdp, testId: string): Promise<void> {
  const expression = `document.querySelector('[data-testid="${testId}"]') !== null`;
  for (let waited = 0; waited < 60_000; waited += 25) {
    const { result } = (await cdp.send('Runtime.evaluate', { expression })) as { result: { value: boolean } };
    if (result.value) return;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`${testId} never appeared`);
}

/** Lets the frame that shows what was just drawn be painted. */
const painted = (cdp: Cdp) =>
  cdp.send('Runtime.evaluate', {
    expression: 'new Promise((done) => requestAnimationFrame(() => setTimeout(done)))',
    awaitPromise: true,
  });

type Open = {
  button: (page: Page) => ReturnType<Page['getByTestId']>;
  /** The screen is up and ready to take a tap. */
  ready: string;
  /** Everything on it is drawn, below the fold too. */
  complete?: string;
};

const calendar: Open = {
  button: (page) => page.getByTestId('week-see-all'),
  // The month with its faces, which all come in the same draw: today's stands for them.
  ready: `day-face-${to}-1`,
  complete: 'mood-days-1',
};
// The same tap to a screen without the calendar: what any screen pushed from Home costs.
const settings: Open = {
  button: (page) => page.getByRole('button', { name: 'Settings' }),
  ready: 'data-section',
};

type Times = { ready: number[]; complete: number[]; split?: Split };

// Home's mark breathes on a loop, about two thirds of the main thread at this CPU for as long as
// Home is in front, tapped or not. The counted runs ask for reduced motion, so it stands still and
// the work measured is the opening alone; one case keeps it moving, to show what it adds.
async function openTimes(
  browser: Awaited<ReturnType<typeof launchChromium>>,
  open: Open,
  motion = false,
): Promise<Times> {
  const times: Times = { ready: [], complete: [] };
  for (let run = traced ? -1 : 0; run < runs; run += 1) {
    const context = await browser.newContext();
    await context.addInitScript(
      (stored) => {
        for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
      },
      { 'sorelin.onboarded': '1', 'sorelin.token': token },
    );
    const page = await context.newPage();
    if (!motion) await page.emulateMedia({ reducedMotion: 'reduce' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(web.url);
    const button = open.button(page);
    await button.waitFor({ timeout: 120_000 });
    await button.scrollIntoViewIfNeeded();
    const box = (await button.boundingBox())!;
    // Home's fetches, the second language's texts and the other late start-up work settle first,
    // so only the opening screen's work is counted.
    await page.waitForLoadState('networkidle');
    if (motion) await page.waitForTimeout(3000);
    else await quiet(page, cdp);
    const stopTrace = run < 0 ? await startTrace(cdp) : undefined;
    if (stopTrace) await cdp.send('Runtime.evaluate', { expression: "performance.mark('tap')" });
    const before = await taskMs(cdp);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await appeared(cdp, open.ready);
    await painted(cdp);
    const ready = (await taskMs(cdp)) - before;
    if (stopTrace) {
      await cdp.send('Runtime.evaluate', { expression: "performance.mark('ready')" });
      times.split = splitMainThread(await stopTrace(), 'tap', 'ready');
      await context.close();
      continue;
    }
    times.ready.push(ready);
    if (open.complete) {
      await appeared(cdp, open.complete);
      await painted(cdp);
      times.complete.push((await taskMs(cdp)) - before);
    }
    await context.close();
  }
  times.ready.sort((a, b) => a - b);
  times.complete.sort((a, b) => a - b);
  return times;
}

const browser = await launchChromium();
let shown: Times;
let moving: Times;
let floor: Times;
try {
  shown = await openTimes(browser, calendar);
  moving = await openTimes(browser, calendar, true);
  floor = await openTimes(browser, settings);
} finally {
  await browser.close();
  await web.close();
  build.done();
}

const median = (values: number[]) => values[Math.floor(values.length / 2)]!;
const listed = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');
const ready = median(shown.ready);
const floorReady = median(floor.ready);
console.log('\n| case | result | goal |');
console.log('| --- | --- | --- |');
console.log(
  `| calendar opens: the month's faces on screen, ${days} days, CPU ÷4 (median of ${runs}) | ${ready.toFixed(0)} ms main-thread work (runs: ${listed(shown.ready)}) | < 100 ms ${ready < 100 ? 'met' : 'MISSED'} |`,
);
console.log(
  `| … until the patterns below the fold are drawn too | ${median(shown.complete).toFixed(0)} ms (runs: ${listed(shown.complete)}) | |`,
);
console.log(
  `| … the same with Home's mark moving until the tap | ${median(moving.ready).toFixed(0)} ms (runs: ${listed(moving.ready)}) | |`,
);
console.log(
  `| Settings opens from Home, for comparison (median of ${runs}) | ${floorReady.toFixed(0)} ms main-thread work (runs: ${listed(floor.ready)}) | |`,
);
console.log(`| the calendar's own share (calendar − Settings) | ${(ready - floorReady).toFixed(0)} ms | |`);
const splitOf = (split: Split | undefined) =>
  split
    ? `script ${split.script.toFixed(0)}, style ${split.style.toFixed(0)}, layout ${split.layout.toFixed(0)}, paint ${split.paint.toFixed(0)}, other ${split.other.toFixed(0)} ms`
    : '';
if (traced) {
  console.log(`| calendar opens, one traced run, split by kind | ${splitOf(shown.split)} | |`);
  console.log(`| Settings opens, one traced run, split by kind | ${splitOf(floor.split)} | |`);
}
console.log(
  `| GET /moods, ${days} days, c=10 | p50 ${moods.p50.toFixed(1)} ms, p99 ${moods.p99.toFixed(1)} ms, ${moods.rps.toFixed(0)} req/s, ${moods.failed} failed | p99 ≤ 50 ms ${moods.p99 <= 50 ? 'met' : 'MISSED'} |`,
);
