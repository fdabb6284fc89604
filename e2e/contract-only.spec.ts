import { test as base, expect, type Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { expectRoute, openFresh, saveScreenshot, untilSettled, uniqueEmail } from './support/app';
import { ContractOnlyProxy } from './support/contract-only-proxy';
import { englishLeft, operatorData } from './support/english-left';
import { PASSWORD, pickDay, pickHour, recoverPassword, register, top, walkGuestShell } from './support/screen-walk';

// The reference backend reduced to the bare contract (packs with the contract's keys only, settings with its
// members only and no "timezone", no trip facts, no "trip_id", "replaces" and "attempt" ignored): every screen and banner,
// in English and Arabic, shows and announces no key, and a customer books, pays and finds the booking.

const test = base.extend<object, { contractOnly: ContractOnlyProxy }>({
  contractOnly: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, use) => {
      const proxy = await ContractOnlyProxy.start(`http://127.0.0.1:${process.env.E2E_PORT}`);
      await use(proxy);
      await proxy.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ contractOnly }, use) => use(contractOnly.origin),
});

test.use({ reducedMotion: 'reduce', timezoneId: 'Africa/Nairobi' });

/** Keys, and places of a text left unfilled, anywhere in the page: its texts and what it announces. */
async function keysShown(page: Page): Promise<string[]> {
  const texts = await page.evaluate(() => {
    const found: string[] = [];
    // every text of the page, shown or kept out of sight, but the code of its scripts and styles
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.parentElement?.closest('script, style, template')) found.push(node.textContent ?? '');
    }
    for (const element of document.body.querySelectorAll('*')) {
      for (const name of ['aria-label', 'aria-description', 'aria-roledescription', 'aria-valuetext', 'alt', 'title', 'placeholder']) {
        const value = element.getAttribute(name);
        if (value) found.push(value);
      }
    }
    return found;
  });
  texts.push(await page.locator('body').ariaSnapshot());
  return [...new Set(texts.flatMap((text) => text.match(/\bappL[A-Z]\w*|\{[a-z]\w*\}/g) ?? []))];
}

/** Collects, screen by screen, every key shown and (in Arabic) every English text left. */
function walker(page: Page, language: 'en' | 'ar') {
  const problems: string[] = [];
  let allowed: string[] | undefined;
  // the customer's own data (names, e-mail addresses, country codes) and references are no texts of a pack
  const data: string[] = [];
  return {
    problems,
    allow(...texts: string[]) {
      data.push(...texts);
    },
    async check(screen: string, options: { screenshot?: boolean; english?: boolean } = {}) {
      await untilSettled(page);
      for (const key of await keysShown(page)) problems.push(`${screen}: ${key}`);
      if (language === 'ar' && options.english !== false) {
        allowed ??= await operatorData(page);
        for (const left of await englishLeft(page, [...allowed, ...data])) problems.push(`${screen}: English "${left}"`);
      }
      if (options.screenshot) await saveScreenshot(page, `contract-only-${screen.replaceAll(' ', '-')}-${language}`);
    },
  };
}

/** Fills the booking form's dates: a day next month, three hours from `hour`. */
async function fillDates(page: Page, { day, hour }: Slot): Promise<void> {
  const dates = top(page).locator('.booking-row input');
  await pickDay(page, dates.nth(0), day, true);
  await pickHour(page, dates.nth(1), hour);
  // the return picker opens on the pickup day
  await dates.nth(2).click();
  await page.locator('.picker-action-confirm').click();
  await expect(page.locator('.picker-sheet')).toHaveCount(0);
  await pickHour(page, dates.nth(3), hour + 3);
  await expect(top(page).locator('.booking-summary')).toBeVisible();
}

/** The walk books a vehicle of its own, so that its hours clash with no other flow's. */
const VEHICLE = 'Baraka City Cruiser';

async function chooseVehicle(page: Page): Promise<void> {
  const search = page.getByRole('searchbox');
  await search.fill(VEHICLE);
  await search.press('Enter');
  await page.locator('.car-details-card .book-now-button').first().click();
  await expectRoute(page, '/bookingCarScreen');
}

interface Slot {
  /** the nth day that may be chosen next month */
  day: number;
  hour: number;
}

/**
 * Hours of the walk's own vehicle that no other booking of the run holds: each flow (a language's guest or
 * customer booking) and each repetition books other hours, six a day on 24 days of next month.
 */
function bookingSlot(flow: number): Slot {
  const n = flow + base.info().repeatEachIndex * 4;
  return { day: Math.floor(n / 6) % 24, hour: 3 * (n % 6) + 3 };
}

const LANGUAGES = ['en', 'ar'] as const;

LANGUAGES.forEach((language, index) => {
  test.describe(`on a contract-only backend, ${language}`, () => {
    // each language and repetition books days of its own
    const slot = (test: number) => bookingSlot(index * 2 + test);

    test('the account screens show no key', async ({ page }) => {
      const walk = walker(page, language);
      const customer = await register(page, true, 'contract');
      walk.allow(customer.email, 'US');
      await openFresh(page, { selectedLanguage: language });
      await expect(page.locator('.splash-picture img')).toBeVisible();
      await walk.check('splash');
      await expectRoute(page, '/onboardScreen');
      // the onboarding texts are the operator's data, in the language the backend writes them
      await walk.check('onboarding', { english: false });
      await page.locator('.onboard-action button').click();
      await expectRoute(page, '/signInScreen');
      await walk.check('sign-in');

      await recoverPassword(page, customer.email, (screen) => walk.check(screen));

      // a wrong password: the server's refusal in a banner
      await top(page).locator('input[type=email]').fill(customer.email);
      await top(page).locator('input[autocomplete=current-password]').fill('Not-the-password-9');
      await top(page).locator('.auth-button-area .primary-button').click();
      await expect(page.locator('.snack')).toBeVisible();
      await walk.check('sign-in refused banner', { english: false });

      await top(page).locator('.auth-switch .auth-link').click();
      await expectRoute(page, '/signUpScreen');
      await top(page).locator('.auth-button-area .primary-button').click();
      await expect(top(page).locator('.primary-input-error').first()).toBeVisible();
      await walk.check('sign-up');
      await top(page).locator('.country-picker').click();
      await expect(page.locator('.country-chooser')).toBeVisible();
      await walk.check('country chooser', { english: false });
      await page.keyboard.press('Escape');
      await expect(page.locator('.country-chooser')).toHaveCount(0);

      const unverified = await register(page, false, 'contract');
      walk.allow(unverified.email);
      await page.goBack();
      await expectRoute(page, '/signInScreen');
      await top(page).locator('input[type=email]').fill(unverified.email);
      await top(page).locator('input[autocomplete=current-password]').fill(PASSWORD);
      await top(page).locator('.auth-button-area .primary-button').click();
      await expectRoute(page, '/signUpOtpScreen');
      await walk.check('sign-up code');
      expect(walk.problems).toEqual([]);
    });

    test('the guest screens and a cancelled payment show no key', async ({ page }) => {
      const walk = walker(page, language);
      await openFresh(page, { selectedLanguage: language, isOnBoardDoneKey: true });
      await page.locator('.onboard-action button').click();
      await top(page).locator('.auth-guest').click();
      await expectRoute(page, '/bottomNavBar');
      await expect(page.locator('.vehicle-grid, [role=list]').first()).toBeVisible();
      await walk.check('dashboard');

      await walkGuestShell(page, (screen) => walk.check(screen));

      await chooseVehicle(page);
      await walk.check('booking form', { screenshot: true });
      const email = uniqueEmail('contract-guest');
      walk.allow(email);
      await top(page).locator('input[type=email]').fill(email);
      const dates = top(page).locator('.booking-row input');
      await dates.nth(0).click();
      await expect(page.locator('.picker-sheet')).toBeVisible();
      await walk.check('date picker');
      await page.keyboard.press('Escape');
      await dates.nth(1).click();
      await expect(page.locator('.picker-sheet')).toBeVisible();
      await walk.check('time picker');
      await page.keyboard.press('Escape');
      await expect(page.locator('.picker-sheet')).toHaveCount(0);
      await fillDates(page, slot(0));
      await walk.check('booking form with its summary', { screenshot: true });
      await top(page).locator('.booking-actions .primary-button').click();
      await expectRoute(page, '/bookingPreviewScreen');
      await walk.check('booking preview');
      await top(page).locator('.preview-actions .primary-button').click();
      await expectRoute(page, '/paymentScreen');
      const provider = page.frameLocator('iframe.web-view');
      await expect(provider.locator('button.cancel')).toBeVisible();
      // the provider's page is not the app's
      await walk.check('payment', { english: false });
      await provider.locator('button.cancel').click();
      await expectRoute(page, '/bookingPreviewScreen');
      await expect(page.locator('.snack')).toBeVisible();
      await walk.check('payment cancelled banner');
      expect(walk.problems).toEqual([]);
    });

    test('a customer books, pays and finds the booking; every customer screen and banner shows no key', async ({ page, context }) => {
      const customer = await register(page, true, 'contract');
      const walk = walker(page, language);
      walk.allow('Amina', 'Otieno', customer.email, 'KE');
      await openFresh(page, { selectedLanguage: language, isLoggedInKey: true, tokenKey: customer.token, emailKey: customer.email, isOnBoardDoneKey: true });
      await expectRoute(page, '/bottomNavBar');
      const menu = page.locator('.bottom-menu');

      // the journey: book, pay, the confirmation, the history
      await chooseVehicle(page);
      await fillDates(page, slot(1));
      await top(page).locator('.booking-actions .primary-button').click();
      await expectRoute(page, '/bookingPreviewScreen');
      await top(page).locator('.preview-actions .primary-button').click();
      await expectRoute(page, '/paymentScreen');
      const provider = page.frameLocator('iframe.web-view');
      await provider.locator('button.pay').click();
      await expectRoute(page, '/paymentResultScreen');
      const facts = top(page).locator('.booking-facts');
      await expect(facts.locator('.booking-fact')).toHaveCount(5);
      // without the verification's facts: the payment's reference and the booking's own figures, no trip reference
      await expect(facts.locator('dd').first()).toHaveText(/^[0-9a-f]{32}$/);
      walk.allow((await facts.locator('dd').first().textContent()) ?? '');
      await expect(facts.locator('dd').last()).toHaveText(/\d\.\d\d/);
      if (language === 'en') {
        await expect(facts.locator('dt')).toHaveText(['Payment reference', 'Vehicle', 'Pickup', 'Return', 'Total Charge']);
        await expect(facts.locator('dd').nth(1)).toHaveText(VEHICLE);
      }
      await walk.check('confirmation', { screenshot: true });
      await top(page).locator('.result-actions .primary-button').click();
      await expectRoute(page, '/bottomNavBar');
      const card = page.locator('.history-card').first();
      await expect(card.locator('.history-chip-paid')).toBeVisible();
      await walk.check('history', { screenshot: true });
      await card.locator('.history-card-open').click();
      await expectRoute(page, '/bookingDetailsScreen');
      await walk.check('booking details');
      await page.goBack();
      await expectRoute(page, '/bottomNavBar');

      await menu.locator('.bottom-item').first().click();
      await expect(page.locator('.profile-card')).toBeVisible();
      await walk.check('profile');
      await page.locator('.image-picker-camera').click();
      await expect(page.locator('.image-source-sheet')).toBeVisible();
      await walk.check('photo sheet');
      await page.goBack();
      await expect(page.locator('.image-source-sheet')).toHaveCount(0);
      await page.locator('.profile-actions .primary-button').last().click();
      await expect(page.locator('.confirm-dialog')).toBeVisible();
      await walk.check('delete-account dialog');
      await page.locator('.confirm-cancel').click();
      await expect(page.locator('.confirm-dialog')).toHaveCount(0);

      // notifications: first a load that fails ("could not …" with Retry), then the list
      await menu.locator('.bottom-item-middle').click();
      await page.route('**/api/v1/notification**', (route) => route.abort());
      await page.locator('.home-app-bar .icon-button').last().click();
      await expectRoute(page, '/notificationScreen');
      await expect(page.locator('.retry-notice')).toBeVisible();
      await walk.check('notifications not loaded');
      await page.unroute('**/api/v1/notification**');
      await page.locator('.retry-notice .primary-button').click();
      await expect(page.locator('.notification-card').first()).toBeVisible();
      // the notification is the backend's own text
      await walk.check('notifications', { english: false });
      await page.locator('.notification-delete').first().click();
      await expect(page.locator('.confirm-dialog')).toBeVisible();
      await walk.check('delete-notification dialog', { english: false });
      await page.locator('.confirm-cancel').click();
      await page.goBack();
      await expectRoute(page, '/bottomNavBar');

      await page.locator('.home-app-bar .icon-button').first().click();
      await expect(page.locator('.drawer')).toBeVisible();
      await walk.check('drawer');
      await page.locator('.drawer button.drawer-row').last().click();
      await expect(page.locator('.confirm-dialog')).toBeVisible();
      await walk.check('sign-out dialog');
      await page.locator('.confirm-cancel').click();
      await expect(page.locator('.confirm-dialog')).toHaveCount(0);
      await page.locator('.drawer .drawer-row').nth(4).click();
      await expectRoute(page, '/changePasswordScreen');
      await walk.check('change password');
      await page.goBack();
      await expect(page.locator('.drawer')).toBeVisible();
      await page.goBack();
      await expect(page.locator('.drawer')).toHaveCount(0);

      await context.setOffline(true);
      await expect(page.locator('.connection-banner')).toBeVisible();
      await walk.check('offline banner');
      await context.setOffline(false);
      await expect(page.locator('.connection-banner')).toHaveCount(0);

      // the session ends elsewhere: the next request is refused, and the app says so
      const ended = await page.request.post('/api/v1/logout?lang=en', { headers: { Authorization: `Bearer ${customer.token}` }, data: {} });
      expect(ended.ok()).toBeTruthy();
      await page.locator('.home-app-bar .icon-button').last().click();
      await expect(page.locator('.snack')).toBeVisible();
      await walk.check('session ended banner');
      expect(walk.problems).toEqual([]);
    });
  });
});

/** `npm run check-backend` as an operator runs it, in its own process. */
function checkBackend(origin: string): Promise<{ code: number; stdout: string; stderr: string }> {
  const root = join(import.meta.dirname, '..');
  return new Promise((resolve) => {
    execFile(process.execPath, ['--import', 'tsx', join(root, 'app/scripts/check-backend/main.ts'), origin], { cwd: root, timeout: 60_000 }, (error, stdout, stderr) =>
      resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

test.describe('the backend check', () => {
  test('on the contract-only backend: every answer readable, the missing keys and the absent extensions as warnings, exit 0', async ({ contractOnly }) => {
    const run = await checkBackend(contractOnly.origin);
    expect(run.stderr).toBe('');
    expect(run.stdout).toContain(`All 7 answers of ${contractOnly.origin} are readable by the client.`);
    const lines = run.stdout.split('\n');
    expect(lines.filter((line) => line.startsWith('warning: not offered: ')).map((line) => line.split(':')[2]?.trim())).toEqual([
      'the operator\'s "timezone" in the basic settings',
      'the booking request\'s "replaces" (a changed unpaid booking replaces the earlier one)',
      'the booking request\'s "attempt" (a retry after a lost answer replaces what it booked)',
      'the trip facts of the payment verification',
    ]);
    // every pack lacks every key the client adds, and nothing of the contract
    const lacking = lines.filter((line) => / pack lacks /.test(line));
    expect(lacking.filter((line) => line.includes('a key of the contract'))).toEqual([]);
    for (const code of ['en', 'ar', 'fr']) expect(lacking.filter((line) => line.startsWith(`warning: the ${code} pack lacks "appLBookingConfirmed"`))).toHaveLength(1);
    expect(lacking.every((line) => /customers see the app's own text "/.test(line))).toBe(true);
    expect(run.code).toBe(0);
  });

  test('on the full reference backend: every extension offered, no warning', async () => {
    const run = await checkBackend(`http://127.0.0.1:${process.env.E2E_PORT}`);
    expect(run.stdout).toContain('Beyond the contract (0 warnings):');
    expect(run.stdout.split('\n').filter((line) => line.startsWith('offered: '))).toHaveLength(5);
    expect(run.code).toBe(0);
  });
});
