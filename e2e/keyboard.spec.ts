/*
 * Drives the app in a browser with key presses and asserts where the focus sits after a screen
 * change, a dialog or a sheet. Three separate flows do this: a guest booking from onboarding to
 * payment, a customer opening and dismissing overlays, and a Tab round over several screens. Each
 * begins with openFresh and a set of stored keys, then moves by route: expectRoute confirms the
 * arrival, shown limits the locators to that screen, and activate, tabTo or raw keys go on from
 * there. A raw key goes to whatever holds the focus at that moment, so the focus assertions double
 * as waits and the steps of a test cannot be reordered freely.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, openFresh, saveScreenshot, uniqueEmail } from './support/app';
import { createCustomer } from './support/customer';
import { activate, tabAround, tabTo } from './support/keyboard';

// The operator's time zone: the backend reads pickup times in it, so the browser lives there too.
test.use({ timezoneId: 'Africa/Nairobi' });

/**
 * The route and the hidden filter keep a locator off same-named controls of other screens: the
 * booking form and the preview both have a Checkout button, for example.
 */
const shown = (page: Page, route: string) => page.locator(`.nav-entry[data-route="${route}"]:not([hidden])`);
/**
 * A locator is resolved again at each use, so one made here still works after its sheet has closed
 * and reopened, as the date sheet does for the return date.
 */
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });

/** The day `days` from today as the date fields write it, in the operator's zone. */
function isoDayAhead(days: number): string {
  // Adds spans of 24 hours, so 15 days are 1,296,000,000 ms. That equals calendar days because
  // Nairobi has no daylight saving time; in a zone that changes its clocks the result could slip
  // to a neighbouring day near midnight.
  const at = new Date(Date.now() + days * 86_400_000);
  // The en-CA locale with two-digit parts writes year-month-day, so the seventh of March ends in
  // 03-07. The zone is named again because this runs in the test process, which the browser's
  // timezoneId does not affect.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Nairobi', year: 'numeric', month: '2-digit', day: '2-digit' }).format(at);
}

/** Types an hour into the time sheet's hour list (a list picks the option typed), takes minute 00, then OK. */
async function pickTimeByKeys(page: Page, hour: string): Promise<void> {
  const time = sheet(page, 'Select time');
  // The caller must have opened the sheet already. Waiting for the focus matters because the
  // digits typed next go to the focused element, whatever it is.
  await expect(time.getByLabel('Hour')).toBeFocused();
  await page.keyboard.type(hour);
  // Number drops the leading zero that the typed text may carry: '09' is expected as '9', while
  // '14' stays '14'.
  await expect(time.getByLabel('Hour')).toHaveValue(String(Number(hour)));
  await tabTo(page, time.getByLabel('Minute'));
  // Home jumps to the first entry of the list, so the minute is 0 whatever it stood on when the
  // sheet opened.
  await page.keyboard.press('Home');
  await expect(time.getByLabel('Minute')).toHaveValue('0');
  await activate(page, time.getByRole('button', { name: 'Okay' }));
  // Callers check the field's focus and value right after this, so the sheet has to be gone before
  // the helper returns.
  await expect(time).toHaveCount(0);
}

test('a guest books with the keyboard alone, and the focus is where it should be after every dialog and sheet', async ({ page }) => {
  // Triples the timeout, since the whole booking runs as one long chain of key presses and waits.
  test.slow();
  await openFresh(page, { isOnBoardDoneKey: true });
  await expectRoute(page, '/onboardScreen');
  await activate(page, page.getByRole('button', { name: 'Get Started' }));
  await expectRoute(page, '/signInScreen');
  const signIn = shown(page, '/signInScreen');
  // A new screen is expected to put the focus on its main heading, so the next Tab starts from
  // that screen and not from the control that was left behind.
  await expect(signIn.getByRole('heading', { level: 1 })).toBeFocused();

  const forgot = signIn.getByRole('button', { name: 'Forgot Password?' });
  await activate(page, forgot);
  // This dialog hands the focus straight to its field, unlike the menu below, where the dialog
  // element itself receives it.
  await expect(page.getByRole('dialog').getByLabel('Email Address')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Closing must return the focus to the opener; otherwise a keyboard user would have to walk the
  // screen again from its start.
  await expect(forgot).toBeFocused();

  await activate(page, signIn.getByRole('button', { name: 'Continue as Guest' }));
  await expectRoute(page, '/bottomNavBar');
  const shell = shown(page, '/bottomNavBar');
  await expect(shell.getByRole('heading', { level: 1 })).toBeFocused();

  const menu = shell.getByRole('button', { name: 'Menu' });
  await activate(page, menu);
  await expect(page.getByRole('dialog', { name: 'Menu' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menu).toBeFocused();

  const filter = shell.getByRole('button', { name: 'Filter' });
  await activate(page, filter);
  const filterSheet = sheet(page, 'Filter');
  // from the first Tab on, the focus stays in the sheet (or leaves for the browser) and never reaches the screen beneath
  for (let press = 0; press < 8; press += 1) {
    await page.keyboard.press('Tab');
    // The body counts as allowed because it is the active element once Tab has left the page for
    // the browser's own controls. Any other element must have a dialog among its ancestors, so a
    // focused button on the dashboard gives false.
    const inSheet = await page.evaluate(() => document.activeElement === document.body || document.activeElement?.closest('[role="dialog"]') !== null);
    expect(inSheet, `Tab ${press + 1} stays in the sheet`).toBe(true);
  }
  await expect(filterSheet).toBeVisible();
  const area = filterSheet.getByRole('button', { name: 'Area' });
  await activate(page, area);
  // The list opens with its first option focused, so one ArrowDown followed by Enter takes the
  // second option.
  await expect(page.getByRole('option').first()).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('listbox')).toHaveCount(0);
  // The list must be closed and the focus back on its button before the next Escape, which is
  // meant for the sheet and not for the list.
  await expect(area).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(filterSheet).toHaveCount(0);
  await expect(filter).toBeFocused();

  // The focus is on the Filter button at this point, and the walk to the search field runs
  // backwards from there.
  await tabTo(page, shell.getByRole('searchbox', { name: 'Search here...' }), { backwards: true });
  await page.keyboard.type('Kestrel Scooter 125');
  await page.keyboard.press('Enter');
  // Exactly one article shows that the search has taken effect; the booking button is looked for
  // in the same list right after.
  await expect(shell.getByRole('list', { name: 'Rent a Bike' }).getByRole('article')).toHaveCount(1);
  // the carousel's Book Now buttons come first, each named with its own vehicle
  await activate(page, shell.getByRole('list', { name: 'Rent a Bike' }).getByRole('button', { name: 'Book Now, Kestrel Scooter 125' }));
  await expectRoute(page, '/bookingCarScreen');
  const form = shown(page, '/bookingCarScreen');
  await expect(form.getByRole('heading', { level: 1, name: 'Book a Bike' })).toBeFocused();

  // Without exact, a label matches by substring and regardless of case, so a longer label
  // containing these words would match as well.
  await tabTo(page, form.getByLabel('Email Address', { exact: true }));
  await page.keyboard.type(uniqueEmail('keys'));
  await saveScreenshot(page, 'keyboard-booking-field-focus');

  const pickupDate = form.getByLabel('Pickup Date', { exact: true });
  await activate(page, pickupDate);
  const date = sheet(page, 'Select date');
  // The day grid is a single Tab stop: one day carries tabindex 0 and the arrow keys move that
  // mark. The count on the next line proves there is just one.
  await expect(date.locator('.picker-day[tabindex="0"]')).toBeFocused();
  await expect(date.locator('.picker-day[tabindex="0"]')).toHaveCount(1);
  // two weeks and a day ahead: hours no other flow books
  for (const key of ['ArrowDown', 'ArrowDown', 'ArrowRight']) await page.keyboard.press(key);
  // The same locator now finds another day, because the mark has moved with the arrows: 7 + 7 + 1
  // = 15 days from the starting day. The value checked below is isoDayAhead(15), so the grid has
  // to open on today.
  await expect(date.locator('.picker-day[tabindex="0"]')).toBeFocused();
  await saveScreenshot(page, 'keyboard-date-grid');
  await activate(page, date.getByRole('button', { name: 'Okay' }));
  await expect(date).toHaveCount(0);
  await expect(pickupDate).toBeFocused();
  await expect(pickupDate).toHaveValue(isoDayAhead(15));

  const pickupTime = form.getByLabel('Pickup Time', { exact: true });
  await activate(page, pickupTime);
  await pickTimeByKeys(page, '09');
  await expect(pickupTime).toBeFocused();
  await expect(pickupTime).toHaveValue('09:00');

  const returnDate = form.getByLabel('Return Date', { exact: true });
  await activate(page, returnDate);
  // The return date uses a sheet of the same name, so the locator made for the pickup date serves
  // here too.
  await expect(date).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(date).toHaveCount(0);
  await expect(returnDate).toBeFocused();
  // Escape must discard the day the sheet had marked; the field stays empty until OK is pressed.
  await expect(returnDate).toHaveValue('');
  // Reopens the sheet from the keyboard, which works because the focus was just confirmed to be
  // back on the return date field.
  await page.keyboard.press('Enter');
  await activate(page, date.getByRole('button', { name: 'Okay' }));
  // No arrow key was pressed this time, so the expected value shows that the return sheet opens on
  // the pickup day, 15 days ahead, and not on today.
  await expect(returnDate).toHaveValue(isoDayAhead(15));

  const returnTime = form.getByLabel('Return Time', { exact: true });
  await activate(page, returnTime);
  await pickTimeByKeys(page, '14');
  await expect(returnTime).toHaveValue('14:00');
  // Both dates are the same day, so the duration is 14:00 minus 09:00, five hours.
  await expect(form.getByRole('region', { name: 'Booking Summary' })).toContainText('5h');

  await activate(page, form.getByRole('button', { name: 'Checkout' }));
  await expectRoute(page, '/bookingPreviewScreen');
  const preview = shown(page, '/bookingPreviewScreen');
  await expect(preview.getByRole('heading', { level: 1 })).toBeFocused();
  await activate(page, preview.getByRole('button', { name: 'Checkout' }));
  await expectRoute(page, '/paymentScreen');
  const payment = shown(page, '/paymentScreen');
  await expect(payment.getByRole('heading', { level: 1 })).toBeFocused();
  // The payment page lives in an iframe, which page locators do not enter. The pattern fixes the
  // start of the button's name, 'Pay ' with its space, and leaves the rest open.
  const pay = page.frameLocator('iframe.web-view').getByRole('button', { name: /^Pay / });
  // Waits for the framed page to load before the keyboard walk looks for the button.
  await expect(pay).toBeVisible();
  await activate(page, pay);

  // the app ends the payment on its confirmation, and a guest goes on to the home tab
  await expectRoute(page, '/paymentResultScreen');
  const result = shown(page, '/paymentResultScreen');
  await expect(result.getByRole('heading', { level: 1, name: 'Booking confirmed' })).toBeFocused();
  await activate(page, result.getByRole('button', { name: 'Back to home' }));
  await expectRoute(page, '/bottomNavBar');
  await expect(shown(page, '/bottomNavBar').getByRole('searchbox', { name: 'Search here...' })).toBeVisible();
  await expect(shown(page, '/bottomNavBar').getByRole('heading', { level: 1 })).toBeFocused();
});

test('a customer signs in with the keyboard alone; the drawer, the dialogs and the photo sheet close with Escape onto their opener', async ({ page }) => {
  test.slow();
  const customer = await createCustomer(page, 'keys');
  // The app gets no token here, so the customer has to sign in through the form.
  await openFresh(page, { isOnBoardDoneKey: true });
  await activate(page, page.getByRole('button', { name: 'Get Started' }));
  const signIn = shown(page, '/signInScreen');
  await tabTo(page, signIn.getByLabel('Email Address', { exact: true }));
  await page.keyboard.type(customer.email);
  await tabTo(page, signIn.getByLabel('Password', { exact: true }));
  // This has to be the password createCustomer registers with; nothing in this test hands it over.
  await page.keyboard.type('Velmora-pass-1');
  await activate(page, signIn.getByRole('button', { name: 'Sign In' }));
  await expectRoute(page, '/bottomNavBar');
  const shell = shown(page, '/bottomNavBar');
  await expect(shell.getByRole('heading', { level: 1 })).toBeFocused();

  const menu = shell.getByRole('button', { name: 'Menu' });
  await activate(page, menu);
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await expect(drawer).toBeFocused();
  const signOutRow = drawer.getByRole('button', { name: 'Sign Out' });
  await activate(page, signOutRow);
  const signOut = page.getByRole('dialog', { name: 'Sign Out' });
  // Two dialogs are now stacked, the confirmation over the drawer. The first Escape may close the
  // upper one alone, and the focus returns to the row inside the drawer.
  await expect(signOut).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(signOut).toHaveCount(0);
  await expect(signOutRow).toBeFocused();
  // Sent after the focus is back in the drawer, so this Escape closes the drawer and the focus
  // goes one level further, to the Menu button.
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);
  await expect(menu).toBeFocused();

  await activate(page, shell.getByRole('button', { name: 'Profile' }));
  const camera = shell.locator('.image-picker-camera');
  await activate(page, camera);
  const photo = page.getByRole('dialog', { name: 'Change photo' });
  await expect(photo).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(photo).toHaveCount(0);
  await expect(camera).toBeFocused();

  const deleteProfile = shell.getByRole('button', { name: 'Delete Profile' });
  await activate(page, deleteProfile);
  const deleting = page.getByRole('dialog', { name: 'Delete Profile' });
  await expect(deleting).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(deleting).toHaveCount(0);
  // Escape has to leave the account alone, since the same session goes on to the notifications.
  await expect(deleteProfile).toBeFocused();

  await activate(page, shell.getByRole('button', { name: 'Home' }));
  await activate(page, shell.getByRole('button', { name: 'Notifications' }));
  await expectRoute(page, '/notificationScreen');
  const notifications = shown(page, '/notificationScreen');
  await expect(notifications.getByRole('heading', { level: 1 })).toBeFocused();
  // Needs at least one notification for the new account. The question is dismissed without
  // deleting, so the first delete button is still the same one when its focus is checked at the
  // end.
  const remove = notifications.locator('.notification-delete').first();
  await activate(page, remove);
  const question = page.getByRole('dialog', { name: 'Delete Notification' });
  await expect(question).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await expect(remove).toBeFocused();
});

test('every control of the sign-up, vehicle list and change-password screens shows a focus ring', async ({ page }) => {
  const customer = await createCustomer(page, 'rings');
  await openFresh(page, { isOnBoardDoneKey: true });
  await activate(page, page.getByRole('button', { name: 'Get Started' }));
  await activate(page, shown(page, '/signInScreen').getByRole('button', { name: 'Register Now' }));
  await expectRoute(page, '/signUpScreen');
  await expect(shown(page, '/signUpScreen').getByRole('heading', { level: 1 })).toBeFocused();
  // The returned number guards against an empty round: a walk that met hardly any control would
  // otherwise pass without having shown anything.
  expect(await tabAround(page)).toBeGreaterThan(5);
  await page.keyboard.press('Escape');
  await page.goBack();
  await expectRoute(page, '/signInScreen');
  await activate(page, shown(page, '/signInScreen').getByRole('button', { name: 'Continue as Guest' }));
  await activate(page, shown(page, '/bottomNavBar').getByRole('button', { name: 'View More' }));
  await expectRoute(page, '/vehicleListScreen');
  await expect(shown(page, '/vehicleListScreen').getByRole('heading', { level: 1 })).toBeFocused();
  // a Book Now for each of the 16 vehicles and the back button: the grid draws the rows the focus scrolls to
  expect(await tabAround(page)).toBe(17);

  // Starts over with a stored session in place of the guest, because the drawer's Change Password
  // row is needed next.
  await openFresh(page, { isOnBoardDoneKey: true, isLoggedInKey: true, tokenKey: customer.token, emailKey: customer.email });
  await expectRoute(page, '/bottomNavBar');
  await activate(page, shown(page, '/bottomNavBar').getByRole('button', { name: 'Menu' }));
  await activate(page, page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Change Password' }));
  await expectRoute(page, '/changePasswordScreen');
  await expect(shown(page, '/changePasswordScreen').getByRole('heading', { level: 1 })).toBeFocused();
  expect(await tabAround(page)).toBeGreaterThan(2);
});
