import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

// Folders under the app that hold no source of its own: dependencies, builds, generated projects.
const notSources = ['node_modules', 'dist', '__tests__', '.expo', 'android', 'ios'];

/** The app's own TypeScript sources under `dir`, tests left out, and any folder named in `skip`. */
export function sourceFiles(dir: string, skip: readonly string[] = []): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (notSources.includes(name) || skip.includes(name)) return [];
    if (statSync(file).isDirectory()) return sourceFiles(file, skip);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}
