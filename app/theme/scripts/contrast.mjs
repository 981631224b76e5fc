// Prints the contrast of every text and icon colour pair of both palettes against WCAG AA.
// Run: node app/theme/scripts/contrast.mjs   (exits 0; the list is for review, not a gate)
import { loadTsModule } from './loadTs.mjs';

const { palettes } = loadTsModule('../palettes.ts');
const { measureContrast } = loadTsModule('../contrast.ts');

const results = measureContrast(palettes);
const pad = (text, width) => String(text).padEnd(width);

for (const r of results) {
  const mark = r.passes ? 'ok  ' : 'LOW ';
  console.log(
    `${mark}${pad(r.scheme, 6)}${pad(r.fg, 14)}on ${pad(r.bg, 14)}${r.ratio.toFixed(2).padStart(6)} (needs ${r.minimum}, ${r.use})  ${r.where}`,
  );
}

const low = results.filter((r) => !r.passes);
console.log(`\n${results.length} pairs measured, ${low.length} under AA.`);
