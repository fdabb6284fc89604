import { expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The second operator of the tests: euros, Paris time, French first, no Arabic. */
export const SECOND_OPERATOR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'server', 'operators', 'test-paris');

export const SECOND_OPERATOR_ZONE = 'Europe/Paris';

/** The text of a key in one of the second operator's packs: flows find controls by what the customer reads. */
export function packText(lang: string): (key: string) => string {
  const pack = JSON.parse(readFileSync(join(SECOND_OPERATOR, 'packs', `${lang}.json`), 'utf8')) as Record<string, string>;
  return (key) => {
    const text = pack[key];
    if (text === undefined) throw new Error(`the ${lang} pack has no "${key}"`);
    return text;
  };
}

/** The second operator's name, as its settings give it. */
export function operatorName(): string {
  return (JSON.parse(readFileSync(join(SECOND_OPERATOR, 'operator.json'), 'utf8')) as { name: string }).name;
}

/** The first onboarding page's title and text in one of the second operator's languages. */
export function onboardingTexts(lang: string): { title: string; sub_title: string } {
  const operator = JSON.parse(readFileSync(join(SECOND_OPERATOR, 'operator.json'), 'utf8')) as {
    onboarding: Array<{ texts: Record<string, { title: string; sub_title: string }> }>;
  };
  const texts = operator.onboarding[0]?.texts[lang];
  if (texts === undefined) throw new Error(`the second operator has no ${lang} onboarding`);
  return texts;
}

/** An amount as the app writes it in euros for a language ("27,75 €"); any run of spaces matches any other. */
export function euros(amount: number, lang: string): RegExp {
  const text = new Intl.NumberFormat(lang, { style: 'currency', currency: 'EUR', minimumFractionDigits: 2 }).format(amount);
  return new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\s+/g, '\\s*'));
}

/** A day some days from today on the operator's calendar, as ISO text. */
export function operatorDayAhead(days: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: SECOND_OPERATOR_ZONE, year: 'numeric', month: '2-digit', day: '2-digit' }).format(
    new Date(Date.now() + days * 86_400_000),
  );
}

/** Picks a day in the date sheet of a field, by the names the sheet gives in the language. */
export async function pickDay(page: Page, t: (key: string) => string, lang: string, field: string, iso: string): Promise<void> {
  const [year, month, day] = iso.split('-').map(Number) as [number, number, number];
  const noon = new Date(year, month - 1, day, 12);
  const locale = `${lang}-u-nu-latn`;
  const monthLabel = new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' }).format(noon);
  const dayLabel = new Intl.DateTimeFormat(locale, { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' }).format(noon);
  await page.getByLabel(field, { exact: true }).click();
  const sheet = page.getByRole('dialog', { name: t('appLSelectDate') });
  const grid = sheet.locator('.picker-grid');
  // the days of these flows are ahead: forward month by month until the day's month shows
  for (let step = 0; step < 3 && (await grid.getAttribute('aria-label')) !== monthLabel; step += 1) {
    const shown = await grid.getAttribute('aria-label');
    await sheet.getByRole('button', { name: t('appLNextMonth') }).click();
    await expect(grid).not.toHaveAttribute('aria-label', shown ?? '');
  }
  await expect(grid).toHaveAttribute('aria-label', monthLabel);
  await sheet.getByRole('button', { name: dayLabel }).click();
  await sheet.getByRole('button', { name: t('appLOkay') }).click();
  await expect(sheet).toHaveCount(0);
}

export async function pickHour(page: Page, t: (key: string) => string, field: string, hour: number): Promise<void> {
  await page.getByLabel(field, { exact: true }).click();
  const sheet = page.getByRole('dialog', { name: t('appLSelectTime') });
  await sheet.getByLabel(t('appLHour')).selectOption(String(hour));
  await sheet.getByLabel(t('appLMinute')).selectOption('0');
  await sheet.getByRole('button', { name: t('appLOkay') }).click();
  await expect(sheet).toHaveCount(0);
}
