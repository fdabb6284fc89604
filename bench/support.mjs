// Shared pieces of the benchmarks: a backend on a free port, Chromium, medians.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/find-chromium.mjs';
import { freePort } from '../scripts/free-port.mjs';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Starts the reference backend as one process; resolves once it prints its address. */
export async function startBackend(env = {}) {
  const database = join(mkdtempSync(join(tmpdir(), 'velmora-bench-')), 'bench.sqlite');
  const [backend] = await startBackends(1, { DATABASE: database, ...env });
  return backend;
}

/** Starts `count` backend processes on one database (the SQLite file of DATABASE, or DATABASE_URL's), one port each. */
export async function startBackends(count, env) {
  return Promise.all(
    Array.from({ length: count }, async () => {
      const port = await freePort();
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
        cwd: repoRoot,
        env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', VELMORA_DEV: '1', ...env },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      await printed(child, 'ready at', 'The backend');
      return { origin: `http://127.0.0.1:${port}`, stop: () => child.kill('SIGTERM') };
    }),
  );
}

/** Resolves once the child prints `text` on its output; rejects when it ends first or takes over 120 s. */
function printed(child, text, what) {
  return new Promise((resolve, reject) => {
    let said = '';
    const timer = setTimeout(() => reject(new Error(`${what} did not start within 120 s`)), 120_000);
    child.stdout.on('data', (chunk) => {
      said += String(chunk);
      if (said.includes(text)) {
        clearTimeout(timer);
        resolve(said);
      }
    });
    child.once('exit', (code) => reject(new Error(`${what} exited with ${code}`)));
  });
}

/** A throwaway PostgreSQL cluster (server/scripts/postgres-cluster.ts); resolves with its URL and a stop. */
export async function startPostgres() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/scripts/postgres-cluster.ts'], { cwd: repoRoot, stdio: ['ignore', 'pipe', 'inherit'] });
  const said = await printed(child, 'ready at', 'PostgreSQL');
  const url = /ready at (\S+)/.exec(said)[1];
  return {
    url,
    stop: () => new Promise((resolve) => {
      child.once('exit', resolve);
      child.kill('SIGTERM');
    }),
  };
}

export function launchChromium() {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The value below which `share` (0..1) of the values lie. */
export function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

/** "min / median / max" of a list of milliseconds. */
export function spread(values, digits = 0) {
  const f = (value) => value.toFixed(digits);
  return `${f(Math.min(...values))} / ${f(median(values))} / ${f(Math.max(...values))} ms`;
}

/** The CPU slowdowns every timed figure runs at: a desktop core, and 4× as a stand-in for a mid-range phone. */
export const CPU_RATES = [1, 4];

/** Lighthouse's mobile network: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
export const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };

/** Opens a page whose main thread runs `cpuRate` times slower (and, optionally, on a throttled network). */
export async function throttledPage(context, cpuRate, network) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  return page;
}

/** The order of the pages measured in one round, shuffled so that neither always goes first. */
export function shuffled(list) {
  const copy = [...list];
  for (let index = copy.length - 1; index > 0; index -= 1) {
    const other = Math.floor(Math.random() * (index + 1));
    [copy[index], copy[other]] = [copy[other], copy[index]];
  }
  return copy;
}

/** Signs a new customer up through the API (the code read from the dev outbox); yields their bearer token. */
export async function benchCustomer(origin) {
  const email = `bench.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.test`;
  const post = async (path, body, token) => {
    const headers = { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) };
    const answer = await fetch(`${origin}/api/v1${path}?lang=en`, { method: 'POST', headers, body: JSON.stringify(body) });
    if (!answer.ok) throw new Error(`POST ${path} answered ${answer.status}`);
    return answer.json();
  };
  const registered = await post('/register', {
    firstname: 'Bench', lastname: 'Customer', email, country: 'Kenya', mobile_code: '+254', password: 'Bench-pass-1', agree: 'on',
  });
  const mail = await (await fetch(`${origin}/dev/outbox?to=${encodeURIComponent(email)}`)).json();
  const token = registered.data.token;
  await post('/mail/verify/code', { code: mail.messages[0].code, token: registered.data.authorization.token }, token);
  return token;
}

/** Init script: a stored sign-in on the first page of a context, so the splash gate leads to the main shell. */
export function signedIn(token) {
  if (localStorage.getItem('velmora.tokenKey') === null) {
    localStorage.setItem('velmora.isLoggedInKey', 'true');
    localStorage.setItem('velmora.tokenKey', JSON.stringify(token));
  }
}

/**
 * Init script: watches for the grid's first visible cell, the splash hold's end, long tasks and layout shifts.
 * `gridPaint` is taken after the frame that showed the first cells, when they have been painted.
 */
export function instrumentDashboard() {
  const bench = (window.__bench = { gridPaint: undefined, holdEnd: undefined, longTasks: [], layoutShift: 0 });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) bench.layoutShift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'splash-hold-end') bench.holdEnd = entry.startTime;
  }).observe({ type: 'mark', buffered: true });
  // a grid drawn out of sight does not count: the customer sees it once it is visible
  const observer = new MutationObserver(() => {
    const cell = document.querySelector('[data-vehicle-grid] [role="listitem"]');
    if (!cell || !cell.checkVisibility({ visibilityProperty: true })) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (bench.gridPaint = performance.now()), 0));
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

export const PHONE = { viewport: { width: 414, height: 896 }, deviceScaleFactor: 1 };

/**
 * For the next event of `type` that `act` causes (with `key`: the next keydown of that key): the time from the
 * event to the next frame's task after it (`frame`, which also counts other work queued meanwhile), and the
 * browser's own measure of the interaction to its next paint (`paint`, Event Timing: the longest event of the
 * interaction; 16 ms when it reports nothing, as it reports only longer ones). With `changed` (a selector),
 * `frame` runs until the frame after that element's text has changed: the work the event set off, drawn.
 */
export async function eventToPaint(page, { type, key, changed }, act) {
  await page.evaluate(
    ([eventType, eventKey, watched]) => {
      const entries = [];
      const observer = new PerformanceObserver((list) => entries.push(...list.getEntries()));
      observer.observe({ type: 'event', durationThreshold: 16 });
      const textOf = () => document.querySelector(watched)?.textContent ?? '';
      const before = watched ? textOf() : '';
      const redrawn = () =>
        new Promise((resolve) => {
          if (!watched || textOf() !== before) return resolve();
          const mutations = new MutationObserver(() => {
            if (textOf() === before) return;
            mutations.disconnect();
            resolve();
          });
          mutations.observe(document.body, { childList: true, subtree: true, characterData: true });
        });
      window.__eventToPaint = new Promise((resolve) => {
        const listener = (event) => {
          if (eventKey !== undefined && event.key !== eventKey) return;
          window.removeEventListener(eventType, listener, true);
          const began = event.timeStamp;
          void redrawn().then(() =>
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
            ),
          );
        };
        window.addEventListener(eventType, listener, true);
      });
    },
    [type, key, changed],
  );
  await act();
  return page.evaluate(() => window.__eventToPaint);
}

/**
 * The client builds a benchmark measures: app/dist (or CLIENT_DIST), and with BASELINE_DIST a second build
 * measured side by side in the same run (rounds alternate), e.g. the build of the main branch before a change.
 */
export function clientBuilds() {
  const builds = [{ name: 'this build', dist: process.env.CLIENT_DIST ?? join(repoRoot, 'app', 'dist') }];
  if (process.env.BASELINE_DIST) builds.push({ name: 'baseline', dist: process.env.BASELINE_DIST });
  for (const { dist } of builds) {
    if (!existsSync(join(dist, 'index.html'))) throw new Error(`No client build in ${dist}: run "npm run build" first`);
  }
  return builds;
}
