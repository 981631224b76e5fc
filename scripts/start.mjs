// Brings the whole product up on this machine: packages, audio, the web build, then the server
// (SQLite in server/data unless DATABASE_URL is set).
import { ensureInstalled, run } from './ensureInstalled.mjs';

ensureInstalled();
for (const [label, args] of [
  ['Generating the audio', ['run', 'generate:audio', '-w', 'server']],
  ['Building the web app', ['run', 'build:web', '-w', 'app']],
]) {
  console.log(`\n== ${label}`);
  const status = run('npm', args);
  if (status !== 0) process.exit(status);
}
console.log('\n== Starting the server');
process.exit(run('npm', ['start', '-w', 'server']));
