// `npm run mutation`: the app's, the server's and the shared packages' mutation runs one after the
// other, then the score of each mutated file and of all of them together, read back from the JSON
// reports.
// Exits non-zero when a run fails or the total falls under 80 %.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = [
  { config: 'stryker.config.mjs', report: 'reports/mutation/app.json' },
  { config: 'stryker.server.config.mjs', report: 'reports/mutation/server.json' },
  { config: 'stryker.packages.config.mjs', report: 'reports/mutation/packages.json' },
];
const goal = 80;

const failed = [];
for (const run of runs) {
  // A stale report must not be read as this run's result.
  rmSync(path.join(root, run.report), { force: true });
  console.log(`\n== stryker run ${run.config}`);
  const result = spawnSync('npx', ['stryker', 'run', run.config], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) failed.push(run.config);
}

const detected = new Set(['Killed', 'Timeout']);
const undetected = new Set(['Survived', 'NoCoverage']);
const rows = [];
const total = { detected: 0, undetected: 0 };
for (const run of runs) {
  const file = path.join(root, run.report);
  if (!existsSync(file)) continue;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  for (const [name, { mutants }] of Object.entries(report.files)) {
    const counts = { detected: 0, undetected: 0 };
    for (const { status } of mutants) {
      if (detected.has(status)) counts.detected += 1;
      else if (undetected.has(status)) counts.undetected += 1;
    }
    total.detected += counts.detected;
    total.undetected += counts.undetected;
    rows.push([path.relative(root, path.resolve(root, name)), counts]);
  }
}

const score = ({ detected: d, undetected: u }) => (d + u === 0 ? 100 : (100 * d) / (d + u));
const line = (label, counts) =>
  `${score(counts).toFixed(1).padStart(6)} %  ${String(counts.detected).padStart(4)} detected  ${String(counts.undetected).padStart(3)} survived  ${label}`;
console.log('\n== mutation score');
for (const [name, counts] of rows.sort(([a], [b]) => a.localeCompare(b))) console.log(line(name, counts));
console.log(line('all', total));
console.log(`reports: ${runs.map((run) => run.report.replace(/\.json$/, '.html')).join(', ')} (and .json)`);

if (failed.length > 0) {
  console.error(`failed: ${failed.join(', ')}`);
  process.exit(1);
}
if (score(total) < goal) {
  console.error(`the mutation score is under ${goal} %`);
  process.exit(1);
}
