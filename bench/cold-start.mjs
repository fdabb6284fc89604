// Cold start to the splash picture, side by side with a static HTML page of the same picture served by the
// same server. Each round opens a fresh browser context (empty cache, no service worker) for each page, in
// shuffled order; a paint observer is injected before the page's own scripts and reports when the picture
// is painted. It also counts the JS and CSS bytes the first screen took off the wire.
import { cpSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { clientBuilds, CPU_RATES, launchChromium, median, PHONE, shuffled, spread, startBackend, throttledPage } from './support.mjs';

const ROUNDS = Number(process.env.ROUNDS ?? 9);

/**
 * Init script: resolves `__splashPaint` with the render time of the picture's first paint. Every picture the
 * page inserts is marked for element timing as it enters the document, before it can be painted.
 */
function observeSplashPaint(picture) {
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node.nodeType !== Node.ELEMENT_NODE) continue;
        const images = node.tagName === 'IMG' ? [node] : node.querySelectorAll('img');
        for (const image of images) image.setAttribute('elementtiming', 'picture');
      }
    }
  }).observe(document, { childList: true, subtree: true });
  window.__splashPaint = new Promise((resolve) => {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.url.endsWith(picture)) resolve(entry.renderTime || entry.loadTime);
    }).observe({ type: 'element', buffered: true });
  });
}

async function oneStart(browser, url, picture, cpuRate) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    await context.addInitScript(observeSplashPaint, picture);
    const page = await throttledPage(context, cpuRate);
    await page.goto(url, { waitUntil: 'commit' });
    const painted = await page.evaluate(
      () => Promise.race([window.__splashPaint, new Promise((resolve) => setTimeout(() => resolve(undefined), 30_000))]),
    );
    if (painted === undefined) throw new Error(`The splash picture of ${url} was not painted within 30 s`);
    const wire = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => /\.(js|css)(\?|$)/.test(entry.name) && entry.startTime < before)
          .reduce((total, entry) => total + entry.encodedBodySize, 0),
      painted,
    );
    return { painted, wire };
  } finally {
    await context.close();
  }
}

/** With BASELINE_DIST, each build in turn, its lines named. */
export async function coldStart() {
  const builds = clientBuilds();
  for (const build of builds) await coldStartOf(build.dist, builds.length > 1 ? `${build.name}: ` : '');
}

async function coldStartOf(clientDist, named) {
  const dist = mkdtempSync(join(tmpdir(), 'velmora-cold-'));
  cpSync(clientDist, dist, { recursive: true });
  const backend = await startBackend({ CLIENT_DIST: dist });
  try {
    const settings = await (await fetch(`${backend.origin}/api/v1/basic-settings?lang=en`)).json();
    const picture = `/${settings.data.app_image_paths.path_location}/${settings.data.splash_screen[0].image}`;
    writeFileSync(
      join(dist, 'static-splash.html'),
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velmora</title><style>html,body{margin:0;height:100%;background:#F9F9F9}img{display:block;width:100%;height:100vh;object-fit:cover}</style></head>
<body><img src="${picture}" alt=""></body></html>`,
    );
    const pages = { app: `${backend.origin}/`, static: `${backend.origin}/static-splash.html` };
    const browser = await launchChromium();
    try {
      for (const cpuRate of CPU_RATES) {
        const times = { app: [], static: [] };
        const wire = [];
        for (let round = 0; round < ROUNDS; round += 1) {
          for (const name of shuffled(Object.keys(pages))) {
            const start = await oneStart(browser, pages[name], picture, cpuRate);
            times[name].push(start.painted);
            if (name === 'app') wire.push(start.wire);
          }
        }
        const ratio = median(times.app) / median(times.static);
        console.log(
          `${named}cold start to the splash picture's paint, ${cpuRate}× CPU (min / median / max of ${ROUNDS}): ` +
            `app ${spread(times.app)}, static page ${spread(times.static)}; ratio of medians ${ratio.toFixed(2)} (aim ≤ 1.30)`,
        );
        if (cpuRate === CPU_RATES[0]) {
          console.log(`${named}first screen JS + CSS on the wire: ${(median(wire) / 1024).toFixed(1)} KB as served (aim ≤ 50 KB)`);
        }
      }
    } finally {
      await browser.close();
    }
  } finally {
    backend.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await coldStart();
