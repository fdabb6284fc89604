// Lighthouse's mobile audit (its default: a mid-range phone, simulated slow 4G and 4× CPU) of a returning
// signed-in customer's start: the splash, its 3 s hold and the dashboard after it, with the demo fleet and with
// 10,000 vehicles. Chromium talks only to the local backend. LIGHTHOUSE_REPORTS=<folder> keeps each JSON report.
// With BASELINE_DIST a second build is audited in the same run, round by round.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/find-chromium.mjs';
import { freePort } from '../scripts/free-port.mjs';
import { benchCustomer, clientBuilds, median, shuffled, startBackend } from './support.mjs';

const ROUNDS = Number(process.env.LIGHTHOUSE_ROUNDS ?? 3);
const DEMO_FLEET = 16;
const LARGE_FLEET = 10_000;
/** LIGHTHOUSE_FLEETS=16 audits one fleet only. */
const FLEETS = process.env.LIGHTHOUSE_FLEETS?.split(',').map(Number) ?? [DEMO_FLEET, LARGE_FLEET];

/** The headline figures of one report: the score (0..100) and the metrics in ms (CLS unitless). */
const METRICS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  si: 'speed-index',
  tti: 'interactive',
};

/**
 * One audit in a fresh browser profile whose storage holds a sign-in (set on a page of the origin that runs no
 * app code, so no service worker is installed first). The storage reset is off so that the sign-in stays; the
 * cache is empty anyway. The audit waits past the splash hold, so the dashboard's drawing is in its trace.
 */
async function audit(origin, token) {
  const profile = mkdtempSync(join(tmpdir(), 'velmora-lighthouse-'));
  const port = await freePort();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [
      `--remote-debugging-port=${port}`, '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync',
    ],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${origin}/manifest.webmanifest`);
    await page.evaluate((stored) => {
      localStorage.setItem('velmora.isLoggedInKey', 'true');
      localStorage.setItem('velmora.tokenKey', JSON.stringify(stored));
    }, token);
    await page.goto('about:blank');
    const result = await lighthouse(
      `${origin}/`,
      { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true },
      { extends: 'lighthouse:default', settings: { pauseAfterLoadMs: 5000, networkQuietThresholdMs: 5000 } },
    );
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (process.env.LIGHTHOUSE_REPORTS) writeFileSync(join(process.env.LIGHTHOUSE_REPORTS, `dashboard-${Date.now()}.json`), result.report);
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const figures = { score: Math.round((lhr.categories.performance.score ?? 0) * 100) };
    for (const [name, id] of Object.entries(METRICS)) figures[name] = lhr.audits[id]?.numericValue ?? NaN;
    return figures;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

function line(label, runs) {
  const pick = (name, digits = 0) => {
    const values = runs.map((run) => run[name]);
    const f = (value) => value.toFixed(digits);
    return `${f(Math.min(...values))} / ${f(median(values))} / ${f(Math.max(...values))}`;
  };
  return (
    `${label} (min / median / max of ${runs.length}): score ${pick('score')} (aim ≥ 98), TBT ${pick('tbt')} ms (aim ≤ 50), ` +
    `FCP ${pick('fcp')} ms, LCP ${pick('lcp')} ms, SI ${pick('si')} ms, TTI ${pick('tti')} ms, CLS ${pick('cls', 3)}`
  );
}

export async function lighthouseAudit() {
  const builds = clientBuilds();
  for (const vehicles of FLEETS) {
    const backends = [];
    try {
      for (const build of builds) {
        const backend = await startBackend({ CLIENT_DIST: build.dist, BULK_VEHICLES: String(vehicles - DEMO_FLEET) });
        backends.push(backend);
        backend.token = await benchCustomer(backend.origin);
      }
      const runs = builds.map(() => []);
      for (let round = 0; round < ROUNDS; round += 1) {
        for (const at of shuffled(builds.map((_, index) => index))) runs[at].push(await audit(backends[at].origin, backends[at].token));
      }
      builds.forEach((build, at) => {
        const label = `Lighthouse mobile, returning customer's dashboard, ${vehicles} vehicles`;
        console.log(line(builds.length > 1 ? `${build.name}: ${label}` : label, runs[at]));
      });
    } finally {
      for (const backend of backends) backend.stop();
    }
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await lighthouseAudit();
