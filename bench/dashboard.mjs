// The dashboard with a small and a large fleet, side by side: time from the vehicle list's answer to the
// grid's first paint, one text search, the longest task while scrolling the grid to its end, and the JS
// heap afterwards. Each round opens a fresh browser context on a backend seeded with that many vehicles.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium, median, PHONE, repoRoot, startBackend } from './support.mjs';

const ROUNDS = Number(process.env.ROUNDS ?? 3);
const FLEETS = [50, 10_000];
/** Vehicles of the demo fleet; the bulk seed adds the rest. */
const DEMO_FLEET = 16;

/** Runs in the page before the app: watches for the grid's first cell and for long tasks. */
function instrument() {
  window.__bench = { gridPaint: undefined, longTasks: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-vehicle-grid] [role="listitem"]')) return;
    observer.disconnect();
    // the frame after the one that drew the cells: they have been painted
    requestAnimationFrame(() => setTimeout(() => (window.__bench.gridPaint = performance.now()), 0));
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function oneRound(browser, origin) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(() => {
    // a stored sign-in leads the splash gate straight to the main shell; the catalogue is public
    if (!sessionStorage.getItem('bench-started')) {
      sessionStorage.setItem('bench-started', '1');
      localStorage.clear();
      localStorage.setItem('velmora.isLoggedInKey', 'true');
      localStorage.setItem('velmora.tokenKey', '"bench"');
    }
  });
  await context.addInitScript(instrument);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => window.__bench.gridPaint !== undefined, undefined, { timeout: 60_000 });

  const firstPaint = await page.evaluate(() => {
    const answer = performance.getEntriesByType('resource').find((entry) => entry.name.includes('/api/v1/bikes'));
    return window.__bench.gridPaint - answer.responseEnd;
  });

  const searched = await page.evaluate(async () => {
    const field = document.querySelector('input[type="search"]');
    field.value = 'swift';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    const start = performance.now();
    field.form.requestSubmit();
    const handler = performance.now() - start;
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const painted = performance.now() - start;
    const shown = document.querySelector('[data-vehicle-grid] [role="listitem"]')?.getAttribute('aria-setsize');
    field.value = '';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    field.form.requestSubmit();
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return { handler, painted, shown: Number(shown) };
  });

  // a fast fling: one screen further every frame, so every frame draws rows it has not drawn before
  const scrolled = await page.evaluate(async () => {
    window.__bench.longTasks.length = 0;
    const end = () => document.scrollingElement.scrollHeight - window.innerHeight;
    const step = window.innerHeight;
    let longestFrame = 0;
    let last = performance.now();
    while (window.scrollY < end() - 1) {
      window.scrollBy(0, step);
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      longestFrame = Math.max(longestFrame, now - last);
      last = now;
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
    const cells = document.querySelectorAll('[data-vehicle-grid] [role="listitem"]');
    return {
      longestTask: Math.max(0, ...window.__bench.longTasks),
      longTasks: window.__bench.longTasks.length,
      longestFrame,
      drawnCells: cells.length,
      lastCell: Number(cells[cells.length - 1]?.getAttribute('aria-posinset')),
    };
  });

  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return { firstPaint, searched, scrolled, heapMb: usedSize / 1024 / 1024 };
}

async function measureFleet(browser, vehicles, clientDist) {
  const backend = await startBackend({ CLIENT_DIST: clientDist, BULK_VEHICLES: String(vehicles - DEMO_FLEET) });
  try {
    const rounds = [];
    for (let round = 0; round < ROUNDS; round += 1) rounds.push(await oneRound(browser, backend.origin));
    const last = rounds[rounds.length - 1];
    if (last.scrolled.lastCell !== vehicles) throw new Error(`Scrolling ended at cell ${last.scrolled.lastCell} of ${vehicles}`);
    return {
      vehicles,
      firstPaint: median(rounds.map((r) => r.firstPaint)),
      search: median(rounds.map((r) => r.searched.handler)),
      searchToPaint: median(rounds.map((r) => r.searched.painted)),
      found: last.searched.shown,
      longestTask: median(rounds.map((r) => r.scrolled.longestTask)),
      longTasks: median(rounds.map((r) => r.scrolled.longTasks)),
      longestFrame: median(rounds.map((r) => r.scrolled.longestFrame)),
      drawnCells: last.scrolled.drawnCells,
      heapMb: median(rounds.map((r) => r.heapMb)),
    };
  } finally {
    backend.stop();
  }
}

export async function dashboard() {
  const clientDist = process.env.CLIENT_DIST ?? join(repoRoot, 'app', 'dist');
  if (!existsSync(join(clientDist, 'index.html'))) throw new Error(`No client build in ${clientDist}: run "npm run build" first`);
  const browser = await launchChromium();
  const results = [];
  try {
    for (const vehicles of FLEETS) results.push(await measureFleet(browser, vehicles, clientDist));
  } finally {
    await browser.close();
  }
  for (const r of results) {
    console.log(
      `dashboard with ${r.vehicles} vehicles: grid first paint ${r.firstPaint.toFixed(1)} ms after the answer; ` +
        `one text search ${r.search.toFixed(2)} ms (${r.found} found; ${r.searchToPaint.toFixed(1)} ms to the next paint); ` +
        `scrolling to the end a screen per frame: longest task ${r.longestTask.toFixed(0)} ms (${r.longTasks} over 50 ms), longest frame ${r.longestFrame.toFixed(1)} ms, ` +
        `${r.drawnCells} cells drawn at the end; JS heap after ${r.heapMb.toFixed(1)} MB`,
    );
  }
  const [small, large] = results;
  console.log(
    `grid first paint at ${large.vehicles} vs ${small.vehicles}: ratio ${(large.firstPaint / small.firstPaint).toFixed(2)} (budget 2.00); ` +
      `median of ${ROUNDS} rounds each`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await dashboard();
