import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..', '..');
export const appDir = path.join(repoRoot, 'app');
// E2E_WEB_DIR lets several checkouts' runs build side by side without sharing one output folder.
export const webBuildDir = process.env.E2E_WEB_DIR ? path.resolve(process.env.E2E_WEB_DIR) : path.join(appDir, 'dist');
export const serverDir = path.join(repoRoot, 'server');
