/*
 * Drives the account screens in a browser: sign-up with a mailed code, sign-in and sign-out,
 * password recovery and change, and guest entry, followed by screenshots and accessibility checks.
 * The tests go through openSignIn, which walks from a fresh store past onboarding; where a
 * customer must already exist, signUpThroughApi creates one without using the forms. Mailed codes
 * are looked up in the outbox by address, so accounts are made with uniqueEmail to keep their
 * mails apart. Screens are stacked as .nav-entry elements, and top narrows an action to the
 * visible one, because a hidden screen below can hold fields with the same labels.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { axeWhenSettled } from './support/accessibility';
import { expectRoute, openFresh, outbox, saveScreenshot, uniqueEmail, untilSettled } from './support/app';

/**
 * Used both to create accounts and as the text searched for in the console lines, so it must stay
 * distinctive enough not to turn up in a line by chance.
 */
const PASSWORD = 'Velmora-pass-1';

/** Every line the page prints, for the check that no secret ever appears in one. */
function recordConsole(page: Page): string[] {
  // The array is returned at once and goes on filling as messages arrive. Call this before the
  // first navigation and read the lines at the end of the test, since nothing printed earlier is
  // caught.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/**
 * The store is handed to openFresh before the walk, for example { selectedLanguage: 'ar' } or {
 * isDarkMode: true }. The onboarding button is found by class and not by its text, so the same
 * walk serves the Arabic tests. Waiting for the logo image at the end keeps a screenshot taken
 * next from missing it.
 */
async function openSignIn(page: Page, store: Record<string, unknown> = {}): Promise<void> {
  await openFresh(page, store);
  await expectRoute(page, '/onboardScreen');
  await page.locator('.onboard-action button').click();
  await expectRoute(page, '/signInScreen');
  await expect(page.locator('.nav-entry[data-route="/signInScreen"] .logo-widget img')).toBeVisible();
}

/**
 * Posts the same fields the sign-up form sends, so the account exists without the screens being
 * touched. With verified false it stops after the registration, leaving an account that still has
 * to enter its code. With true it also confirms the mailed code. The answer carries two tokens
 * that go to different places: data.token into the bearer header, data.authorization.token into
 * the body beside the code.
 */
async function signUpThroughApi(page: Page, email: string, verified: boolean): Promise<void> {
  const registered = await page.request.post('/api/v1/register?lang=en', {
    data: { firstname: 'Amina', lastname: 'Otieno', email, country: 'Kenya', mobile_code: '+254', password: PASSWORD, agree: 'on' },
  });
  expect(registered.ok()).toBeTruthy();
  if (!verified) return;
  const body = (await registered.json()) as { data: { token: string; authorization: { token: string } } };
  // Read once, without the polling newestCode does, so this counts on the mail being in the outbox
  // when the registration has been answered.
  const [mail] = await outbox(page, email);
  const checked = await page.request.post('/api/v1/mail/verify/code?lang=en', {
    headers: { Authorization: `Bearer ${body.data.token}` },
    data: { code: mail?.code, token: body.data.authorization.token },
  });
  expect(checked.ok()).toBeTruthy();
}

/** The screen on top (screens below it stay in the page, hidden). */
function top(page: Page) {
  // A newer screen comes later in the page, so the last entry that is not hidden is the one in
  // front. The locator is looked up again at each action, so it follows the navigation instead of
  // holding on to one element.
  return page.locator('.nav-entry:not([hidden])').last();
}

/**
 * Finds the fields by type and autocomplete and the button by class, so it works in Arabic as well
 * as in English. It does not wait for an outcome: the caller must expect the route or the alert
 * that should follow.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await top(page).locator('input[type=email]').fill(email);
  await top(page).locator('input[autocomplete=current-password]').fill(password);
  await top(page).locator('.auth-button-area button').click();
}

/**
 * The wait ends as soon as the address has mail of any kind, which can be an earlier sign-up mail.
 * Call it only after the code screen has opened, as the tests here do.
 */
async function newestCode(page: Page, email: string): Promise<string> {
  await expect.poll(async () => (await outbox(page, email)).length).toBeGreaterThan(0);
  const [mail] = await outbox(page, email);
  return mail!.code;
}

/**
 * A fixed wrong code could happen to be the mailed one. '482913' gives '000000', while '000000'
 * gives '111111', so the result always differs and still has six digits.
 */
function wrong(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

/**
 * Needs the shell on top with its Menu button. The drawer entry and the dialog share the name
 * 'Sign Out', so the confirming button is looked up inside the dialog. Returns once the sign-in
 * screen is showing, so signIn can follow directly.
 */
async function signOutFromDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await page.getByRole('dialog', { name: 'Sign Out' }).getByRole('button', { name: 'Okay' }).click();
  await expectRoute(page, '/signInScreen');
}

test('a new customer signs up, enters the mailed code, lands signed in on the shell, signs out and signs in again', async ({ page }) => {
  const printed = recordConsole(page);
  const email = uniqueEmail('signup');
  await openSignIn(page);
  await page.getByRole('button', { name: 'Register Now' }).click();
  await expectRoute(page, '/signUpScreen');

  await top(page).getByLabel('First Name').fill('Amina');
  await top(page).getByLabel('Last Name').fill('Otieno');
  await top(page).getByLabel('Email Address').fill(email);
  // The button's name includes the chosen country, which is United States at first. Waiting until
  // it is enabled keeps the screenshot below from showing it disabled.
  const country = top(page).getByRole('button', { name: /Country.*United States/ });
  await expect(country).toBeEnabled();
  // Labels match on a part of their text by default, so without exact a longer label containing
  // the word would match too and the fill would fail on two elements.
  await top(page).getByLabel('Password', { exact: true }).fill(PASSWORD);
  await untilSettled(page);
  await saveScreenshot(page, 'accounts-sign-up-light');

  await country.click();
  const chooser = page.getByRole('dialog', { name: 'Country' });
  await expect(chooser).toBeVisible();
  await untilSettled(page);
  await saveScreenshot(page, 'accounts-country-chooser-light');
  await chooser.getByRole('searchbox').fill('ken');
  await chooser.getByRole('button', { name: /Kenya/ }).click();
  await expect(chooser).toBeHidden();
  // The country locator above asks for United States and no longer matches, so the button is
  // looked up anew. Focus must return to the button that opened the chooser, or a keyboard user
  // would lose their place.
  await expect(top(page).getByRole('button', { name: /Country.*Kenya/ })).toBeFocused();

  // The wait is started before the press and awaited after it; started later, it could miss a
  // request that had already gone out.
  const registration = page.waitForRequest((request) => request.url().includes('/api/v1/register'));
  await top(page).getByRole('checkbox', { name: 'I agree to the Privacy Policy' }).check();
  await top(page).getByRole('button', { name: 'Sign Up' }).click();
  // Nobody typed the dialling code: '+254' has to follow from choosing Kenya.
  expect((await registration).postDataJSON()).toMatchObject({ email, country: 'Kenya', mobile_code: '+254', password: PASSWORD, agree: 'on' });
  await expectRoute(page, '/signUpOtpScreen');
  // Accepts 00:59 down to 00:50, so the check has some seconds to spare and does not depend on
  // catching one exact value.
  await expect(page.getByRole('timer')).toContainText(/00:5\d/);
  const code = await newestCode(page, email);

  const cells = top(page).getByLabel('Enter Verification Code');
  // Three of the digits are typed one by one, and the message has to appear for the incomplete
  // code before Submit is pressed.
  await cells.pressSequentially(code.slice(0, 3));
  await expect(page.getByText('Please fill out the field')).toBeVisible();
  await untilSettled(page);
  await saveScreenshot(page, 'accounts-code-light');
  // fill replaces the three digits already there. The refused code must leave the customer on this
  // screen with Submit at hand, so that the right code can go into the same field below.
  await cells.fill(wrong(code));
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
  await expectRoute(page, '/signUpOtpScreen');

  await cells.fill(code);
  await expect(page.getByText('Please fill out the field')).toBeHidden();
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('heading', { name: 'Congratulations!' })).toBeVisible();
  await expect(page.getByText('Your account has been verified successfully.')).toBeVisible();
  await page.getByRole('button', { name: 'Okay' }).click();
  await expectRoute(page, '/bottomNavBar');
  // This counts hidden screens too, so one entry means that onboarding, sign-in and the code
  // screen are gone from the stack and cannot be reached by going back.
  await expect(page.locator('.nav-entry')).toHaveCount(1);

  await signOutFromDrawer(page);
  await expect(page.locator('.nav-entry')).toHaveCount(1);
  await signIn(page, email, PASSWORD);
  await expectRoute(page, '/bottomNavBar');
  await expect(page.locator('.nav-entry')).toHaveCount(1);

  // The value is stored as JSON, so it is parsed before use. A missing key becomes an empty
  // string, which the length check then refuses; the loop below therefore searches for a real
  // token. It is the token of the second sign-in.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('velmora.tokenKey') ?? '""') as string);
  expect(token.length).toBeGreaterThan(30);
  for (const line of printed) {
    expect(line).not.toContain(PASSWORD);
    expect(line).not.toContain(token);
  }
});

test('empty fields, an unticked agreement and a wrong password are refused with clear texts', async ({ page }) => {
  const email = uniqueEmail('refused');
  await signUpThroughApi(page, email, true);
  await openSignIn(page);

  await top(page).getByRole('button', { name: 'Sign In' }).click();
  // One message each for the address and the password; focus goes to the first field that needs an
  // answer.
  await expect(top(page).getByText('Please fill out the field')).toHaveCount(2);
  await expect(top(page).getByLabel('Email Address')).toBeFocused();

  await signIn(page, email, 'not-the-password');
  await expect(page.getByRole('alert')).toContainText('These credentials do not match our records.');
  await expectRoute(page, '/signInScreen');

  await page.getByRole('button', { name: 'Register Now' }).click();
  await expectRoute(page, '/signUpScreen');
  // Listening starts before the first press, so both refused attempts are covered: the empty form
  // and the one with the agreement unticked.
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/register')) sent.push(request);
  });
  await top(page).getByRole('button', { name: 'Sign Up' }).click();
  // First name, last name, address and password. The country is not among them because it already
  // has a value.
  await expect(top(page).getByText('Please fill out the field')).toHaveCount(4);
  await top(page).getByLabel('First Name').fill('Amina');
  await top(page).getByLabel('Last Name').fill('Otieno');
  await top(page).getByLabel('Email Address').fill(uniqueEmail('unticked'));
  await top(page).getByLabel('Password', { exact: true }).fill(PASSWORD);
  await top(page).getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByRole('alert')).toContainText('I agree to the Privacy Policy');
  // once a fetch made now is answered, the events of every request the page made before it have been seen
  await page.evaluate(async () => {
    await fetch('/api/v1/basic-settings');
  });
  expect(sent).toHaveLength(0);

  // With the box ticked the form is complete, so the refusal now comes from the address, which
  // belongs to the account made at the start.
  await top(page).getByRole('checkbox', { name: 'I agree to the Privacy Policy' }).check();
  await top(page).getByLabel('Email Address').fill(email);
  await top(page).getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.locator('.sign-up-error')).toHaveText('The email has already been taken.');
  // The text has to go away by itself, with no press, and gets up to six seconds to do so.
  await expect(page.locator('.sign-up-error')).toBeHidden({ timeout: 6_000 });
});

test('a forgotten password is reset with the mailed code and the new one signs in', async ({ page }) => {
  const printed = recordConsole(page);
  const email = uniqueEmail('forgot');
  await signUpThroughApi(page, email, true);
  await openSignIn(page);

  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  const dialog = page.getByRole('dialog', { name: /Reset Your Forgotten Password/ });
  await expect(dialog).toBeVisible();
  // The link on the screen and the button in the dialog have the same name, so the button is
  // looked up inside the dialog. It is pressed with an empty field first to bring up the message.
  await dialog.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(dialog.getByText('Please fill out the field')).toBeVisible();
  await dialog.getByLabel('Email Address').fill(email);
  await dialog.getByRole('button', { name: 'Forgot Password?' }).click();
  await expectRoute(page, '/otpScreen');
  await expect(dialog).toBeHidden();

  const code = await newestCode(page, email);
  const cells = top(page).getByLabel('Enter Verification Code');
  // The wrong code goes first: once the right one is accepted, the screen changes and there is
  // nowhere left to try it.
  await cells.fill(wrong(code));
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
  await expectRoute(page, '/otpScreen');
  await cells.fill(code);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expectRoute(page, '/resetPassword');

  const newPassword = 'Velmora-new-2';
  await top(page).getByLabel('New Password').fill(newPassword);
  await top(page).getByLabel('Confirm Password').fill(newPassword);
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect(page.getByText('Your password has been changed successfully.')).toBeVisible();
  await page.getByRole('button', { name: 'Okay' }).click();
  await expectRoute(page, '/signInScreen');
  await expect(page.locator('.nav-entry')).toHaveCount(1);

  // The old password must stop working, not merely the new one start. The alert is dismissed
  // before the second attempt, so that the refusal is not still showing then.
  await signIn(page, email, PASSWORD);
  await expect(page.getByRole('alert')).toContainText('These credentials do not match our records.');
  await page.getByRole('button', { name: 'Dismiss' }).click();
  await signIn(page, email, newPassword);
  await expectRoute(page, '/bottomNavBar');
  for (const line of printed) {
    expect(line).not.toContain(PASSWORD);
    expect(line).not.toContain(newPassword);
  }
});

test('back on the reset screen starts over at a new sign-in screen', async ({ page }) => {
  const email = uniqueEmail('resetback');
  await signUpThroughApi(page, email, true);
  await openSignIn(page);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await page.getByRole('dialog').getByLabel('Email Address').fill(email);
  await page.getByRole('dialog').getByRole('button', { name: 'Forgot Password?' }).click();
  await expectRoute(page, '/otpScreen');
  await top(page).getByLabel('Enter Verification Code').fill(await newestCode(page, email));
  await page.getByRole('button', { name: 'Submit' }).click();
  await expectRoute(page, '/resetPassword');
  await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  // The code has been used by now, so going back must not lead to the code screen. A single entry
  // shows that neither it nor the earlier sign-in screen is left underneath.
  await page.goBack();
  await expectRoute(page, '/signInScreen');
  await expect(page.locator('.nav-entry')).toHaveCount(1);
});

test('a signed-in customer changes the password from the drawer and stays signed in', async ({ page }) => {
  const email = uniqueEmail('change');
  await signUpThroughApi(page, email, true);
  await openSignIn(page);
  await signIn(page, email, PASSWORD);
  await expectRoute(page, '/bottomNavBar');

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expectRoute(page, '/changePasswordScreen');
  // Only the current password is wrong here. The refused attempt has to keep the two new-password
  // fields, since the second attempt below fills in the current one alone.
  await top(page).getByLabel('Current Password').fill('wrong-one');
  await top(page).getByLabel('New Password').fill('Velmora-changed-3');
  await top(page).getByLabel('Confirm Password').fill('Velmora-changed-3');
  // The drawer entry has this name too, so the drawer must be out of sight by now; two visible
  // matches would make the press fail.
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(page.getByRole('button', { name: 'Change Password' })).toBeVisible();
  await expectRoute(page, '/changePasswordScreen');

  await top(page).getByLabel('Current Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(page.getByText('Your password has been changed successfully.')).toBeVisible();
  await page.getByRole('button', { name: 'Okay' }).click();
  await expectRoute(page, '/bottomNavBar');
  await expect(page.locator('.nav-entry')).toHaveCount(1);
  // Compared as the raw stored text, hence the string 'true' and not a boolean.
  expect(await page.evaluate(() => localStorage.getItem('velmora.isLoggedInKey'))).toBe('true');

  // Signing out and in again proves the new password was really saved; the session that stayed
  // open could not show that.
  await signOutFromDrawer(page);
  await signIn(page, email, 'Velmora-changed-3');
  await expectRoute(page, '/bottomNavBar');
});

test('an unverified customer signing in is sent to the code screen; guests enter the shell over sign-in', async ({ page }) => {
  const email = uniqueEmail('unverified');
  await signUpThroughApi(page, email, false);
  await openSignIn(page);
  await signIn(page, email, PASSWORD);
  // The password is right, yet the account was never confirmed, so the code screen opens in place
  // of the shell.
  await expectRoute(page, '/signUpOtpScreen');
  await top(page).getByLabel('Enter Verification Code').fill(await newestCode(page, email));
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('button', { name: 'Okay' }).click();
  await expectRoute(page, '/bottomNavBar');

  // Starts the app over from onboarding, leaving the session of the customer above behind.
  await openSignIn(page);
  await page.getByRole('button', { name: 'Continue as Guest' }).click();
  await expectRoute(page, '/bottomNavBar');
  // Onboarding, sign-in and the shell stay stacked for a guest, whereas a customer's sign-in
  // leaves one entry. That is why going back reaches the sign-in screen here.
  await expect(page.locator('.nav-entry')).toHaveCount(3);
  await page.goBack();
  await expectRoute(page, '/signInScreen');
});

test('right-to-left screenshots of the account screens', async ({ page }) => {
  await openSignIn(page, { selectedLanguage: 'ar' });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await untilSettled(page);
  await saveScreenshot(page, 'accounts-sign-in-rtl');

  await page.getByRole('button', { name: 'نسيت كلمة المرور؟' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await untilSettled(page);
  await saveScreenshot(page, 'accounts-forgot-dialog-rtl');
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'سجّل الآن' }).click();
  await expectRoute(page, '/signUpScreen');
  await page.getByRole('button', { name: 'إنشاء حساب' }).click();
  await expect(top(page).getByText('يرجى ملء هذا الحقل')).toHaveCount(4);
  await untilSettled(page);
  await saveScreenshot(page, 'accounts-sign-up-rtl');
  await page.locator('.country-picker').click();
  const countries = page.getByRole('dialog').locator('.country-chooser-item');
  // count() does not wait, so the first row must be visible before the full list is counted. That
  // number is then used to tell when the search has narrowed the list.
  await expect(countries.first()).toBeVisible();
  const everyCountry = await countries.count();
  await page.getByRole('dialog').getByRole('searchbox').fill('ara');
  // the search narrows the list in one drawing
  await expect(countries).not.toHaveCount(everyCountry);
  await expect(countries.first()).toBeVisible();
  await untilSettled(page);
  await saveScreenshot(page, 'accounts-country-chooser-rtl');
  await page.keyboard.press('Escape');

  // The unconfirmed account is made while the sign-up screen is open, and signing in with it is a
  // short way to the code screen.
  const email = uniqueEmail('rtl');
  await signUpThroughApi(page, email, false);
  await page.goBack();
  await expectRoute(page, '/signInScreen');
  await signIn(page, email, PASSWORD);
  await expectRoute(page, '/signUpOtpScreen');
  // Four digits leave the code incomplete. The first cell in page order must hold the first digit
  // typed, 4, and the fourth cell the last, 1, also when the page runs right to left.
  await top(page).locator('.pin-code-input').pressSequentially('4821');
  await expect(top(page).locator('.pin-code-cell').first()).toHaveText('4');
  await expect(top(page).locator('.pin-code-cell').nth(3)).toHaveText('1');
  await untilSettled(page);
  await saveScreenshot(page, 'accounts-code-rtl');
});

test('light screenshot of the sign-in screen with a field in focus', async ({ page }) => {
  await openSignIn(page);
  await top(page).getByLabel('Email Address').fill('amina@example.test');
  await top(page).getByLabel('Password', { exact: true }).fill(PASSWORD);
  // Pressing the button takes focus away from the field, so focus is set on the address
  // afterwards. The picture then shows a readable password and a focused field together.
  await page.getByRole('button', { name: 'Show password' }).click();
  await top(page).getByLabel('Email Address').focus();
  await expect(top(page).getByLabel('Password', { exact: true })).not.toHaveAttribute('type', 'password');
  await expect(top(page).getByLabel('Email Address')).toBeFocused();
  await untilSettled(page);
  await saveScreenshot(page, 'accounts-sign-in-light');
});

test('the account screens have no accessibility violations', async ({ page }) => {
  // Turns the findings into lines of screen name, rule and elements and compares them with an
  // empty list, so a failure prints what is wrong and where instead of a bare count.
  const check = async (name: string) => {
    const result = await (await axeWhenSettled(page)).include('.nav-entry:not([hidden])').analyze();
    expect(result.violations.map((violation) => `${name}: ${violation.id} ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)).toEqual([]);
  };
  await openSignIn(page);
  await check('sign-in');
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check('forgot-password dialog');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Register Now' }).click();
  await expectRoute(page, '/signUpScreen');
  // Sent empty on purpose, so that the error messages are part of what is checked.
  await top(page).getByRole('button', { name: 'Sign Up' }).click();
  await check('sign-up with messages');
  await top(page).getByRole('button', { name: /Country/ }).click();
  await expect(page.getByRole('dialog', { name: 'Country' })).toBeVisible();
  await check('country chooser');
  await page.keyboard.press('Escape');

  const email = uniqueEmail('axe');
  await signUpThroughApi(page, email, false);
  await page.goBack();
  await signIn(page, email, PASSWORD);
  await expectRoute(page, '/signUpOtpScreen');
  // Two digits leave the code screen partly filled for the check.
  await top(page).getByLabel('Enter Verification Code').pressSequentially('12');
  await check('code screen');
});

test('dark screenshots of sign-in and the code screen', async ({ page }) => {
  await openSignIn(page, { isDarkMode: true });
  // The empty press brings the error messages into the dark picture.
  await top(page).getByRole('button', { name: 'Sign In' }).click();
  await expect(top(page).getByText('Please fill out the field')).toHaveCount(2);
  await untilSettled(page);
  await saveScreenshot(page, 'accounts-sign-in-dark');
  await top(page).getByRole('button', { name: 'Register Now' }).click();
  await expectRoute(page, '/signUpScreen');
  await untilSettled(page);
  await saveScreenshot(page, 'accounts-sign-up-dark');
});
