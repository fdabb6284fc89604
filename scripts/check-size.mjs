// Prints the gzip sizes of the built client and fails when a budget is exceeded.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'app');
// CLIENT_DIST: a build made elsewhere (each engineer builds into a private folder)
const dist = process.env.CLIENT_DIST ?? join(appDir, 'dist');
const KB = 1024;
const budgets = {
  firstScreen: 50 * KB,
  allJs: 120 * KB,
  fontsAndIcons: 120 * KB,
  htmlShell: 14 * KB,
};

const gzip = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const files = (dir) =>
  readdirSync(join(dist, dir)).flatMap((name) => {
    const path = join(dir, name);
    return statSync(join(dist, path)).isDirectory() ? files(path) : [path];
  });

const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const entry = Object.values(manifest).find((chunk) => chunk.isEntry);
if (!entry) throw new Error('The build manifest has no entry chunk');

// The first screen loads the entry chunk, its static imports and their CSS.
const firstScreen = new Set();
const visit = (chunk) => {
  if (firstScreen.has(chunk.file)) return;
  firstScreen.add(chunk.file);
  for (const css of chunk.css ?? []) firstScreen.add(css);
  for (const key of chunk.imports ?? []) visit(manifest[key]);
};
visit(entry);

const all = files('.');
const js = all.filter((file) => file.endsWith('.js') && !/^(sw|workbox-[\w-]+)\.js$/.test(file));
const fonts = all.filter((file) => file.endsWith('.woff2'));
// The interface symbols are bundled as SVG text: count each glyph file the app's sources import, in any quote style.
const sources = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((item) => {
    const path = join(dir, item.name);
    if (item.isDirectory()) return sources(path);
    return /\.tsx?$/.test(item.name) && !/\.test\.tsx?$/.test(item.name) ? [path] : [];
  });
const glyphs = new Set(
  sources(join(appDir, 'src')).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/(["'`])(@material-symbols\/[^"'`?]+)\?raw\1/g)].map((match) =>
      join(appDir, '..', 'node_modules', match[2]),
    ),
  ),
);

const sum = (list, size) => list.reduce((total, file) => total + size(file), 0);
const raw = (file) => statSync(join(dist, file)).size;
const figures = {
  firstScreen: sum([...firstScreen], gzip),
  allJs: sum(js, gzip),
  fontsAndIcons: sum(fonts, raw) + [...glyphs].reduce((total, path) => total + statSync(path).size, 0),
  htmlShell: gzip('index.html'),
};

const labels = {
  firstScreen: 'JS + CSS of the first screen (gzip)',
  allJs: 'All app JS (gzip)',
  fontsAndIcons: 'Fonts and interface symbols (bytes)',
  htmlShell: 'HTML shell (gzip)',
};
let failed = false;
for (const [name, value] of Object.entries(figures)) {
  const ok = value <= budgets[name];
  failed ||= !ok;
  console.log(`${ok ? 'ok  ' : 'OVER'} ${labels[name]}: ${(value / KB).toFixed(1)} KB (budget ${budgets[name] / KB} KB)`);
}
if (failed) {
  console.error('A size budget is exceeded.');
  process.exit(1);
}
