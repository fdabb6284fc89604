/*
 * Starts the app while something it needs is refused (settings, language packs or device storage)
 * and checks what the customer is told. The faults are made in the browser, through routed
 * responses or patched storage, so they must be in place before the page opens. Network faults are
 * lifted before Retry, which proves that the splash recovers without a reload. Each test reaches
 * onboarding, where the title shows which language won; one test without a fault covers switching
 * that language.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, openFresh, saveScreenshot } from './support/app';

async function expectOnboarding(page: Page, title: string): Promise<void> {
  await expectRoute(page, '/onboardScreen');
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  await expect(page.locator('.logo-widget img')).toBeVisible();
}

/**
 * The returned array keeps filling after the call, so attach it before navigating and read it
 * last. It holds uncaught page errors, not console messages.
 */
function recordErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test('a load balancer’s 503 on the settings is a server error: the splash says so, and Retry goes on to onboarding', async ({ page }) => {
  // The trailing `*` lets the pattern match a query string too. The body is HTML, as a proxy would
  // send, so it cannot be parsed as JSON.
  await page.route('**/api/v1/basic-settings*', (route) =>
    route.fulfill({ status: 503, contentType: 'text/html', body: '<html><body><h1>503 Service Temporarily Unavailable</h1></body></html>' }),
  );
  await openFresh(page);
  const notice = page.getByRole('alert').filter({ hasText: 'Velmora could not start' });
  await expect(notice).toContainText("The operator's settings could not be loaded. Please try again.");
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await saveScreenshot(page, 'boot-splash-settings-failed');

  // Must be the same pattern as in `route`; otherwise the handler stays and Retry meets the 503
  // again.
  await page.unroute('**/api/v1/basic-settings*');
  await notice.getByRole('button', { name: 'Retry' }).click();
  await expectOnboarding(page, 'Ride Nairobi your way');
});

test.describe('no pack can be loaded: the splash speaks the stored language with the app’s own texts', () => {
  // The first text is both the test's name and the switch in the route handler: `no connection`
  // aborts the request, any other value answers 503. Rename it in every place.
  const cases = [
    ['no connection', 'تعذّر تحميل نصوص التطبيق. تحقّق من اتصالك بالإنترنت وحاول مرة أخرى.'],
    ['a server error', 'تعذّر على الخادم إرسال نصوص التطبيق. يرجى المحاولة مرة أخرى بعد قليل.'],
  ] as const;
  for (const [failure, details] of cases) {
    test(failure, async ({ page }) => {
      await page.route('**/api/v1/languages*', (route) => (failure === 'no connection' ? route.abort() : route.fulfill({ status: 503, body: 'unavailable' })));
      await openFresh(page, { selectedLanguage: 'ar' });
      const notice = page.getByRole('alert').filter({ hasText: 'تعذّر تشغيل Velmora' });
      await expect(notice).toContainText(details);
      await expect(notice).toHaveAttribute('lang', 'ar');
      expect(await notice.evaluate((element) => getComputedStyle(element).direction)).toBe('rtl');
      // One fixed file name, so only one case may write it.
      if (failure === 'no connection') await saveScreenshot(page, 'boot-splash-packs-failed-ar');

      await page.unroute('**/api/v1/languages*');
      await notice.getByRole('button', { name: 'إعادة المحاولة' }).click();
      await expectOnboarding(page, 'تنقّل في نيروبي على طريقتك');
    });
  }
});

test('switching the language on onboarding turns the operator’s title and text at once', async ({ page }) => {
  await openFresh(page);
  await expectOnboarding(page, 'Ride Nairobi your way');
  const language = page.getByRole('combobox', { name: 'Language' });
  await language.focus();
  await language.selectOption('fr');
  await expectOnboarding(page, 'Nairobi, à votre rythme');
  await expect(page.getByRole('button', { name: 'Commencer' })).toBeVisible();
  // The name is now `Langue`, so the earlier `language` locator no longer finds the control. Focus
  // must survive the switch for keyboard users.
  await expect(page.getByRole('combobox', { name: 'Langue' })).toBeFocused();
  await page.getByRole('button', { name: 'Commencer' }).click();
  // Listening starts before the click, or the request could be missed. Only its address matters,
  // so the login need not succeed.
  const login = page.waitForRequest((request) => request.url().includes('/api/v1/login'));
  await page.locator('input[type=email]').fill('nobody@example.test');
  await page.locator('input[autocomplete=current-password]').fill('Velmora-pass-1');
  await page.locator('.auth-button-area button').click();
  expect(new URL((await login).url()).searchParams.get('lang')).toBe('fr');
});

test.describe('a device that refuses to store', () => {
  test('blocked storage: the app starts from memory and says once that it cannot remember the customer', async ({ page }) => {
    const errors = recordErrors(page);
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        // Throws on merely reading `window.localStorage`, before any method is called. `openFresh`
        // would fail on its own `localStorage.clear()`, hence the plain `goto` below.
        get() {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
      });
    });
    await page.goto('/');
    await expect(page.getByText(/This device does not let the app save anything/)).toBeVisible();
    await saveScreenshot(page, 'boot-storage-refused');
    await expectOnboarding(page, 'Ride Nairobi your way');
    await page.getByRole('combobox', { name: 'Language' }).selectOption('ar');
    await expectOnboarding(page, 'تنقّل في نيروبي على طريقتك');
    // Retries until the first notice has gone; both languages are matched, so a repeat after the
    // switch to Arabic would be caught.
    await expect(page.getByText(/This device does not let the app save anything|هذا الجهاز لا يسمح/)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a full quota: no uncaught error, the same single notice', async ({ page }) => {
    const errors = recordErrors(page);
    await page.addInitScript(() => {
      // Only writes fail here; reading and clearing still work, unlike with the getter above.
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await page.goto('/');
    await expect(page.getByText(/This device does not let the app save anything/)).toBeVisible();
    await expectOnboarding(page, 'Ride Nairobi your way');
    expect(errors).toEqual([]);
  });

  test('a stored language that is not a text starts in the default language', async ({ page }) => {
    // `openFresh` stores values as JSON, so this is read back as the number 5, not as a language
    // code.
    await openFresh(page, { selectedLanguage: 5 });
    await expectOnboarding(page, 'Ride Nairobi your way');
    await expect(page.getByRole('alert').filter({ hasText: 'could not start' })).toHaveCount(0);
  });
});
