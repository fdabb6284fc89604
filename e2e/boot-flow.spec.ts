/*
 * Follows the app's start from the splash to the first real screen: onboarding for a new visitor,
 * the main shell for a signed-in customer. Each test opens the app through openFresh, some with
 * settings such as the theme or language, and then waits on routes, since the splash moves on by
 * itself. The tests also cover the text direction, a start without language packs and the
 * accessibility of both screens.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeWhenSettled } from './support/accessibility';
import { expectRoute, openFresh, saveScreenshot, untilSettled } from './support/app';

/**
 * Waits for the route first and then for the logo, so pictures and checks made after this call do
 * not catch the screen before its logo is in place.
 */
async function expectOnboarding(page: Page): Promise<void> {
  await expectRoute(page, '/onboardScreen');
  await expect(page.getByRole('img', { name: 'Velmora' })).toBeVisible();
  await expect(page.locator('.logo-widget img')).toHaveJSProperty('complete', true);
}

test('a fresh start shows the splash picture, then onboarding, whose button opens sign-in', async ({ page }) => {
  await openFresh(page);
  await expectRoute(page, '/splashScreen');
  const picture = page.locator('.splash-picture img');
  await expect(picture).toBeVisible();
  // An image element can be visible before or without its data. Its natural width is above zero
  // only once the picture has loaded, which may take a moment, hence the poll.
  await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  await saveScreenshot(page, 'boot-splash-light');

  await expectOnboarding(page);
  await expect(page.getByRole('heading', { level: 1, name: 'Ride Nairobi your way' })).toBeVisible();
  await expect(page.getByText(/Scooters, bikes and small cars/)).toBeVisible();
  // One entry means that onboarding replaced the splash, so going back cannot show the splash
  // again. The count is read once, which works because onboarding is already up.
  expect(await page.locator('.nav-entry').count()).toBe(1);
  await untilSettled(page);
  await saveScreenshot(page, 'boot-onboard-light-ltr');

  await page.getByRole('button', { name: 'Get Started' }).click();
  await expectRoute(page, '/signInScreen');
  // Unlike the splash, onboarding stays underneath: sign-in is opened on top of it and Back
  // returns there.
  await page.goBack();
  await expectRoute(page, '/onboardScreen');
});

test('a signed-in customer lands on the main shell as the only screen', async ({ page }) => {
  await openFresh(page, { isLoggedInKey: true, tokenKey: 'stored-token' });
  await expectRoute(page, '/bottomNavBar');
  // Neither the splash nor onboarding may remain below the shell.
  await expect(page.locator('.nav-entry')).toHaveCount(1);
});

test('choosing Arabic turns the texts and the direction right-to-left at once, and it survives a restart', async ({ page }) => {
  await openFresh(page);
  await expectOnboarding(page);
  // Fixes the starting direction, so the change to rtl below is known to come from the choice.
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

  await page.getByRole('combobox', { name: 'Language' }).selectOption('ar');
  await expect(page.getByRole('button', { name: 'ابدأ الآن' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await untilSettled(page);
  await saveScreenshot(page, 'boot-onboard-light-rtl');

  // A plain reload hands in no settings, so Arabic after it can only come from what was kept when
  // the language was chosen.
  await page.reload();
  await expectRoute(page, '/splashScreen');
  // Checked while the splash is showing: the direction must be right from the first screen, not
  // only once onboarding opens.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expectOnboarding(page);
  await expect(page.getByRole('combobox', { name: 'اللغة' })).toHaveValue('ar');
  await expect(page.getByRole('heading', { level: 1, name: 'تنقّل في نيروبي على طريقتك' })).toBeVisible();
});

test('dark mode draws splash and onboarding on the dark theme, in both directions', async ({ page }) => {
  await openFresh(page, { isDarkMode: true });
  await expect(page.locator('.splash-picture img')).toBeVisible();
  await saveScreenshot(page, 'boot-splash-dark');
  await expectOnboarding(page);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await untilSettled(page);
  await saveScreenshot(page, 'boot-onboard-dark-ltr');

  // Starts again on the same page with the language already set, so this run covers a stored
  // choice and not the switch on screen.
  await openFresh(page, { isDarkMode: true, selectedLanguage: 'ar' });
  await expectOnboarding(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await untilSettled(page);
  await saveScreenshot(page, 'boot-onboard-dark-rtl');
});

test('without the language packs the splash says so, and Retry loads them and goes on', async ({ page }) => {
  // the device is offline for the packs only
  await page.route('**/api/v1/languages*', (route) => route.abort('internetdisconnected'));
  // The clock has to be replaced before the app loads, so that the splash's timers are set on it
  // and can be run forward below.
  await page.clock.install();
  await openFresh(page);
  const notice = page.getByRole('alert').filter({ hasText: 'Velmora could not start' });
  await expect(notice).toBeVisible();
  // far past the splash's hold: nothing opens while the packs are missing
  await page.clock.runFor(10_000);
  // Ten seconds of timers have fired by now, so staying on the splash is a decision of the app and
  // not a timer that is still waiting.
  await expectRoute(page, '/splashScreen');
  await expect(page.locator('.nav-entry[data-route="/onboardScreen"]')).toHaveCount(0);
  await expect(notice).toBeVisible();
  await untilSettled(page);
  await saveScreenshot(page, 'boot-splash-packs-failed');

  // Lifted before Retry is pressed, so the second request for the packs can get through.
  await page.unroute('**/api/v1/languages*');
  await notice.getByRole('button', { name: 'Retry' }).click();
  await expect(notice).toHaveCount(0);
  await expectOnboarding(page);
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
});

test('splash and onboarding have no accessibility violations, in both directions', async ({ page }) => {
  // English gives the left-to-right layout and Arabic the right-to-left one; each round starts the
  // app anew.
  for (const selectedLanguage of ['en', 'ar']) {
    await openFresh(page, { selectedLanguage });
    await expectRoute(page, '/splashScreen');
    await expect(page.locator('.splash-picture img')).toBeVisible();
    // The whole page is checked, not a part of it. The splash check stands before the wait for
    // onboarding because the splash cannot be reached again in the same run.
    expect((await (await axeWhenSettled(page)).analyze()).violations).toEqual([]);
    await expectOnboarding(page);
    expect((await (await axeWhenSettled(page)).analyze()).violations).toEqual([]);
  }
});
