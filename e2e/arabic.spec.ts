/*
 * Walks the app in Arabic as a guest, as a signed-in customer and through password recovery, and
 * fails where a screen still holds text that should have been translated. The steps reach a
 * screen, dialog or sheet and then call expectArabic with a name for the failure message and,
 * where needed, texts that may stay as they are, such as an address or a booking reference. The
 * operator's own texts are read at the first check and kept in data for the later ones. Elements
 * are found by their Arabic names or by class and position, since the English names are not on
 * these pages.
 */
import { expect, test, type Page } from '@playwright/test';
import countries from 'world-countries';
import { createCustomer } from './support/customer';
import { expectRoute, openFresh, outbox, saveScreenshot } from './support/app';
import { englishLeft, operatorData } from './support/english-left';

// Fixes the browser's time zone, so the dates and times in the booking steps do not depend on the
// machine that runs them.
test.use({ timezoneId: 'Africa/Nairobi' });

/**
 * Empty means not read yet. The first expectArabic fills it, and later tests in the same worker
 * process reuse it.
 */
let data: string[] = [];

/** Every text this screen shows or announces is Arabic, or data no pack translates (once its answers are in and drawn). */
async function expectArabic(page: Page, screen: string, extra: readonly string[] = []): Promise<void> {
  if (data.length === 0) data = await operatorData(page);
  // the screen's answers are in before its texts are read (network idleness never comes while a framed page is shown)
  await expect(page.locator('[aria-busy="true"], [role="progressbar"], .payment-spinner')).toHaveCount(0);
  // Asks again until nothing is left over, because texts may still be changing. Comparing the list
  // itself makes a failure name the screen and the leftover texts.
  await expect.poll(() => englishLeft(page, [...data, ...extra]), { message: screen }).toEqual([]);
}

/**
 * The dialog opened latest comes last, so with a drop-down over a sheet this means the drop-down,
 * and the sheet again once that is closed.
 */
const dialog = (page: Page) => page.getByRole('dialog').last();
/** Country codes are shown as the ISO standard writes them, in every language. */
const isoCodes = countries.flatMap((country) => [`${country.cca2} · ${country.cca3}`, country.cca2]);

test('the guest screens, dialogs and sheets are wholly in Arabic', async ({ page }) => {
  await openFresh(page, { selectedLanguage: 'ar' });
  await expectRoute(page, '/onboardScreen');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expectArabic(page, 'onboarding');
  await page.getByRole('button', { name: 'ابدأ الآن' }).click();

  await expectRoute(page, '/signInScreen');
  await expectArabic(page, 'sign-in');
  await page.getByRole('button', { name: 'نسيت كلمة المرور؟' }).click();
  await expect(dialog(page)).toBeVisible();
  await expectArabic(page, 'forgot-password dialog');
  await page.keyboard.press('Escape');
  await page.locator('.auth-switch .auth-link').click();
  await expectRoute(page, '/signUpScreen');
  // The country codes are allowed here, for example 'KE · KEN' and 'KE' for Kenya.
  await expectArabic(page, 'sign-up', isoCodes);
  await page.locator('.country-picker').click();
  await expect(dialog(page)).toBeVisible();
  await expectArabic(page, 'country chooser', isoCodes);
  await saveScreenshot(page, 'arabic-country-chooser');
  await page.keyboard.press('Escape');
  await page.goBack();
  await expectRoute(page, '/signInScreen');

  await page.getByRole('button', { name: 'المتابعة كضيف' }).click();
  await expectRoute(page, '/bottomNavBar');
  await expect(page.locator('article.car-details-card').first()).toBeVisible();
  await expectArabic(page, 'dashboard');
  await page.locator('.dashboard-filter-button').click();
  await expect(dialog(page)).toBeVisible();
  await expectArabic(page, 'filter sheet');
  await dialog(page).locator('.drop-down-box').first().click();
  await expectArabic(page, 'area drop-down');
  // One Escape closes the drop-down, the next the filter sheet below it.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'عرض المزيد' }).click();
  await expectRoute(page, '/vehicleListScreen');
  await expectArabic(page, 'vehicle list');
  await page.goBack();

  await page.locator('.bottom-item').first().click();
  await expectArabic(page, 'sign-in-now tab');
  await page.locator('.bottom-item-middle').click();
  await page.locator('.home-app-bar .icon-button').first().click();
  await expect(dialog(page)).toBeVisible();
  await expectArabic(page, 'drawer');
  await page.keyboard.press('Escape');

  await page.locator('article.car-details-card').first().getByRole('button').click();
  await expectRoute(page, '/bookingCarScreen');
  await expectArabic(page, 'booking form');
  await page.locator('.booking-row input').first().click();
  await expect(dialog(page)).toBeVisible();
  await expectArabic(page, 'date picker');
  await saveScreenshot(page, 'arabic-date-picker');
  // The day is chosen with the arrow keys and not by its number, so the steps hold no date that
  // would go stale.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await dialog(page).locator('.picker-action-confirm').click();
  await page.locator('.booking-row input').nth(1).click();
  await expectArabic(page, 'time picker');
  await dialog(page).locator('select').first().selectOption('9');
  await dialog(page).locator('.picker-action-confirm').click();
  // The second row is filled like the first, one date and one time, with hour 14 in place of 9.
  // The summary is expected only after all four values are set.
  await page.locator('.booking-row').nth(1).locator('input').first().click();
  await page.keyboard.press('ArrowLeft');
  await dialog(page).locator('.picker-action-confirm').click();
  await page.locator('.booking-row').nth(1).locator('input').nth(1).click();
  await dialog(page).locator('select').first().selectOption('14');
  await dialog(page).locator('.picker-action-confirm').click();
  await expect(page.locator('.booking-summary')).toBeVisible();
  // Pressed while the address is still empty, to bring up the error banner. The banner is
  // dismissed and the address filled in before the second press, which has to reach the preview.
  await page.locator('.booking-actions button').click();
  await expect(page.locator('.snack')).toBeVisible();
  await expectArabic(page, 'error banner');
  await page.locator('.snack-dismiss').click();
  await page.locator('.booking-form input[type="email"]').fill('guest.arabic@example.test');
  await expectArabic(page, 'booking form with the estimate', ['guest.arabic@example.test']);
  await saveScreenshot(page, 'arabic-booking-form');
  await page.locator('.booking-actions button').click();
  await expectRoute(page, '/bookingPreviewScreen');
  await expectArabic(page, 'booking preview');
  await saveScreenshot(page, 'arabic-booking-preview');
  await page.locator('.primary-button').last().click();
  await expectRoute(page, '/paymentScreen');
  await expectArabic(page, 'payment');

  // Applies to the whole browser context, so the connection must be back before the payment below
  // is pressed.
  await page.context().setOffline(true);
  await expect(page.locator('.connection-banner')).toBeVisible();
  await expectArabic(page, 'offline banner');
  await page.context().setOffline(false);
  await expect(page.locator('.connection-banner')).toHaveCount(0);

  // The pay button is inside the framed page, where ordinary page locators do not look.
  await page.frameLocator('iframe.web-view').locator('button.pay').click();
  await expectRoute(page, '/paymentResultScreen');
  // the booking's reference is a code, as the operator writes it
  const reference = (await page.getByText(/^VM-[0-9A-Z]+$/).first().textContent()) ?? '';
  await expectArabic(page, 'payment confirmation', ['guest.arabic@example.test', reference]);
  await saveScreenshot(page, 'arabic-payment-confirmation');
});

test('the customer screens, dialogs and sheets are wholly in Arabic', async ({ page }) => {
  const customer = await createCustomer(page, 'arabic', 'ar');
  // The store already holds a session, so the app opens on the shell and the walk skips onboarding
  // and sign-in.
  await openFresh(page, { selectedLanguage: 'ar', isLoggedInKey: true, tokenKey: customer.token, emailKey: customer.email, isOnBoardDoneKey: true });
  await expectRoute(page, '/bottomNavBar');
  // The customer's address and names and the country codes are data, which stays as it is in every
  // language.
  const own = [customer.email, 'Wanjiku', 'Kamau', ...isoCodes];
  await page.locator('.bottom-item').first().click();
  await expect(page.locator('.profile-card')).toBeVisible();
  await expectArabic(page, 'profile', own);
  await page.locator('.image-picker-camera, .profile-header button').first().click();
  await expect(dialog(page)).toBeVisible();
  await expectArabic(page, 'photo sheet', own);
  await page.keyboard.press('Escape');
  // Opened to read its texts and left with Escape, not confirmed: the rest of the test still needs
  // this account.
  await page.locator('.profile-actions .primary-button').last().click();
  await expect(dialog(page)).toBeVisible();
  await expectArabic(page, 'delete-account dialog', own);
  await page.keyboard.press('Escape');
  await page.locator('.bottom-item').last().click();
  await expectArabic(page, 'history', own);
  await page.locator('.bottom-item-middle').click();
  await page.locator('.home-app-bar .icon-button').first().click();
  await expectArabic(page, 'drawer of a customer', own);
  await page.locator('.drawer-row').last().click();
  await expectArabic(page, 'sign-out dialog', own);
  // The first Escape closes the sign-out dialog, the second the drawer under it. The customer
  // stays signed in.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await page.locator('.home-app-bar .icon-button').last().click();
  await expectRoute(page, '/notificationScreen');
  await expectArabic(page, 'notifications', own);
  // Needs at least one notification in the list. The question is cancelled afterwards, so nothing
  // is deleted.
  await page.locator('.notification-delete').first().click();
  await expect(dialog(page)).toBeVisible();
  await expectArabic(page, 'notification-delete dialog', own);
  // the question reads right to left, its question mark at its end
  await expect(dialog(page).locator('p')).toHaveCSS('direction', 'rtl');
  await saveScreenshot(page, 'arabic-notification-delete');
  await page.keyboard.press('Escape');
  await page.goBack();
  await page.locator('.home-app-bar .icon-button').first().click();
  await page.locator('.drawer-row').filter({ hasText: 'تغيير كلمة المرور' }).click();
  await expectRoute(page, '/changePasswordScreen');
  await expectArabic(page, 'change password', own);
});

test('the recovery screens and the congratulation are wholly in Arabic', async ({ page }) => {
  const customer = await createCustomer(page, 'arabic-recovery', 'ar');
  await openFresh(page, { selectedLanguage: 'ar', isOnBoardDoneKey: true });
  // There is no session in the store, and the walk still passes the start button although
  // isOnBoardDoneKey is set.
  await page.getByRole('button', { name: 'ابدأ الآن' }).click();
  await expectRoute(page, '/signInScreen');
  await page.getByRole('button', { name: 'نسيت كلمة المرور؟' }).click();
  await dialog(page).getByRole('textbox').fill(customer.email);
  await dialog(page).locator('.primary-button').click();
  await expectRoute(page, '/otpScreen');
  await expectArabic(page, 'recovery code', [customer.email]);
  // The mail may arrive after the screen has opened, so the outbox is polled before the code is
  // read from it.
  await expect.poll(async () => (await outbox(page, customer.email)).length).toBeGreaterThan(0);
  const [mail] = await outbox(page, customer.email);
  // Earlier screens stay in the page with inputs and buttons of their own, so the lookups are tied
  // to the entry of this route.
  const screen = page.locator('.nav-entry[data-route="/otpScreen"]');
  await screen.locator('input').first().fill(mail!.code);
  await screen.locator('.primary-button').click();
  await expectRoute(page, '/resetPassword');
  await expectArabic(page, 'new password', [customer.email]);
  const reset = page.locator('.nav-entry[data-route="/resetPassword"]');
  // The two password fields are told apart by position, and both get the same value so that they
  // agree.
  await reset.locator('input[type="password"]').nth(0).fill('Velmora-new-2');
  await reset.locator('input[type="password"]').nth(1).fill('Velmora-new-2');
  await reset.locator('.primary-button').click();
  // Either element may announce the result; first() keeps the check from failing when both are
  // present.
  await expect(page.locator('.snack, .congratulation').first()).toBeVisible();
  await expectArabic(page, 'password changed', [customer.email]);
});
