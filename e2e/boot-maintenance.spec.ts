import { expect, test } from '@playwright/test';
import { expectRoute, openFresh, saveScreenshot, setMaintenance, untilSettled } from './support/app';

// Switches the whole backend, so it runs in the maintenance project, on a backend of its own.
test('maintenance at start keeps the splash under the maintenance dialog; off and restart opens the gate', async ({ page }) => {
  await setMaintenance(page, true);
  try {
    await page.clock.install();
    await openFresh(page);
    const dialog = page.getByRole('alertdialog', { name: 'We are under maintenance' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Restart' })).toBeVisible();
    // well past the gate's hold: still on the splash
    await page.clock.runFor(10_000);
    await expect(page.locator('.nav-entry[data-route="/splashScreen"]')).toHaveCount(1);
    await expect(page.locator('.nav-entry[data-route="/onboardScreen"]')).toHaveCount(0);
    await untilSettled(page);
    await saveScreenshot(page, 'boot-maintenance');
  } finally {
    await setMaintenance(page, false);
  }
  await page.getByRole('button', { name: 'Restart' }).click();
  await expectRoute(page, '/onboardScreen');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
