import { buildServer } from './buildServer.ts';
import { jsonLogger } from './http/logger.ts';
import { loadSettings } from './settings.ts';

// Started by "npm start -w server"; every setting comes from the environment.
try {
  const settings = loadSettings();
  const server = await buildServer({ settings });
  const url = await server.listen();
  console.log(`Sorelin is running at ${settings.publicUrl ? `${settings.publicUrl}/` : url}`);
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    server.logger.info('stopping: no new connections, finishing the requests in flight', { signal, grace_ms: settings.shutdownGraceMs });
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
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
} catch (error) {
  jsonLogger((line) => process.stderr.write(`${line}\n`)).error(`Sorelin could not start: ${(error as Error).message}`);
  process.exit(1);
}
