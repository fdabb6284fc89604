// The booking form of a guest, at 1× and 4× CPU: a keystroke in the note and in the e-mail field to the next
// paint, a day tapped in the date picker to the next paint, and the picker's OK to the estimate drawn anew
// (each by Event Timing and by the next frame's task). With BASELINE_DIST a second build is measured in the
// same run, round by round.
import {
  clientBuilds, CPU_RATES, eventToPaint, launchChromium, PHONE, shuffled, spread, startBackend, throttledPage,
} from './support.mjs';

const ROUNDS = Number(process.env.ROUNDS ?? 5);
const KEYSTROKES = 3;

const FIGURES = [
  ['note', 'keystroke in the note field'],
  ['email', 'keystroke in the e-mail field'],
  ['day', 'day tapped in the date picker'],
  ['estimate', 'date picker\'s OK to the estimate redrawn'],
];

/** Picks the `nth` selectable day of next month in the picker that `field` opens; `confirm` taps OK. */
async function pickDay(page, field, nth, confirm = true) {
  await page.locator('.booking-form').getByLabel(field, { exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Select date' });
  const grid = sheet.locator('.picker-grid');
  const shown = await grid.getAttribute('aria-label');
  await sheet.getByRole('button', { name: 'Next month' }).click();
  await grid.and(page.locator(`:not([aria-label="${shown}"])`)).waitFor();
  const day = sheet.locator('.picker-day:not([disabled])').nth(nth);
  if (!confirm) return { sheet, day };
  await day.click();
  await sheet.getByRole('button', { name: 'OK' }).click();
  await sheet.waitFor({ state: 'detached' });
  return undefined;
}

async function pickTime(page, field, hour) {
  await page.locator('.booking-form').getByLabel(field, { exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Select time' });
  await sheet.getByLabel('Hour').selectOption(String(hour));
  await sheet.getByLabel('Minute').selectOption('0');
  await sheet.getByRole('button', { name: 'OK' }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** The worst of a few keystrokes in `field`, each to its next paint. */
async function keystrokes(page, field) {
  await field.click();
  await field.pressSequentially('ab');
  const runs = [];
  for (let stroke = 0; stroke < KEYSTROKES; stroke += 1) runs.push(await eventToPaint(page, { type: 'keydown', key: 'x' }, () => page.keyboard.press('x')));
  return { frame: Math.max(...runs.map((run) => run.frame)), paint: Math.max(...runs.map((run) => run.paint)) };
}

async function oneRound(browser, origin, cpuRate) {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(() => {
      if (localStorage.getItem('velmora.isOnBoardDoneKey') === null) localStorage.setItem('velmora.isOnBoardDoneKey', 'true');
    });
    const page = await throttledPage(context, cpuRate);
    await page.goto(`${origin}/`);
    await page.getByRole('button', { name: 'Get Started' }).click({ timeout: 60_000 });
    await page.getByRole('button', { name: /guest/i }).click();
    await page.locator('[data-vehicle-grid] .book-now-button').first().click({ timeout: 60_000 });
    const form = page.locator('.nav-entry[data-route="/bookingCarScreen"]:not([hidden]) .booking-form');
    await form.waitFor();
    await pickDay(page, 'Pickup Date', 2);
    await pickTime(page, 'Pickup Time', 9);
    await pickDay(page, 'Return Date', 6);
    await pickTime(page, 'Return Time', 14);
    await page.locator('.booking-price-total').waitFor();
    await page.waitForTimeout(500);

    const note = await keystrokes(page, form.getByRole('textbox', { name: /^Note/ }));
    const email = await keystrokes(page, form.getByRole('textbox', { name: 'Email Address', exact: true }));
    const { sheet, day: later } = await pickDay(page, 'Pickup Date', 4, false);
    const day = await eventToPaint(page, { type: 'click' }, () => later.click());
    const estimate = await eventToPaint(page, { type: 'click', changed: '.booking-price-total' }, () => sheet.getByRole('button', { name: 'OK' }).click());
    return { note, email, day, estimate };
  } finally {
    await context.close();
  }
}

export async function typing() {
  const builds = clientBuilds();
  const backends = [];
  const browser = await launchChromium();
  try {
    for (const build of builds) backends.push(await startBackend({ CLIENT_DIST: build.dist }));
    for (const cpuRate of CPU_RATES) {
      const runs = builds.map(() => []);
      for (let round = 0; round < ROUNDS; round += 1) {
        for (const at of shuffled(builds.map((_, index) => index))) runs[at].push(await oneRound(browser, backends[at].origin, cpuRate));
      }
      for (const [figure, label] of FIGURES) {
        const parts = builds.map(
          (build, at) =>
            `${builds.length > 1 ? `${build.name}: ` : ''}paint ${spread(runs[at].map((run) => run[figure].paint))}, frame ${spread(runs[at].map((run) => run[figure].frame))}`,
        );
        console.log(`booking form, ${label}, ${cpuRate}× CPU (min / median / max of ${ROUNDS}): ${parts.join('; ')} (aim < 50 ms at 4×)`);
      }
    }
  } finally {
    await browser.close();
    for (const backend of backends) backend.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await typing();
