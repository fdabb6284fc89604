/*
 * Opens the API reference page and checks that it draws the published contract, asks only its own
 * origin for anything and passes the WCAG A and AA checks.
 */
import { expect, test } from '@playwright/test';
import { axeWhenSettled } from './support/accessibility';

test('the reference page renders the published contract without asking any other origin', async ({ page, baseURL }) => {
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    // The slash after baseURL matters: without it, port 30001 would pass for port 3000. Inline
    // data: addresses ask no server and are left out.
    if (!request.url().startsWith(`${baseURL}/`) && !request.url().startsWith('data:')) elsewhere.push(request.url());
  });
  const document = page.waitForResponse((answer) => answer.url().endsWith('/api/v1/openapi.json'));
  await page.goto('/api/docs');
  expect((await document).status()).toBe(200);

  await expect(page.getByRole('heading', { name: /Velmora client contract/ })).toBeVisible();
  for (const path of ['/basic-settings', '/languages', '/bikes', '/login', '/car/booking', '/booking/payment/initialize']) {
    // Anchored at both ends, so '/bikes' is not satisfied by a longer path that merely contains
    // it; the slashes are escaped for the pattern.
    await expect(page.locator('.opblock-summary-path', { hasText: new RegExp(`^${path.replace(/\//g, '\\/')}$`) }).first()).toBeVisible();
  }

  // an operation opens on its answers, with the shared maintenance answer among them
  await page.locator('.opblock-summary-path', { hasText: /^\/basic-settings$/ }).click();
  await expect(page.locator('.responses-table .response-col_status', { hasText: '503' }).first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('api-docs.png') });

  const audit = await (await axeWhenSettled(page)).withTags(['wcag2a', 'wcag2aa']).analyze();
  expect(audit.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)).toEqual([]);
  expect(elsewhere).toEqual([]);
});
