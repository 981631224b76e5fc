// "Your check-ins" with 400 days of check-ins: the main-thread work Chromium does from the tap on
// "See all" until the month's faces and the patterns are drawn, with a 4× slower CPU (five runs,
// median; goal under 100 ms), and GET /moods over 400 days at 10 connections (goal p99 ≤ 50 ms).
//   npm run bench:calendar -w bench     (SORELIN_WEB_DIR reuses an existing web build)
import autocannon from 'autocannon';
import type { Page } from '@playwright/test';
import { launchChromium } from './browser.ts';
import { serveWeb, webBuild } from './webServer.ts';

const runs = Number(process.env.BENCH_RUNS ?? 5);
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
  const response = await fetch(`${web.url}/api/v1${route}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  if (!response.ok) throw new Error(`${method} ${route} answered ${response.status}`);
  return response.status === 204 ? undefined : ((await response.json()) as any);
}

const tags = [['work', 'sleep'], ['family'], [], ['friends', 'faith'], ['health']];
const { token } = (await call('/devices', 'POST', null, { locale: 'en' })) as { token: string };
for (let back = 0; back < days; back += 1) {
  const mood = (back % 5) + 1;
  await call(`/moods/${daysBefore(back)}`, 'PUT', token, { mood, tags: tags[back % 5], note: `A note for day ${back}, long enough to be a real one.` });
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
const moods = { p50: load.latency.p50, p99: load.latency.p99, rps: load.requests.average, failed: load.errors + load.non2xx };

// The app: a fresh page each run, Home ready, then the tap and the calendar.
async function taskMs(page: Page, cdp: Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  void page;
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

type Open = { tap: (page: Page) => Promise<void>; ready: (page: Page) => Promise<void> };

const calendar: Open = {
  tap: (page) => page.getByTestId('week-see-all').click(),
  ready: async (page) => {
    await page.getByTestId(`day-face-${to}-1`).waitFor({ timeout: 60_000 });
    await page.getByTestId('mood-days-1').waitFor({ timeout: 60_000 });
  },
};
// The same tap to a screen without the calendar: what any screen pushed from Home costs.
const settings: Open = {
  tap: (page) => page.getByRole('button', { name: 'Settings' }).click(),
  ready: (page) => page.getByTestId('data-section').waitFor({ timeout: 60_000 }),
};

async function openTimes(browser: Awaited<ReturnType<typeof launchChromium>>, open: Open): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const context = await browser.newContext();
    await context.addInitScript((stored) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    }, { 'sorelin.onboarded': '1', 'sorelin.token': token });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(web.url);
    await page.getByTestId('week-see-all').waitFor({ timeout: 120_000 });
    // Home's own fetches settle first, so only the opening screen's work is counted.
    await page.waitForLoadState('networkidle');
    const before = await taskMs(page, cdp);
    await open.tap(page);
    await open.ready(page);
    times.push((await taskMs(page, cdp)) - before);
    await context.close();
  }
  return times.sort((a, b) => a - b);
}

const browser = await launchChromium();
let times: number[];
let floor: number[];
try {
  times = await openTimes(browser, calendar);
  floor = await openTimes(browser, settings);
} finally {
  await browser.close();
  await web.close();
  build.done();
}

const median = times[Math.floor(times.length / 2)]!;
const floorMedian = floor[Math.floor(floor.length / 2)]!;
console.log('\n| case | result | goal |');
console.log('| --- | --- | --- |');
console.log(`| calendar opens, ${days} days, CPU ÷4 (median of ${runs}) | ${median.toFixed(0)} ms main-thread work (runs: ${times.map((t) => t.toFixed(0)).join(', ')}) | < 100 ms ${median < 100 ? 'met' : 'MISSED'} |`);
console.log(`| Settings opens from Home, for comparison (median of ${runs}) | ${floorMedian.toFixed(0)} ms main-thread work (runs: ${floor.map((t) => t.toFixed(0)).join(', ')}) | |`);
console.log(`| the calendar's own share (calendar − Settings) | ${(median - floorMedian).toFixed(0)} ms | |`);
console.log(
  `| GET /moods, ${days} days, c=10 | p50 ${moods.p50.toFixed(1)} ms, p99 ${moods.p99.toFixed(1)} ms, ${moods.rps.toFixed(0)} req/s, ${moods.failed} failed | p99 ≤ 50 ms ${moods.p99 <= 50 ? 'met' : 'MISSED'} |`,
);
