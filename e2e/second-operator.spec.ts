/*
 * Two browser journeys follow one operator's app end to end: a guest goes from onboarding to the
 * priced fleet, and a signed-in customer books, pays and reopens the booking from the history.
 * Most labels go through `t`, so locators follow the French pack. The second journey depends on
 * its order, because each screen is reached from the one before. Its single computed amount is
 * compared on the form, the preview, the provider's button and the history card. Screenshots wait
 * until motion has ended.
 */
import { expect, test, type Page } from '@playwright/test';
import { animationsFinished } from './support/accessibility';
import { expectRoute, openFresh, saveScreenshot, untilSettled } from './support/app';
import { createCustomer } from './support/customer';
import { euros, onboardingTexts, operatorName, operatorDayAhead, packText, pickDay, pickHour } from './support/operator';

// Rivelo: another operator's folder served by its own backend (the "second-operator" project), in euros, on
// Paris time, with French as its default language and no Arabic pack.
const t = packText('fr');
/**
 * Only the length is read, as the exact number of cards expected on the dashboard; the models used
 * below are spelled out again.
 */
const FLEET = ['Seine Ville 3', 'Butte E-500', 'Canal E-Cargo', 'Cigale 125'];

/**
 * Scoped to one navigator entry because screens share classes: `.time-zone-note` is read on both
 * the form and the confirmation, and a strict Playwright locator fails when two elements match.
 */
const form = (page: Page) => page.locator('.nav-entry[data-route="/bookingCarScreen"]');
const confirmation = (page: Page) => page.locator('.nav-entry[data-route="/paymentResultScreen"]');

/** Nothing on the page is written in another operator's currency. */
async function expectNoShilling(page: Page): Promise<void> {
  // A negative check passes at once on a page that is still empty, so call this after an assertion
  // that the priced content is there.
  await expect(page.locator('body')).not.toContainText(/KSh|KES/);
}

async function chooseVehicle(page: Page, model: string): Promise<void> {
  const search = page.getByRole('searchbox', { name: t('appLSearchHere') });
  await search.fill(model);
  await search.press('Enter');
  const card = page.locator('article.car-details-card').and(page.getByRole('article', { name: model, exact: true }));
  await card.getByRole('button', { name: new RegExp(t('Book Now')) }).click();
  await expectRoute(page, '/bookingCarScreen');
}

test('a guest meets the operator in French, its default language, and browses its fleet priced in euros', async ({ page }) => {
  // This flag alone does not skip onboarding: without the login keys the start is still
  // `/onboardScreen`, while the signed-in start below lands on `/bottomNavBar`.
  await openFresh(page, { isOnBoardDoneKey: true });
  await expectRoute(page, '/onboardScreen');
  // a first start: nothing chosen yet, so the operator's texts come in its default language too
  const onboarding = onboardingTexts('fr');
  await expect(page.getByRole('heading', { name: onboarding.title, level: 1 })).toBeVisible();
  await expect(page.locator('.onboard-texts')).toContainText(onboarding.sub_title);
  await expect(page.getByRole('img', { name: operatorName() })).toBeVisible();
  await untilSettled(page);
  await saveScreenshot(page, 'second-operator-onboarding');
  await page.getByRole('button', { name: t('appLGetStarted') }).click();
  await expectRoute(page, '/signInScreen');
  await page.getByRole('button', { name: t('appLGuestUser') }).click();
  await expectRoute(page, '/bottomNavBar');

  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  const cards = page.locator('article.car-details-card');
  await expect(cards).toHaveCount(FLEET.length);
  // Fees are strings because the card shows two decimals: the number 4.5 would be interpolated as
  // `4.5`, not `4.50`.
  for (const [model, fee] of [['Seine Ville 3', '4.50'], ['Cigale 125', '14.00']] as const) {
    await expect(cards.and(page.getByRole('article', { name: model, exact: true }))).toContainText(`${fee} EUR`);
  }
  await expectNoShilling(page);
  await untilSettled(page);
  await saveScreenshot(page, 'second-operator-dashboard');
});

test.describe('the phone in New York', () => {
  // the operator's hours are Paris hours whatever the phone's zone
  test.use({ timezoneId: 'America/New_York' });

  test('a customer books on Paris time, pays in euros and finds the booking in the history', async ({ page }) => {
    // Comes first because its token and e-mail go into the device store, which makes the app start
    // signed in.
    const customer = await createCustomer(page, 'rivelo', 'fr', { firstname: 'Camille', lastname: 'Martin' });
    await openFresh(page, { isLoggedInKey: true, tokenKey: customer.token, emailKey: customer.email, isOnBoardDoneKey: true });
    await expectRoute(page, '/bottomNavBar');

    await chooseVehicle(page, 'Canal E-Cargo');
    await expect(form(page).locator('.time-zone-note')).toContainText('Paris');
    await expect(form(page).locator('.booking-vehicle-meta')).toContainText(euros(9.25, 'fr'));
    const day = operatorDayAhead(6);
    await pickDay(page, t, 'fr', t('appLPickUpDate'), day);
    await pickHour(page, t, t('appLPickUpTime'), 10);
    await pickDay(page, t, 'fr', t('Return Date'), day);
    await pickHour(page, t, t('Return Time'), 13);
    // Pick-up and return share one day, so 10:00 to 13:00 is three hours: 9.25 × 3 = 27.75.
    // Changing either hour means changing this factor.
    const amount = 9.25 * 3;
    await expect(form(page).getByRole('status').filter({ hasText: 'Total' })).toContainText(euros(amount, 'fr'));
    await expectNoShilling(page);
    await animationsFinished(page);
    await saveScreenshot(page, 'second-operator-booking-form');

    await page.getByRole('button', { name: t('Checkout') }).click();
    await expectRoute(page, '/bookingPreviewScreen');
    await expect(page.locator('.preview-row').filter({ hasText: t('Total Charge') })).toContainText(euros(amount, 'fr'));
    await expectNoShilling(page);
    // The same label as on the form's button, so the route check above must pass first or this
    // click could land on the form again.
    await page.getByRole('button', { name: t('Checkout') }).click();

    await expectRoute(page, '/paymentScreen');
    const provider = page.frameLocator('iframe.web-view');
    await expect(provider.getByText('Rivelo')).toBeVisible();
    await provider.getByRole('button', { name: `Pay EUR ${amount.toFixed(2)}` }).click();

    await expectRoute(page, '/paymentResultScreen');
    const result = confirmation(page);
    await expect(result.getByRole('heading', { name: t('appLBookingConfirmed'), level: 2 })).toBeVisible();
    // 10:00 in Paris is usually 04:00 in New York, so times converted to the phone's zone would
    // fail here.
    await expect(result.locator('.booking-fact').filter({ hasText: t('appLPickup') })).toContainText('10:00');
    await expect(result.locator('.booking-fact').filter({ hasText: t('appLReturn') })).toContainText('13:00');
    await expect(result.locator('.booking-fact').filter({ hasText: t('appLAmountPaid') })).toContainText('EUR');
    await expect(result.locator('.time-zone-note')).toContainText('Paris');
    await expectNoShilling(page);
    await animationsFinished(page);
    await saveScreenshot(page, 'second-operator-confirmation');

    // Going back from the confirmation must lead to the history list, not to the payment page.
    await page.evaluate(() => history.back());
    await expect(page.getByRole('heading', { name: t('appLHistoryList') })).toBeVisible();
    const card = page.locator('.history-card').filter({ hasText: 'Canal E-Cargo' });
    // `toHaveText` compares the whole text, so a chip with further words would fail.
    await expect(card.locator('.history-chip')).toHaveText(t('appLPaid'));
    await expect(card).toContainText(`${amount.toFixed(2)} EUR`);
    await expectNoShilling(page);
    await card.getByRole('button', { name: 'Canal E-Cargo' }).click();
    await expectRoute(page, '/bookingDetailsScreen');
    const details = page.locator('.nav-entry[data-route="/bookingDetailsScreen"]');
    for (const text of ['10:00', '13:00', 'EUR', 'Bastille']) await expect(details).toContainText(text);
    await expectNoShilling(page);
  });
});
