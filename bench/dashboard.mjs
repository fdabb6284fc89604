// The dashboard of a signed-in customer with the demo fleet and with 10,000 vehicles, at 1× and 4× CPU:
// Enter in the search field to the next paint, a tap on the filter button to the sheet's first paint (each by
// Event Timing and by the next frame's task), and a
// fling down the grid, 150 px every frame for 600 frames (frame times and long tasks). With BASELINE_DIST a
// second build is measured in the same run, round by round.
import {
  benchCustomer, clientBuilds, CPU_RATES, eventToPaint, instrumentDashboard, launchChromium, median, percentile, PHONE, shuffled, signedIn,
  spread, startBackend, throttledPage,
} from './support.mjs';

const ROUNDS = Number(process.env.ROUNDS ?? 3);
/** `ONLY=fling` measures the fling alone (the 10,000-vehicle fleet, no search or filter first). */
const ONLY_FLING = process.env.ONLY?.split(',').includes('fling') ?? false;
/** Vehicles of the demo fleet; the bulk seed adds the rest. */
const DEMO_FLEET = 16;
const LARGE_FLEET = 10_000;
const FLING_FRAMES = 600;
const FLING_STEP = 150;
/** A brand of both fleets, so that both searches find vehicles and draw them (a search that finds nothing draws less). */
const QUERY = 'kestrel';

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
    const search = await eventToPaint(page, { type: 'keydown', key: 'Enter' }, () => field.press('Enter'));
    const found = Number(await page.locator('[data-vehicle-grid] [role="listitem"]').first().getAttribute('aria-setsize'));
    await field.fill('');
    await field.press('Enter');

    const filterButton = page.locator('.dashboard-filter-button');
    const filter = await eventToPaint(page, { type: 'click' }, () => filterButton.click());
    await page.locator('.filter-sheet').waitFor();
    await page.keyboard.press('Escape');
    await page.locator('.filter-sheet').waitFor({ state: 'detached' });

    if (!fling) return { search, found, filter };
    return { search, found, filter, ...(await flingDown(page)) };
  } finally {
    await context.close();
  }
}

/** Every build's rounds on one fleet, `results[build][cpuRate]`; the builds alternate round by round. */
async function measureFleet(browser, vehicles, builds) {
  const backends = [];
  const results = builds.map(() => ({}));
  try {
    for (const build of builds) {
      const backend = await startBackend({ CLIENT_DIST: build.dist, BULK_VEHICLES: String(vehicles - DEMO_FLEET) });
      backends.push(backend);
      backend.token = await benchCustomer(backend.origin);
    }
    for (const cpuRate of CPU_RATES) {
      for (const result of results) result[cpuRate] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        for (const at of shuffled(builds.map((_, index) => index))) {
          const server = { origin: backends[at].origin, token: backends[at].token };
          results[at][cpuRate].push(await oneRound(browser, server, cpuRate, vehicles === LARGE_FLEET));
        }
      }
    }
  } finally {
    for (const backend of backends) backend.stop();
  }
  return results;
}

function report(build, small, large) {
  const named = (text) => (build ? `${build}: ${text}` : text);
  for (const cpuRate of CPU_RATES) {
    const at = `${cpuRate}× CPU (min / median / max of ${ROUNDS})`;
    for (const [figure, label] of ONLY_FLING ? [] : [['paint', 'to the next paint (Event Timing)'], ['frame', 'to the next frame\'s task']]) {
      const searchLarge = large[cpuRate].map((r) => r.search[figure]);
      const searchSmall = small[cpuRate].map((r) => r.search[figure]);
      console.log(named(
        `Enter to search results, ${label}, "${QUERY}" (${large[cpuRate][0].found} and ${small[cpuRate][0].found} found), ${at}: ` +
          `${LARGE_FLEET} vehicles ${spread(searchLarge)}, ${DEMO_FLEET} vehicles ${spread(searchSmall)}; ` +
          `ratio of medians ${(median(searchLarge) / median(searchSmall)).toFixed(2)} (aim ≤ 1.5 and ≤ 50 ms)`,
      ));
      console.log(named(
        `filter sheet after the tap, ${label}, ${at}: ${LARGE_FLEET} vehicles ${spread(large[cpuRate].map((r) => r.filter[figure]))}, ` +
          `${DEMO_FLEET} vehicles ${spread(small[cpuRate].map((r) => r.filter[figure]))} (aim ≤ 50 ms)`,
      ));
    }
    const frames = large[cpuRate].flatMap((r) => r.times);
    const longTasks = large[cpuRate].map((r) => r.longTasks);
    console.log(named(
      `${LARGE_FLEET}-vehicle grid, ${FLING_STEP} px per frame for ${FLING_FRAMES} frames, ${cpuRate}× CPU: ` +
        `frame min ${Math.min(...frames).toFixed(1)}, median ${median(frames).toFixed(1)}, p95 ${percentile(frames, 0.95).toFixed(1)}, ` +
        `max ${Math.max(...frames).toFixed(1)} ms; long tasks per run ${longTasks.join(', ')} (aim p95 ≤ 20 ms, no long task)`,
    ));
  }
}

export async function dashboard() {
  const builds = clientBuilds();
  const browser = await launchChromium();
  let small;
  let large;
  try {
    small = ONLY_FLING ? undefined : await measureFleet(browser, DEMO_FLEET, builds);
    large = await measureFleet(browser, LARGE_FLEET, builds);
  } finally {
    await browser.close();
  }
  builds.forEach((build, at) => report(builds.length > 1 ? build.name : undefined, small?.[at], large[at]));
}

if (import.meta.url === `file://${process.argv[1]}`) await dashboard();
