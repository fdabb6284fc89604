/*
 * Checks that the app starts and opens the booking form without a connection. A first start online
 * fills the service worker's caches, the test waits until the catalogue and the screen code are in
 * them, and a reload with the network cut must then show the same first vehicle.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, saveScreenshot } from './support/app';
import { createCustomer } from './support/customer';

// This flow needs the service worker that the other flows keep out of the way.
test.use({ serviceWorkers: 'allow' });

function gridCells(page: Page) {
  return page.locator('[data-vehicle-grid] [role="listitem"]');
}

test('a second start without a connection shows the dashboard with the last catalogue, its pictures and the offline banner', async ({
  page,
  context,
}) => {
  const { token } = await createCustomer(page, 'offline');
  // An init script runs again at each navigation, the offline reload included; the null check
  // leaves a token that is already stored untouched.
  await context.addInitScript((stored) => {
    if (localStorage.getItem('velmora.tokenKey') === null) {
      localStorage.setItem('velmora.isLoggedInKey', 'true');
      localStorage.setItem('velmora.tokenKey', JSON.stringify(stored));
    }
  }, token);
  await page.goto('/');
  await expectRoute(page, '/bottomNavBar');
  await expect(gridCells(page).first()).toBeVisible();
  // Kept from the online start, to compare with the first vehicle shown offline.
  const firstName = await gridCells(page).first().getByRole('article').getAttribute('aria-label');
  // the worker has taken this page over and kept what the start asked for
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const catalogue = await caches.open('velmora-catalogue');
        // Query strings are dropped and the paths sorted, because cache keys come in the order
        // they were stored, which depends on which answer arrived first.
        return (await catalogue.keys()).map((request) => new URL(request.url).pathname).sort();
      }),
    )
    .toEqual(['/api/v1/basic-settings', '/api/v1/bikes', '/api/v1/car/area', '/api/v1/languages']);

  // and the other screens' code, fetched at idle after the start
  await expect
    .poll(() =>
      page.evaluate(async () => (await (await caches.open('velmora-code')).keys()).some((request) => request.url.includes('booking-car-screen'))),
    )
    .toBe(true);

  // Must stay behind both polls: cutting the network earlier could stop a file from reaching the
  // cache.
  await context.setOffline(true);
  await page.reload();
  await expectRoute(page, '/bottomNavBar');
  await expect(page.getByText('PLEASE CONNECT TO THE INTERNET')).toBeVisible();
  await expect(gridCells(page).first().getByRole('article')).toHaveAttribute('aria-label', firstName ?? '');
  const picture = gridCells(page).first().locator('img');
  await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
  await saveScreenshot(page, 'offline-second-start');

  // the booking form opens without a connection
  await gridCells(page).first().getByRole('button', { name: /Book Now/ }).click();
  await expectRoute(page, '/bookingCarScreen');
  await expect(page.locator('.nav-entry[data-route="/bookingCarScreen"]')).toContainText(firstName ?? '');
  await context.setOffline(false);
});
