import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..', '..');
export const appDir = path.join(repoRoot, 'app');
export const webBuildDir = path.join(appDir, 'dist');
export const serverDir = path.join(repoRoot, 'server');
