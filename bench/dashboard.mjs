// The dashboard of a signed-in customer with the demo fleet and with 10,000 vehicles, at 1× and 4× CPU:
// Enter in the search field to the next paint, a tap on the filter button to the sheet's first paint (each by
// Event Timing and by the next frame's task), and a
// fling down the grid, 150 px every frame for 600 frames (frame times and long tasks).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import {
  benchCustomer, CPU_RATES, instrumentDashboard, launchChromium, median, percentile, PHONE, repoRoot, signedIn, spread, startBackend,
  throttledPage,
} from './support.mjs';

const ROUNDS = Number(process.env.ROUNDS ?? 3);
/** `ONLY=fling` measures the fling alone (the 10,000-vehicle fleet, no search or filter first). */
const ONLY_FLING = process.env.ONLY === 'fling';
/** Vehicles of the demo fleet; the bulk seed adds the rest. */
const DEMO_FLEET = 16;
const LARGE_FLEET = 10_000;
const FLING_FRAMES = 600;
const FLING_STEP = 150;
/** A brand of both fleets, so that both searches find vehicles and draw them (a search that finds nothing draws less). */
const QUERY = 'kestrel';

/**
 * For the next `keydown` of Enter (or the next click) that `act` causes: the time from the event to the next
 * frame's task after it (`frame`, which also counts other work queued meanwhile), and the browser's own
 * measure of the interaction to its next paint (`paint`, Event Timing: the longest event of the interaction;
 * 16 ms when it reports nothing, as it reports only longer ones).
 */
async function eventToPaint(page, type, act) {
  await page.evaluate((eventType) => {
    const entries = [];
    const observer = new PerformanceObserver((list) => entries.push(...list.getEntries()));
    observer.observe({ type: 'event', durationThreshold: 16 });
    window.__eventToPaint = new Promise((resolve) => {
      const listener = (event) => {
        if (eventType === 'keydown' && event.key !== 'Enter') return;
        window.removeEventListener(eventType, listener, true);
        const began = event.timeStamp;
        requestAnimationFrame(() =>
          setTimeout(() => {
            const frame = performance.now() - began;
            // Event Timing reports once the frame is presented, which may be a few frames later
            setTimeout(() => {
              observer.disconnect();
              const own = entries.find((entry) => entry.name === eventType && Math.abs(entry.startTime - began) < 1);
              const interaction = own ? entries.filter((entry) => (own.interactionId ? entry.interactionId === own.interactionId : entry === own)) : [];
              resolve({ frame, paint: Math.max(16, ...interaction.map((entry) => entry.duration)) });
            }, 1000);
          }, 0),
        );
      };
      window.addEventListener(eventType, listener, true);
    });
  }, type);
  await act();
  return page.evaluate(() => window.__eventToPaint);
}

/** Flings the page down the grid, one step a frame; yields every frame's time and the long tasks meanwhile. */
function flingDown(page) {
  return page.evaluate(
    async ([frames, step]) => {
      window.__bench.longTasks.length = 0;
      const times = [];
      let last = await new Promise((resolve) => requestAnimationFrame(resolve));
      for (let frame = 0; frame < frames; frame += 1) {
        window.scrollBy(0, step);
        const now = await new Promise((resolve) => requestAnimationFrame(resolve));
        times.push(now - last);
        last = now;
      }
      await new Promise((resolve) => setTimeout(resolve, 300));
      return { times, longTasks: window.__bench.longTasks.filter((duration) => duration > 50).length };
    },
    [FLING_FRAMES, FLING_STEP],
  );
}

async function oneRound(browser, { origin, token }, cpuRate, fling) {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(signedIn, token);
    await context.addInitScript(instrumentDashboard);
    const page = await throttledPage(context, cpuRate);
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => window.__bench.gridPaint !== undefined, undefined, { timeout: 60_000 });
    await page.waitForTimeout(500);

    if (ONLY_FLING) return fling ? await flingDown(page) : {};
    const field = page.locator('input[type="search"]');
    await field.fill(QUERY);
    const search = await eventToPaint(page, 'keydown', () => field.press('Enter'));
    const found = Number(await page.locator('[data-vehicle-grid] [role="listitem"]').first().getAttribute('aria-setsize'));
    await field.fill('');
    await field.press('Enter');

    const filterButton = page.locator('.dashboard-filter-button');
    const filter = await eventToPaint(page, 'click', () => filterButton.click());
    await page.locator('.filter-sheet').waitFor();
    await page.keyboard.press('Escape');
    await page.locator('.filter-sheet').waitFor({ state: 'detached' });

    if (!fling) return { search, found, filter };
    return { search, found, filter, ...(await flingDown(page)) };
  } finally {
    await context.close();
  }
}

async function measureFleet(browser, vehicles, clientDist) {
  const backend = await startBackend({ CLIENT_DIST: clientDist, BULK_VEHICLES: String(vehicles - DEMO_FLEET) });
  const results = {};
  try {
    const server = { origin: backend.origin, token: await benchCustomer(backend.origin) };
    for (const cpuRate of CPU_RATES) {
      const rounds = [];
      for (let round = 0; round < ROUNDS; round += 1) rounds.push(await oneRound(browser, server, cpuRate, vehicles === LARGE_FLEET));
      results[cpuRate] = rounds;
    }
  } finally {
    backend.stop();
  }
  return results;
}

export async function dashboard() {
  const clientDist = process.env.CLIENT_DIST ?? join(repoRoot, 'app', 'dist');
  if (!existsSync(join(clientDist, 'index.html'))) throw new Error(`No client build in ${clientDist}: run "npm run build" first`);
  const browser = await launchChromium();
  let small;
  let large;
  try {
    small = ONLY_FLING ? undefined : await measureFleet(browser, DEMO_FLEET, clientDist);
    large = await measureFleet(browser, LARGE_FLEET, clientDist);
  } finally {
    await browser.close();
  }
  for (const cpuRate of CPU_RATES) {
    const at = `${cpuRate}× CPU (min / median / max of ${ROUNDS})`;
    for (const [figure, label] of ONLY_FLING ? [] : [['paint', 'to the next paint (Event Timing)'], ['frame', 'to the next frame\'s task']]) {
      const searchLarge = large[cpuRate].map((r) => r.search[figure]);
      const searchSmall = small[cpuRate].map((r) => r.search[figure]);
      console.log(
        `Enter to search results, ${label}, "${QUERY}" (${large[cpuRate][0].found} and ${small[cpuRate][0].found} found), ${at}: ` +
          `${LARGE_FLEET} vehicles ${spread(searchLarge)}, ${DEMO_FLEET} vehicles ${spread(searchSmall)}; ` +
          `ratio of medians ${(median(searchLarge) / median(searchSmall)).toFixed(2)} (aim ≤ 1.5 and under 100 ms)`,
      );
      console.log(
        `filter sheet after the tap, ${label}, ${at}: ${LARGE_FLEET} vehicles ${spread(large[cpuRate].map((r) => r.filter[figure]))}, ` +
          `${DEMO_FLEET} vehicles ${spread(small[cpuRate].map((r) => r.filter[figure]))} (aim ≤ 100 ms)`,
      );
    }
    const frames = large[cpuRate].flatMap((r) => r.times);
    const longTasks = large[cpuRate].map((r) => r.longTasks);
    console.log(
      `${LARGE_FLEET}-vehicle grid, ${FLING_STEP} px per frame for ${FLING_FRAMES} frames, ${cpuRate}× CPU: ` +
        `frame min ${Math.min(...frames).toFixed(1)}, median ${median(frames).toFixed(1)}, p95 ${percentile(frames, 0.95).toFixed(1)}, ` +
        `max ${Math.max(...frames).toFixed(1)} ms; long tasks per run ${longTasks.join(', ')} (aim p95 ≤ 20 ms, no long task)`,
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await dashboard();
