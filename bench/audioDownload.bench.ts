/*
 * Bundles the app's audio file module into a page, serves that page and a generated file from one
 * loopback server, and times two ways of taking the file in. The timing rounds run in a persistent
 * profile; that browser is then closed and a second one is launched for the memory part. Both
 * parts go through the shared `page` variable, so fetchToMemory and save act on whichever browser
 * it was last pointed at. Durations are taken inside the page, memory from Node. The goals are
 * printed beside the figures and do not change the exit code.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { launchChromium } from './browser.ts';

// Saving audio for offline use in Chromium: the app's own download routine (a streamed fetch written
// chunk by chunk into the origin-private file system) against a plain fetch of the same file into
// memory, from a loopback server, in a profile on disk as an installed app has. Also the renderer's
// memory while a 50 MB file is saved, over the idle page. BENCH_AUDIO_MB sets the file size (50);
// BENCH_ROUNDS the rounds per case (5).
const megabytes = Number(process.env.BENCH_AUDIO_MB ?? 50);
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Saving must reach 0.8 of the plain fetch's rate: if the fetch runs at 500 MB/s, saving needs
 * 400.
 */
const goal = { throughputRatio: 0.8, peakChunks: 2 };

const size = megabytes * 1024 * 1024;
/**
 * One block is sent again and again, so the server never holds the whole file: 50 MB is 800 writes
 * of 64 KB.
 */
const block = Buffer.alloc(64 * 1024);
for (let i = 0; i < block.length; i += 1) block[i] = (i * 131 + 7) & 0xff;

/**
 * The iife format with a global name puts the module's exports on `savedAudio`, where save() looks
 * for them in the page. With `write: false` the bundle stays in memory.
 */
const { outputFiles } = await build({
  entryPoints: [path.join(here, '..', 'app', 'audio', 'audioFiles.web.ts')],
  bundle: true,
  write: false,
  format: 'iife',
  globalName: 'savedAudio',
  target: 'es2022',
});
const script = outputFiles[0]!.text;

const server = http.createServer((req, res) => {
  if (req.url === '/') {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end(`<!doctype html><meta charset="utf-8"><title>audio download</title><script>${script}</script>`);
    return;
  }
  // A prefix match, because each request carries its own query; with no-store as well, no round is
  // answered from the cache.
  if (req.url?.startsWith('/file')) {
    res.writeHead(200, { 'content-type': 'audio/wav', 'content-length': String(size), 'cache-control': 'no-store' });
    let sent = 0;
    const pump = () => {
      while (sent < size) {
        // When the size is no multiple of 64 KB the last piece is cut short, so the body matches
        // content-length.
        const piece = sent + block.length <= size ? block : block.subarray(0, size - sent);
        sent += piece.length;
        // A false return means the socket's buffer is full, though the piece was accepted. `sent`
        // lives outside pump, so the drain event resumes at the next piece.
        if (!res.write(piece)) return void res.once('drain', pump);
      }
      res.end();
    };
    pump();
    return;
  }
  res.writeHead(404).end();
});
// Port 0 takes any free port. Loopback counts as a secure context, which the private file system
// needs.
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`;

const require = createRequire(import.meta.url);
const { findChromium } = require('../e2e/support/chromium.ts') as { findChromium: () => string };
const profile = mkdtempSync(path.join(os.tmpdir(), 'sorelin-bench-profile-'));
const onDisk = await chromium.launchPersistentContext(profile, {
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run'],
});
let page: Page = await onDisk.newPage();
await page.goto(origin);

/** Resident memory of the renderer processes, in bytes. */
async function rendererRss(browserSession: {
  send: (method: 'SystemInfo.getProcessInfo') => Promise<unknown>;
}): Promise<number> {
  const { processInfo } = (await browserSession.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  let total = 0;
  for (const info of processInfo.filter((p) => p.type === 'renderer')) {
    try {
      const status = readFileSync(`/proc/${info.id}/status`, 'utf8');
      // The kernel reports kB, so 2048 kB adds 2,097,152 bytes. A process that exits between the
      // listing and the read adds nothing.
      total += Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
    } catch {
      // the process is gone
    }
  }
  return total;
}

async function fetchToMemory(round: number): Promise<number> {
  return page.evaluate(async (url) => {
    const started = performance.now();
    const data = await (await fetch(url)).arrayBuffer();
    if (data.byteLength === 0) throw new Error('empty');
    return performance.now() - started;
  }, `${origin}/file?fetch=${round}`);
}

async function save(round: number): Promise<{ ms: number; chunks: number }> {
  return page.evaluate(async (url) => {
    type Files = {
      download: (u: string, n: string, p: (w: number, t: number) => void) => Promise<boolean>;
      remove: (n: string) => Promise<void>;
    };
    const files = (globalThis as unknown as { savedAudio: { audioFiles: Files } }).savedAudio.audioFiles;
    let chunks = 0;
    const started = performance.now();
    // The progress callback only counts its calls, and that count stands for the number of chunks.
    await files.download(url, 'bench.mp3.part', () => (chunks += 1));
    const ms = performance.now() - started;
    // Removed after the clock is read, so deletion is not timed and the next save does not find
    // the old file.
    await files.remove('bench.mp3.part');
    return { ms, chunks };
  }, `${origin}/file?save=${round}`);
}

/**
 * Sorts a copy. With an even count it takes the upper middle value: of ten idle samples, the sixth
 * smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

// Warm both paths once, then alternate so that drift hits both alike.
await fetchToMemory(-1);
await save(-1);
const fetchMs: number[] = [];
const saveMs: number[] = [];
let chunks = 0;
for (let round = 0; round < rounds; round += 1) {
  fetchMs.push(await fetchToMemory(round));
  const result = await save(round);
  saveMs.push(result.ms);
  chunks = result.chunks;
}

// The browser must be gone before its profile folder is deleted.
await onDisk.close();
rmSync(profile, { recursive: true, force: true });

// Memory, where the renderer's processes can be told apart: the idle page after a collection, then
// the peak while one file is saved.
const browser = await launchChromium();
page = await browser.newPage();
await page.goto(origin);
// An untimed save first, so first-use costs land in the idle baseline and not in the peak.
await save(-1);
const browserSession = await browser.newBrowserCDPSession();
const pageSession = await page.context().newCDPSession(page);
await pageSession.send('HeapProfiler.collectGarbage');
await new Promise((resolve) => setTimeout(resolve, 500));
const idleSamples: number[] = [];
for (let i = 0; i < 10; i += 1) {
  idleSamples.push(await rendererRss(browserSession));
  await new Promise((resolve) => setTimeout(resolve, 50));
}
const idle = median(idleSamples);
type HeapUsage = { usedSize: number; backingStorageSize?: number };
const heapOf = async () => {
  const usage = (await pageSession.send('Runtime.getHeapUsage')) as HeapUsage;
  // Array buffers live outside the JS heap proper, so their storage is added, or zero where the
  // browser does not report it.
  return usage.usedSize + (usage.backingStorageSize ?? 0);
};
const heapIdle = await heapOf();
let heapPeak = heapIdle;
let peak = idle;
let sampling = true;
/**
 * Runs alongside the save. Both peaks start at their idle values, so the differences cannot be
 * negative.
 */
const sampler = (async () => {
  while (sampling) {
    peak = Math.max(peak, await rendererRss(browserSession));
    heapPeak = Math.max(heapPeak, await heapOf());
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
})();
await save(rounds);
sampling = false;
// Waits for the last pass to finish; closing the browser earlier would make its pending calls
// fail.
await sampler;

await browser.close();
server.close();

const mbPerSecond = (ms: number) => megabytes / (ms / 1000);
const fetchRate = mbPerSecond(median(fetchMs));
const saveRate = mbPerSecond(median(saveMs));
/**
 * 800 progress calls for 50 MB give 65,536 bytes a chunk, and a peak 131,072 bytes over idle is
 * then 2 chunks. The floor of 1 avoids dividing by zero.
 */
const chunkBytes = size / Math.max(1, chunks);
const overIdle = peak - idle;
const results = {
  megabytes,
  rounds,
  fetchToMemory: { medianMs: Math.round(median(fetchMs)), mbPerSecond: Number(fetchRate.toFixed(1)) },
  saveToPrivateFiles: { medianMs: Math.round(median(saveMs)), mbPerSecond: Number(saveRate.toFixed(1)) },
  throughputRatio: Number((saveRate / fetchRate).toFixed(2)),
  averageChunkKB: Number((chunkBytes / 1024).toFixed(1)),
  rendererIdleMB: Number((idle / 1048576).toFixed(1)),
  rendererPeakOverIdleMB: Number((overIdle / 1048576).toFixed(2)),
  peakOverIdleInChunks: Number((overIdle / chunkBytes).toFixed(1)),
  jsHeapPeakOverIdleMB: Number(((heapPeak - heapIdle) / 1048576).toFixed(2)),
  jsHeapPeakOverIdleInChunks: Number(((heapPeak - heapIdle) / chunkBytes).toFixed(1)),
  goal,
};

console.log(`fetch to memory     ${results.fetchToMemory.medianMs} ms  ${results.fetchToMemory.mbPerSecond} MB/s`);
console.log(
  `save, chunk by chunk ${results.saveToPrivateFiles.medianMs} ms  ${results.saveToPrivateFiles.mbPerSecond} MB/s`,
);
console.log(`throughput ratio    ${results.throughputRatio} (goal ≥ ${goal.throughputRatio})`);
console.log(`average chunk       ${results.averageChunkKB} KB`);
console.log(
  `renderer memory     idle ${results.rendererIdleMB} MB, peak ${results.rendererPeakOverIdleMB} MB over idle = ${results.peakOverIdleInChunks} chunks (goal < ${goal.peakChunks}; the file is ${megabytes} MB)`,
);
console.log(
  `JS heap with buffers peak ${results.jsHeapPeakOverIdleMB} MB over idle = ${results.jsHeapPeakOverIdleInChunks} chunks`,
);
mkdirSync(path.join(here, 'results'), { recursive: true });
writeFileSync(path.join(here, 'results', 'audioDownload.json'), `${JSON.stringify(results, null, 2)}\n`);
