/*
 * Plays bookings through the browser as a customer would: form, preview, the provider's payment
 * page, then the result screen and the history. The describe blocks differ in the phone's time
 * zone, while the expected hours stay those of the operator's clock. Screens are told apart by the
 * route on their entry, and a route check stands between steps because several screens carry
 * buttons with the same name. Failures are made by stubbing requests in the page, and a stub is
 * taken off again before the step that should recover. Texts and amounts read on one screen are
 * compared with those on later ones.
 */
import { expect, test, type Page } from '@playwright/test';
import { animationsFinished, axeWhenSettled } from './support/accessibility';
import { expectRoute, outbox, saveScreenshot, uniqueEmail } from './support/app';
import {
  banner,
  calendarDay,
  chooseVehicle,
  dayAhead,
  fillDates,
  grouped,
  OPERATOR_ZONE,
  openAsGuest,
  openSignedIn,
  payOnProvider,
  type Day,
} from './support/booking';

/**
 * Lookups start from the form's own entry, so a label or note that another entry in the page also
 * shows cannot match. Playwright's strict mode fails an action whose locator finds two elements.
 */
const form = (page: Page) => page.locator('.nav-entry[data-route="/bookingCarScreen"]');
const confirmation = (page: Page) => page.locator('.nav-entry[data-route="/paymentResultScreen"]');
/**
 * Anchored at both ends: VM-0A1B2C3D passes, while lower-case digits, a ninth digit or extra words
 * around the reference fail.
 */
const TRIP = /^VM-[0-9A-F]{8}$/;

/** Books from the form, goes back from the preview, changes the note and checks out again: the preview of the change. */
async function bookChangeAndCheckOut(page: Page, day: Day, times: [string, string]): Promise<void> {
  // Pickup and return share one day, so times[0] must be earlier than times[1]. Only the note
  // changes on the second round; the hours stay as filled here.
  await fillDates(page, day, times[0], day, times[1]);
  await form(page).getByLabel('Note').fill('One helmet');
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expectRoute(page, '/bookingPreviewScreen');
  // The Back button is looked up inside the preview's entry because the form has a Back button
  // too.
  await page.locator('.nav-entry[data-route="/bookingPreviewScreen"]').getByRole('button', { name: /Back/ }).click();
  await expectRoute(page, '/bookingCarScreen');
  await form(page).getByLabel('Note').fill('Two helmets, please');
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expectRoute(page, '/bookingPreviewScreen');
  // The form and the preview both name their button Checkout. The route check just above makes
  // this press the preview's one, which leads to the payment page, so callers go on with
  // payOnProvider.
  await page.getByRole('button', { name: 'Checkout' }).click();
}

/** The axe check of one of the booking screens' own content. */
async function expectAccessible(page: Page, content: string): Promise<void> {
  // Two awaits: the first gives the axe builder once the page has settled, the second runs it. The
  // include call limits the check to the given selector, so a problem elsewhere on the page does
  // not fail it.
  const results = await (await axeWhenSettled(page)).include(content).analyze();
  // Each violation becomes one line with its rule and the selectors of its elements, so a failed
  // comparison with the empty list names what to look at instead of printing whole result objects.
  expect(results.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)).toEqual([]);
}

/**
 * Waits with a retrying assertion until the reference has its full form, and only then reads the
 * text, because textContent reads once and could catch a half-filled screen. The result is
 * compared with the mail or the details screen later.
 */
async function tripReference(page: Page): Promise<string> {
  const reference = confirmation(page).locator('.booking-fact').filter({ hasText: 'Trip reference' }).locator('dd');
  await expect(reference).toHaveText(TRIP);
  return (await reference.textContent()) ?? '';
}

test.describe('the phone in the operator zone', () => {
  // Applies to every test in this block. Here the phone's clock and the operator's agree, so these
  // flows say nothing about conversion; the blocks further down do that.
  test.use({ timezoneId: OPERATOR_ZONE });

  test('a guest books, goes back, changes the booking, pays and sees the confirmation; the receipt is mailed; Back works at once', async ({ page }) => {
    await openAsGuest(page);
    await chooseVehicle(page, 'Baraka Fold');
    // The address is kept because the receipt is looked up in the outbox by it at the end.
    const email = uniqueEmail('guest');
    await form(page).getByLabel('Email Address', { exact: true }).fill(email);
    await expect(form(page).getByText('Times are Nairobi time (East Africa Time)')).toBeVisible();
    // The paid trips of this block use different vehicles and days (4, 8 and 12 ahead), so hours
    // held by one test cannot get another test's booking refused.
    const day = dayAhead(4);
    await bookChangeAndCheckOut(page, day, ['08:00', '10:00']);
    await payOnProvider(page, 'Pay');

    await expectRoute(page, '/paymentResultScreen');
    const result = confirmation(page);
    await expect(result.getByRole('heading', { name: 'Booking confirmed', level: 2 })).toBeVisible();
    // Read now, while the confirmation is still open; the entry is gone after Back.
    const trip = await tripReference(page);
    await expect(result.locator('.booking-fact').filter({ hasText: 'Vehicle' })).toContainText('Baraka Fold');
    await expect(result.locator('.booking-fact').filter({ hasText: 'Pickup' })).toContainText('08:00');
    await expect(result.locator('.booking-fact').filter({ hasText: 'Return' })).toContainText('10:00');
    await expect(result.locator('.booking-fact').filter({ hasText: 'Amount paid' })).toContainText('KES');
    await expect(result.getByText('Times are Nairobi time (East Africa Time)')).toBeVisible();
    // A picture or contrast check taken halfway through an animation would see faded colours, so
    // both wait for the end of it.
    await animationsFinished(page);
    await saveScreenshot(page, 'booking-confirmation-guest');
    await expectAccessible(page, '.nav-entry[data-route="/paymentResultScreen"] main');

    // When no mail matches, find gives undefined and the next expectation fails, so a receipt that
    // was not sent ends the test there.
    const receipt = (await outbox(page, email)).find((mail) => mail.subject.includes('confirmed'));
    expect(receipt?.text).toContain(trip);

    // the first system Back leaves the confirmation for the guest's home tab
    await page.evaluate(() => history.back());
    // A count of zero means the confirmation has been removed, not just covered by the home tab,
    // so it cannot be reached again by going back.
    await expect(result).toHaveCount(0);
    await expectRoute(page, '/bottomNavBar');
    await expect(page.getByRole('searchbox', { name: 'Search here...' })).toBeVisible();
  });

  test('a customer books, changes, pays, and finds the booking in the history with its details', async ({ page }) => {
    await openSignedIn(page);
    await chooseVehicle(page, 'Ridgeback Street 150');
    await bookChangeAndCheckOut(page, dayAhead(8), ['11:00', '14:00']);
    await payOnProvider(page, 'Pay');
    await expectRoute(page, '/paymentResultScreen');
    const trip = await tripReference(page);
    await page.evaluate(() => history.back());
    await expect(confirmation(page)).toHaveCount(0);

    // Back landed on the history tab, where the booking is listed as paid, once
    await expect(page.getByRole('heading', { name: 'History List' })).toBeVisible();
    const cards = page.locator('.history-card');
    // The booking was checked out twice, with the note changed in between, yet one card is
    // expected: the second checkout replaces the unpaid booking. The count also relies on a
    // customer who had no bookings before this test.
    await expect(cards).toHaveCount(1);
    await expect(cards.first().locator('.history-chip')).toHaveText('Paid');
    await cards.first().getByRole('button', { name: 'Ridgeback Street 150' }).click();
    await expectRoute(page, '/bookingDetailsScreen');
    const details = page.locator('.nav-entry[data-route="/bookingDetailsScreen"]');
    // Compares with the very string read from the confirmation, so the details must belong to the
    // same trip and not merely show a reference of the right form.
    await expect(details.locator('.booking-fact').filter({ hasText: 'Trip reference' }).locator('dd')).toHaveText(trip);
    for (const text of ['Ridgeback Street 150', '11:00', '14:00', 'KES', 'Upper Hill']) await expect(details).toContainText(text);
    await expect(details.locator('.history-chip')).toHaveText('Paid');
    await animationsFinished(page);
    await saveScreenshot(page, 'booking-details');
    await expectAccessible(page, '.nav-entry[data-route="/bookingDetailsScreen"] main');
  });

  test('a return that cannot be verified awaits payment (not a success); the history card checks it again', async ({ page }) => {
    await openSignedIn(page);
    await chooseVehicle(page, 'Baraka Commuter 7');
    const day = dayAhead(12);
    await fillDates(page, day, '15:00', day, '17:00');
    await page.getByRole('button', { name: 'Checkout' }).click();
    await expectRoute(page, '/bookingPreviewScreen');
    await page.getByRole('button', { name: 'Checkout' }).click();
    // the backend cannot be reached when the provider returns
    await page.route('**/api/v1/booking/payment/callback**', (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }));
    // The stub has to be in place before this step, since the return from the provider is what
    // triggers the callback. The payment itself goes through; only its verification gets the 502.
    await payOnProvider(page, 'Pay');
    await expectRoute(page, '/paymentResultScreen');
    const result = confirmation(page);
    await expect(result.getByRole('heading', { name: 'Payment not confirmed yet', level: 2 })).toBeVisible();
    await expect(result.locator('.booking-fact').filter({ hasText: 'Status' })).toContainText('Awaits payment');
    // A count of zero passes at once if nothing is there yet, so it comes after the heading, when
    // the result has been drawn.
    await expect(page.locator('.snack').filter({ hasText: 'Success' })).toHaveCount(0);
    await animationsFinished(page);
    await saveScreenshot(page, 'booking-payment-unverified');
    await expectAccessible(page, '.nav-entry[data-route="/paymentResultScreen"] main');

    await result.getByRole('button', { name: 'View my bookings' }).click();
    // A locator is looked up anew at each use. The same one therefore still works after the test
    // has left the history and come back, when the chip has changed to Paid.
    const card = page.locator('.history-card').filter({ hasText: 'Baraka Commuter 7' });
    await expect(card.locator('.history-chip')).toHaveText('Awaits payment');
    await animationsFinished(page);
    await saveScreenshot(page, 'booking-history-awaits-payment');
    // The check covers just the waiting chip and the check-again control, the parts that this
    // state adds to the card.
    await expectAccessible(page, '.history-chip-waiting, .history-card-check');
    // Must come before the button is pressed, so that callback requests reach the backend again.
    // The pattern has to equal the one given to page.route, or the stub stays.
    await page.unroute('**/api/v1/booking/payment/callback**');
    await card.getByRole('button', { name: 'Check payment again' }).click();
    await expectRoute(page, '/paymentResultScreen');
    await expect(confirmation(page).getByRole('heading', { name: 'Booking confirmed', level: 2 })).toBeVisible();
    // Called for its assertion alone: the late confirmation must carry a well-formed reference
    // too. The returned text is not needed.
    await tripReference(page);
    await page.evaluate(() => history.back());
    await expect(card.locator('.history-chip')).toHaveText('Paid');
    // Once the booking is paid the card offers no further check.
    await expect(card.getByRole('button', { name: 'Check payment again' })).toHaveCount(0);
  });

  test('a 59-minute booking is refused with its text and nothing is sent', async ({ page }) => {
    await openSignedIn(page);
    await chooseVehicle(page, 'Kestrel Scooter 50');
    // Collects booking requests as they leave the page. The listener must be added before Checkout
    // is pressed, as earlier requests are not replayed to it.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/car/booking')) sent.push(request.url());
    });
    const day = dayAhead(9);
    // 10:00 to 10:59 is 59 minutes, one short of the shortest booking, so this sits right at the
    // edge of the rule.
    await fillDates(page, day, '10:00', day, '10:59');
    await page.getByRole('button', { name: 'Checkout' }).click();
    await expect(banner(page)).toHaveText('A booking lasts at least one hour. Please choose a later return time.');
    await expectRoute(page, '/bookingCarScreen');
    // A plain array check does not retry, so it comes last, after the refusal is on screen and the
    // route is known to be unchanged.
    expect(sent).toEqual([]);
  });

  test('history under a failing /history says so, and Retry loads it', async ({ page }) => {
    await openSignedIn(page);
    // Set before the history tab is opened, so its first load already fails. The body is HTML,
    // which the app must survive without a readable error message.
    await page.route('**/api/v1/history**', (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>down</h1>' }));
    await page.getByRole('button', { name: 'History List' }).click();
    const failure = page.getByRole('alert').filter({ hasText: 'Your bookings could not be loaded' });
    await expect(failure).toBeVisible();
    // A failed load must not look like an empty history, which would tell customers that their
    // bookings are gone.
    await expect(page.getByText('No data found')).toHaveCount(0);
    await animationsFinished(page);
    await saveScreenshot(page, 'history-load-failed');
    await expectAccessible(page, '.history-failed');
    await page.unroute('**/api/v1/history**');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(failure).toHaveCount(0);
    // This customer has booked nothing, so the empty text is the right outcome of a load that
    // worked.
    await expect(page.getByText('No data found')).toBeVisible();
  });

  test('with the connection lost after Checkout, the preview still opens; a screen whose code fails retries in place', async ({ page }) => {
    // the notification screen's code cannot be fetched from the start (the app fetches screens' code at idle)
    await page.route('**/static/notification-screen-*.js', (route) => route.abort('internetdisconnected'));
    await openSignedIn(page);
    await chooseVehicle(page, 'Jua Cargo Box');
    // Waits until the form is drawn, so that its own code has arrived before all further code
    // fetches are cut off.
    await expect(page.getByRole('button', { name: 'Checkout' })).toBeVisible();
    // every later code fetch fails, as with no connection
    await page.route('**/static/*.js', (route) => route.abort('internetdisconnected'));
    const day = dayAhead(10);
    await fillDates(page, day, '09:00', day, '12:00');
    await page.getByRole('button', { name: 'Checkout' }).click();
    await expectRoute(page, '/bookingPreviewScreen');
    // 09:00 to 12:00 gives 3h. Seeing the row proves that the preview's code was already there
    // when the connection went.
    await expect(page.locator('.preview-row').filter({ hasText: 'Total Time' })).toContainText('3h');
    // Lifts the wide block only. The one for the notification screen has its own pattern and stays
    // in force until it is removed further down.
    await page.unroute('**/static/*.js');

    // a screen not fetched yet fails, says so, and loads in place when asked again (the app is not restarted)
    await page.evaluate(() => Object.assign(window, { sameRun: true }));
    await page.locator('.nav-entry[data-route="/bookingPreviewScreen"]').getByRole('button', { name: /Back/ }).click();
    await page.locator('.nav-entry[data-route="/bookingCarScreen"]').getByRole('button', { name: /Back/ }).click();
    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'This screen could not be loaded' })).toBeVisible();
    // Lifted before Try again is pressed, otherwise the second fetch would be aborted like the
    // first.
    await page.unroute('**/static/notification-screen-*.js');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expectRoute(page, '/notificationScreen');
    await expect(page.getByRole('alert').filter({ hasText: 'This screen could not be loaded' })).toHaveCount(0);
    // The flag was set on window before the screen failed. A reload would have made a new window
    // without it, so true means the app kept running.
    expect(await page.evaluate(() => (window as unknown as { sameRun?: boolean }).sameRun)).toBe(true);
  });
});

// The same booking, across the March change of Europe and from New York: the operator's hours every time.
const ACROSS_THE_CHANGE = calendarDay('2027-03-28');
// One test per zone, each with its own vehicle: both book the same hours of the same day, and on a
// shared vehicle the second booking would collide with the first.
for (const [zone, vehicle] of [
  ['Europe/Berlin', 'Volta E-Trek'],
  ['America/New_York', 'Falcon Sport 300R'],
] as const) {
  test.describe(`the phone in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('shows the same hours and amount on the form, the preview and the payment page', async ({ page }) => {
      await openSignedIn(page);
      await chooseVehicle(page, vehicle);
      await expect(form(page).getByText('Times are Nairobi time (East Africa Time)')).toBeVisible();
      // Berlin's clocks jump from 02:00 to 03:00 on this day, so 01:00 to 04:00 counted on the
      // phone's clock would be two hours. Nairobi has no change, so it is three. In New York,
      // 01:00 in Nairobi is still 18:00 on the day before.
      await fillDates(page, ACROSS_THE_CHANGE, '01:00', ACROSS_THE_CHANGE, '04:00');
      // Takes the hourly price from the form, so the test does not depend on a fixed one. A text
      // reading KSh 250.00 / hour gives 250, and the total for three hours is 750. If the text
      // does not match, the result is NaN and the total expected below cannot be found.
      const fee = Number((await form(page).locator('.booking-vehicle-meta').textContent())?.match(/KSh ([\d.]+) \/ hour/)?.[1]);
      const amount = fee * 3;
      await expect(form(page).getByRole('status').filter({ hasText: 'Total: KSh' })).toContainText(`Total: KSh ${amount.toFixed(2)} (3h)`);
      // The note looks the same in either zone, so its picture and accessibility check are made
      // once.
      if (zone === 'Europe/Berlin') {
        await animationsFinished(page);
        await saveScreenshot(page, 'booking-form-time-zone');
        await expectAccessible(page, '.time-zone-note');
      }
      await page.getByRole('button', { name: 'Checkout' }).click();
      await expectRoute(page, '/bookingPreviewScreen');
      await expect(page.locator('.preview-row').filter({ hasText: 'Total Time' })).toContainText('3h');
      await expect(page.locator('.preview-row').filter({ hasText: 'Total Charge' })).toContainText(`KSh ${amount.toFixed(2)}`);
      await page.getByRole('button', { name: 'Checkout' }).click();
      await expectRoute(page, '/paymentScreen');
      // The provider's page sits in a frame, which page locators do not enter by themselves. The
      // first match is taken because the amount may appear more than once there.
      await expect(page.frameLocator('iframe.web-view').getByText(`KES ${grouped(amount)}`).first()).toBeVisible();
    });
  });
}

test.describe('the phone in Asia/Tokyo', () => {
  test.use({ timezoneId: 'Asia/Tokyo' });

  test("a pickup an hour ahead on the operator's clock is accepted", async ({ page }) => {
    await openSignedIn(page);
    await chooseVehicle(page, 'Kestrel E-Scooter');
    // Gives the operator's wall clock at a distance from now as HH:MM. With h23 midnight is 00 and
    // never 24, so two times of one day can be compared as strings.
    const clock = (offset: number) =>
      new Intl.DateTimeFormat('en-GB', { timeZone: OPERATOR_ZONE, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(new Date(Date.now() + offset));
    const start = clock(3_600_000);
    // At 23:20 an hour ahead is 00:20, and 00:20 sorts before 23:20, which shows that the day has
    // turned. The booking below uses one date for both ends, so it cannot be made then.
    test.skip(start < clock(0), 'an hour ahead is tomorrow in Nairobi');
    const end = clock(3 * 3_600_000);
    // At 21:30 the pickup is 22:30 and the return 00:30, which sorts earlier: the same turn of
    // day, now between pickup and return.
    test.skip(end < start, 'the return would be tomorrow in Nairobi');
    const today = dayAhead(0);
    // Tokyo is six hours ahead of Nairobi. At 10:00 in Nairobi the phone shows 16:00, so a pickup
    // at 11:00 would seem five hours past if it were read on the phone's clock.
    await fillDates(page, today, start, today, end);
    await page.getByRole('button', { name: 'Checkout' }).click();
    await expectRoute(page, '/bookingPreviewScreen');
  });
});
