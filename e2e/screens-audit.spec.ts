/*
 * Walks the app's screens in eight settings and collects accessibility problems from each one,
 * with extra size checks on the small phone. Three tests run per setting: the account screens, a
 * guest's tour and booking, and a signed-in customer's screens. Each makes one auditor, hands it
 * every screen reached, and asserts only at the end that its list of problems is empty. The
 * setting's index also spreads the bookings over different days, so runs sharing a backend do not
 * compete for the same hours.
 */
import { expect, test, type Page } from '@playwright/test';
import { controlsUnderBanners, axeViolations, smallTargets, smallTexts } from './support/audit';
import { expectRoute, openFresh, saveScreenshot, uniqueEmail } from './support/app';
import { PASSWORD, pickDay, pickHour, recoverPassword, register, top, walkGuestShell } from './support/screen-walk';

// Every screen, light and dark, English and Arabic, on a large and a small phone. The screens are found by
// their structure, not by their texts, so that the same tour walks the Arabic version.

const SMALL = { width: 360, height: 740 };
const LARGE = { width: 414, height: 896 };

// Reduced motion keeps animations from disturbing the checks and screenshots. The fixed time zone
// makes the page's dates and hours independent of the machine running the tests.
test.use({ reducedMotion: 'reduce', timezoneId: 'Africa/Nairobi' });

interface Setting {
  language: 'en' | 'ar';
  dark: boolean;
  size: { width: number; height: number };
}

const settings: Setting[] = [];
// Two sizes, two themes and two languages give 8 settings. Language changes fastest and size
// slowest: index 0 is large, light and English, index 7 is small, dark and Arabic. The bookings
// derive their days from this order.
for (const size of [LARGE, SMALL]) for (const dark of [false, true]) for (const language of ['en', 'ar'] as const) settings.push({ language, dark, size });

/**
 * Gives for example "en light 414×896", used as the group's title and, with hyphens for spaces, in
 * screenshot names.
 */
const nameOf = (setting: Setting) => `${setting.language} ${setting.dark ? 'dark' : 'light'} ${setting.size.width}×${setting.size.height}`;

/** Checks a screen: axe (no exclusions, every impact), and on the small phone the target and text sizes. */
function auditor(page: Page, setting: Setting) {
  // Problems are gathered instead of thrown, so one run reports the findings of all the screens it
  // reaches. A test that leaves out the final comparison with an empty list would pass whatever
  // was found.
  const problems: string[] = [];
  const small = setting.size.width === SMALL.width;
  return {
    problems,
    async check(screen: string, options: { screenshot?: boolean } = {}) {
      for (const found of await axeViolations(page)) problems.push(`${screen}: ${found}`);
      if (small) {
        for (const found of await smallTargets(page)) problems.push(`${screen}: target ${found}`);
        for (const found of await smallTexts(page)) problems.push(`${screen}: text ${found}`);
      }
      // Screen and setting are both part of the name, so the settings do not overwrite each
      // other's pictures: "sign-in" in Arabic, dark, on the small phone becomes
      // "audit-sign-in-ar-dark-360×740".
      if (options.screenshot) await saveScreenshot(page, `audit-${screen.replaceAll(' ', '-')}-${nameOf(setting).replaceAll(' ', '-')}`);
    },
  };
}

async function start(page: Page, setting: Setting, store: Record<string, unknown> = {}): Promise<void> {
  // The extra store comes last in the spread, so a test can add keys or override the language and
  // theme.
  await openFresh(page, { selectedLanguage: setting.language, isDarkMode: setting.dark, ...store });
}

// The guest test books 2 + index × 2 days ahead, which is 2 for the first setting and 16 for the
// last. The customer test uses 120 + index, so 120 to 127 days, well clear of the guests' range.
settings.forEach((setting, index) => {
  test.describe(nameOf(setting), () => {
    test.use({ viewport: setting.size });

    test('the account screens', async ({ page }) => {
      const audit = auditor(page, setting);
      // The account has to exist before the tour begins, as the password recovery further down
      // works on this customer's e-mail address.
      const customer = await register(page, true);
      await start(page, setting);
      // The splash gives way to onboarding without any action from the test, so it has to be
      // checked first, as soon as its picture shows.
      await expect(page.locator('.splash-picture img')).toBeVisible();
      await audit.check('splash');
      await expectRoute(page, '/onboardScreen');
      await audit.check('onboarding');
      await page.locator('.onboard-action button').click();
      await expectRoute(page, '/signInScreen');
      await audit.check('sign-in', { screenshot: true });

      // the forgotten password: dialog, code, new password, congratulation
      await recoverPassword(page, customer.email, (screen) => audit.check(screen));

      // sign-up with its messages and the country chooser
      await top(page).locator('.auth-switch .auth-link').click();
      await expectRoute(page, '/signUpScreen');
      // Submitting the untouched form brings up its error messages, so the audit covers them as
      // well as the plain fields.
      await top(page).locator('.auth-button-area .primary-button').click();
      await expect(top(page).locator('.primary-input-error').first()).toBeVisible();
      await audit.check('sign-up', { screenshot: true });
      // the button is in sight and nothing lies over it
      const signUp = top(page).locator('.sign-up-button-area .primary-button');
      await expect(signUp).toBeInViewport({ ratio: 1 });
      // Asks the browser which element lies at the button's centre. Anything drawn over it would
      // be returned instead, even though the button counts as visible and in the viewport.
      expect(await signUp.evaluate((button) => {
        const box = button.getBoundingClientRect();
        return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === button;
      })).toBe(true);
      await top(page).locator('.country-picker').click();
      await expect(page.locator('.country-chooser')).toBeVisible();
      await audit.check('country chooser');
      await page.keyboard.press('Escape');
      await expect(page.locator('.country-chooser')).toHaveCount(0);

      // an unverified customer signing in gets the e-mail code screen
      const unverified = await register(page, false);
      await page.goBack();
      await expectRoute(page, '/signInScreen');
      // Fields are found by type and autocomplete value, which stay the same in both languages.
      await top(page).locator('input[type=email]').fill(unverified.email);
      await top(page).locator('input[autocomplete=current-password]').fill(PASSWORD);
      await top(page).locator('.auth-button-area .primary-button').click();
      // The password is right but the address was never confirmed, so signing in leads to the code
      // screen and not to the main shell.
      await expectRoute(page, '/signUpOtpScreen');
      await audit.check('sign-up code');
      expect(audit.problems).toEqual([]);
    });

    test('the guest screens and the booking', async ({ page }) => {
      const audit = auditor(page, setting);
      // The stored flag does not spare a guest the onboarding screen: its button is still pressed
      // on the next line.
      await start(page, setting, { isOnBoardDoneKey: true });
      await page.locator('.onboard-action button').click();
      await top(page).locator('.auth-guest').click();
      await expectRoute(page, '/bottomNavBar');
      const grid = page.locator('.vehicle-grid, [role=list]').first();
      await expect(grid).toBeVisible();
      await audit.check('dashboard', { screenshot: true });

      await walkGuestShell(page, (screen) => audit.check(screen));

      // a guest books: the form, both pickers, the preview, the payment page, a cancellation
      const search = page.getByRole('searchbox');
      // Searching narrows the grid to the wanted vehicle, so the first "book now" button below
      // belongs to a match.
      await search.fill('Baraka Fold');
      await search.press('Enter');
      await page.locator('.car-details-card .book-now-button').first().click();
      await expectRoute(page, '/bookingCarScreen');
      await audit.check('booking form');
      const form = top(page);
      await form.locator('input[type=email]').fill(uniqueEmail('audit-guest'));
      // The four inputs are, in order, pickup date, pickup time, return date and return time; the
      // indexes 0 to 3 below depend on this.
      const dates = form.locator('.booking-row input');
      await dates.nth(0).click();
      await expect(page.locator('.picker-sheet')).toBeVisible();
      await audit.check('date picker', { screenshot: true });
      // The picker was opened only to be audited. It is dismissed without a choice, and its
      // disappearance awaited, before pickDay works on the same input.
      await page.keyboard.press('Escape');
      await expect(page.locator('.picker-sheet')).toHaveCount(0);
      // each setting books other days, so that no two hold the same hours
      await pickDay(page, dates.nth(0), 2 + index * 2, true);
      await dates.nth(1).click();
      await expect(page.locator('.picker-sheet')).toBeVisible();
      await audit.check('time picker');
      await page.keyboard.press('Escape');
      await pickHour(page, dates.nth(1), 9);
      // the return picker opens on the pickup day: that day, later hours
      await dates.nth(2).click();
      // Confirms the day the picker opens on without choosing one. With pickup at 9 and return at
      // 12, the booking lasts three hours within a single day.
      await page.locator('.picker-action-confirm').click();
      await expect(page.locator('.picker-sheet')).toHaveCount(0);
      await pickHour(page, dates.nth(3), 12);
      await expect(form.locator('.booking-summary')).toBeVisible();
      await audit.check('booking form with its summary', { screenshot: true });
      await form.locator('.booking-actions .primary-button').click();
      await expectRoute(page, '/bookingPreviewScreen');
      await audit.check('booking preview', { screenshot: true });
      await top(page).locator('.preview-actions .primary-button').click();
      await expectRoute(page, '/paymentScreen');
      const provider = page.frameLocator('iframe.web-view');
      await expect(provider.locator('button.cancel')).toBeVisible();
      // Waits for the overlay to go as well as for the provider's button, so the audit sees the
      // finished payment page and not its loading state.
      await expect(page.locator('.payment-overlay')).toHaveCount(0);
      await audit.check('payment');
      // Cancelling inside the frame must bring the app back to the preview with a message, which
      // supplies the error banner audited next.
      await provider.locator('button.cancel').click();
      await expectRoute(page, '/bookingPreviewScreen');
      await expect(page.locator('.snack')).toBeVisible();
      await audit.check('error banner', { screenshot: true });
      expect(audit.problems).toEqual([]);
    });

    test("the customer's screens", async ({ page, context }) => {
      const audit = auditor(page, setting);
      const customer = await register(page, true);
      // a day some months ahead, another one for each setting
      const day = new Date(Date.now() + (120 + index) * 86_400_000).toISOString().slice(0, 10);
      // The booking is made straight through the API before the app opens, so the history and
      // notification screens have a card to show. Pickup and return share one day, from 10:00 to
      // 12:00.
      const booked = await page.request.post('/api/v1/car/booking?lang=en', {
        headers: { Authorization: `Bearer ${customer.token}` },
        data: { bike: 'duma-mini', location: 'Kilimani', destination: 'Karen', credentials: customer.email, pickup_date: day, pickup_time: '10:00', return_date: day, return_time: '12:00', mobile: '', message: '' },
      });
      // The response text is passed as the assertion's message, so a refused booking shows the
      // server's reason.
      expect(booked.ok(), await booked.text()).toBeTruthy();
      // Signs in by storing the token and e-mail instead of filling in the form, so the app opens
      // directly on the main shell.
      await start(page, setting, { isLoggedInKey: true, tokenKey: customer.token, emailKey: customer.email, isOnBoardDoneKey: true });
      await expectRoute(page, '/bottomNavBar');
      const menu = page.locator('.bottom-menu');

      // The bottom menu is addressed by position: the first item is the profile, the last the
      // history and the middle one the home tab.
      await menu.locator('.bottom-item').first().click();
      await expect(page.locator('.profile-card')).toBeVisible();
      await audit.check('profile', { screenshot: true });
      await page.locator('.image-picker-camera').click();
      await expect(page.locator('.image-source-sheet')).toBeVisible();
      await audit.check('photo sheet');
      await page.goBack();
      await expect(page.locator('.image-source-sheet')).toHaveCount(0);
      await page.locator('.profile-actions .primary-button').last().click();
      await expect(page.locator('.confirm-dialog')).toBeVisible();
      await audit.check('delete-account dialog');
      // This dialog, like those for deleting the notification and signing out, is cancelled after
      // its audit. Confirming would end the session or remove data that later steps need.
      await page.locator('.confirm-cancel').click();
      await expect(page.locator('.confirm-dialog')).toHaveCount(0);

      await menu.locator('.bottom-item').last().click();
      await expect(page.locator('.history-card').first()).toBeVisible();
      await audit.check('history', { screenshot: true });

      await menu.locator('.bottom-item-middle').click();
      // In the app bar the last icon opens the notifications and the first one the drawer.
      await page.locator('.home-app-bar .icon-button').last().click();
      await expectRoute(page, '/notificationScreen');
      await expect(page.locator('.notification-card').first()).toBeVisible();
      await audit.check('notifications', { screenshot: true });
      await page.locator('.notification-delete').first().click();
      await expect(page.locator('.confirm-dialog')).toBeVisible();
      await audit.check('delete-notification dialog');
      await page.locator('.confirm-cancel').click();
      await page.goBack();
      await expectRoute(page, '/bottomNavBar');

      // Counts rows from zero, so 4 is the fifth row. Inserting or moving a drawer row shifts the
      // indexes used below.
      const drawerRow = (nth: number) => page.locator('.drawer .drawer-row').nth(nth);
      await page.locator('.home-app-bar .icon-button').first().click();
      await expect(page.locator('.drawer')).toBeVisible();
      await audit.check('drawer', { screenshot: true });
      await page.locator('.drawer button.drawer-row').last().click();
      await expect(page.locator('.confirm-dialog')).toBeVisible();
      await audit.check('sign-out dialog');
      await page.locator('.confirm-cancel').click();
      await expect(page.locator('.confirm-dialog')).toHaveCount(0);
      // rows: services, blog, contact, language, change password, …
      await drawerRow(4).click();
      await expectRoute(page, '/changePasswordScreen');
      await audit.check('change password');
      // back from a page opened from the drawer shows the drawer again
      await page.goBack();
      await expect(page.locator('.drawer')).toBeVisible();
      await drawerRow(7).click();
      // The heading is looked up inside the frame, so the audit starts only once the embedded page
      // has content.
      await expect(page.frameLocator('iframe.web-view').locator('h1')).toBeVisible();
      await audit.check('web page');
      // the second back waits for the first to be handled: until then the app has no history entry armed to catch it
      await page.goBack();
      await expect(page.locator('.drawer')).toBeVisible();
      await page.goBack();
      await expectRoute(page, '/bottomNavBar');
      await expect(page.locator('.drawer')).toHaveCount(0);

      await context.setOffline(true);
      await expect(page.locator('.connection-banner')).toBeVisible();
      await audit.check('offline banner', { screenshot: true });
      expect(await controlsUnderBanners(page)).toEqual([]);
      // The connection is restored, and the banner's end awaited, before the maintenance step, so
      // that no offline banner mixes with the dialog.
      await context.setOffline(false);
      await expect(page.locator('.connection-banner')).toHaveCount(0);

      // maintenance for this page only: its next request is answered as the backend does while switched off
      const words = setting.language === 'ar' ? ['الخدمة متوقفة للصيانة', 'صيانة', 'نعود قريبًا'] : ['Under maintenance', 'Maintenance', 'We are back soon'];
      // Registered this late because from here on every matching API request of the page gets the
      // 503 answer. The image's base address is the page's own origin.
      await page.route('**/api/v1/**', (route) =>
        route.fulfill({
          status: 503,
          json: {
            message: { error: [words[0]] },
            data: { base_url: new URL(page.url()).origin, image_path: 'assets/maintenance', image: 'maintenance.png', status: true, title: words[1], details: words[2] },
          },
        }),
      );
      // Opening the notifications makes the app send a request, and its 503 answer is what brings
      // up the maintenance dialog.
      await page.locator('.home-app-bar .icon-button').last().click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await audit.check('maintenance dialog');
      expect(audit.problems).toEqual([]);
    });
  });
});
