import { expect, test, type Page } from '@playwright/test';
import { expectRoute, openFresh, outbox, saveScreenshot, uniqueEmail } from './support/app';

// The operator's time zone: the backend reads pickup times in it, so the browser lives there too.
const TIME_ZONE = 'Africa/Nairobi';
test.use({ timezoneId: TIME_ZONE });

interface Day {
  iso: string;
  label: string;
  monthsAhead: number;
}

/** A day some days from today in the operator's zone, with the picker's accessible name of it. */
function dayAhead(days: number): Day {
  const now = new Date();
  const at = new Date(now.getTime() + days * 86_400_000);
  const part = (date: Date, options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat('en-US', { timeZone: TIME_ZONE, ...options }).format(date);
  const iso = new Intl.DateTimeFormat('en-CA', { timeZone: TIME_ZONE, year: 'numeric', month: '2-digit', day: '2-digit' }).format(at);
  const month = (date: Date) => Number(part(date, { year: 'numeric' })) * 12 + Number(part(date, { month: 'numeric' }));
  return {
    iso,
    label: part(at, { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' }),
    monthsAhead: month(at) - month(now),
  };
}

async function createCustomer(page: Page): Promise<{ email: string; token: string }> {
  const email = uniqueEmail('booking');
  const registered = await page.request.post('/api/v1/register?lang=en', {
    data: { firstname: 'Wanjiku', lastname: 'Kamau', email, country: 'Kenya', mobile_code: '+254', password: 'Velmora-pass-1', agree: 'on' },
  });
  expect(registered.ok()).toBeTruthy();
  const body = (await registered.json()) as { data: { token: string; authorization: { token: string } } };
  const [mail] = await outbox(page, email);
  const verified = await page.request.post('/api/v1/mail/verify/code?lang=en', {
    headers: { Authorization: `Bearer ${body.data.token}` },
    data: { code: mail?.code, token: body.data.authorization.token },
  });
  expect(verified.ok()).toBeTruthy();
  return { email, token: body.data.token };
}

async function openSignedIn(page: Page, dark = false): Promise<string> {
  const customer = await createCustomer(page);
  await openFresh(page, { isLoggedInKey: true, tokenKey: customer.token, emailKey: customer.email, isOnBoardDoneKey: true, isDarkMode: dark });
  await expectRoute(page, '/bottomNavBar');
  return customer.email;
}

async function openAsGuest(page: Page): Promise<void> {
  await openFresh(page, { isOnBoardDoneKey: true });
  await expectRoute(page, '/onboardScreen');
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expectRoute(page, '/signInScreen');
  await page.getByRole('button', { name: /guest/i }).click();
  await expectRoute(page, '/bottomNavBar');
}

async function chooseVehicle(page: Page, model: string): Promise<void> {
  // the grid draws only the rows near the viewport: search for the vehicle first
  const search = page.getByRole('searchbox', { name: 'Search here...' });
  await search.fill(model);
  await search.press('Enter');
  const card = page.locator('article.car-details-card').and(page.getByRole('article', { name: model, exact: true }));
  await card.getByRole('button', { name: /Book Now/ }).click();
  await expectRoute(page, '/bookingCarScreen');
}

async function pickDate(page: Page, field: string, day: Day, screenshot?: string): Promise<void> {
  await page.getByLabel(field, { exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Select date' });
  await expect(sheet).toBeVisible();
  for (let i = 0; i < day.monthsAhead; i += 1) await sheet.getByRole('button', { name: 'Next month' }).click();
  await sheet.getByRole('button', { name: day.label }).click();
  if (screenshot) await saveScreenshot(page, screenshot);
  await sheet.getByRole('button', { name: 'OK' }).click();
  await expect(sheet).toHaveCount(0);
}

async function pickTime(page: Page, field: string, hour: string, minute: string): Promise<void> {
  await page.getByLabel(field, { exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Select time' });
  await sheet.getByLabel('Hour').selectOption(String(Number(hour)));
  await sheet.getByLabel('Minute').selectOption(String(Number(minute)));
  await sheet.getByRole('button', { name: 'OK' }).click();
  await expect(sheet).toHaveCount(0);
}

async function fillDates(page: Page, pickup: Day, pickupTime: string, ret: Day, returnTime: string): Promise<void> {
  await pickDate(page, 'Pickup Date', pickup);
  await pickTime(page, 'Pickup Time', ...(pickupTime.split(':') as [string, string]));
  await pickDate(page, 'Return Date', ret);
  await pickTime(page, 'Return Time', ...(returnTime.split(':') as [string, string]));
}

const banner = (page: Page) => page.locator('.snack-message');

async function payOnProvider(page: Page, action: 'Pay' | 'Cancel'): Promise<void> {
  await expectRoute(page, '/paymentScreen');
  const provider = page.frameLocator('iframe.web-view');
  const button = action === 'Pay' ? provider.getByRole('button', { name: /^Pay / }) : provider.getByRole('button', { name: 'Cancel' });
  await expect(button).toBeVisible();
  await button.click();
}

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';
  test(`signed in (${theme}): book, see the estimate and the preview, pay, and land on the history`, async ({ page }) => {
    await openSignedIn(page, dark);
    await chooseVehicle(page, dark ? 'Falcon Sport 500' : 'Volta E-Glide');
    await expect(page.getByLabel('Pickup Location', { exact: true })).toHaveValue('Westlands');
    await saveScreenshot(page, `booking-form-top-${theme}`);
    const pickup = dayAhead(dark ? 3 : 2);
    await pickDate(page, 'Pickup Date', pickup, `booking-date-picker-${theme}`);
    await fillDates(page, pickup, '09:00', pickup, '14:30');
    const fee = dark ? 800 : 220;
    await expect(page.getByRole('status').filter({ hasText: 'Total: KSh' })).toHaveText(new RegExp(`Total: KSh ${(fee * 5).toFixed(2).replace('.', '\\.')} \\(5h\\)`));
    await expect(page.getByRole('region', { name: 'Booking Summary' })).toContainText('5h');
    await page.getByLabel('Note').fill('Please leave a helmet at the desk.');
    await saveScreenshot(page, `booking-form-summary-${theme}`);

    await page.getByRole('button', { name: 'Checkout' }).click();
    await expectRoute(page, '/bookingPreviewScreen');
    await expect(page.locator('.preview-card-day')).toHaveText(String(Number(pickup.iso.slice(8))));
    await expect(page.locator('.preview-card-time')).toHaveText('09:00');
    await expect(page.locator('.preview-row').filter({ hasText: 'Total Charge' })).toContainText(`KSh ${(fee * 5).toFixed(2)}`);
    await page.waitForTimeout(900);
    await saveScreenshot(page, `booking-preview-${theme}`);

    await page.getByRole('button', { name: 'Checkout' }).click();
    await expectRoute(page, '/paymentScreen');
    await expect(page.frameLocator('iframe.web-view').getByText(`KES ${(fee * 5).toLocaleString('en-US', { minimumFractionDigits: 2 })}`).first()).toBeVisible();
    await expect(page.locator('.payment-overlay')).toHaveCount(0);
    await saveScreenshot(page, `booking-provider-page-${theme}`);
    await payOnProvider(page, 'Pay');

    await expectRoute(page, '/bottomNavBar');
    await expect(page.getByRole('heading', { name: 'History List' })).toBeVisible();
    await expect(page.getByRole('list', { name: 'Bookings' })).toBeVisible();
    const card = page.locator('.history-card').first();
    await expect(card).toContainText(dark ? 'Falcon Sport 500' : 'Volta E-Glide');
    await expect(card).toContainText(`${(fee * 5).toFixed(2)} KES`);
    await expect(card.locator('.history-chip')).toHaveText('Accepted');
    await page.waitForTimeout(2800);
    await saveScreenshot(page, `booking-history-${theme}`);
  });
}

test('as a guest, paying ends on the sign-in-now screen of the history tab', async ({ page }) => {
  await openAsGuest(page);
  await chooseVehicle(page, 'Baraka Fold');
  await page.locator('.nav-entry[data-route="/bookingCarScreen"]').getByLabel('Email Address', { exact: true }).fill(uniqueEmail('guest'));
  const day = dayAhead(4);
  await fillDates(page, day, '08:00', day, '10:00');
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expectRoute(page, '/bookingPreviewScreen');
  await page.getByRole('button', { name: 'Checkout' }).click();
  await payOnProvider(page, 'Pay');
  await expectRoute(page, '/bottomNavBar');
  await expect(page.locator('.sign-in-now, [class*="sign-in-now"]').first()).toBeVisible();
  await expect(page.locator('.history-list')).toHaveCount(0);
});

test('cancelling on the provider page says so and returns to the preview', async ({ page }) => {
  await openSignedIn(page);
  await chooseVehicle(page, 'Kestrel Scooter 50');
  const day = dayAhead(5);
  await fillDates(page, day, '10:00', day, '12:00');
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expectRoute(page, '/bookingPreviewScreen');
  await page.getByRole('button', { name: 'Checkout' }).click();
  await payOnProvider(page, 'Cancel');
  await expect(banner(page)).toHaveText('Payment was cancelled or failed');
  await expectRoute(page, '/bookingPreviewScreen');
});

test('the date rules: a return before the pickup, a pickup in the past, 59 minutes', async ({ page }) => {
  await openSignedIn(page);
  await chooseVehicle(page, 'Jua Cargo Long');
  const day = dayAhead(6);
  await fillDates(page, day, '10:00', day, '11:00');
  await expect(page.getByText('Total: KSh 200.00 (1h)')).toBeVisible();

  await pickTime(page, 'Return Time', '09', '30');
  await expect(banner(page)).toHaveText('Return date and time must be after pickup date and time');
  await expect(page.getByLabel('Return Date', { exact: true })).toHaveValue('');
  await expect(page.getByLabel('Return Time', { exact: true })).toHaveValue('');
  await expect(page.getByRole('region', { name: 'Booking Summary' })).toHaveCount(0);

  await pickDate(page, 'Return Date', day);
  await pickTime(page, 'Return Time', '10', '59');
  await expect(page.getByText('Total: KSh 0.00 (0h)')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Booking Summary' })).toContainText('0h');

  // today at midnight: refused on the device, nothing is sent
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/car/booking')) requests.push(request.url());
  });
  const clock = new Intl.DateTimeFormat('en-GB', { timeZone: TIME_ZONE, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(new Date());
  test.skip(clock === '00:00', 'midnight is not yet in the past');
  await pickDate(page, 'Pickup Date', dayAhead(0));
  await pickTime(page, 'Pickup Time', '00', '00');
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(banner(page)).toHaveText('Pickup time cannot be in the past');
  expect(requests).toEqual([]);
  await expectRoute(page, '/bookingCarScreen');
});

test("hours another customer holds are refused with the reason and the form keeps everything; one's own change replaces the booking", async ({ page }) => {
  const day = dayAhead(7);
  const other = await createCustomer(page);
  const held = await page.request.post('/api/v1/car/booking?lang=en', {
    headers: { Authorization: `Bearer ${other.token}` },
    data: { bike: 'duma-mini', location: 'Kilimani', destination: 'Kilimani', credentials: other.email, pickup_date: day.iso, pickup_time: '13:00', return_date: day.iso, return_time: '17:00', mobile: '', message: '' },
  });
  expect(held.ok()).toBeTruthy();
  await openSignedIn(page);

  await chooseVehicle(page, 'Duma Mini');
  await page.getByLabel('Destination', { exact: true }).fill('Jomo Kenyatta Airport');
  await page.getByLabel('Note').fill('Child seat, please');
  await fillDates(page, day, '15:00', day, '18:00');
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(banner(page)).toContainText('already booked');
  await expectRoute(page, '/bookingCarScreen');
  await expect(page.getByLabel('Destination', { exact: true })).toHaveValue('Jomo Kenyatta Airport');
  await expect(page.getByLabel('Note')).toHaveValue('Child seat, please');
  await expect(page.getByLabel('Pickup Time', { exact: true })).toHaveValue('15:00');
  await expect(page.getByLabel('Return Time', { exact: true })).toHaveValue('18:00');
  await expect(page.getByText('Total: KSh 2700.00 (3h)')).toBeVisible();
  await saveScreenshot(page, 'booking-refused-overlap');

  // later hours are free; going back and changing them books again over one's own unpaid booking
  await pickTime(page, 'Return Time', '20', '00');
  await pickTime(page, 'Pickup Time', '18', '00');
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expectRoute(page, '/bookingPreviewScreen');
  await page.getByRole('button', { name: /Back/ }).first().click();
  await expectRoute(page, '/bookingCarScreen');
  await pickTime(page, 'Return Time', '21', '00');
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expectRoute(page, '/bookingPreviewScreen');
  await expect(page.locator('.preview-rows dd').filter({ hasText: /^3h$/ })).toBeVisible();
});
