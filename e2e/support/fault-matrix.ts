import { test as base, expect, type Page, type TestInfo } from '@playwright/test';
import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { FaultProxy, type Fault } from './fault-proxy';

/** Status faults: the server refused or never answered, so the screen's success would be a lie. */
const REFUSALS: ReadonlySet<Fault> = new Set([
  'html 500',
  '401',
  '403',
  '404',
  '422 with a message',
  '422 without a message',
  '429',
  '503 with the maintenance body',
  '503 without the maintenance body',
  'delay',
  'connection reset',
]);

/** The banner of a session the server ended: the customer is a guest again. */
const SESSION_ENDED = 'Your session has ended';

/**
 * The matrix's pages wait at most this long for any answer (the client's own time-outs are longer). The
 * delay fault holds its answer far longer, so the client's real time-out ends the wait, armed whenever the
 * app sends the request: no clock is moved. A healthy answer still arrives well within it on a busy machine.
 */
const TIMEOUT_CAP_SECONDS = 5;
/** How long the screen may take to say what went wrong once its answer was spoiled (a held answer: after its time-out). */
const OUTCOME_WAIT_MS = 10_000;

export interface Scenario {
  screen: string;
  method: 'GET' | 'POST' | 'DELETE';
  /** The path under the API; ending in "/" for every path below it. */
  path: string;
  /** Brings the page to where the customer acts, with the server healthy. */
  prepare(page: Page): Promise<void>;
  /** What the customer does that asks the spoiled endpoint. */
  act(page: Page): Promise<void>;
  /** The screen's normal result is on screen (no waiting). */
  succeeded(page: Page): Promise<boolean>;
  /** What the customer typed is still there (no waiting); absent where nothing is typed. */
  kept?(page: Page): Promise<boolean>;
  /** Tries again, the way the screen offers it, once the server is healthy. */
  retry(page: Page): Promise<void>;
  /** The normal result is right whatever the answer was (sign-out always ends signed out on the device). */
  successAlwaysRight?: boolean;
}

export interface Combination {
  screen: string;
  endpoint: string;
  fault: Fault;
  /** What the customer saw: the normal result, or the failure text. */
  shown: string;
  problems: string[];
}


/** The browser flows of the matrix: one proxy per worker, a page whose time-outs are short. */
export const test = base.extend<{ errors: string[] }, { faultProxy: FaultProxy }>({
  faultProxy: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const proxy = await FaultProxy.start(`http://127.0.0.1:${process.env.E2E_PORT}`);
      await use(proxy);
      await proxy.close();
    },
    { scope: 'worker' },
  ],
  errors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // a step that cannot be taken fails the combination, not the whole group
    page.setDefaultTimeout(10_000);
    await page.addInitScript((seconds) => Object.assign(window, { __velmoraTimeoutCap: seconds }), TIMEOUT_CAP_SECONDS);
    await use(errors);
  },
});

/** The first visible failure text: a banner, a notice, an inline error or the maintenance dialog. */
async function failureText(page: Page): Promise<string | undefined> {
  const alerts = page.locator('[role=alert]:visible, [role=alertdialog]:visible');
  for (const alert of await alerts.all()) {
    const text = (await alert.innerText().catch(() => '')).trim().replace(/\s+/g, ' ');
    // the offline banner says nothing about this answer
    if (text !== '' && !text.includes('PLEASE CONNECT TO THE INTERNET')) return text;
  }
  return undefined;
}

async function spinnerShown(page: Page): Promise<boolean> {
  return (await page.locator('.nav-entry:not([hidden]) [role=progressbar]:visible, .banner-host [role=progressbar]:visible').count()) > 0;
}

/** Polls `check` until it yields a value or the time is up. */
async function waitFor<T>(check: () => Promise<T | undefined>, timeoutMs: number): Promise<T | undefined> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value !== undefined || Date.now() > end) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Watches from the moment the answer is spoiled, so that a banner shown while the customer was still on the way is seen. */
function watchFailureTexts(page: Page): { first: () => string | undefined; stop: () => void } {
  let first: string | undefined;
  let watching = true;
  void (async () => {
    while (watching && first === undefined) {
      first = await failureText(page).catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  })();
  return {
    first: () => first,
    stop: () => {
      watching = false;
    },
  };
}

async function outcome(page: Page, scenario: Scenario, shown: () => string | undefined): Promise<{ success: boolean; text: string } | undefined> {
  if (await scenario.succeeded(page).catch(() => false)) return { success: true, text: 'normal result' };
  const text = shown() ?? (await failureText(page));
  return text === undefined ? undefined : { success: false, text };
}

/** One fault on one endpoint: spoil, act, check what the customer sees, heal, retry. */
export async function tryCombination(page: Page, proxy: FaultProxy, errors: string[], scenario: Scenario, fault: Fault): Promise<Combination> {
  const problems: string[] = [];
  errors.length = 0;
  proxy.spoil(undefined);
  const firstLine = (error: unknown) => String(error).split('\n')[0];
  try {
    await scenario.prepare(page);
  } catch (error) {
    return { screen: scenario.screen, endpoint: `${scenario.method} ${scenario.path}`, fault, shown: 'nothing', problems: [`the screen could not be reached with a healthy server (${firstLine(error)})`] };
  }
  proxy.spoil({ method: scenario.method, path: scenario.path, fault });
  const watcher = watchFailureTexts(page);
  // a spoiled answer may stop the customer half-way (a maintenance dialog over the start): what they see is checked below
  await scenario.act(page).catch(() => undefined);
  if (fault === 'delay') await expect.poll(() => proxy.hits, { message: 'the spoiled endpoint was never asked' }).toBeGreaterThan(0);
  const seen = await waitFor(() => outcome(page, scenario, watcher.first), OUTCOME_WAIT_MS + (fault === 'delay' ? TIMEOUT_CAP_SECONDS * 1000 : 0));
  watcher.stop();
  const sessionEnded = seen?.text.includes(SESSION_ENDED) ?? false;
  if (seen === undefined) problems.push('nothing said what went wrong');
  else if (seen.success && REFUSALS.has(fault) && !scenario.successAlwaysRight) problems.push('a refusal was shown as a success');
  if ((await waitFor(async () => ((await spinnerShown(page)) ? undefined : true), 6000)) === undefined) problems.push('the spinner never ended');
  // a session that ended takes the customer to the guest shell: what they typed leaves with it
  if (seen && !seen.success && !sessionEnded && scenario.kept && !(await scenario.kept(page).catch(() => false))) {
    problems.push('what the customer typed was lost');
  }

  proxy.spoil(undefined);
  if (!(await scenario.succeeded(page))) {
    const again = async () => {
      const maintenance = page.getByRole('alertdialog').getByRole('button', { name: 'Restart' });
      const restarted = await maintenance.isVisible();
      // the maintenance dialog's one way on restarts the app
      if (restarted) {
        await maintenance.click();
        await expect(page.getByRole('alertdialog')).toHaveCount(0);
      }
      // after a restart or the end of the session the customer walks back (signing in again) and does it again
      if (restarted || sessionEnded) {
        if (!(await scenario.succeeded(page))) {
          await scenario.prepare(page);
          await scenario.act(page);
        }
      } else {
        await scenario.retry(page);
      }
    };
    // a step of the way back may find its control gone because the screen came right by itself meanwhile (a load
    // of its own answered by the healed server): only a screen that stays wrong is a dead end
    const stuck = await again().then(
      () => undefined,
      (error: unknown) => `no way to try again (${firstLine(error)})`,
    );
    if ((await waitFor(async () => ((await scenario.succeeded(page)) ? true : undefined), 12_000)) === undefined) {
      if (stuck !== undefined) problems.push(stuck);
      problems.push('trying again once the server was healthy did not work');
    }
  }
  if (errors.length > 0) problems.push(`uncaught error: ${errors.join(' | ')}`);
  return { screen: scenario.screen, endpoint: `${scenario.method} ${scenario.path}`, fault, shown: seen?.text ?? 'nothing', problems };
}

/** Runs the faults on one endpoint, reports every combination and fails on any that ended badly. */
export async function runMatrix(
  page: Page,
  proxy: FaultProxy,
  errors: string[],
  scenario: Scenario,
  faults: readonly Fault[],
  info: TestInfo,
): Promise<void> {
  const results: Combination[] = [];
  for (const fault of faults) results.push(await tryCombination(page, proxy, errors, scenario, fault));
  // one line per combination in the run's output folder, for the figures
  const resultsFile = join(info.project.outputDir, 'fault-matrix.jsonl');
  mkdirSync(dirname(resultsFile), { recursive: true });
  for (const result of results) appendFileSync(resultsFile, `${JSON.stringify(result)}\n`);
  await info.attach('combinations', { body: JSON.stringify(results, null, 2), contentType: 'application/json' });
  const failed = results.filter((result) => result.problems.length > 0);
  expect(failed.map((result) => `${result.endpoint} × ${result.fault}: ${result.problems.join('; ')} (shown: ${result.shown})`)).toEqual([]);
}
