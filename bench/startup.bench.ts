// Start-up of the web app in Chromium: time to the first screen ready to tap, for a blank
// expo-router app built the same way, for Sorelin online, and for Sorelin offline after one visit;
// on loopback and on slow 4G with a 4× slower CPU. Five runs each, medians. Also the gzip size of
// the JavaScript the first screen loads.
//   npm run bench:startup -w bench     (SORELIN_WEB_DIR / BLANK_WEB_DIR reuse existing builds)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { precompress } from '../app/scripts/precompress.mjs';
import { launchChromium } from './browser.ts';
import { serveWeb } from './webServer.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(here, '..');
const work = mkdtempSync(path.join(os.tmpdir(), 'sorelin-startup-'));
const runs = Number(process.env.BENCH_RUNS ?? 5);

function build(label: string, existing: string | undefined, command: string[], cwd: string, outDir: string): string {
  if (existing && existsSync(path.join(existing, 'index.html'))) return existing;
  console.log(`building ${label}…`);
  execFileSync(command[0]!, [...command.slice(1), '--output-dir', outDir], {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', TMPDIR: path.join(work, `tmp-${label}`) },
  });
  return outDir;
}

for (const label of ['sorelin', 'blank']) mkdirSync(path.join(work, `tmp-${label}`), { recursive: true });
const sorelinDir = build(
  'sorelin',
  process.env.SORELIN_WEB_DIR,
  ['node', 'scripts/buildWeb.mjs'],
  path.join(repoRoot, 'app'),
  path.join(work, 'sorelin'),
);
let blankDir = process.env.BLANK_WEB_DIR ?? '';
if (!existsSync(path.join(blankDir, 'index.html'))) {
  blankDir = build(
    'blank',
    undefined,
    ['npx', 'expo', 'export', '--platform', 'web', '--clear'],
    path.join(here, 'blank-app'),
    path.join(work, 'blank'),
  );
  // Served the same way as Sorelin's: with compressed copies.
  precompress(blankDir);
}

type Network = 'loopback' | 'slow 4G, CPU ÷4';

// How much slower than the blank app the first screen may be ready.
const goals: Record<Network, number> = { loopback: 1.15, 'slow 4G, CPU ÷4': 1.2 };

// Chromium's own "Slow 4G" figures, as its developer tools apply them.
const slow4g = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
};

async function throttle(context: BrowserContext, page: Page, network: Network) {
  if (network === 'loopback') return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', slow4g);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

// The moment the first button is on screen. Given as text: the TypeScript loader's helpers do not
// exist inside the page.
const watchReady = `
  const check = () => {
    if (window.__ready !== undefined) return;
    const button = document.querySelector('[role="button"]');
    if (button && button.getBoundingClientRect().height > 0) window.__ready = performance.now();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
`;

// The scripts the page asked for before the first screen was ready: code fetched after it, for the
// screens to come, is not the first screen's.
const scriptsBeforeReady = `
  performance.getEntriesByType('resource')
    .filter((entry) => entry.initiatorType === 'script' && entry.startTime <= window.__ready)
    .map((entry) => new URL(entry.name).pathname)
`;

async function timeToReady(page: Page, url: string): Promise<{ ready: number; scripts: string[] }> {
  await page.goto(url);
  await page.waitForFunction('window.__ready !== undefined', undefined, { timeout: 120_000 });
  const ready = (await page.evaluate('window.__ready')) as number;
  const scripts = (await page.evaluate(scriptsBeforeReady)) as string[];
  return { ready, scripts };
}

async function measure(browser: Browser, url: string, network: Network, offline: boolean) {
  const times: number[] = [];
  let scripts: string[] = [];
  for (let i = 0; i < runs; i += 1) {
    // The harness reads its marks through evaluation, which the app's CSP rightly forbids to pages.
    const context = await browser.newContext({ bypassCSP: true });
    await context.addInitScript({ content: watchReady });
    if (offline) {
      // One visit online, with the service worker in control, then the browser offline.
      const first = await context.newPage();
      await first.goto(url);
      await first.evaluate('navigator.serviceWorker.ready.then(() => true)');
      await first.close();
      await context.setOffline(true);
    }
    const page = await context.newPage();
    await throttle(context, page, network);
    const result = await timeToReady(page, url);
    times.push(result.ready);
    scripts = result.scripts;
    await context.close();
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)]!, scripts };
}

function gzipKb(webDir: string, scripts: string[]): number {
  let bytes = 0;
  for (const script of new Set(scripts)) {
    const file = path.join(webDir, decodeURIComponent(script));
    if (existsSync(file)) bytes += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return Math.round(bytes / 1024);
}

const browser = await launchChromium();
const blank = await serveWeb(blankDir);
const sorelin = await serveWeb(sorelinDir);
const lines: string[] = [];
const report: Record<string, unknown> = {};
try {
  for (const network of ['loopback', 'slow 4G, CPU ÷4'] as const) {
    const blankRun = await measure(browser, `${blank.url}/`, network, false);
    const online = await measure(browser, `${sorelin.url}/`, network, false);
    const offline = await measure(browser, `${sorelin.url}/`, network, true);
    const entry = {
      blankMs: Math.round(blankRun.median),
      onlineMs: Math.round(online.median),
      offlineMs: Math.round(offline.median),
      onlineVsBlank: +(online.median / blankRun.median).toFixed(2),
      offlineVsOnline: +(offline.median / online.median).toFixed(2),
    };
    report[network] = entry;
    lines.push(
      `${network}: blank ${entry.blankMs} ms, Sorelin online ${entry.onlineMs} ms (${entry.onlineVsBlank}× blank; goal ≤ ${goals[network]}×), ` +
        `offline ${entry.offlineMs} ms (${entry.offlineVsOnline}× online; goal ≤ 1.05×)`,
    );
    if (network === 'loopback') {
      const blankKb = gzipKb(blankDir, blankRun.scripts);
      const sorelinKb = gzipKb(sorelinDir, online.scripts);
      report.firstScreenJsGzipKb = { blank: blankKb, sorelin: sorelinKb, ratio: +(sorelinKb / blankKb).toFixed(2) };
      lines.push(
        `JS for the first screen, gzip: blank ${blankKb} KB, Sorelin ${sorelinKb} KB (${(sorelinKb / blankKb).toFixed(2)}×; goal ≤ 1.3×)`,
      );
    }
  }
} finally {
  await browser.close();
  await blank.close();
  await sorelin.close();
}
console.log(`\nStart-up, median of ${runs} runs, time to the first screen ready to tap:\n${lines.join('\n')}`);
mkdirSync(path.join(here, 'results'), { recursive: true });
writeFileSync(path.join(here, 'results', 'startup.json'), `${JSON.stringify(report, null, 2)}\n`);
rmSync(work, { recursive: true, force: true });
