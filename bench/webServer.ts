import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../server/src/buildServer.ts';
import { loadSettings } from '../server/src/settings.ts';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * A web build of the app: the one at `given` when it holds one, else a fresh development build
 * (the test hooks reachable) in a temporary folder, removed by `done`.
 */
export function webBuild(given: string | undefined): { dir: string; done: () => void } {
  if (given && existsSync(path.join(given, 'index.html'))) return { dir: path.resolve(given), done: () => {} };
  const dir = given ? path.resolve(given) : mkdtempSync(path.join(os.tmpdir(), 'sorelin-bench-web-'));
  execFileSync('npm', ['run', 'build:web', '--', '--output-dir', dir], {
    cwd: path.join(repoRoot, 'app'),
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_DEV_BUILD: '1', CI: '1' },
  });
  return { dir, done: () => (given ? undefined : rmSync(dir, { recursive: true, force: true })) };
}

/** The real server on a free loopback port with SQLite in a data folder of its own, serving `webDir`. */
export async function serveWeb(webDir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'sorelin-bench-data-'));
  const server = await buildServer({
    settings: { ...loadSettings({}), port: 0, host: '127.0.0.1', dataDir, webDir, databaseUrl: null },
    log: () => {},
  });
  const url = (await server.listen()).replace(/\/$/, '');
  return {
    url,
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
