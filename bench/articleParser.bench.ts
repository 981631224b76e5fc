import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Marked } from 'marked';

// The article parser against marked on the same text: the server's articles repeated to about 1 MB,
// and a hostile 1 MB body of unmatched markers. marked is timed turning text into tokens (its lexer
// also splits the inline runs), the nearest match to what the app's parser returns; its full HTML
// output is shown beside for scale. Then the app's parser at 1×, 4× and 16× each body, whose time
// should grow with the size and no faster. BENCH_RUNS sets the timed runs per case (9).
const runs = Number(process.env.BENCH_RUNS ?? 9);
// Loaded by path: the app's sources are checked by the app's own compiler settings, not these.
const parserPath = '../app/features/learn/articleMarkup.ts';
const { parseMarkdown } = (await import(parserPath)) as { parseMarkdown: (source: string) => unknown[] };
const here = path.dirname(fileURLToPath(import.meta.url));
const articlesDir = path.join(here, '..', 'server', 'content', 'articles');
const megabyte = 1024 * 1024;

function repeatTo(text: string, size: number): string {
  return text.repeat(Math.ceil(size / text.length)).slice(0, size);
}

function articlesCorpus(): string {
  const bodies: string[] = [];
  for (const slug of readdirSync(articlesDir).sort()) {
    for (const file of ['en.md', 'dv.md']) bodies.push(readFileSync(path.join(articlesDir, slug, file), 'utf8'));
  }
  return bodies.join('\n\n');
}

/** Markers that never close, in long lines: "[" without "](", "*" and "_" before white space, ">" mid-line. */
function hostileBody(size: number): string {
  let seed = 0x2f6b3a1d;
  const random = () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return (seed >>> 0) / 0x100000000;
  };
  const pieces = ['[', '[[', '* ', '_ ', '** ', '__ ', '>', ' > ', 'calm ', 'ހިތް '];
  let out = '';
  let line = 0;
  while (out.length < size) {
    const piece = pieces[Math.floor(random() * pieces.length)] ?? '[';
    out += piece;
    line += piece.length;
    if (line > 16_384) {
      out += '\n';
      line = 0;
    }
  }
  return out.slice(0, size);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Milliseconds per call, the median of the timed runs after a warm-up. */
function time(fn: () => unknown): number {
  for (let i = 0; i < 2; i++) fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    fn();
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(samples);
}

const marked = new Marked();
const bodies = [
  { name: 'articles ×1 MB', text: repeatTo(articlesCorpus() + '\n\n', megabyte) },
  { name: 'hostile 1 MB', text: hostileBody(megabyte) },
];

const mb = (text: string) => Buffer.byteLength(text, 'utf8') / megabyte;
const rate = (text: string, ms: number) => `${(mb(text) / (ms / 1000)).toFixed(1)} MB/s`;

console.log(`parseMarkdown against marked, median of ${runs} runs`);
let goalsMet = true;
for (const body of bodies) {
  const ours = time(() => parseMarkdown(body.text));
  const lexer = time(() => marked.lexer(body.text));
  const html = time(() => marked.parse(body.text));
  const ratio = lexer / ours;
  if (ratio < 1) goalsMet = false;
  console.log(
    `${body.name.padEnd(16)} parseMarkdown ${ours.toFixed(1)} ms (${rate(body.text, ours)}) · marked tokens ${lexer.toFixed(1)} ms (${rate(body.text, lexer)}) · marked HTML ${html.toFixed(1)} ms · throughput ${ratio.toFixed(2)}× marked`,
  );
}

console.log('parseMarkdown by size (time relative to 1×; linear is 4 and 16)');
for (const body of bodies) {
  const base = time(() => parseMarkdown(body.text));
  const steps = [4, 16].map((factor) => {
    const text = body.text.repeat(factor);
    const ms = time(() => parseMarkdown(text));
    return { factor, ms, growth: ms / base };
  });
  // A little above linear is noise and memory; quadratic would be 16 and 256.
  if (steps.some((step) => step.growth > step.factor * 1.5)) goalsMet = false;
  console.log(
    `${body.name.padEnd(16)} 1× ${base.toFixed(1)} ms · ${steps.map((s) => `${s.factor}× ${s.ms.toFixed(1)} ms (${s.growth.toFixed(1)})`).join(' · ')}`,
  );
}
console.log(goalsMet ? 'goals met' : 'goals missed');
