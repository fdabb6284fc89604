/*
 * Browser tests of the screen that shows a web page in an iframe inside the app. Both replace the
 * answer of `/services` with `page.route` before the app is opened, then reach the page as a guest
 * through the drawer. The first holds back a second page to catch the loading indicator while it
 * shows. The second serves a page whose headers forbid framing and follows the notice to a new
 * tab.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { expectRoute, openFresh, saveScreenshot } from './support/app';

function html(body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Page</title></head><body>${body}</body></html>`;
}

async function openGuestDrawer(page: Page): Promise<void> {
  await openFresh(page);
  await expectRoute(page, '/onboardScreen');
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('button', { name: 'Continue as Guest' }).click();
  await expectRoute(page, '/bottomNavBar');
  await page.getByRole('button', { name: 'Menu' }).click();
}

const webPage = (page: Page) => page.locator('.web-view-screen');

test('the loading indicator shows for every page loaded inside the web page screen', async ({ page }) => {
  let release: () => void = () => undefined;
  // Resolves once the browser has asked for `/blog`. The handler then stays parked until `release`
  // is called. `release` is assigned in the same synchronous stretch as `asked()`, so it is
  // already the real one when the test resumes after awaiting `secondAsked`.
  const secondAsked = new Promise<void>((asked) => {
    void page.route('**/blog', async (route: Route) => {
      asked();
      await new Promise<void>((go) => (release = go));
      await route.fulfill({ contentType: 'text/html', body: html('<h1>Second page</h1>') });
    });
  });
  await page.route('**/services', (route) =>
    route.fulfill({ contentType: 'text/html', body: html('<h1>First page</h1><p><a href="/blog">Read the blog</a></p>') }),
  );
  await openGuestDrawer(page);
  await page.getByRole('button', { name: 'Services' }).click();
  const frame = page.frameLocator('iframe.web-view');
  await expect(frame.getByRole('heading', { name: 'First page' })).toBeVisible();
  // The indicator must be gone before the link is clicked, otherwise the one seen later could
  // still belong to the first page.
  await expect(webPage(page).getByRole('progressbar')).toHaveCount(0);

  await frame.getByRole('link', { name: 'Read the blog' }).click();
  await secondAsked;
  await expect(webPage(page).getByRole('progressbar')).toBeVisible();
  release();
  await expect(frame.getByRole('heading', { name: 'Second page' })).toBeVisible();
  await expect(webPage(page).getByRole('progressbar')).toHaveCount(0);
});

test('a page that refuses to be framed says so and offers to open it in the browser', async ({ page }) => {
  await page.route('**/services', (route) =>
    route.fulfill({ contentType: 'text/html', headers: { 'x-frame-options': 'DENY' }, body: html('<h1>Not in a frame</h1>') }),
  );
  await openGuestDrawer(page);
  await page.getByRole('button', { name: 'Services' }).click();

  const notice = webPage(page).getByRole('alert');
  await expect(notice.getByRole('heading', { name: 'This page cannot be shown inside the app' })).toBeVisible();
  const link = notice.getByRole('link', { name: 'Open in the browser' });
  // Only the end of the address is matched, because the port differs between runs.
  await expect(link).toHaveAttribute('href', /\/services$/);
  await expect(link).toHaveAttribute('target', '_blank');
  await expect(webPage(page).getByRole('progressbar')).toHaveCount(0);
  await expect(page.locator('iframe.web-view')).toBeHidden();
  await saveScreenshot(page, 'web-page-refused');

  // The wait starts before the click, so a popup that opens at once is not missed.
  const opened = page.waitForEvent('popup');
  await link.click();
  await expect(await opened).toHaveURL(/\/services$/);
});
