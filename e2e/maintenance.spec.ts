/*
 * Switches the backend into maintenance and checks that the app covers its screen with a dialog
 * that survives a click and the browser's back, and leaves through Restart once the backend
 * answers again. The switch lives in the backend and not in the page, so it outlasts a reload and
 * has to be turned off afterwards.
 */
import { expect, test } from '@playwright/test';
import { expectRoute, openFresh, saveScreenshot, setMaintenance, untilSettled } from './support/app';

// Runs after a failed test too, so the backend is not left in maintenance for whatever runs next.
test.afterEach(async ({ page }) => {
  await setMaintenance(page, false);
});

test('a 503 answer covers the screen with the maintenance dialog, whose button restarts the app', async ({ page }) => {
  const printed: string[] = [];
  page.on('console', (message) => printed.push(message.text()));
  await setMaintenance(page, true);
  // The wait is set up before the app starts; set up later, it could miss the answer.
  const answered503 = page.waitForResponse((response) => response.url().includes('/api/v1/') && response.status() === 503);
  await openFresh(page);
  await answered503;

  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('heading')).toHaveText(/.+/);
  await expect(dialog.locator('img')).toHaveJSProperty('complete', true);
  // A picture that failed to load is also complete, but its natural width is 0.
  expect(await dialog.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  const restart = dialog.getByRole('button', { name: 'Restart' });
  await expect(restart).toBeVisible();
  const box = await dialog.boundingBox();
  expect(box).toEqual({ x: 0, y: 0, width: 414, height: 896 });
  await untilSettled(page);
  await saveScreenshot(page, 'maintenance');

  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();

  // the browser's back restarts the app too; the backend is still in maintenance
  const restartedByBack = page.waitForEvent('load');
  await page.goBack();
  await restartedByBack;
  await expect(page.getByRole('alertdialog')).toBeVisible();

  await setMaintenance(page, false);
  // The backend answering again does not remove the dialog; that takes a restart.
  await expect(dialog).toBeVisible();

  const restarted = page.waitForEvent('load');
  await restart.click();
  await restarted;
  await expectRoute(page, '/splashScreen');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.locator('.nav-entry')).toHaveCount(1);
  // the release build's logger prints nothing, not even the request layer's error lines for the 503s
  expect(printed.filter((line) => line.includes('[ApiMethod]'))).toEqual([]);
});
