import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadSettings } from '../settings.ts';
import { renderTrack } from './renderTrack.ts';
import { tracks, type Track } from './tracks.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
export const manifestName = 'manifest.json';

type Manifest = Record<string, { recipe: string; sha256: string }>;

/** A fingerprint of the generator's own code and a track's settings: a file is redone when either changes. */
function recipeOf(track: Track, codeHash: string): string {
  const { draw: _draw, ...settings } = track;
  return createHash('sha256').update(codeHash).update(JSON.stringify(settings)).digest('hex');
}

function hashOfCode(): string {
  const hash = createHash('sha256');
  for (const file of readdirSync(here)
    .filter((name) => name.endsWith('.ts'))
    .sort()) {
    hash.update(file).update(readFileSync(path.join(here, file)));
  }
  return hash.digest('hex');
}

function sha256(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}

function readManifest(dir: string): Manifest {
  try {
    return JSON.parse(readFileSync(path.join(dir, manifestName), 'utf8')) as Manifest;
  } catch {
    return {};
  }
}

export type GenerateReport = { written: string[]; kept: string[] };

/**
 * Writes every track as `{name}.wav` into `dir`. A file whose bytes and recipe match the manifest is
 * kept as it is, so a second run does nothing and the files' versions stay the same.
 */
export function generateAudio(dir: string, options: { only?: string[]; seconds?: number } = {}): GenerateReport {
  mkdirSync(dir, { recursive: true });
  const codeHash = hashOfCode();
  const manifest = readManifest(dir);
  const report: GenerateReport = { written: [], kept: [] };
  for (const track of tracks.filter((t) => !options.only || options.only.includes(t.name))) {
    const file = path.join(dir, `${track.name}.wav`);
    const recipe = recipeOf(track, codeHash) + (options.seconds ? `:${options.seconds}` : '');
    const known = manifest[track.name];
    if (known?.recipe === recipe) {
      try {
        if (sha256(readFileSync(file)) === known.sha256) {
          report.kept.push(track.name);
          continue;
        }
      } catch {
        // missing: make it again
      }
    }
    const bytes = renderTrack(track, options.seconds);
    // Written beside and renamed, so a server reading the folder never sees half a file.
    writeFileSync(`${file}.tmp`, bytes);
    renameSync(`${file}.tmp`, file);
    manifest[track.name] = { recipe, sha256: sha256(bytes) };
    writeFileSync(path.join(dir, manifestName), `${JSON.stringify(manifest, null, 2)}\n`);
    report.written.push(track.name);
  }
  return report;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = loadSettings().audioDir;
  const started = Date.now();
  const { written, kept } = generateAudio(dir);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`Audio in ${dir}: ${written.length} written, ${kept.length} already up to date (${seconds} s).`);
}
