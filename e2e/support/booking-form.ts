import { expect, type Page } from '@playwright/test';
import { expectRoute } from './app';

/** The operator's time zone: the backend reads pickup times in it, so a booking flow's browser lives there too. */
export const OPERATOR_TIME_ZONE = 'Africa/Nairobi';

export interface Day {
  iso: string;
  label: string;
  monthsAhead: number;
}

/** A day some days from today in the operator's zone, with the picker's accessible name of it. */
export function dayAhead(days: number): Day {
  const now = new Date();
  const at = new Date(now.getTime() + days * 86_400_000);
  const part = (date: Date, options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat('en-US', { timeZone: OPERATOR_TIME_ZONE, ...options }).format(date);
  const iso = new Intl.DateTimeFormat('en-CA', { timeZone: OPERATOR_TIME_ZONE, year: 'numeric', month: '2-digit', day: '2-digit' }).format(at);
  const month = (date: Date) => Number(part(date, { year: 'numeric' })) * 12 + Number(part(date, { month: 'numeric' }));
  return { iso, label: part(at, { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' }), monthsAhead: month(at) - month(now) };
}

/** Opens the booking form of a vehicle, found through the search (the grid draws only the rows in view). */
export async function chooseVehicle(page: Page, model: string): Promise<void> {
  const search = page.getByRole('searchbox', { name: 'Search here...' });
  await search.fill(model);
  await search.press('Enter');
  const card = page.locator('article.car-details-card').and(page.getByRole('article', { name: model, exact: true }));
  await card.getByRole('button', { name: /Book Now/ }).click();
  await expectRoute(page, '/bookingCarScreen');
}

async function pickDate(page: Page, field: string, day: Day): Promise<void> {
  await page.getByLabel(field, { exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Select date' });
  await expect(sheet).toBeVisible();
  for (let i = 0; i < day.monthsAhead; i += 1) await sheet.getByRole('button', { name: 'Next month' }).click();
  await sheet.getByRole('button', { name: day.label }).click();
  await sheet.getByRole('button', { name: 'OK' }).click();
  await expect(sheet).toHaveCount(0);
}

async function pickTime(page: Page, field: string, time: string): Promise<void> {
  const [hour = '', minute = ''] = time.split(':');
  await page.getByLabel(field, { exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Select time' });
  await sheet.getByLabel('Hour').selectOption(String(Number(hour)));
  await sheet.getByLabel('Minute').selectOption(String(Number(minute)));
  await sheet.getByRole('button', { name: 'OK' }).click();
  await expect(sheet).toHaveCount(0);
}

/** Fills the four date and time fields through their pickers. */
export async function fillDates(page: Page, pickup: Day, pickupTime: string, ret: Day, returnTime: string): Promise<void> {
  await pickDate(page, 'Pickup Date', pickup);
  await pickTime(page, 'Pickup Time', pickupTime);
  await pickDate(page, 'Return Date', ret);
  await pickTime(page, 'Return Time', returnTime);
}
