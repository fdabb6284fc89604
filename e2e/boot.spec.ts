/*
 * Checks two start-up behaviours: a fresh start rests on the splash route as the sole navigation
 * entry, and losing the network raises a banner that goes once the connection is back.
 */
import { expect, test } from '@playwright/test';
import { animationsFinished } from './support/accessibility';
import { expectRoute, openFresh, saveScreenshot } from './support/app';

test('the app opens on the splash route', async ({ page }) => {
  await openFresh(page);

  await expectRoute(page, '/splashScreen');
  await expect(page).toHaveTitle('Velmora');
  await expect(page.locator('.nav-entry')).toHaveCount(1);
  await saveScreenshot(page, 'splash');
});

test('losing the connection shows the red banner at the bottom until it returns', async ({ page, context }) => {
  await openFresh(page);
  await expectRoute(page, '/splashScreen');

  await context.setOffline(true);
  const banner = page.getByText('PLEASE CONNECT TO THE INTERNET');
  await expect(banner).toBeVisible();
  // past its slide-in
  await animationsFinished(page);
  const box = await page.locator('.banner-attached').boundingBox();
  expect(box?.width).toBe(414);
  // The bottom edge is top plus height, rounded to absorb fractional pixels; a missing box counts
  // as 0 and fails.
  expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(896);
  await saveScreenshot(page, 'offline-banner');

  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
});
