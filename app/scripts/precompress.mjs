// Brotli and gzip copies beside every text file of a build, for the server to send by content
// negotiation. Returns how many files got copies.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

export function listFiles(dir) {
  return walk(dir);
}

export function precompress(dir) {
  let compressed = 0;
  for (const file of walk(dir)) {
    if (!/\.(js|css|html|json|webmanifest|wasm|ttf|svg)$/.test(file)) continue;
    const body = readFileSync(file);
    // Below a kilobyte the copies save nothing worth a header.
    if (body.length < 1024) continue;
    writeFileSync(`${file}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
    compressed += 1;
  }
  return compressed;
}
