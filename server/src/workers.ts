import cluster, { type Worker } from 'node:cluster';
import { buildServer } from './buildServer.ts';
import type { Logger } from './http/logger.ts';
import type { Settings } from './settings.ts';

/**
 * Starts `settings.workers` server processes sharing one port, over one PostgreSQL database. The
 * checks, migrations and a generated key happen here once first, so the workers do not race to
 * make two keys. A worker that ends unasked is replaced; SIGTERM stops every worker the way one
 * server stops, and this process ends after the last.
 */
export async function runPrimary(settings: Settings, logger: Logger) {
  await (await buildServer({ settings, log: (line) => process.stderr.write(`${line}\n`) })).close();

  let stopping = false;
  let failed = false;
  let announced = false;
  const listening = new Set<Worker>();
  const start = () => {
    const worker = cluster.fork();
    worker.on('message', (message: { type?: string; url?: string }) => {
      if (message?.type !== 'listening') return;
      listening.add(worker);
      if (!announced && listening.size === settings.workers) {
        announced = true;
        console.log(`Sorelin is running at ${message.url} (${settings.workers} processes)`);
      }
    });
  };
  cluster.on('exit', (worker, code, signal) => {
    listening.delete(worker);
    if (stopping) {
      if (code !== 0) failed = true;
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(failed ? 1 : 0);
      return;
    }
    logger.error('a server process ended; starting another', { worker_pid: worker.process.pid ?? null, code, signal });
    setTimeout(start, 1000).unref();
  });
  for (let i = 0; i < settings.workers; i++) start();

  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    logger.info('stopping every server process', { signal });
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
    setTimeout(() => {
      logger.error('server processes took too long to stop; exiting');
      process.exit(1);
    }, settings.shutdownGraceMs + 20_000).unref();
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}
