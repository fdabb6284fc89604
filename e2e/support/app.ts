import { expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { animationsFinished } from './accessibility';

const screenshotDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'screenshots');

/** Saves a PNG of the page under e2e/screenshots/ for review. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const path = join(screenshotDir, `${name}.png`);
  await page.screenshot({ path, animations: 'disabled' });
  return path;
}

/**
 * Resolves once the page is drawn as it stays: no shown page still waiting for its code, no loading sign, every
 * picture in view loaded (or failed), the fonts in, and no finite animation or transition running.
 */
export async function untilSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const inView = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.bottom > 0 && box.top < window.innerHeight && box.right > 0 && box.left < window.innerWidth && element.checkVisibility();
    };
    if (document.querySelector('.nav-entry:not([hidden]) .lazy-page')) return false;
    if ([...document.querySelectorAll('.loading-api, .network-image .spinner')].some(inView)) return false;
    return [...document.images].every((image) => image.complete || !inView(image));
  });
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  await animationsFinished(page);
}

/** Resolves once no banner is shown and none waits in line (the next one appears as the last one goes). */
export async function untilNoBanner(page: Page): Promise<void> {
  await expect(page.locator('.banner-host .banner')).toHaveCount(0);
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
