import { expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const screenshotDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'screenshots');

/** Saves a PNG of the page under e2e/screenshots/ for review. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const path = join(screenshotDir, `${name}.png`);
  await page.screenshot({ path, animations: 'disabled' });
  return path;
}

/** The route shown on top (each navigator entry carries its route name). */
export function currentRoute(page: Page) {
  return page.locator('.nav-entry[data-route]:not([hidden])').last();
}

export async function expectRoute(page: Page, name: string): Promise<void> {
  await expect(page.locator(`.nav-entry[data-route="${name}"]:not([hidden])`)).toBeVisible();
}

/** Starts the app from a clean device store, with optional keys written first. */
export async function openFresh(page: Page, store: Record<string, unknown> = {}): Promise<void> {
  await page.goto('/');
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`velmora.${key}`, JSON.stringify(value));
  }, store);
  await page.reload();
}

/** Switches the backend's maintenance mode through its dev route. */
export async function setMaintenance(page: Page, on: boolean): Promise<void> {
  const response = await page.request.post('/dev/maintenance', { data: { on } });
  expect(response.ok()).toBeTruthy();
}

/** The codes e-mailed to an address, newest first. */
export async function outbox(page: Page, to: string): Promise<Array<{ to: string; subject: string; text: string; code: string }>> {
  const response = await page.request.get(`/dev/outbox?to=${encodeURIComponent(to)}`);
  expect(response.ok()).toBeTruthy();
  const body = (await response.json()) as { messages: Array<{ to: string; subject: string; text: string; code: string }> };
  return body.messages;
}

/** A unique e-mail address for one test. */
export function uniqueEmail(prefix: string): string {
  return `${prefix}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.test`;
}
