// The web build: Expo's export, then what makes it an installable app that starts without a
// connection: icons and a manifest drawn from the palette, font preloads and theme colours in the
// page, a service worker that precaches the app shell, and brotli and gzip copies of every text file.
//   node scripts/buildWeb.mjs [--output-dir dist]
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSW } from 'workbox-build';
import { brandIcons, drawMark } from './brandIcons.mjs';
import { listFiles, precompress } from './precompress.mjs';
import { loadTsModule } from '../theme/scripts/loadTs.mjs';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outputArg = process.argv.indexOf('--output-dir');
const outDir = path.resolve(appDir, outputArg > 0 ? process.argv[outputArg + 1] : 'dist');

// Without the bundler's tree shaking: it makes every module of the first bundle run before the first
// screen (twice the start-up script time on a slow phone), which costs more than the code it drops.
const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
  cwd: appDir,
  stdio: ['inherit', 'pipe', 'pipe'],
  encoding: 'utf8',
  maxBuffer: 64 * 1024 * 1024,
});
// The cache is cleared on purpose, so every build starts clean; the bundler's note that it found it
// empty is only that, and would read as a warning in every test run.
const emptyCacheNote = /^warning: Bundler cache is empty, rebuilding.*$\n?/m;
process.stdout.write((exported.stdout ?? '').replace(emptyCacheNote, ''));
process.stderr.write((exported.stderr ?? '').replace(emptyCacheNote, ''));
if (exported.status !== 0) process.exit(exported.status ?? 1);

const { palettes } = loadTsModule('../palettes.ts');

const urlOf = (file) => `/${path.relative(outDir, file).split(path.sep).join('/')}`;

// Icons and manifest.
mkdirSync(path.join(outDir, 'icons'), { recursive: true });
const icons = brandIcons(palettes.light);
for (const icon of icons) writeFileSync(path.join(outDir, 'icons', icon.file), icon.png);
const manifest = {
  name: 'Sorelin',
  short_name: 'Sorelin',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  lang: 'en',
  dir: 'ltr',
  theme_color: palettes.light.canvas,
  background_color: palettes.light.canvas,
  icons: icons
    .filter((icon) => icon.purpose)
    .map((icon) => ({
      src: `/icons/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
};
writeFileSync(path.join(outDir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);

// The mark the page shows, in each scheme's colours, while the bundle loads and starts.
const bootMarks = { light: 'boot-mark-light.png', dark: 'boot-mark-dark.png' };
for (const [scheme, file] of Object.entries(bootMarks)) {
  writeFileSync(path.join(outDir, 'icons', file), drawMark(192, palettes[scheme], 1));
}

// The page: manifest, icons, a theme colour per scheme, and the fonts asked for at once rather than
// after the bundle has run (the first screen waits for them).
const files = listFiles(outDir);
const fontFiles = files.filter((file) =>
  /\/(Figtree_(400Regular|500Medium|600SemiBold)|NotoSansThaana-Regular)\.[0-9a-f]{32}\.ttf$/.test(file),
);
const indexPath = path.join(outDir, 'index.html');
let page = readFileSync(indexPath, 'utf8').replace(/\s*<meta name="theme-color"[^>]*>/g, '');
// What search results show under the name: English in the page as sent; the app puts the
// Dhivehi text in its place while the interface is in Dhivehi.
const { strings } = JSON.parse(readFileSync(path.join(appDir, 'i18n', 'bundles', 'en.json'), 'utf8'));
const description = strings.common.pageDescription.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
const head = [
  `<meta name="description" content="${description}">`,
  '<link rel="manifest" href="/manifest.webmanifest">',
  '<link rel="icon" type="image/png" sizes="32x32" href="/icons/favicon-32.png">',
  '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png">',
  `<meta name="theme-color" media="(prefers-color-scheme: light)" content="${palettes.light.canvas}">`,
  `<meta name="theme-color" media="(prefers-color-scheme: dark)" content="${palettes.dark.canvas}">`,
  `<style>html,body{background:${palettes.light.canvas}}@media (prefers-color-scheme: dark){html,body{background:${palettes.dark.canvas}}}</style>`,
  ...fontFiles.map((file) => `<link rel="preload" href="${urlOf(file)}" as="font" type="font/ttf" crossorigin>`),
];
page = page.replace('</head>', `  ${head.join('\n  ')}\n</head>`);
// Until the first screen draws over it, the page itself shows the scheme's canvas and the mark: a
// plain element behind the app's root, so no script is needed and the policy stays as it is. The
// app's first screen is opaque and covers it; screen readers never meet it.
const boot = [
  '<style>#boot{position:fixed;inset:0;z-index:0;display:flex;align-items:center;justify-content:center}',
  '#boot img{width:96px;height:96px}#root{position:relative;z-index:1}</style>',
  '<div id="boot" aria-hidden="true"><picture>',
  `<source srcset="/icons/${bootMarks.dark}" media="(prefers-color-scheme: dark)">`,
  `<img src="/icons/${bootMarks.light}" alt=""></picture></div>`,
].join('');
if (!page.includes('<div id="root">'))
  throw new Error('index.html has no root element to draw the start-up mark behind');
page = page.replace('<div id="root">', `${boot}<div id="root">`);
writeFileSync(indexPath, page);

// Crawlers may read the app's pages; the API is no page.
writeFileSync(path.join(outDir, 'robots.txt'), 'User-agent: *\nAllow: /\nDisallow: /api/\n');

// The service worker: the whole shell from one precache, so an old page never loads new bundles. A
// new build installs in the background and waits; it takes over once every window of the app has
// closed, never under someone mid-exercise. The API and the audio are never cached here.
const { count, size, warnings } = await generateSW({
  globDirectory: outDir,
  globPatterns: [
    'index.html',
    'manifest.webmanifest',
    'icons/*.png',
    '_expo/static/**/*.{js,css}',
    'assets/**/*.{ttf,png,json}',
  ],
  // Fonts the app never asks for (the font package ships every weight) stay out of the precache.
  globIgnores: ['**/*.br', '**/*.gz', 'metadata.json', '**/Figtree_{100,200,300,700,800,900}*', '**/*_Italic*'],
  swDest: path.join(outDir, 'sw.js'),
  navigateFallback: '/index.html',
  navigateFallbackDenylist: [/^\/api(\/|$)/],
  dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\./,
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  inlineWorkboxRuntime: true,
  cleanupOutdatedCaches: true,
  skipWaiting: false,
  clientsClaim: false,
  sourcemap: false,
  mode: 'production',
});
for (const warning of warnings) console.warn(`service worker: ${warning}`);
console.log(`service worker: ${count} files precached (${Math.round(size / 1024)} KB)`);

console.log(`compressed: ${precompress(outDir)} files (brotli and gzip)`);
