// The app lock's PIN hash: the TypeScript PBKDF2 the phone runs (its engine has no Web Crypto) at
// the app's round count, against Node's native PBKDF2 for scale. The phone's engine has no JIT, so
// run this under `node --jitless` too (npm run bench:pin:jitless) for a figure nearer the phone's;
// the round count aims at about 300 ms there. BENCH_RUNS sets the timed runs (5).
import { pbkdf2Sync } from 'node:crypto';

const runs = Number(process.env.BENCH_RUNS ?? 5);
// Loaded by path: the app's sources are checked by the app's own compiler settings, not these.
const hashPath = '../app/features/lock/sha256.ts';
const settingsPath = '../app/features/lock/pinHash.ts';
const { pbkdf2Sha256 } = (await import(hashPath)) as {
  pbkdf2Sha256: (password: Uint8Array, salt: Uint8Array, iterations: number, length: number) => Uint8Array;
};
const { scriptIterations, webIterations } = (await import(settingsPath)) as {
  scriptIterations: number;
  webIterations: number;
};

const pin = new TextEncoder().encode('482613');
const salt = new Uint8Array(16).fill(9);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function time(run: () => void): number {
  const times: number[] = [];
  run();
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

const script = time(() => pbkdf2Sha256(pin, salt, scriptIterations, 32));
const native = time(() => pbkdf2Sync(pin, salt, webIterations, 32, 'sha256'));
const same = Buffer.from(pbkdf2Sha256(pin, salt, 1000, 32)).equals(pbkdf2Sync(pin, salt, 1000, 32, 'sha256'));

console.log(
  JSON.stringify(
    {
      jit: !process.execArgv.includes('--jitless'),
      script: { iterations: scriptIterations, ms: Math.round(script) },
      native: { iterations: webIterations, ms: Math.round(native) },
      sameResult: same,
    },
    null,
    2,
  ),
);
