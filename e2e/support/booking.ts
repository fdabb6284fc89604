import { expect, test, type Page } from '@playwright/test';
import { expectRoute, openFresh, saveScreenshot } from './app';
import { createCustomer as createVerifiedCustomer } from './customer';

/** The operator's time zone (the seeded settings): booking times are its wall-clock times. */
export const OPERATOR_ZONE = 'Africa/Nairobi';

export interface Day {
  iso: string;
  label: string;
}

/** A calendar day, with the name the date picker gives it. */
export function calendarDay(iso: string): Day {
  const [year, month, day] = iso.split('-').map(Number) as [number, number, number];
  const noon = new Date(Date.UTC(year, month - 1, day, 12));
  const label = new Intl.DateTimeFormat('en-US', { timeZone: 'UTC', weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' }).format(noon);
  return { iso, label };
}

/** How far each repetition of a flow moves its days: the bookings of the earlier ones stay in the database. */
const REPEAT_SHIFT_DAYS = 20;

/** A day some days from today in the operator's zone (today stays today in every repetition). */
export function dayAhead(days: number): Day {
  const shift = days > 0 ? test.info().repeatEachIndex * REPEAT_SHIFT_DAYS : 0;
  const at = new Date(Date.now() + (days + shift) * 86_400_000);
  return calendarDay(new Intl.DateTimeFormat('en-CA', { timeZone: OPERATOR_ZONE, year: 'numeric', month: '2-digit', day: '2-digit' }).format(at));
}

export const createCustomer = (page: Page) => createVerifiedCustomer(page, 'booking');

export async function openSignedIn(page: Page, dark = false): Promise<string> {
  const customer = await createCustomer(page);
  await openFresh(page, { isLoggedInKey: true, tokenKey: customer.token, emailKey: customer.email, isOnBoardDoneKey: true, isDarkMode: dark });
  await expectRoute(page, '/bottomNavBar');
  return customer.email;
}

export async function openAsGuest(page: Page): Promise<void> {
  await openFresh(page, { isOnBoardDoneKey: true });
  await expectRoute(page, '/onboardScreen');
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expectRoute(page, '/signInScreen');
  await page.getByRole('button', { name: /guest/i }).click();
  await expectRoute(page, '/bottomNavBar');
}

export async function chooseVehicle(page: Page, model: string): Promise<void> {
  // the grid draws only the rows near the viewport: search for the vehicle first
  const search = page.getByRole('searchbox', { name: 'Search here...' });
  await search.fill(model);
  await search.press('Enter');
  const card = page.locator('article.car-details-card').and(page.getByRole('article', { name: model, exact: true }));
  await card.getByRole('button', { name: /Book Now/ }).click();
  await expectRoute(page, '/bookingCarScreen');
}

export async function pickDate(page: Page, field: string, day: Day, screenshot?: string): Promise<void> {
  await page.getByLabel(field, { exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Select date' });
  await expect(sheet).toBeVisible();
  // the picker opens on the day last picked: move month by month to the day's month
  const [year, month] = day.iso.split('-').map(Number) as [number, number];
  const target = year * 12 + month;
  const grid = sheet.locator('.picker-grid');
  for (let step = 0; step < 48; step += 1) {
    const [shownMonth, shownYear] = ((await grid.getAttribute('aria-label')) ?? '').split(' ');
    const shown = Number(shownYear) * 12 + new Date(`${shownMonth} 1, 2000`).getMonth() + 1;
    if (shown === target) break;
    await sheet.getByRole('button', { name: shown < target ? 'Next month' : 'Previous month' }).click();
    await expect(grid).not.toHaveAttribute('aria-label', `${shownMonth} ${shownYear}`);
  }
  await sheet.getByRole('button', { name: day.label }).click();
  if (screenshot) await saveScreenshot(page, screenshot);
  await sheet.getByRole('button', { name: 'OK' }).click();
  await expect(sheet).toHaveCount(0);
}

export async function pickTime(page: Page, field: string, hour: string, minute: string): Promise<void> {
  await page.getByLabel(field, { exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Select time' });
  await sheet.getByLabel('Hour').selectOption(String(Number(hour)));
  await sheet.getByLabel('Minute').selectOption(String(Number(minute)));
  await sheet.getByRole('button', { name: 'OK' }).click();
  await expect(sheet).toHaveCount(0);
}

export async function fillDates(page: Page, pickup: Day, pickupTime: string, ret: Day, returnTime: string): Promise<void> {
  await pickDate(page, 'Pickup Date', pickup);
  await pickTime(page, 'Pickup Time', ...(pickupTime.split(':') as [string, string]));
  await pickDate(page, 'Return Date', ret);
  await pickTime(page, 'Return Time', ...(returnTime.split(':') as [string, string]));
}

export const banner = (page: Page) => page.locator('.snack-message');

export async function payOnProvider(page: Page, action: 'Pay' | 'Cancel'): Promise<void> {
  await expectRoute(page, '/paymentScreen');
  const provider = page.frameLocator('iframe.web-view');
  const button = action === 'Pay' ? provider.getByRole('button', { name: /^Pay / }) : provider.getByRole('button', { name: 'Cancel' });
  await expect(button).toBeVisible();
  await button.click();
}

/** "1,350.00" as the provider page and the confirmation write an amount. */
export function grouped(amount: number): string {
  return amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

