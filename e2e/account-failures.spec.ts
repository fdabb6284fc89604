/*
 * Drives the customer account flows through their failures: a session ended by the server, an
 * unusable photo, a profile that will not load, a wrong recovery code and a sign-out the server
 * never hears of. Each test makes its own customer under a unique e-mail, so the tests share no
 * account. A failure is either provoked on the real server or faked by answering one API path with
 * page.route. The assertions then check the message shown as well as the state left behind, such
 * as the route, the stored token or the form's values.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, openFresh, outbox, saveScreenshot, uniqueEmail } from './support/app';
import { createCustomer, CUSTOMER_PASSWORD } from './support/customer';

/** A verified customer with the names the profile flows check, under an e-mail the flow picked. */
async function registeredCustomer(page: Page, email: string): Promise<void> {
  await createCustomer(page, 'failures', 'en', { firstname: 'Amina', lastname: 'Otieno' }, email);
}

/**
 * Picks the last navigation entry that is not hidden, which is the screen in front. Earlier
 * screens can stay in the document, and a label found in two of them would make Playwright's
 * strict locators fail.
 */
function top(page: Page) {
  return page.locator('.nav-entry:not([hidden])').last();
}

/** Signs in on the sign-in screen, sending the form with Enter in the password field. */
async function signedIn(page: Page, email: string): Promise<void> {
  // The account has to exist before the form is sent, since this flow signs in and does not
  // register.
  await registeredCustomer(page, email);
  await openFresh(page);
  await page.locator('.onboard-action button').click();
  await expectRoute(page, '/signInScreen');
  await top(page).getByLabel('Email Address').fill(email);
  // Label matching is by substring unless exact is set, so another label containing "Password"
  // could match as well.
  await top(page).getByLabel('Password', { exact: true }).fill(CUSTOMER_PASSWORD);
  await top(page).getByLabel('Password', { exact: true }).press('Enter');
  await expectRoute(page, '/bottomNavBar');
}

/** A 24-bit BMP of a colour gradient: large in bytes and in pixels, and easy to write by hand. */
function bmp(width: number, height: number): Buffer {
  // BMP rows are padded to a multiple of 4 bytes: a width of 5 needs 15 bytes and takes 16, while
  // 3,200 needs 9,600 and gets no padding.
  const row = Math.ceil((width * 3) / 4) * 4;
  // 54 is the 14-byte file header plus the 40-byte info header. At 3,200 × 2,000 the file has 54 +
  // 9,600 × 2,000 = 19,200,054 bytes.
  const size = 54 + row * height;
  const file = Buffer.alloc(size);
  file.write('BM', 0, 'latin1');
  // Header numbers are little-endian at fixed offsets. Fields not written here stay zero from
  // Buffer.alloc, among them the compression field, where zero means uncompressed.
  file.writeUInt32LE(size, 2);
  file.writeUInt32LE(54, 10);
  file.writeUInt32LE(40, 14);
  file.writeInt32LE(width, 18);
  // A positive height means that rows are stored bottom-up, so y = 0 is the bottom row of the
  // picture.
  file.writeInt32LE(height, 22);
  file.writeUInt16LE(1, 26);
  file.writeUInt16LE(24, 28);
  file.writeUInt32LE(row * height, 34);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = 54 + y * row + x * 3;
      // The bytes of a pixel go blue, green, red. The buffer drops fractions, so x = 1,600 of
      // 3,200 gives 127.5 and stores 127. Red wraps round instead: x + y = 40 gives 280 % 256 =
      // 24.
      file[at] = (x * 255) / width;
      file[at + 1] = (y * 255) / height;
      file[at + 2] = ((x + y) * 7) % 256;
    }
  }
  return file;
}

async function choosePhoto(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await top(page).getByRole('button', { name: 'Choose a photo' }).click();
  // Listening starts before the click that opens the chooser; begun afterwards, the wait could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'From Gallery' }).click();
  await (await chooser).setFiles(file);
}

test('a session the server ended is announced once and the customer lands on the guest shell', async ({ page }) => {
  await signedIn(page, uniqueEmail('ended'));
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('velmora.tokenKey') ?? '""') as string);
  // Signs out with the app's own token but outside the app, so the server ends the session while
  // the page still holds the token and believes it is signed in.
  const revoked = await page.request.post('/api/v1/logout?lang=en', { headers: { Authorization: `Bearer ${token}` }, data: {} });
  expect(revoked.ok()).toBeTruthy();

  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByRole('alert')).toContainText('Your session has ended. Please sign in again.');
  await expectRoute(page, '/bottomNavBar');
  // A single entry shows that the customer was not left on a screen stacked above the shell.
  await expect(page.locator('.nav-entry')).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('velmora.tokenKey'))).toBeNull();
  await saveScreenshot(page, 'accounts-session-ended');
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(top(page).getByRole('button', { name: 'Sign In' })).toBeVisible();
});

test('a chosen photo is sent as a JPEG of at most 1,600 pixels; a file that is not a photo is refused', async ({ page }) => {
  await signedIn(page, uniqueEmail('photo'));
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(top(page).getByLabel('First Name')).toHaveValue('Amina');

  const big = bmp(3200, 2000);
  // Makes sure the source exceeds 5 MiB, so the size limit checked below can only be met if the
  // app shrinks the picture.
  expect(big.length).toBeGreaterThan(5 * 1024 * 1024);
  await choosePhoto(page, { name: 'holiday.bmp', mimeType: 'image/bmp', buffer: big });
  // A blob: address is the local preview; nothing has been uploaded yet.
  await expect(top(page).locator('.image-picker-picture img[src^="blob:"]')).toBeVisible();
  const upload = page.waitForRequest((request) => request.url().includes('/api/v1/update'));
  await top(page).getByRole('button', { name: 'Update Profile' }).click();
  // Covers the whole request body, so it is an upper bound for the photo. A missing header becomes
  // Number(null) = 0, which the next check catches.
  const length = Number(await (await upload).headerValue('content-length'));
  expect(length).toBeGreaterThan(0);
  expect(length).toBeLessThan(2 * 1024 * 1024);
  await expect(page.getByRole('status')).toContainText('Profile updated successfully.');

  // the server names a stored photo by the kind its bytes show
  const photo = top(page).locator('.image-picker-picture img:not([src^="blob:"])');
  await expect(photo).toHaveAttribute('src', /\.jpg$/);
  // 3,200 × 2,000 is halved to fit 1,600 pixels with its proportions kept. Polling is needed
  // because the natural size reads 0 until the picture has loaded.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([1600, 1000]);

  await choosePhoto(page, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
  await expect(page.getByRole('alert')).toContainText('This file is not a photo we can use. Please choose a picture.');
  // The refused file must not leave a preview that looks like a chosen photo.
  await expect(top(page).locator('.image-picker-picture img[src^="blob:"]')).toHaveCount(0);
  await saveScreenshot(page, 'accounts-photo-refused');
});

test('a profile that cannot be loaded says so with Retry, and a refused update shows the server text', async ({ page }) => {
  // Set before sign-in so that no earlier profile request can succeed. The body is HTML, so the
  // app cannot take its message from a JSON answer.
  await page.route('**/api/v1/index?*', (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<html>Internal error</html>' }));
  await signedIn(page, uniqueEmail('profilefail'));
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(top(page).getByRole('alert')).toContainText('Could not load your profile. Please try again.');
  // Without loaded data no form may be offered, or an update could be sent from empty fields.
  await expect(top(page).getByRole('button', { name: 'Update Profile' })).toHaveCount(0);
  await saveScreenshot(page, 'accounts-profile-load-failed');

  // From here requests reach the real server again, so Retry succeeds and the refusal below is the
  // server's own.
  await page.unroute('**/api/v1/index?*');
  await top(page).getByRole('button', { name: 'Retry' }).click();
  await expect(top(page).getByLabel('First Name')).toHaveValue('Amina');
  await top(page).getByLabel('First Name').fill('');
  await top(page).getByRole('button', { name: 'Update Profile' }).click();
  await expect(page.getByRole('alert')).toContainText('First name and last name are required.');
  // The refusal must leave the rest of the form as it was.
  await expect(top(page).getByLabel('Last Name')).toHaveValue('Otieno');
  await saveScreenshot(page, 'accounts-profile-refused');
});

test('a wrong recovery code is refused with the server text; the code screen says where the code went', async ({ page }) => {
  const email = uniqueEmail('wrongcode');
  await registeredCustomer(page, email);
  await openFresh(page);
  await page.locator('.onboard-action button').click();
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  const dialog = page.getByRole('dialog');
  // An address without an account goes first. The dialog must stay open after that refusal, as the
  // same field is filled again below.
  await dialog.getByLabel('Email Address').fill(uniqueEmail('nobody'));
  await dialog.getByLabel('Email Address').press('Enter');
  await expect(page.getByRole('alert')).toContainText('We could not find an account with that email address.');
  await page.getByRole('button', { name: 'Dismiss' }).click();
  await dialog.getByLabel('Email Address').fill(email);
  await dialog.getByLabel('Email Address').press('Enter');
  await expectRoute(page, '/otpScreen');
  await expect(top(page).getByText(`The code was sent to ${email}`)).toBeVisible();
  // Accepts 00:50 to 00:59, so the check has to run while the countdown is in that range.
  await expect(page.getByRole('timer')).toContainText(/00:5\d/);
  const [mail] = await outbox(page, email);
  // Guarantees a wrong code: 000000 is sent unless that happens to be the real one, in which case
  // 111111 is.
  await top(page).getByLabel('Enter Verification Code').fill(mail?.code === '000000' ? '111111' : '000000');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('alert')).toContainText('The verification code is incorrect.');
  await saveScreenshot(page, 'accounts-wrong-code');
});

test('sign-out ends signed out on the device when the server cannot be told', async ({ page }) => {
  await signedIn(page, uniqueEmail('signout'));
  // The route answers in the server's place, so the sign-out request never arrives there.
  await page.route('**/api/v1/logout?*', (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' }));
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await page.getByRole('dialog', { name: 'Sign Out' }).getByRole('button', { name: 'Okay' }).click();
  await expectRoute(page, '/signInScreen');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('status')).toContainText('You are signed out on this device.');
  // The token must be gone from the device even though the request failed.
  expect(await page.evaluate(() => localStorage.getItem('velmora.tokenKey'))).toBeNull();
});
