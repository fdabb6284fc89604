/*
 * Drives the signed-in customer's side of the app: profile, drawer, notifications, an embedded web
 * page and account deletion, plus the drawer as a guest sees it and an accessibility scan. The
 * signed-in tests create a customer, then start the app with that customer's token already in the
 * device store, which skips onboarding and sign-in. The long first test is one chain: the drawer
 * shows the photo uploaded on the profile tab, and the deletion at the end uses up the account.
 * The token is also sent straight to the backend, to tell what the server holds from what the
 * screen shows.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeWhenSettled } from './support/accessibility';
import { expectRoute, openFresh, saveScreenshot, untilNoBanner, untilSettled } from './support/app';
import { createCustomer } from './support/customer';

/**
 * The e-mail is looked for in the drawer; the token serves both as the app's stored sign-in and as
 * the bearer token of the test's own requests.
 */
interface Customer {
  email: string;
  token: string;
}

/** A verified customer with the names the profile flows check. */
function createCornerCustomer(page: Page): Promise<Customer> {
  // The names are asserted literally further down, in the profile fields and as "Amina Otieno" in
  // the drawer, so a change here has to be made there too.
  return createCustomer(page, 'corner', 'en', { firstname: 'Amina', lastname: 'Otieno' });
}

/** A small portrait drawn in the browser, as a PNG file to pick. */
async function portraitPng(page: Page): Promise<Buffer> {
  // This callback runs inside the page, where a canvas exists, and can hand back only serialisable
  // values; that is why the picture returns as a data URL string.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 240;
    canvas.height = 240;
    const g = canvas.getContext('2d')!;
    const sky = g.createLinearGradient(0, 0, 0, 240);
    sky.addColorStop(0, '#7fd3ff');
    sky.addColorStop(1, '#2d8cf0');
    g.fillStyle = sky;
    g.fillRect(0, 0, 240, 240);
    g.fillStyle = '#f2c8a0';
    g.beginPath();
    g.arc(120, 100, 48, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#28c76f';
    g.beginPath();
    // The centre lies on the bottom edge, and the sweep from PI to 0 draws the upper half, so the
    // shoulders rise from y 240 to y 160.
    g.ellipse(120, 240, 90, 80, 0, Math.PI, 0);
    g.fill();
    g.fillStyle = '#3b2a20';
    g.beginPath();
    g.arc(120, 86, 50, Math.PI, 0);
    g.fill();
    return canvas.toDataURL('image/png');
  });
  // A data URL has its header before the comma and the base64 payload after it, so element 1 of
  // the split is the PNG itself.
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

async function openShellAs(page: Page, customer: Customer): Promise<void> {
  // The sign-in flag and the token go in together: the flag opens the shell, and the token
  // identifies the customer to the backend.
  await openFresh(page, { isLoggedInKey: true, tokenKey: customer.token, isOnBoardDoneKey: true });
  await expectRoute(page, '/bottomNavBar');
}

/** A downward drag at the top of the list, as a finger does it. */
async function pullDown(page: Page, target: string): Promise<void> {
  await page.locator(target).evaluate((element) => {
    // The identifier stays 1 throughout, so the events read as one finger moving and not as
    // several touches.
    const at = (y: number) => [new Touch({ identifier: 1, target: element, clientX: 200, clientY: y })];
    element.dispatchEvent(new TouchEvent('touchstart', { touches: at(150), bubbles: true }));
    // The finger travels from 150 to 300, 150 pixels in four steps, so the list sees a gradual
    // drag and not a single jump.
    for (const y of [190, 230, 270, 300]) element.dispatchEvent(new TouchEvent('touchmove', { touches: at(y), bubbles: true }));
    element.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
  });
}

test('a customer edits the profile, uses the drawer and notifications, then deletes the account', async ({ page }) => {
  const customer = await createCornerCustomer(page);
  await openShellAs(page, customer);

  // profile tab: the loaded fields
  await page.getByRole('button', { name: 'Profile' }).click();
  const firstName = page.getByRole('textbox', { name: 'First Name' });
  await expect(firstName).toHaveValue('Amina');
  await expect(page.getByRole('textbox', { name: 'Last Name' })).toHaveValue('Otieno');
  await expect(page.getByTestId('shimmer-circle')).toBeVisible();

  // a photo from the gallery, then the update with it
  await page.getByRole('button', { name: 'Choose a photo' }).click();
  await expect(page.getByRole('button', { name: 'From Gallery' })).toBeVisible();
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'From Gallery' }).click();
  await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: await portraitPng(page) });
  // A blob: address is a picture held in the browser, so this is the preview of the picked file,
  // before the update has sent it.
  await expect(page.locator('.profile-header img')).toHaveAttribute('src', /^blob:/);
  await page.getByRole('textbox', { name: 'City' }).fill('Nairobi');
  await page.getByRole('button', { name: 'Update Profile' }).click();
  await expect(page.getByText('Profile updated successfully.')).toBeVisible();
  const stored = page.locator('.profile-header img');
  // the photo travels as a JPEG redrawn in the browser
  await expect(stored).toHaveAttribute('src', /\/api\/v1\/profile-photo\/[0-9a-f]{32}\.jpg$/);
  // An image that has not loaded yet reports a natural width of 0, hence the poll. The 240 is the
  // width of the canvas in portraitPng, so the redrawn photo has kept its size.
  await expect.poll(() => stored.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(240);
  await expect(page.getByRole('textbox', { name: 'City' })).toHaveValue('Nairobi');
  await untilNoBanner(page);
  await untilSettled(page);
  await saveScreenshot(page, 'corner-profile');

  // the phone without a photo: no reload, the field keeps the typed text
  const profileLoads: string[] = [];
  // Collects requests for the profile from here on; the list must still be empty after the next
  // update has been answered and the button is back.
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/index')) profileLoads.push(request.url());
  });
  const phone = page.getByRole('textbox', { name: /Mobile Number/ });
  await phone.fill('722000111');
  const update = page.waitForResponse((response) => response.url().includes('/api/v1/update'));
  await page.getByRole('button', { name: 'Update Profile' }).click();
  expect((await update).status()).toBe(200);
  await expect(page.getByRole('button', { name: 'Update Profile' })).toBeVisible();
  await expect(phone).toHaveValue('722000111');
  expect(profileLoads).toEqual([]);
  // Read from the backend with the customer's token, because the text left in the field does not
  // prove that the number was stored.
  const info = await page.request.get('/api/v1/index', { headers: { Authorization: `Bearer ${customer.token}` } });
  expect(((await info.json()) as { data: { user_info: { mobile: string } } }).data.user_info.mobile).toBe('722000111');

  // back on the profile tab goes to the dashboard tab
  await page.goBack();
  await expectRoute(page, '/bottomNavBar');
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();

  // the drawer: photo, name and e-mail
  await page.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.locator('.drawer');
  await expect(drawer.getByText('Amina Otieno')).toBeVisible();
  await expect(drawer.getByText(customer.email)).toBeVisible();
  await expect(drawer.locator('img[src*="/profile-photo/"]')).toBeVisible();
  await expect(drawer.getByRole('button', { name: 'Sign Out' })).toBeVisible();
  await expect(drawer.getByRole('button', { name: 'Sign In' })).toHaveCount(0);
  await untilNoBanner(page);
  await untilSettled(page);
  await saveScreenshot(page, 'corner-drawer-signed-in');

  // a web page item opens over the shell; back returns to the open drawer
  await drawer.getByRole('button', { name: 'Services' }).click();
  await expect(page.locator('iframe')).toBeVisible();
  await page.goBack();
  await expect(drawer.getByRole('button', { name: 'Services' })).toBeVisible();

  // the language choice in the drawer
  await drawer.getByRole('combobox', { name: 'Language' }).selectOption('fr');
  await expect(drawer.getByRole('button', { name: 'Se déconnecter' })).toBeVisible();
  // The label has been translated along with the rest, so the same select now has to be found
  // under its French name.
  await drawer.getByRole('combobox', { name: 'Langue' }).selectOption('en');
  await expect(drawer.getByRole('button', { name: 'Sign Out' })).toBeVisible();
  await page.getByRole('button', { name: 'Close menu' }).click();

  // notifications: the welcome, reload by pulling, delete after confirming
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expectRoute(page, '/notificationScreen');
  const cards = page.locator('.notification-card');
  await expect(cards).toHaveCount(1);
  await untilNoBanner(page);
  await untilSettled(page);
  await saveScreenshot(page, 'corner-notifications');
  await pullDown(page, '.notification-screen .pull-to-refresh');
  await expect(cards).toHaveCount(1);
  await cards.first().getByRole('button', { name: /Delete notification/ }).click();
  // The buttons are looked up inside the dialog, since the card beneath has a delete button of its
  // own.
  const confirm = page.getByRole('dialog', { name: 'Delete Notification' });
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('No notification found')).toBeVisible();
  // Pulling again after the deletion asks for the list anew: the notification must stay away and
  // not come back with the reload.
  await pullDown(page, '.notification-screen .pull-to-refresh');
  await expect(page.getByText('No notification found')).toBeVisible();
  await page.getByRole('button', { name: /back/i }).first().click();
  await expectRoute(page, '/bottomNavBar');

  // account deletion: the device forgets the customer and the sign-in screen opens; the token is refused afterwards
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Delete Profile' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete Profile' });
  await expect(dialog).toBeVisible();
  await saveScreenshot(page, 'corner-delete-dialog');
  await dialog.getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByText('Your account has been deleted.')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expectRoute(page, '/signInScreen');
  await expect(page.locator('.nav-entry')).toHaveCount(1);
  // getItem gives null for a key that is absent, so both entries must have been removed and not
  // merely set to an empty or false value.
  expect(await page.evaluate(() => [localStorage.getItem('velmora.tokenKey'), localStorage.getItem('velmora.isLoggedInKey')])).toEqual([null, null]);
  // The test still holds the token that the device has dropped, so the 401 shows that the server
  // has ended it as well.
  const refused = await page.request.get('/api/v1/index', { headers: { Authorization: `Bearer ${customer.token}` } });
  expect(refused.status()).toBe(401);
});

test("a guest's drawer shows the guest rows and no customer block", async ({ page }) => {
  // The shell as it stands once the stored sign-in is gone (a guest, or a sign-in cleared elsewhere).
  await openFresh(page, { isLoggedInKey: true, isOnBoardDoneKey: true });
  await expectRoute(page, '/bottomNavBar');
  // The entry is removed after the shell has opened and without a reload, so the drawer has to
  // follow the store as it stands when the menu is pressed.
  await page.evaluate(() => localStorage.removeItem('velmora.isLoggedInKey'));
  await page.getByRole('button', { name: 'Menu' }).click();
  const rows = page.locator('.drawer .drawer-row-label');
  // Given an array, the assertion compares number, order and text of the rows, so an extra or
  // moved row fails too.
  await expect(rows).toHaveText(['Services', 'Blog', 'Contact', 'Language', 'Help Center', 'Privacy Policy', 'About Us', 'Sign In']);
  await expect(page.locator('.drawer-user')).toHaveCount(0);
  await untilSettled(page);
  await saveScreenshot(page, 'corner-drawer-guest');
});

test("the customer's tabs, notifications, drawer and a web page have no accessibility violations", async ({ page }) => {
  // Turns the violations into strings with the screen's name, the rule and the elements concerned,
  // so that a failed comparison with the empty list tells where to look.
  const check = async (name: string) => {
    const result = await (await axeWhenSettled(page)).analyze();
    expect(result.violations.map((violation) => `${name}: ${violation.id} ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)).toEqual([]);
  };
  await openShellAs(page, await createCornerCustomer(page));
  // Tabs are looked up inside the navigation landmark, which keeps buttons of the same name
  // elsewhere on the screen out of the match.
  const menu = page.getByRole('navigation', { name: 'Main' });
  await menu.getByRole('button', { name: 'Profile' }).click();
  await expect(page.locator('.phone-code')).toBeVisible();
  await check('profile');
  await menu.getByRole('button', { name: 'History List' }).click();
  await check('history');
  await menu.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expectRoute(page, '/notificationScreen');
  await expect(page.locator('.notification-card').first()).toBeVisible();
  await check('notifications');
  await page.goBack();
  await page.getByRole('button', { name: 'Menu' }).click();
  await check('drawer');
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: /About/ }).click();
  // Waiting for the heading inside the frame makes sure that the embedded page has content before
  // the scan starts.
  await expect(page.frameLocator('iframe.web-view').getByRole('heading', { level: 1 })).toBeVisible();
  await check('web page');
});
