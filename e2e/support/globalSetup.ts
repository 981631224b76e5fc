import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { appDir, repoRoot, webBuildDir } from './paths';

// One fresh web build for the whole run; E2E_SKIP_BUILD=1 reuses an existing one while iterating.
export default function globalSetup(): void {
  if (!(process.env.E2E_SKIP_BUILD === '1' && existsSync(path.join(webBuildDir, 'index.html')))) {
    execFileSync('npm', ['run', 'build:web', '--', '--output-dir', webBuildDir], {
      cwd: appDir,
      stdio: 'inherit',
      // A development build: the gallery and the test hooks are reachable.
      env: { ...process.env, EXPO_PUBLIC_DEV_BUILD: '1', CI: '1' },
    });
  }
  // E2E_SKIP_AUDIO=1 when the generated audio is already there and another run may be reading it.
  if (process.env.E2E_SKIP_AUDIO === '1' && existsSync(path.join(repoRoot, 'server', 'generated', 'audio'))) return;
  execFileSync('npm', ['run', 'generate:audio', '-w', 'server'], { cwd: repoRoot, stdio: 'inherit' });
}
