import { expect, test } from '@playwright/test';
import { expectRoute, openFresh, saveScreenshot } from './support/app';

test('the app opens on the splash route', async ({ page }) => {
  await openFresh(page);

  await expectRoute(page, '/splashScreen');
  await expect(page).toHaveTitle('Velmora');
  await expect(page.locator('.nav-entry')).toHaveCount(1);
  await saveScreenshot(page, 'splash');
});
