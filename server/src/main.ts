/*
 * Loads the settings, then either runs the primary process, when more than one worker is set, or
 * builds and runs a server here. In a cluster worker `cluster.isPrimary` is false, so the same
 * code serves there whatever the count. A failure that reaches the `catch` is logged to stderr and
 * ends the process with code 1.
 */
import cluster from 'node:cluster';
import { buildServer } from './buildServer.ts';
import { jsonLogger } from './http/logger.ts';
import { loadSettings, type Settings } from './settings.ts';
import { runPrimary } from './workers.ts';

// Started by "npm start -w server"; every setting comes from the environment.
const stderr = jsonLogger((line) => process.stderr.write(`${line}\n`));

async function serve(settings: Settings) {
  const server = await buildServer({ settings });
  const url = await server.listen();
  const shown = settings.publicUrl ? `${settings.publicUrl}/` : url;
  if (cluster.isWorker) process.send?.({ type: 'listening', url: shown });
  else console.log(`Sorelin is running at ${shown}`);
  let stopping = false;
  const stop = (signal: string) => {
    // SIGINT and SIGTERM have separate listeners, so one may follow the other while the close is
    // running; the flag keeps it from starting twice.
    if (stopping) return;
    stopping = true;
    server.logger.info('stopping: no new connections, finishing the requests in flight', {
      signal,
      grace_ms: settings.shutdownGraceMs,
    });
    // The close is bounded by the grace; this only guards against a close that hangs regardless.
    setTimeout(() => {
      server.logger.error('stopping took too long; exiting');
      process.exit(1);
    }, settings.shutdownGraceMs + 15_000).unref();
    server.close({ graceMs: settings.shutdownGraceMs }).then(
      () => {
        server.logger.info('stopped');
        process.exit(0);
      },
      (error: Error) => {
        server.logger.error(`stopping failed: ${error.message}`);
        process.exit(1);
      },
    );
  };
  // `once` drops the listener after the first signal, so repeating that signal meets Node's
  // default unless another listener remains.
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

try {
  const settings = loadSettings();
  if (settings.workers > 1 && cluster.isPrimary) await runPrimary(settings, stderr);
  else await serve(settings);
} catch (error) {
  stderr.error(`Sorelin could not start: ${(error as Error).message}`);
  process.exit(1);
}
