// Prints the sizes of the built client as the reference backend serves it, and fails when a budget is
// exceeded or a file is served without compression or the cache header it needs.
// Run with tsx (it starts the real backend in-process): node --import tsx scripts/check-size.mjs
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync } from 'node:zlib';
import { startTestServer } from '../server/src/testing.ts';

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
const IMMUTABLE = 'public, max-age=31536000, immutable';
const TEXT_FILE = /\.(js|css|html|svg|json|webmanifest)$/;
const PRECOMPRESSED = /\.(br|gz)$/;

const files = (dir) =>
  readdirSync(join(dist, dir)).flatMap((name) => {
    const path = join(dir, name);
    return statSync(join(dist, path)).isDirectory() ? (name === '.vite' ? [] : files(path)) : [path];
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
// the page preloads the client's own texts of one language with it: the largest of them counts
const textsChunks = Object.entries(manifest)
  .filter(([source]) => /\/language\/client-texts\/[a-z]+\.ts$/.test(source))
  .map(([, chunk]) => chunk.file);

/** One GET as a browser sends it; resolves with the headers and the number of body bytes on the wire. */
function fetchAsBrowser(origin, path) {
  return new Promise((resolve, reject) => {
    const req = request(`${origin}/${path}`, { headers: { 'accept-encoding': 'gzip, deflate, br, zstd' } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk) => (bytes += chunk.length));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, bytes }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

const all = files('.').filter((file) => !PRECOMPRESSED.test(file));
const server = await startTestServer({ clientDist: dist });
const served = new Map();
try {
  for (const file of all) served.set(file, await fetchAsBrowser(server.origin, file));
  served.set('', await fetchAsBrowser(server.origin, ''));
} finally {
  await server.close();
}

/** Files that compression does not make smaller are rightly served as they are. */
const shrinks = (path) => brotliCompressSync(readFileSync(join(dist, path))).length < statSync(join(dist, path)).size;

// Hashed files are compressed and cached for good; the page and the service worker are revalidated.
const faults = [];
for (const [file, answer] of served) {
  const path = file || 'index.html';
  const hashed = file.startsWith('static/') || /^workbox-[\w-]+\.js$/.test(file);
  const cache = answer.headers['cache-control'];
  if (answer.status !== 200) faults.push(`/${file}: status ${answer.status}`);
  if (hashed && cache !== IMMUTABLE) faults.push(`/${file}: Cache-Control "${cache ?? ''}", not "${IMMUTABLE}"`);
  if (/^(index\.html|sw\.js)$/.test(path) && cache !== 'no-cache') faults.push(`/${file}: Cache-Control "${cache ?? ''}", not "no-cache"`);
  if (TEXT_FILE.test(path) && answer.headers['content-encoding'] !== 'br' && shrinks(path)) faults.push(`/${file}: served without compression`);
}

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
const wire = (file) => served.get(file).bytes;
const raw = (file) => statSync(join(dist, file)).size;
const figures = {
  firstScreen: sum([...firstScreen], wire) + Math.max(0, ...textsChunks.map(wire)),
  allJs: sum(js, wire),
  fontsAndIcons: sum(fonts, raw) + [...glyphs].reduce((total, path) => total + statSync(path).size, 0),
  htmlShell: wire('index.html'),
};

const labels = {
  firstScreen: 'JS + CSS of the first screen (as served)',
  allJs: 'All app JS (as served)',
  fontsAndIcons: 'Fonts and interface symbols (bytes)',
  htmlShell: 'HTML shell (as served)',
};
let failed = faults.length > 0;
for (const fault of faults) console.log(`FAIL ${fault}`);
for (const [name, value] of Object.entries(figures)) {
  const ok = value <= budgets[name];
  failed ||= !ok;
  console.log(`${ok ? 'ok  ' : 'OVER'} ${labels[name]}: ${(value / KB).toFixed(1)} KB (budget ${budgets[name] / KB} KB)`);
}
if (failed) {
  console.error('A size budget is exceeded or a file is not served compressed and cached as it must be.');
  process.exit(1);
}
