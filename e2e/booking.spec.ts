/*
 * Checks the booking form's estimates and refusals, and follows paid and cancelled bookings
 * through to the screens they end on. The phone is in the operator's zone throughout, so dates and
 * times can be written as they appear. The full flow runs once per theme and takes a picture at
 * each stage; the other tests each look at one kind of refusal or return. Vehicles and days are
 * spread over the tests because booked hours are held against other customers.
 */
import { expect, test } from '@playwright/test';
import { expectRoute, saveScreenshot, untilSettled } from './support/app';
import {
  banner,
  chooseVehicle,
  createCustomer,
  dayAhead,
  fillDates,
  OPERATOR_ZONE,
  openSignedIn,
  payOnProvider,
  pickDate,
  pickTime,
} from './support/booking';

// The phone in the operator's time zone; the journey flows try other zones.
const TIME_ZONE = OPERATOR_ZONE;
// Set at the top level, so it holds for every test below.
test.use({ timezoneId: TIME_ZONE });

// The theme is part of the title, as titles in one file must differ. It also picks the vehicle and
// the day, so the two runs never compete for the same hours.
for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';
  test(`signed in (${theme}): book, see the estimate and the preview, pay, and land on the history`, async ({ page }) => {
    await openSignedIn(page, dark);
    await chooseVehicle(page, dark ? 'Falcon Sport 500' : 'Volta E-Glide');
    await expect(page.getByLabel('Pickup Location', { exact: true })).toHaveValue('Westlands');
    await saveScreenshot(page, `booking-form-top-${theme}`);
    const pickup = dayAhead(dark ? 3 : 2);
    // Picks the pickup date by itself first, with a name for the picture of the date picker. The
    // next line sets all four fields.
    await pickDate(page, 'Pickup Date', pickup, `booking-date-picker-${theme}`);
    await fillDates(page, pickup, '09:00', pickup, '14:30');
    // Hourly price of the vehicle chosen above. These numbers must match the backend's data, or
    // the totals below fail.
    const fee = dark ? 800 : 220;
    // 09:00 to 14:30 is five and a half hours, and only the five full ones are charged: 220 * 5 is
    // 1100.00 and 800 * 5 is 4000.00. The dot and the brackets are escaped because the text is
    // matched as a pattern.
    await expect(page.getByRole('status').filter({ hasText: 'Total: KSh' })).toHaveText(new RegExp(`Total: KSh ${(fee * 5).toFixed(2).replace('.', '\\.')} \\(5h\\)`));
    await expect(page.getByRole('region', { name: 'Booking Summary' })).toContainText('5h');
    await page.getByLabel('Note').fill('Please leave a helmet at the desk.');
    await saveScreenshot(page, `booking-form-summary-${theme}`);

    await page.getByRole('button', { name: 'Checkout' }).click();
    await expectRoute(page, '/bookingPreviewScreen');
    // The card shows the day without a leading zero: an ISO date ending in -05 gives '05', then 5,
    // then '5'.
    await expect(page.locator('.preview-card-day')).toHaveText(String(Number(pickup.iso.slice(8))));
    await expect(page.locator('.preview-card-time')).toHaveText('09:00');
    await expect(page.locator('.preview-row').filter({ hasText: 'Total Charge' })).toContainText(`KSh ${(fee * 5).toFixed(2)}`);
    await untilSettled(page);
    await saveScreenshot(page, `booking-preview-${theme}`);

    await page.getByRole('button', { name: 'Checkout' }).click();
    await expectRoute(page, '/paymentScreen');
    // The provider groups thousands, the app does not: KES 1,100.00 here against KSh 1100.00 on
    // the preview.
    await expect(page.frameLocator('iframe.web-view').getByText(`KES ${(fee * 5).toLocaleString('en-US', { minimumFractionDigits: 2 })}`).first()).toBeVisible();
    // The overlay has to be gone before the picture, or it would cover the provider's page.
    await expect(page.locator('.payment-overlay')).toHaveCount(0);
    await saveScreenshot(page, `booking-provider-page-${theme}`);
    await payOnProvider(page, 'Pay');

    await expectRoute(page, '/paymentResultScreen');
    await expect(page.getByRole('heading', { name: 'Booking confirmed', level: 2 })).toBeVisible();
    await saveScreenshot(page, `booking-confirmation-${theme}`);
    await page.getByRole('button', { name: 'View my bookings' }).click();
    await expectRoute(page, '/bottomNavBar');
    await expect(page.getByRole('heading', { name: 'History List' })).toBeVisible();
    await expect(page.getByRole('list', { name: 'Bookings' })).toBeVisible();
    // The booking just made is expected at the top of the list.
    const card = page.locator('.history-card').first();
    await expect(card).toContainText(dark ? 'Falcon Sport 500' : 'Volta E-Glide');
    await expect(card).toContainText(`${(fee * 5).toFixed(2)} KES`);
    await expect(card.locator('.history-chip')).toHaveText('Paid');
    await saveScreenshot(page, `booking-history-${theme}`);
  });
}

test('cancelling on the provider page says so and returns to the preview', async ({ page }) => {
  await openSignedIn(page);
  await chooseVehicle(page, 'Kestrel Scooter 50');
  const day = dayAhead(5);
  await fillDates(page, day, '10:00', day, '12:00');
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expectRoute(page, '/bookingPreviewScreen');
  await page.getByRole('button', { name: 'Checkout' }).click();
  await payOnProvider(page, 'Cancel');
  // A cancelled payment brings the customer back to the preview, where Checkout can be pressed
  // again, instead of to the result screen.
  await expect(banner(page)).toHaveText('Payment was cancelled or failed');
  await expectRoute(page, '/bookingPreviewScreen');
  // the provider's cancel page leaves no entry behind: the first system Back returns to the form
  await page.evaluate(() => history.back());
  await expectRoute(page, '/bookingCarScreen');
});

test('the date rules: a return before the pickup, a pickup in the past, 59 minutes', async ({ page }) => {
  await openSignedIn(page);
  await chooseVehicle(page, 'Jua Cargo Long');
  const day = dayAhead(6);
  // Exactly one hour, the shortest booking allowed, and the starting point for the changes below.
  await fillDates(page, day, '10:00', day, '11:00');
  await expect(page.getByText('Total: KSh 200.00 (1h)')).toBeVisible();

  // Moves the return to 09:30, before the 10:00 pickup. The form then empties both return fields
  // and drops the summary, so no total stays on screen for hours that were refused.
  await pickTime(page, 'Return Time', '09', '30');
  await expect(banner(page)).toHaveText('Return date and time must be after pickup date and time');
  await expect(page.getByLabel('Return Date', { exact: true })).toHaveValue('');
  await expect(page.getByLabel('Return Time', { exact: true })).toHaveValue('');
  await expect(page.getByRole('region', { name: 'Booking Summary' })).toHaveCount(0);

  // Both return fields have to be picked again, while the pickup still stands at 10:00. At 10:59
  // no full hour is reached, so the estimate is 0h and 0.00; the form shows this without a banner.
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
  // In the first minute of the day a pickup at 00:00 is the current minute, so the refusal
  // expected below would not be certain.
  test.skip(clock === '00:00', 'midnight is not yet in the past');
  // The return lies six days ahead, so the order of the two dates is fine and the past pickup is
  // the rule that refuses.
  await pickDate(page, 'Pickup Date', dayAhead(0));
  await pickTime(page, 'Pickup Time', '00', '00');
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(banner(page)).toHaveText('Pickup time cannot be in the past');
  // Read after the banner has appeared, when the press of Checkout has been answered.
  expect(requests).toEqual([]);
  await expectRoute(page, '/bookingCarScreen');
});

test("hours another customer holds are refused with the reason and the form keeps everything; one's own change replaces the booking", async ({ page }) => {
  // One day for both customers, so that their hours can meet.
  const day = dayAhead(7);
  const other = await createCustomer(page);
  const held = await page.request.post('/api/v1/car/booking?lang=en', {
    headers: { Authorization: `Bearer ${other.token}` },
    data: { bike: 'duma-mini', location: 'Kilimani', destination: 'Kilimani', credentials: other.email, pickup_date: day.iso, pickup_time: '13:00', return_date: day.iso, return_time: '17:00', mobile: '', message: '' },
  });
  // Without this booking there would be nothing to collide with, so a failed setup stops the test
  // here and not at the missing banner.
  expect(held.ok()).toBeTruthy();
  await openSignedIn(page);

  await chooseVehicle(page, 'Duma Mini');
  await page.getByLabel('Destination', { exact: true }).fill('Jomo Kenyatta Airport');
  await page.getByLabel('Note').fill('Child seat, please');
  // 15:00 to 18:00 shares the hours from 15:00 to 17:00 with the other customer's booking. The
  // device has no reason to refuse it, so the answer comes from the backend.
  await fillDates(page, day, '15:00', day, '18:00');
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(banner(page)).toContainText('already booked');
  await expectRoute(page, '/bookingCarScreen');
  await expect(page.getByLabel('Destination', { exact: true })).toHaveValue('Jomo Kenyatta Airport');
  await expect(page.getByLabel('Note')).toHaveValue('Child seat, please');
  await expect(page.getByLabel('Pickup Time', { exact: true })).toHaveValue('15:00');
  await expect(page.getByLabel('Return Time', { exact: true })).toHaveValue('18:00');
  // Three hours at 900. The estimate stays as well, so the customer has only the times to change.
  await expect(page.getByText('Total: KSh 2700.00 (3h)')).toBeVisible();
  await saveScreenshot(page, 'booking-refused-overlap');

  // later hours are free; going back and changing them books again over one's own unpaid booking
  await pickTime(page, 'Return Time', '20', '00');
  // The return was moved to 20:00 first. Moving the pickup to 18:00 while the return still stood
  // at 18:00 would break the rule that the return comes after the pickup, and the form would clear
  // the return. The new hours start after the held ones end at 17:00.
  await pickTime(page, 'Pickup Time', '18', '00');
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expectRoute(page, '/bookingPreviewScreen');
  await page.getByRole('button', { name: /Back/ }).first().click();
  await expectRoute(page, '/bookingCarScreen');
  // 18:00 to 21:00 overlaps the customer's own unpaid 18:00 to 20:00, which must not count as
  // taken.
  await pickTime(page, 'Return Time', '21', '00');
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expectRoute(page, '/bookingPreviewScreen');
  // The first preview was for two hours, so 3h shows that the change arrived. The anchors keep a
  // value such as 13h from matching.
  await expect(page.locator('.preview-rows dd').filter({ hasText: /^3h$/ })).toBeVisible();
});
