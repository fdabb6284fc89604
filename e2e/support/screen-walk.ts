import { expect, type Locator, type Page } from '@playwright/test';
import { expectRoute, outbox, uniqueEmail } from './app';

/** The password of the customers the screen walks register. */
export const PASSWORD = 'Velmora-pass-1';

/** The screen on top of the navigator's stack. */
export function top(page: Page): Locator {
  return page.locator('.nav-entry:not([hidden])').last();
}

/** A new customer, registered through the API (and verified with the mailed code when asked). */
export async function register(page: Page, verified: boolean, prefix = 'audit'): Promise<{ email: string; token: string }> {
  const email = uniqueEmail(prefix);
  const registered = await page.request.post('/api/v1/register?lang=en', {
    data: { firstname: 'Amina', lastname: 'Otieno', email, country: 'Kenya', mobile_code: '+254', password: PASSWORD, agree: 'on' },
  });
  expect(registered.ok()).toBeTruthy();
  const body = (await registered.json()) as { data: { token: string; authorization: { token: string } } };
  if (verified) {
    const [mail] = await outbox(page, email);
    const checked = await page.request.post('/api/v1/mail/verify/code?lang=en', {
      headers: { Authorization: `Bearer ${body.data.token}` },
      data: { code: mail?.code, token: body.data.authorization.token },
    });
    expect(checked.ok()).toBeTruthy();
  }
  return { email, token: body.data.token };
}

/** The code last mailed to an address, once one has come. */
export async function newestCode(page: Page, email: string): Promise<string> {
  await expect.poll(async () => (await outbox(page, email)).length).toBeGreaterThan(0);
  const [mail] = await outbox(page, email);
  return mail!.code;
}

/**
 * From the sign-in screen through the forgotten password: the dialog, the mailed code, the new password and the
 * congratulation, back to sign-in; `check` looks at each screen on the way.
 */
export async function recoverPassword(page: Page, email: string, check: (screen: string) => Promise<void>): Promise<void> {
  await top(page).locator('.auth-row-end .auth-link').click();
  const dialog = page.locator('.forgot-dialog');
  await expect(dialog).toBeVisible();
  await check('forgot-password dialog');
  await dialog.locator('input').fill(email);
  await dialog.locator('.primary-button').click();
  await expectRoute(page, '/otpScreen');
  await check('code');
  await top(page).locator('.pin-code-input').fill(await newestCode(page, email));
  await top(page).locator('.auth-button-area .primary-button').click();
  await expectRoute(page, '/resetPassword');
  await check('reset password');
  const fields = top(page).locator('input[type=password]');
  await fields.nth(0).fill('Velmora-new-2');
  await fields.nth(1).fill('Velmora-new-2');
  await top(page).locator('.auth-button-area .primary-button').click();
  await expect(page.locator('.congratulation')).toBeVisible();
  await check('congratulation');
  await page.locator('.congratulation .primary-button').click();
  await expectRoute(page, '/signInScreen');
}

/**
 * From a guest's dashboard through the screens around it: the filter sheet and its drop-down, the sign-in-now
 * tab, the drawer and the vehicle list, back to the dashboard; `check` looks at each screen on the way.
 */
export async function walkGuestShell(page: Page, check: (screen: string) => Promise<void>): Promise<void> {
  await page.locator('.dashboard-filter-button').click();
  const sheet = page.locator('.filter-sheet');
  await expect(sheet).toBeVisible();
  await check('filter sheet');
  await sheet.locator('.drop-down-box').first().click();
  await expect(sheet.getByRole('listbox')).toBeVisible();
  await check('filter drop-down');
  await page.keyboard.press('Escape');
  await expect(sheet.getByRole('listbox')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await page.locator('.bottom-item').first().click();
  await expect(page.locator('.sign-in-now').first()).toBeVisible();
  await check('sign-in-now');
  await page.locator('.bottom-item-middle').click();
  await page.locator('.home-app-bar .icon-button').first().click();
  await expect(page.locator('.drawer')).toBeVisible();
  await check('guest drawer');
  await page.goBack();
  await expect(page.locator('.drawer')).toHaveCount(0);

  await page.locator('.dashboard-view-more').click();
  await expectRoute(page, '/vehicleListScreen');
  await check('vehicle list');
  await page.goBack();
  await expectRoute(page, '/bottomNavBar');
}

/** Picks the nth day that may be chosen, in next month or in the month the picker opens on. */
export async function pickDay(page: Page, field: Locator, nth: number, nextMonth: boolean): Promise<void> {
  await field.click();
  const sheet = page.locator('.picker-sheet');
  await expect(sheet).toBeVisible();
  if (nextMonth) await sheet.locator('.picker-nav').last().click();
  await sheet.locator('.picker-day:not([disabled])').nth(nth).click();
  await sheet.locator('.picker-action-confirm').click();
  await expect(sheet).toHaveCount(0);
}

/** Picks a time on the hour: the picker opens on the current minute, so hours picked by flows run minutes apart would overlap. */
export async function pickHour(page: Page, field: Locator, hour: number): Promise<void> {
  await field.click();
  const sheet = page.locator('.picker-sheet');
  await sheet.locator('select').first().selectOption(String(hour));
  await sheet.locator('select').last().selectOption('0');
  await sheet.locator('.picker-action-confirm').click();
  await expect(sheet).toHaveCount(0);
}
