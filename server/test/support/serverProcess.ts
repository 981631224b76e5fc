/*
 * Runs the server as a child process and hands a test its address, output and end. Both output
 * streams gather in one string; the address is read from it, and it becomes the error text if the
 * child stops before announcing one.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { serverRoot } from '../../src/settings.ts';
import { fixtureAudioDir } from './testServer.ts';

export type ServerProcess = {
  /** The base address once it listens, without the trailing slash. */
  url: Promise<string>;
  exited: Promise<number | string | null>;
  output(): string;
  signal(name: NodeJS.Signals): void;
  kill(): void;
};

/** The server as `npm run start:dev` runs it, in a process of its own, with settings from `env`. */
export function serverProcess(
  env: Record<string, string>,
  entry = path.join(serverRoot, 'src', 'main.ts'),
): ServerProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    cwd: serverRoot,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_URL: '',
      AUDIO_DIR: fixtureAudioDir(),
      ENCRYPTION_KEY: '',
      REGISTRATIONS_PER_HOUR: '1000000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  // `code` is null when a signal ended the process, so this gives 0 for a normal exit and
  // 'SIGKILL' after `kill()`.
  const exited = new Promise<number | string | null>((resolve) =>
    child.once('exit', (code, signal) => resolve(code ?? signal)),
  );
  const url = new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', () => {
      const found = /Sorelin is running at (\S+)/.exec(output);
      if (found) resolve(found[1]!.replace(/\/$/, ''));
    });
    void exited.then(() => reject(new Error(`the server stopped: ${output}`)));
  });
  // A test that awaits only `exited` never handles `url`; without this its rejection would count
  // as unhandled. Awaiting `url` still throws.
  url.catch(() => {});
  return {
    url,
    exited,
    output: () => output,
    signal: (name) => child.kill(name),
    kill: () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    },
  };
}
