// Start-up of a signed-in customer with 10,000 vehicles, at 1× and 4× CPU:
// - a returning customer (the app was opened once before in this browser): from the end of the splash hold
//   to the grid's paint, and the layout shift of the dashboard's arrival;
// - a first start on a throttled network: from navigation to the grid's paint, downloads included;
// - a second start offline: what the customer sees.
import {
  benchCustomer, clientBuilds, CPU_RATES, instrumentDashboard, launchChromium, PHONE, signedIn, SLOW_NETWORK, spread, startBackend, throttledPage,
} from './support.mjs';

const ROUNDS = Number(process.env.ROUNDS ?? 5);
const SLOW_ROUNDS = Number(process.env.SLOW_ROUNDS ?? 2);
const VEHICLES = 10_000;
/**
 * The backend is asked for VEHICLES less these as its bulk seed: 10,000 - 16 = 9,984.
 */
const DEMO_FLEET = 16;

/**
 * Needs a page whose context runs instrumentDashboard as an init script: without window.__bench
 * the polled condition throws instead of waiting. A grid that isn't painted within 120 s fails the
 * benchmark.
 */
async function dashboardShown(page) {
  await page.waitForFunction(() => window.__bench.gridPaint !== undefined, undefined, { timeout: 120_000 });
}

/** A context in which the app has been opened once: sign-in stored, service worker installed. */
async function returningContext(browser, { origin, token }) {
  // Init scripts belong to the context, so every later page of it also starts signed in and
  // instrumented, before the app's own code runs. The caller owns the returned context and closes
  // it.
  const context = await browser.newContext(PHONE);
  await context.addInitScript(signedIn, token);
  await context.addInitScript(instrumentDashboard);
  const first = await context.newPage();
  await first.goto(`${origin}/`);
  await dashboardShown(first);
  // Resolves once a worker is active, so the next page can be served by it. The optional chaining
  // skips the wait where the browser offers no service workers.
  await first.evaluate(() => navigator.serviceWorker?.ready);
  // the files fetched at idle after the first start
  await first.waitForTimeout(2000);
  // Closing the page leaves the context's storage, worker and caches in place; they are what makes
  // the next page a returning start.
  await first.close();
  return context;
}

/**
 * All rounds share one returning context, but each opens a new page and so reads fresh marks.
 */
async function returning(browser, server, cpuRate) {
  const { origin } = server;
  const context = await returningContext(browser, server);
  const afterHold = [];
  const shifts = [];
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      const page = await throttledPage(context, cpuRate);
      await page.goto(`${origin}/`);
      await dashboardShown(page);
      // The marks are read a second after the grid is seen, which leaves time for late layout
      // shifts to be recorded.
      await page.waitForTimeout(1000);
      const { holdEnd, gridPaint, layoutShift } = await page.evaluate(() => window.__bench);
      // Without this check the subtraction below would give NaN and spoil the figures silently.
      if (holdEnd === undefined) throw new Error('The app marks no end of the splash hold ("splash-hold-end")');
      // Both marks are on the page's own clock: a hold ending at 3000 and a paint at 3120 give 120
      // ms.
      afterHold.push(gridPaint - holdEnd);
      shifts.push(layoutShift);
      await page.close();
    }
  } finally {
    await context.close();
  }
  return { afterHold, shifts };
}

async function slowStart(browser, { origin, token }, cpuRate) {
  const times = [];
  for (let round = 0; round < SLOW_ROUNDS; round += 1) {
    // A new context each round starts with an empty cache, so everything is downloaded again; with
    // service workers blocked, none can answer or fetch alongside the page.
    const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
    try {
      await context.addInitScript(signedIn, token);
      await context.addInitScript(instrumentDashboard);
      const page = await throttledPage(context, cpuRate, SLOW_NETWORK);
      await page.goto(`${origin}/`, { timeout: 120_000 });
      await dashboardShown(page);
      // Nothing is subtracted here, as the page's clock starts at navigation.
      times.push(await page.evaluate(() => window.__bench.gridPaint));
    } finally {
      await context.close();
    }
  }
  return times;
}

async function offlineStart(browser, server) {
  const { origin } = server;
  const context = await returningContext(browser, server);
  try {
    // Goes offline only now, because the first visit had to reach the backend.
    await context.setOffline(true);
    const page = await context.newPage();
    try {
      await page.goto(`${origin}/`);
    } catch (error) {
      // A failed load is a result to report, not an error; only the first line of the message is
      // kept.
      return `the page did not load (${error.message.split('\n')[0]})`;
    }
    const grid = page.locator('[data-vehicle-grid] [role="listitem"]').first();
    const notice = page.locator('.splash-notice');
    // Whichever appears first ends the wait. A time-out is swallowed, since the visibility checks
    // below tell the outcomes apart, and the notice wins if both are visible.
    await Promise.race([grid.waitFor({ timeout: 20_000 }), notice.waitFor({ timeout: 20_000 })]).catch(() => undefined);
    if (await notice.isVisible()) return `"${(await notice.innerText()).replace(/\s+/g, ' ').trim()}"`;
    if (!(await grid.isVisible())) return 'neither the dashboard nor a notice within 20 s';
    // The list size the cell declares, not the number of cells in the document.
    const cells = await page.locator('[data-vehicle-grid] [role="listitem"]').first().getAttribute('aria-setsize');
    const banner = (await page.locator('.connection-banner').count()) > 0 ? 'with' : 'without';
    // A failed image also counts as complete, so its natural width must be above 0 too.
    const pictures = await page.evaluate(
      () => [...document.querySelectorAll('[data-vehicle-grid] img')].filter((image) => image.complete && image.naturalWidth > 0).length,
    );
    return `the dashboard with ${cells} vehicles (${pictures} pictures shown), ${banner} the offline banner`;
  } finally {
    await context.close();
  }
}

/** With BASELINE_DIST, each build in turn, its lines named. */
export async function start() {
  const builds = clientBuilds();
  for (const build of builds) await startOf(build.dist, builds.length > 1 ? `${build.name}: ` : '');
}

/**
 * Each build gets its own backend, customer and browser; the offline start runs once, without CPU
 * throttling.
 */
async function startOf(clientDist, named) {
  const backend = await startBackend({ CLIENT_DIST: clientDist, BULK_VEHICLES: String(VEHICLES - DEMO_FLEET) });
  const server = { origin: backend.origin, token: await benchCustomer(backend.origin) };
  const browser = await launchChromium();
  try {
    for (const cpuRate of CPU_RATES) {
      const { afterHold, shifts } = await returning(browser, server, cpuRate);
      console.log(
        `${named}returning signed-in customer, ${VEHICLES} vehicles, ${cpuRate}× CPU: grid painted ${spread(afterHold)} after the splash hold ends ` +
          `(min / median / max of ${ROUNDS}; aim ≤ 150 ms); layout shift ${Math.max(...shifts).toFixed(3)} at most (aim 0)`,
      );
    }
    for (const cpuRate of CPU_RATES) {
      const times = await slowStart(browser, server, cpuRate);
      console.log(
        `${named}first start of a signed-in customer, ${VEHICLES} vehicles, 1.6 Mbit/s and 150 ms round trips, ${cpuRate}× CPU: ` +
          `grid painted ${spread(times)} after navigation, the 3 s splash hold and all downloads included (min / median / max of ${SLOW_ROUNDS})`,
      );
    }
    console.log(`${named}second start offline: ${await offlineStart(browser, server)}`);
  } finally {
    await browser.close();
    backend.stop();
  }
}

// True only when node runs this module directly, so importing it starts nothing.
if (import.meta.url === `file://${process.argv[1]}`) await start();
