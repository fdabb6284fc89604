/*
 * Registers Playwright tests that take one backend endpoint at a time and drive the app's screens
 * through a fault proxy. A factory for the endpoint builds a Scenario: the method and path of the
 * request, and callbacks that prepare the screen, act, judge success and retry, some also checking
 * that typed input was kept. The loop at the end hands that scenario to runMatrix with a group's
 * share of the faults. Where callbacks share values, such as the e-mail or city typed, these live
 * in the factory's closure and are set by prepare, which therefore has to run first.
 */
import { expect, type Page } from '@playwright/test';
import { FAULTS, type FaultProxy } from './support/fault-proxy';
import { runMatrix, test, type Scenario } from './support/fault-matrix';
import { outbox, uniqueEmail } from './support/app';
import { createCustomer, CUSTOMER_PASSWORD } from './support/customer';
import { calendarDay, chooseVehicle, fillDates, OPERATOR_ZONE, type Day } from './support/booking';

// Each endpoint's faults run in a few groups side by side; a group shares one page.
test.describe.configure({ mode: 'parallel' });
// Four minutes, because one test covers a whole group of faults, and single waits in the helpers
// may already take 15 seconds.
test.setTimeout(240_000);

/**
 * Used to deal out the faults and, through the group index, to choose booking days: groups 0, 1
 * and 2 start 40, 44 and 48 days ahead.
 */
const GROUPS = 3;

/**
 * Both fields are empty strings for scenarios whose endpoint needs no customer, so those must make
 * an account of their own before using one.
 */
interface Customer {
  email: string;
  token: string;
}

/** A verified customer made through the backend itself (not through the proxy), with names a Latin-1 answer would spoil. */
function newCustomer(page: Page): Promise<Customer> {
  // The profile scenarios compare the first name with this exact spelling, so the two have to
  // change together.
  return createCustomer(page, 'faults', 'en', { firstname: 'Zoë', lastname: 'Müller' });
}

/**
 * Uses Playwright's own request client with a relative address, which resolves against the
 * configured base URL and not against the page's current address. A refused sign-in fails the test
 * here, before a missing token can confuse a later step.
 */
async function signInThroughApi(page: Page, email: string): Promise<string> {
  const answer = await page.request.post('/api/v1/login?lang=en', { data: { credentials: email, password: CUSTOMER_PASSWORD } });
  expect(answer.ok()).toBeTruthy();
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

/**
 * Several screens can be in the document at once, the covered ones marked hidden. The locator is
 * resolved anew at each use, so it follows the navigation.
 */
const top = (page: Page) => page.locator('.nav-entry:not([hidden])').last();
/** A screen by its route, also while a dialog or banner lies over it. */
const screenOf = (page: Page, route: string) => page.locator(`.nav-entry[data-route="${route}"]`).last();
/**
 * isVisible answers at once without waiting, which makes this fit for conditions; where a screen
 * is still expected to come, the code uses expect instead.
 */
const onRoute = (page: Page, name: string) => page.locator(`.nav-entry[data-route="${name}"]:not([hidden])`).isVisible();
/**
 * Tells whether a token is stored, not whether the backend still accepts it. The page must be on
 * the app's origin, since local storage is read there.
 */
const signedIn = async (page: Page) => (await page.evaluate(() => localStorage.getItem('velmora.tokenKey'))) !== null;

/** Starts the app through the proxy from a device store holding only `store`. */
async function startFresh(page: Page, proxy: FaultProxy, store: Record<string, unknown> = {}): Promise<void> {
  // Local storage belongs to an origin, so a page elsewhere, such as a new blank one, must first
  // load a document from the proxy's origin. Without this the entries would be written to the
  // wrong store or the access would fail.
  if (!page.url().startsWith(proxy.origin)) await page.goto(`${proxy.origin}/payment/cancelled/`);
  // The callback runs in the browser and cannot see this function's variables, so the store is
  // passed in as an argument.
  await page.evaluate((entries) => {
    localStorage.clear();
    // Values are stored as JSON: the token abc becomes "abc" with its quotes under
    // velmora.tokenKey, and true becomes the text true.
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`velmora.${key}`, JSON.stringify(value));
  }, store);
  // Loaded after the store is written, so that the app starts with these entries and not with what
  // an earlier combination left.
  await page.goto(`${proxy.origin}/`);
}

/**
 * An empty store leads to the onboarding screen, from which one click reaches sign-in. It returns
 * with sign-in on top, so callers can use its fields at once.
 */
async function openSignIn(page: Page, proxy: FaultProxy): Promise<void> {
  await startFresh(page, proxy);
  await expect(page.locator('.nav-entry[data-route="/onboardScreen"]:not([hidden])')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/signInScreen');
}

/**
 * The three entries make the app start on its main shell, skipping onboarding and the sign-in
 * request. A combination for a later endpoint thus does not depend on the sign-in form.
 */
async function openShell(page: Page, proxy: FaultProxy, token: string): Promise<void> {
  await startFresh(page, proxy, { isLoggedInKey: true, tokenKey: token, isOnBoardDoneKey: true });
  await expect(page.locator('.nav-entry[data-route="/bottomNavBar"]:not([hidden])')).toBeVisible({ timeout: 15_000 });
}

/**
 * Counting does not wait, so a missing button gives false immediately and the caller can try its
 * next way. Taking the first match avoids Playwright's strictness error when several buttons fit,
 * and a text name also matches as part of a longer one.
 */
async function clickIfShown(page: Page, name: string | RegExp): Promise<boolean> {
  const button = page.getByRole('button', { name }).filter({ visible: true }).first();
  if ((await button.count()) === 0) return false;
  await button.click();
  return true;
}

/** Retry on the start-up: the notice's Retry, the maintenance dialog's Restart, or a new start. */
async function retryStart(page: Page): Promise<void> {
  if (await clickIfShown(page, 'Retry')) return;
  if (await clickIfShown(page, 'Restart')) return;
  await page.reload();
}

/**
 * The route is tested first because innerText waits for its element, which would hold up the check
 * on another screen. A blank heading or a missing logo image counts as an incomplete start even
 * though the screen is showing.
 */
const onboardingComplete = async (page: Page) =>
  (await onRoute(page, '/onboardScreen')) &&
  (await page.locator('.onboard h1').innerText()).trim() !== '' &&
  (await page.locator('.logo-widget img').count()) > 0;

/**
 * Takes the path first and returns the factory, so that both start-up entries of the table share
 * one scenario and differ just in the request named.
 */
function startUp(path: string): (proxy: FaultProxy) => Scenario {
  return (proxy) => ({
    screen: 'start-up',
    method: 'GET',
    path,
    // Nothing to set up: act clears the store and starts the app itself.
    prepare: async () => undefined,
    act: (page) => startFresh(page, proxy),
    succeeded: onboardingComplete,
    retry: retryStart,
  });
}

/**
 * The retry presses the button without filling the form again, so it can succeed only with the
 * values still in place, the same ones kept compares.
 */
function signInScenario(proxy: FaultProxy, customer: Customer): Scenario {
  const signIn = (page: Page) => screenOf(page, '/signInScreen');
  const email = (page: Page) => signIn(page).locator('input[type=email]');
  return {
    screen: 'sign-in',
    method: 'POST',
    path: '/login',
    prepare: (page) => openSignIn(page, proxy),
    act: async (page) => {
      await email(page).fill(customer.email);
      await signIn(page).locator('input[autocomplete=current-password]').fill(CUSTOMER_PASSWORD);
      await signIn(page).locator('.auth-button-area button').click();
    },
    // Reaching the shell is the proof of sign-in; the token itself is not looked at.
    succeeded: (page) => onRoute(page, '/bottomNavBar'),
    kept: async (page) =>
      (await email(page).inputValue()) === customer.email && (await signIn(page).locator('input[autocomplete=current-password]').inputValue()) === CUSTOMER_PASSWORD,
    retry: async (page) => {
      await signIn(page).locator('.auth-button-area button').click();
    },
  };
}

/**
 * Expects the sign-in screen to be showing and leaves the form complete but unsent, so that the
 * caller decides when the request goes out.
 */
async function fillSignUp(page: Page, email: string): Promise<void> {
  await page.getByRole('button', { name: 'Register Now' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/signUpScreen');
  await top(page).getByLabel('First Name').fill('Amina');
  await top(page).getByLabel('Last Name').fill('Otieno');
  await top(page).getByLabel('Email Address').fill(email);
  // Labels match by substring unless exact is set, so this keeps to the field labelled just
  // Password.
  await top(page).getByLabel('Password', { exact: true }).fill(CUSTOMER_PASSWORD);
  await top(page).getByRole('checkbox', { name: 'I agree to the Privacy Policy' }).check();
}

function signUpScenario(proxy: FaultProxy): Scenario {
  // Set by prepare and read by succeeded and kept, which need to know the address of the current
  // combination.
  let email = '';
  return {
    screen: 'sign-up',
    method: 'POST',
    path: '/register',
    prepare: async (page) => {
      // A new address each time, since an earlier combination may have registered its own even if
      // the answer was lost.
      email = uniqueEmail('faults.signup');
      await openSignIn(page, proxy);
      await fillSignUp(page, email);
    },
    act: async (page) => {
      await top(page).getByRole('button', { name: 'Sign Up' }).click();
    },
    // on to the code screen, or (when the first answer was lost) to sign-in with the e-mail filled in
    succeeded: async (page) =>
      (await onRoute(page, '/signUpOtpScreen')) ||
      ((await onRoute(page, '/signInScreen')) && (await top(page).locator('input[type=email]').inputValue()) === email),
    // Looks the form up by route and not as the top screen, so the values can still be read with
    // something lying over it.
    kept: async (page) => {
      const form = screenOf(page, '/signUpScreen');
      return (await form.getByLabel('Email Address').inputValue()) === email && (await form.getByLabel('First Name').inputValue()) === 'Amina';
    },
    retry: async (page) => {
      await screenOf(page, '/signUpScreen').getByRole('button', { name: 'Sign Up' }).click();
    },
  };
}

function signUpCodeScenario(proxy: FaultProxy): Scenario {
  // Holds the mailed code from prepare so that kept can compare it with what the cells still show.
  let code = '';
  return {
    screen: 'sign-up code',
    method: 'POST',
    path: '/mail/verify/code',
    prepare: async (page) => {
      const email = uniqueEmail('faults.code');
      await openSignIn(page, proxy);
      await fillSignUp(page, email);
      await top(page).getByRole('button', { name: 'Sign Up' }).click();
      await expect(top(page)).toHaveAttribute('data-route', '/signUpOtpScreen');
      // The mail may arrive after the code screen does, so the outbox is polled until it holds a
      // message; the index in the next step relies on that.
      await expect.poll(async () => (await outbox(page, email)).length).toBeGreaterThan(0);
      // The address is new for this combination, so the outbox cannot offer a code belonging to an
      // earlier one.
      code = (await outbox(page, email))[0]!.code;
      await top(page).getByLabel('Enter Verification Code').fill(code);
    },
    act: async (page) => {
      await page.getByRole('button', { name: 'Submit' }).click();
    },
    // Either the congratulations heading or the shell counts, the latter only together with a
    // stored token.
    succeeded: async (page) =>
      (await page.getByRole('heading', { name: 'Congratulations!' }).isVisible()) || ((await onRoute(page, '/bottomNavBar')) && (await signedIn(page))),
    // Joins the values of the matching inputs in document order, so cells holding 1, 2 and 3 read
    // as 123. With no such input the result is an empty string, which does not equal the code.
    kept: async (page) =>
      (await screenOf(page, '/signUpOtpScreen').getByLabel('Enter Verification Code').evaluateAll((cells) => cells.map((cell) => (cell as HTMLInputElement).value).join(''))) === code,
    retry: async (page) => {
      await screenOf(page, '/signUpOtpScreen').getByRole('button', { name: 'Submit' }).click();
    },
  };
}

/**
 * The shell is opened inside act, so requests the app makes while starting are part of the step
 * under test, not just those made by the Profile tab.
 */
function profileLoadScenario(proxy: FaultProxy, customer: Customer): Scenario {
  return {
    screen: 'profile',
    method: 'GET',
    path: '/index',
    prepare: async () => undefined,
    act: async (page) => {
      await openShell(page, proxy, customer.token);
      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
    },
    succeeded: async (page) => {
      // The comparison also catches a wrong decoding: the UTF-8 bytes of Zoë read as Latin-1 would
      // show ZoÃ«. A field that vanishes between the count and the read gives an empty string,
      // hence no success.
      const firstName = page.getByRole('textbox', { name: 'First Name' });
      // counted first: reading a field that is not there would wait for it
      return (await firstName.count()) > 0 && (await firstName.inputValue().catch(() => '')) === 'Zoë';
    },
    retry: async (page) => {
      // Without a Retry button, going to Home and back opens the tab anew.
      if (await clickIfShown(page, 'Retry')) return;
      const menu = page.getByRole('navigation', { name: 'Main' });
      await menu.getByRole('button', { name: 'Home' }).click();
      await menu.getByRole('button', { name: 'Profile' }).click();
    },
  };
}

/**
 * One customer serves the whole group, so the open profile form can be reused from one combination
 * to the next.
 */
function profileUpdateScenario(proxy: FaultProxy, customer: Customer): Scenario {
  let city = '';
  const cityField = (page: Page) => page.getByRole('textbox', { name: 'City' });
  return {
    screen: 'profile',
    method: 'POST',
    path: '/update',
    prepare: async (page) => {
      // A new shell is opened only if the form is no longer visible or the stored token is gone.
      // Waiting for the loaded first name then keeps a late profile answer from overwriting the
      // city typed below.
      if (!(await cityField(page).isVisible()) || !(await signedIn(page))) {
        await openShell(page, proxy, customer.token);
        await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
        await expect(page.getByRole('textbox', { name: 'First Name' })).toHaveValue('Zoë');
      }
      // the last success banner has gone
      await expect(page.getByText('Profile updated successfully')).toHaveCount(0, { timeout: 15_000 });
      // A random number, as in Nairobi 483920, makes it very unlikely that the value equals the
      // one saved before, so kept can tell typed text from reloaded text.
      city = `Nairobi ${Math.floor(Math.random() * 1e6)}`;
      await cityField(page).fill(city);
    },
    act: async (page) => {
      await page.getByRole('button', { name: 'Update Profile' }).click();
    },
    // The banner is the whole test of success, which is why prepare waits for an earlier one to
    // go: it would be taken for this update's.
    succeeded: (page) => page.getByText('Profile updated successfully').isVisible(),
    // read from the page itself: a dialog over the screen hides the field from the accessibility tree
    kept: async (page) => (await page.locator('input[autocomplete=address-level2]').inputValue()) === city,
    retry: async (page) => {
      await page.getByRole('button', { name: 'Update Profile' }).click();
    },
  };
}

function notificationsScenario(proxy: FaultProxy, customer: Customer): Scenario {
  return {
    screen: 'notifications',
    method: 'GET',
    path: '/notification',
    prepare: async (page) => {
      // The shell is reused if it is visible with a token stored. If the last combination ended on
      // the notifications screen, the shell is not the visible route and a new one is opened.
      if (!(await onRoute(page, '/bottomNavBar')) || !(await signedIn(page))) await openShell(page, proxy, customer.token);
    },
    act: async (page) => {
      await page.getByRole('button', { name: 'Notifications' }).click();
    },
    // An empty list does not count as success; at least one card must be there.
    succeeded: async (page) => (await onRoute(page, '/notificationScreen')) && (await page.locator('.notification-card').count()) > 0,
    // Three ways back, depending on where the fault left the app: a Retry button, Refresh on the
    // notifications screen, or opening that screen again from the shell.
    retry: async (page) => {
      if (await clickIfShown(page, 'Retry')) return;
      if (await onRoute(page, '/notificationScreen')) await page.getByRole('button', { name: 'Refresh' }).click();
      else await page.getByRole('button', { name: 'Notifications' }).click();
    },
  };
}

function deleteNotificationScenario(proxy: FaultProxy): Scenario {
  const deleteButton = (page: Page) => page.locator('.notification-card').first().getByRole('button', { name: /Delete notification/ });
  // Deleting takes two clicks, the card's button and the dialog's. Both act and retry use it, and
  // both need a card present and no dialog open.
  const confirm = async (page: Page) => {
    await deleteButton(page).click();
    // Searching inside the dialog matters because the name Delete would also match the cards' own
    // Delete notification buttons.
    await page.getByRole('dialog', { name: 'Delete Notification' }).getByRole('button', { name: 'Delete' }).click();
  };
  return {
    screen: 'notifications',
    method: 'DELETE',
    path: '/notification/',
    prepare: async (page) => {
      // every combination deletes the welcome notification of a new customer
      const customer = await newCustomer(page);
      await openShell(page, proxy, customer.token);
      await page.getByRole('button', { name: 'Notifications' }).click();
      // Exactly one card, because success is the empty-list text, which a second notification
      // would prevent.
      await expect(page.locator('.notification-card')).toHaveCount(1);
    },
    act: confirm,
    succeeded: async (page) => (await onRoute(page, '/notificationScreen')) && (await page.getByText('No notification found').isVisible()),
    // A deletion may have gone through although its answer was lost. With no card left there is
    // nothing to delete again, so the list is refreshed instead.
    retry: async (page) => {
      if ((await page.locator('.notification-card').count()) === 0) await page.getByRole('button', { name: 'Refresh' }).click();
      else await confirm(page);
    },
  };
}

function signOutScenario(proxy: FaultProxy, customer: Customer): Scenario {
  return {
    screen: 'sign-out',
    method: 'POST',
    path: '/logout',
    prepare: async (page) => {
      // Signs in again for each combination, so that none starts with a token an earlier sign-out
      // was already sent with.
      await openShell(page, proxy, await signInThroughApi(page, customer.email));
    },
    act: async (page) => {
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'Sign Out' }).click();
      await page.getByRole('dialog', { name: 'Sign Out' }).getByRole('button', { name: 'Okay' }).click();
    },
    // always signed out on the device, the dialog closed, on the sign-in screen
    succeeded: async (page) =>
      (await onRoute(page, '/signInScreen')) &&
      (await page.getByRole('dialog', { name: 'Sign Out' }).count()) === 0 &&
      (await page.evaluate(() => localStorage.getItem('velmora.tokenKey'))) === null,
    successAlwaysRight: true,
    // If the dialog is still open, its Okay is enough, and the menu behind it need not be reached.
    // Otherwise the whole path is walked again.
    retry: async (page) => {
      if (await clickIfShown(page, 'Okay')) return;
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'Sign Out' }).click();
      await page.getByRole('dialog', { name: 'Sign Out' }).getByRole('button', { name: 'Okay' }).click();
    },
  };
}

const filterSheet = (page: Page) => page.getByRole('dialog', { name: 'Filter' });

/** The names a menu of the filter sheet offers, read by opening it and closing it again; none when the sheet is not open. */
async function menuChoices(page: Page, menu: 'Area' | 'Type'): Promise<string[]> {
  // The exact name is needed because role names match by substring by default.
  const box = filterSheet(page).getByRole('button', { name: menu, exact: true });
  // Returning an empty list lets the callers' success checks answer false instead of waiting for a
  // menu that is not there.
  if (!(await box.isVisible())) return [];
  // A menu already open is not clicked, as that would close it before its options are read. The
  // two-second limit stops a covered button from using up the test's time.
  if ((await box.getAttribute('aria-expanded')) !== 'true') await box.click({ timeout: 2000 });
  const names = await filterSheet(page).getByRole('option').allInnerTexts();
  // Leaves the menu closed, so a later check or retry starts from the same state.
  await box.click({ timeout: 2000 });
  return names;
}

/** A new start's filter sheet, so that no area's types have been loaded yet. */
async function openFilterSheet(page: Page, proxy: FaultProxy, customer: Customer): Promise<void> {
  await openShell(page, proxy, customer.token);
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  await expect(filterSheet(page)).toBeVisible();
}

function areaListScenario(proxy: FaultProxy, customer: Customer): Scenario {
  return {
    screen: 'filter sheet',
    method: 'GET',
    path: '/car/area',
    prepare: async () => undefined,
    // the dashboard asks for the areas as it starts, and the sheet again when they did not come
    act: (page) => openFilterSheet(page, proxy, customer),
    // One area is enough; which names are offered is not compared.
    succeeded: async (page) => (await menuChoices(page, 'Area')).length > 0,
    // A closed sheet is opened from a new start, which asks for the areas again; an open one
    // without a Retry button is left as it is.
    retry: async (page) => {
      if (await clickIfShown(page, 'Retry')) return;
      if (!(await filterSheet(page).isVisible())) await openFilterSheet(page, proxy, customer);
    },
  };
}

function areaTypesScenario(proxy: FaultProxy, customer: Customer): Scenario {
  // Choosing an area is the action tested, so prepare stops at the open sheet with none chosen.
  const chooseArea = async (page: Page) => {
    await filterSheet(page).getByRole('button', { name: 'Area', exact: true }).click();
    await filterSheet(page).getByRole('option', { name: 'Westlands' }).click();
  };
  return {
    screen: 'filter sheet',
    method: 'POST',
    path: '/area/types',
    prepare: (page) => openFilterSheet(page, proxy, customer),
    act: chooseArea,
    succeeded: async (page) => (await menuChoices(page, 'Type')).length > 0,
    // After a Retry click the area is not chosen again. In the other cases the sheet must be open
    // first, hence the check before chooseArea.
    retry: async (page) => {
      if (await clickIfShown(page, 'Retry')) return;
      if (!(await filterSheet(page).isVisible())) await openFilterSheet(page, proxy, customer);
      await chooseArea(page);
    },
  };
}

function forgotPasswordScenario(proxy: FaultProxy): Scenario {
  const dialog = (page: Page) => page.locator('.forgot-dialog');
  // Act and retry press the same button; the retry relies on the address still being in the
  // dialog.
  const send = (page: Page) => dialog(page).locator('.auth-button-area button').click();
  // an account of its own each time: an account is mailed only a few codes an hour
  let customer: Customer = { email: '', token: '' };
  return {
    screen: 'forgot password',
    method: 'POST',
    path: '/find/user',
    prepare: async (page) => {
      customer = await newCustomer(page);
      await openSignIn(page, proxy);
      await page.getByRole('button', { name: 'Forgot Password?' }).click();
      await dialog(page).locator('input[type=email]').fill(customer.email);
    },
    act: send,
    succeeded: (page) => onRoute(page, '/otpScreen'),
    kept: async (page) => (await dialog(page).locator('input[type=email]').inputValue()) === customer.email,
    retry: send,
  };
}

/** The dashboard's vehicle cards on screen, by name. */
const cardNames = (page: Page) => page.locator('.nav-entry:not([hidden]) article.car-details-card').evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));

/**
 * Opening the shell is the whole action, since the dashboard loads its vehicles as it starts.
 */
function catalogueScenario(proxy: FaultProxy, customer: Customer): Scenario {
  return {
    screen: 'dashboard',
    method: 'GET',
    path: '/bikes',
    prepare: async () => undefined,
    act: (page) => openShell(page, proxy, customer.token),
    // Any vehicle card will do here; the names matter in the filter scenario.
    succeeded: async (page) => (await cardNames(page)).length > 0,
    retry: async (page) => {
      if (await clickIfShown(page, 'Retry')) return;
      await openShell(page, proxy, customer.token);
    },
  };
}

/** The vehicles of Westlands, which the filter finds for that area. */
const WESTLANDS = new Set(['Kestrel Scooter 125', 'Baraka Commuter 7', 'Volta E-Glide', 'Falcon Sport 500']);

function filterScenario(proxy: FaultProxy, customer: Customer): Scenario {
  // Searched inside the sheet, because the button that opens the sheet is also named Filter.
  const apply = (page: Page) => filterSheet(page).getByRole('button', { name: 'Filter', exact: true }).click();
  return {
    screen: 'filter sheet',
    method: 'POST',
    path: '/search/car',
    // Stops with Westlands chosen but not applied, so the search request belongs to act.
    prepare: async (page) => {
      await openFilterSheet(page, proxy, customer);
      await filterSheet(page).getByRole('button', { name: 'Area', exact: true }).click();
      await filterSheet(page).getByRole('option', { name: 'Westlands' }).click();
    },
    act: apply,
    // The length check is needed because every is true for an empty list. Cards named Volta
    // E-Glide and Kestrel Scooter 50 would fail, as the second is not in the set, so an unfiltered
    // dashboard is not mistaken for a result.
    succeeded: async (page) => {
      const names = await cardNames(page);
      return (await filterSheet(page).count()) === 0 && names.length > 0 && names.every((name) => WESTLANDS.has(name));
    },
    // Expects the sheet to be closed, as its first click is on the button outside it.
    retry: async (page) => {
      await page.getByRole('button', { name: 'Filter', exact: true }).click();
      await expect(filterSheet(page)).toBeVisible();
      // the area chosen is kept
      await apply(page);
    },
  };
}

/** The operator's day `days` from today (its own time zone). */
function operatorDay(days: number): Day {
  // 86,400,000 milliseconds are 24 hours. The instant is shifted first and turned into a date
  // afterwards, in the operator's zone, so the machine's own zone does not matter.
  const at = new Date(Date.now() + days * 86_400_000);
  // The en-CA locale writes year, month and day in that order with hyphens, as in 2030-01-05.
  return calendarDay(new Intl.DateTimeFormat('en-CA', { timeZone: OPERATOR_ZONE, year: 'numeric', month: '2-digit', day: '2-digit' }).format(at));
}

/**
 * One vehicle per booking endpoint and hours of their own for every combination, so that no two combinations
 * (in groups side by side) ever hold the same hours: five two-hour slots a day, a few days a group.
 */
function bookingSlots(group: number): () => { day: Day; hours: [string, string] } {
  // The count starts at zero for each call of bookingSlots, so a scenario calls that once and then
  // takes a slot per prepare.
  let taken = 0;
  return () => {
    // For group 1 and n = 7, start is 8 + 2 * 2 = 12 and the day is 40 + 4 + 1 = 45 days ahead,
    // giving 12:00 to 13:00.
    const n = taken++;
    const start = 8 + 2 * (n % 5);
    const pad = (hour: number) => `${String(hour).padStart(2, '0')}:00`;
    // Groups lie four days apart with five slots a day, so a group has room for 20 slots. The 21st
    // of group 0 (n = 20) would fall on day 44, the first day of group 1.
    return { day: operatorDay(40 + group * 4 + Math.floor(n / 5)), hours: [pad(start), pad(start + 1)] };
  };
}

/**
 * Finds the form even while it is hidden under another screen, so its values can still be read.
 */
const bookingForm = (page: Page) => screenOf(page, '/bookingCarScreen');
const preview = (page: Page) => screenOf(page, '/bookingPreviewScreen');
/**
 * The payment page sits in an iframe, which page locators do not look into. The pattern wants a
 * name that begins with Pay and a space.
 */
const providerPay = (page: Page) => page.frameLocator('iframe.web-view').getByRole('button', { name: /^Pay / });

/** A new customer on the form of `vehicle`, with the hours of the next slot filled in. */
async function openBookingForm(page: Page, proxy: FaultProxy, vehicle: string, slot: { day: Day; hours: [string, string] }): Promise<void> {
  const customer = await newCustomer(page);
  await openShell(page, proxy, customer.token);
  await chooseVehicle(page, vehicle);
  // Pickup and return fall on the same day, an hour apart.
  await fillDates(page, slot.day, slot.hours[0], slot.day, slot.hours[1]);
}

/**
 * Sends the booking request on the way, so it returns only once a booking has led to the preview.
 */
async function openPreview(page: Page, proxy: FaultProxy, vehicle: string, slot: { day: Day; hours: [string, string] }): Promise<void> {
  await openBookingForm(page, proxy, vehicle, slot);
  await bookingForm(page).getByRole('button', { name: 'Checkout' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/bookingPreviewScreen');
}

/**
 * Builds on the preview and starts the payment too. It returns when the provider's Pay button is
 * visible, and a scenario's act can then click it.
 */
async function openProviderPage(page: Page, proxy: FaultProxy, vehicle: string, slot: { day: Day; hours: [string, string] }): Promise<void> {
  await openPreview(page, proxy, vehicle, slot);
  await preview(page).getByRole('button', { name: 'Checkout' }).click();
  await expect(providerPay(page)).toBeVisible({ timeout: 15_000 });
}

/**
 * The customer argument is empty here, as openBookingForm makes a new one each time; it is in the
 * signature to reach the group index.
 */
function bookingScenario(proxy: FaultProxy, _customer: Customer, group: number): Scenario {
  const slot = bookingSlots(group);
  const times = (page: Page) =>
    Promise.all(['Pickup Date', 'Pickup Time', 'Return Date', 'Return Time'].map((field) => bookingForm(page).getByLabel(field, { exact: true }).inputValue()));
  return {
    screen: 'booking form',
    method: 'POST',
    path: '/car/booking',
    // The slot is taken in prepare and not in retry, so a retry sends the same hours while the
    // next combination gets new ones.
    prepare: (page) => openBookingForm(page, proxy, 'Kestrel Scooter 50', slot()),
    act: (page) => bookingForm(page).getByRole('button', { name: 'Checkout' }).click(),
    succeeded: (page) => onRoute(page, '/bookingPreviewScreen'),
    // Asks that none of the four fields was cleared, without comparing them with the slot.
    kept: async (page) => (await times(page)).every((value) => value !== ''),
    // the same form again: its secret lets a booking the lost answer made give way
    retry: (page) => bookingForm(page).getByRole('button', { name: 'Checkout' }).click(),
  };
}

function paymentStartScenario(proxy: FaultProxy, _customer: Customer, group: number): Scenario {
  const slot = bookingSlots(group);
  return {
    screen: 'payment',
    method: 'POST',
    path: '/booking/payment/initialize',
    // The group index keeps groups apart, but not endpoints: their slots have the same days and
    // hours. The booking scenarios therefore each need a vehicle that the others do not use.
    prepare: (page) => openPreview(page, proxy, 'Kestrel E-Scooter', slot()),
    act: (page) => preview(page).getByRole('button', { name: 'Checkout' }).click(),
    succeeded: (page) => providerPay(page).isVisible(),
    // a payment that could not start leads back to the preview, whose Checkout starts it again
    retry: async (page) => {
      // Waits for the app to come back to the preview, so that the click does not go to a screen
      // still closing.
      await expect(top(page)).toHaveAttribute('data-route', '/bookingPreviewScreen');
      await preview(page).getByRole('button', { name: 'Checkout' }).click();
    },
  };
}

const confirmation = (page: Page) => screenOf(page, '/paymentResultScreen');

function paymentReturnScenario(proxy: FaultProxy, _customer: Customer, group: number): Scenario {
  const slot = bookingSlots(group);
  return {
    screen: 'payment',
    method: 'GET',
    path: '/booking/payment/callback',
    prepare: (page) => openProviderPage(page, proxy, 'Ridgeback Trail 250', slot()),
    // Paying sends the browser back to the app, which then makes the callback request this
    // scenario names.
    act: (page) => providerPay(page).click(),
    succeeded: (page) => confirmation(page).getByRole('heading', { name: 'Booking confirmed', level: 2 }).isVisible(),
    // a return that could not be verified awaits payment, and is checked again from there
    retry: (page) => confirmation(page).getByRole('button', { name: 'Check payment again' }).click(),
  };
}

function confirmationScenario(proxy: FaultProxy, _customer: Customer, group: number): Scenario {
  const slot = bookingSlots(group);
  return {
    screen: 'payment',
    method: 'GET',
    path: '/confirm',
    prepare: async (page) => {
      // the provider's return cannot be verified, so the booking's state is asked for
      await page.route('**/api/v1/booking/payment/callback**', (route) =>
        route.fulfill({ status: 422, contentType: 'application/json', body: JSON.stringify({ message: { error: ['Not paid yet'] }, type: 'error', success: false }) }),
      );
      // The route is set up before the provider page opens, so it is in place when payment
      // returns. It answers inside the browser, so the callback does not reach the backend. Later
      // combinations on the page add another handler with the same answer, and Playwright uses the
      // newest.
      await openProviderPage(page, proxy, 'Volta E-Glide', slot());
    },
    act: (page) => providerPay(page).click(),
    // the booking awaits payment whatever its state says: the outcome never claims more
    succeeded: (page) => confirmation(page).getByRole('heading', { name: 'Payment not confirmed yet', level: 2 }).isVisible(),
    successAlwaysRight: true,
    retry: (page) => confirmation(page).getByRole('button', { name: 'Check payment again' }).click(),
  };
}

/**
 * The customer is new and makes no bookings in this scenario, so the text No data found is the
 * correct outcome and not an error.
 */
function historyScenario(proxy: FaultProxy, customer: Customer): Scenario {
  const menu = (page: Page) => page.getByRole('navigation', { name: 'Main' });
  return {
    screen: 'history',
    method: 'GET',
    path: '/history',
    prepare: async () => undefined,
    // the shell loads the history as it starts, and the tab again as it opens: both are asked with the fault
    act: async (page) => {
      await openShell(page, proxy, customer.token);
      await menu(page).getByRole('button', { name: 'History List' }).click();
    },
    succeeded: (page) => page.getByText('No data found').isVisible(),
    // Leaving the tab and opening it again repeats the request when no Retry button is shown.
    retry: async (page) => {
      if (await clickIfShown(page, 'Retry')) return;
      await menu(page).getByRole('button', { name: 'Home' }).click();
      await menu(page).getByRole('button', { name: 'History List' }).click();
    },
  };
}

/**
 * With customer, one account is made per test and shared by the group's combinations; with
 * nothing, the factory gets empty strings.
 */
type Needs = 'nothing' | 'customer';

/**
 * The name becomes part of the test title, and Playwright refuses duplicate titles in a file, so
 * names must differ. Factories that take fewer parameters fit too, since TypeScript lets a
 * function ignore trailing arguments.
 */
const endpoints: Array<{ name: string; needs: Needs; scenario: (proxy: FaultProxy, customer: Customer, group: number) => Scenario }> = [
  { name: 'start-up: basic settings', needs: 'nothing', scenario: startUp('/basic-settings') },
  { name: 'start-up: language packs', needs: 'nothing', scenario: startUp('/languages') },
  { name: 'sign-in', needs: 'customer', scenario: signInScenario },
  { name: 'sign-up', needs: 'nothing', scenario: signUpScenario },
  { name: 'sign-up code', needs: 'nothing', scenario: signUpCodeScenario },
  { name: 'profile load', needs: 'customer', scenario: profileLoadScenario },
  { name: 'profile update', needs: 'customer', scenario: profileUpdateScenario },
  { name: 'notifications', needs: 'customer', scenario: notificationsScenario },
  { name: 'notification deletion', needs: 'nothing', scenario: deleteNotificationScenario },
  { name: 'sign-out', needs: 'customer', scenario: signOutScenario },
  { name: 'area list', needs: 'customer', scenario: areaListScenario },
  { name: 'area types', needs: 'customer', scenario: areaTypesScenario },
  { name: 'forgot password', needs: 'nothing', scenario: forgotPasswordScenario },
  { name: 'catalogue', needs: 'customer', scenario: catalogueScenario },
  { name: 'filter', needs: 'customer', scenario: filterScenario },
  { name: 'booking', needs: 'nothing', scenario: bookingScenario },
  { name: 'payment start', needs: 'nothing', scenario: paymentStartScenario },
  { name: 'payment return', needs: 'nothing', scenario: paymentReturnScenario },
  { name: 'booking confirmation', needs: 'nothing', scenario: confirmationScenario },
  { name: 'history', needs: 'customer', scenario: historyScenario },
];

for (const endpoint of endpoints) {
  for (let group = 0; group < GROUPS; group++) {
    // Deals the faults out in turn: of seven, group 0 would get positions 0, 3 and 6, group 1 gets
    // 1 and 4, and group 2 gets 2 and 5.
    const faults = FAULTS.filter((_fault, at) => at % GROUPS === group);
    test(`${endpoint.name} under ${faults.join(', ')}`, async ({ page, faultProxy: proxy, errors }, info) => {
      const customer = endpoint.needs === 'customer' ? await newCustomer(page) : { email: '', token: '' };
      // The factory is called once per test, so its closure, including the slot counter, lasts for
      // all the faults of the group and is not shared with other groups.
      await runMatrix(page, proxy, errors, endpoint.scenario(proxy, customer, group), faults, info);
    });
  }
}
