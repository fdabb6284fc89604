import { expect, test, type Page } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expectRoute, openFresh, uniqueEmail } from './support/app';

/** Collects every refusal of the page's security policy from before its first script. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyRefusals: string[] }).policyRefusals = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.violatedDirective} ${event.blockedURI}`));
  });
  return () => page.evaluate(() => (window as unknown as { policyRefusals: string[] }).policyRefusals);
}

/** A guest booking and its provider page; each test and repetition books its own day. */
async function providerPage(page: Page, slot: number): Promise<string> {
  const day = new Date(Date.now() + (30 + 2 * test.info().repeatEachIndex + slot) * 86_400_000).toISOString().slice(0, 10);
  const booked = await page.request.post('/api/v1/car/booking?lang=en', {
    data: { bike: 'duma-mini', location: 'Kilimani', destination: 'Karen', credentials: uniqueEmail('policy'), pickup_date: day, pickup_time: '09:00', return_date: day, return_time: '11:00', mobile: '', message: '' },
  });
  expect(booked.ok()).toBeTruthy();
  const { token } = ((await booked.json()) as { data: { token: string } }).data;
  const started = await page.request.post('/api/v1/booking/payment/initialize?lang=en', { data: { token } });
  return ((await started.json()) as { data: { authorization_url: string } }).data.authorization_url;
}

/** Pays on the provider page, so the booking holds no hours as an unpaid one. */
async function pay(page: Page, address: string): Promise<void> {
  expect((await page.request.post(address, { form: { action: 'pay' }, maxRedirects: 0 })).status()).toBe(303);
}

/** Opens an address in an iframe of the current page; resolves with the framed page's title, or null if it stays blank. */
function frame(page: Page, address: string): Promise<string | null> {
  return page.evaluate(
    (src) =>
      new Promise<string | null>((resolve) => {
        const iframe = document.createElement('iframe');
        iframe.addEventListener('load', () => {
          try {
            resolve(iframe.contentDocument?.title || null);
          } catch {
            resolve(null);
          }
        });
        iframe.src = src;
        document.body.append(iframe);
      }),
    address,
  );
}

test('the app starts under its security policy, with its start-up script, and frames its own pages and the provider page', async ({ page }) => {
  const refusals = await watchPolicy(page);
  await openFresh(page);
  await expectRoute(page, '/onboardScreen');
  expect(await page.evaluate(() => document.querySelectorAll('script:not([src])').length)).toBeGreaterThan(0);
  expect(await frame(page, '/pages/privacy-policy')).toContain('Privacy');
  const address = await providerPage(page, 0);
  expect(await frame(page, address)).toBeTruthy();
  expect(await refusals()).toEqual([]);
  await pay(page, address);
});

test('another site cannot frame the payment page', async ({ page }) => {
  const address = await providerPage(page, 1);
  // a site of its own on another port of this machine: another origin
  const site = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(`<!doctype html><title>Another site</title><iframe src="${address}"></iframe>`);
  });
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  try {
    const refused = page.waitForEvent('console', (message) => /frame-ancestors/.test(message.text()));
    await page.goto(`http://127.0.0.1:${(site.address() as AddressInfo).port}/`);
    expect((await refused).text()).toMatch(/frame-ancestors 'self'[\s\S]*blocked/);
    await expect(page.frameLocator('iframe').getByRole('button')).toHaveCount(0);
  } finally {
    site.close();
  }
  await pay(page, address);
});
