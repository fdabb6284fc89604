/*
 * Drives the payment screen's state without its view: the tests call the state's methods as the
 * screen and its web view would, then look at the signals, the error banners, the requests sent
 * and the route stack. Some run against the real test backend, others against a fixture server
 * with canned answers, and some need no server. Banners are caught in one list, so their order and
 * number can be compared. Failures show and leave on timers, hence the fake clocks and the
 * waiting; every state must be disposed when its test ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/testing';
import { LocalStorage } from '../../device/local-storage';
import { kestrel } from '../../test-support/booking-car';
import { CarBookingModel } from '../../api/model/car-booking/car-booking-model';
import { CustomSnackBar } from '../../feedback/custom-snack-bar';
import { overrideServerOrigin } from '../../config/server-origin';
import { BookingCarController } from '../../controller/booking-car/booking-car-controller';
import { DASHBOARD_TAB, NavigationController } from '../../controller/navigation/navigation-controller';
import { PaymentOutcomeController } from '../../controller/payment/payment-outcome-controller';
import { PendingPayments } from '../../device/pending-payments';
import { back, currentRouteName, offAllNamed, registerRoutes, stack, toNamed } from '../../platform/navigator';
import { find, put } from '../../platform/registry';
import { Routes } from '../../routes/routes';
import { answer, startFixtureServer, type FixtureServer } from '../../test-support/fixture-server';
import { CANCELLED, INIT_FAILED, PAGE_FAILED, PaymentScreenState, PREPARE_FAILED, TOKEN_NOT_FOUND } from './payment-screen-state';

const Blank = () => <div />;
const screens = { signedIn: [Blank, Blank, Blank], guest: [Blank, Blank, Blank] } as const;

let server: TestServer | FixtureServer | undefined;
/** The states a test made: left at its end, so that no delayed step of theirs reaches the next test. */
let states: PaymentScreenState[] = [];

function screenState(): PaymentScreenState {
  const state = new PaymentScreenState();
  states.push(state);
  return state;
}
let errors: string[];

beforeEach(() => {
  errors = [];
  // The banner is replaced, not just watched: its text lands in the list, and an exact comparison
  // also proves that no further banner came.
  vi.spyOn(CustomSnackBar, 'error').mockImplementation((text) => errors.push(text));
  vi.spyOn(CustomSnackBar, 'success').mockImplementation(() => undefined);
  // Only the names matter, so every page is blank. The main shell also needs its binding, since
  // the state selects a tab on the navigation controller right after it clears to that route.
  registerRoutes([
    { name: Routes.bookingCarScreen, page: () => <Blank /> },
    { name: Routes.bookingPreviewScreen, page: () => <Blank /> },
    { name: Routes.paymentScreen, page: () => <Blank /> },
    { name: Routes.paymentResultScreen, page: () => <Blank /> },
    { name: Routes.bottomNavBar, page: () => <Blank />, binding: { dependencies: () => void put(new NavigationController(screens)) } },
  ]);
  // Drops whatever stack the previous test left and gives every test the same bottom entry, the
  // one a back from the payment screen can reach.
  offAllNamed(Routes.bookingCarScreen);
  void LocalStorage.saveBookingCar(kestrel('250'));
});

afterEach(async () => {
  // Disposing marks the state as left. The back that a failure schedules after 2000 ms, or a
  // cancellation after 1500 ms, then finds the screen gone and does nothing.
  for (const state of states) state.dispose();
  states = [];
  vi.useRealTimers();
  vi.restoreAllMocks();
  overrideServerOrigin(undefined);
  await server?.close();
  server = undefined;
});

/** The form's controller holding a booking made on the backend. */
async function booked(): Promise<BookingCarController> {
  // Goes through the form's own booking process, so the token is one the backend knows and can
  // take a payment for. The trip lasts from 10:00 to 12:00, which the amount on the receipt
  // depends on.
  const form = put(new BookingCarController());
  form.locationController.value = 'Westlands';
  form.destinationController.value = 'Karen';
  form.emailController.value = 'pay@example.test';
  form.returnDateController.value = '2031-03-01';
  form.returnTimeController.value = '12:00';
  form.pickupDateController.value = '2031-03-01';
  form.pickupTimeController.value = '10:00';
  await form.carBookingProcess();
  toNamed(Routes.paymentScreen);
  return form;
}

function withModel(token: string): BookingCarController {
  const form = put(new BookingCarController());
  // Writes the private model through a cast, which gives the state a token without any booking
  // request. The inner data is empty, so this booking has no slug, car or dates.
  (form as unknown as { _carBookingModel: { value: CarBookingModel } })._carBookingModel.value = CarBookingModel.fromJson({
    message: { success: [] },
    data: { token, data: {} },
    type: 'success',
  });
  // The preview goes below the payment screen so that a back has a recognisable place to arrive
  // at.
  toNamed(Routes.bookingPreviewScreen);
  toNamed(Routes.paymentScreen);
  return form;
}

describe('PaymentScreenState', () => {
  it('without a booking: "Booking token not found", then the screen closes', async () => {
    vi.useFakeTimers();
    toNamed(Routes.paymentScreen);
    const state = screenState();
    // No form controller is registered, so the token is empty and the method fails before it sends
    // a request.
    await state._initializePayment();
    expect(state.isLoading.value).toBe(false);
    // The banner comes 100 ms after the failure, so 150 ms is enough to see it while the screen is
    // still open.
    await vi.advanceTimersByTimeAsync(150);
    expect(errors).toEqual([TOKEN_NOT_FOUND]);
    // The back follows 2000 ms after the banner, at 2100 ms in all; the clock now stands at 2150
    // ms.
    await vi.advanceTimersByTimeAsync(2000);
    expect(currentRouteName()).toBe(Routes.bookingCarScreen);
  });

  it('a page that fails to load says so and closes the screen; a screen already left stays quiet', async () => {
    vi.useFakeTimers();
    withModel('tok');
    const state = screenState();
    state.onPageStarted();
    state.onResourceError('Failed to load http://x/pay.css');
    // The spinner stops at once, ahead of the delayed banner.
    expect(state.isLoading.value).toBe(false);
    await vi.advanceTimersByTimeAsync(150);
    expect(errors).toEqual([PAGE_FAILED]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(currentRouteName()).toBe(Routes.bookingPreviewScreen);

    // a page with several broken resources leads out once
    withModel('tok');
    const broken = screenState();
    broken.onResourceError('Failed to load http://x/a.css');
    broken.onResourceError('Failed to load http://x/b.js');
    // The first error has already set the leaving flag, so this address adds no cancellation
    // banner. It is still prevented, because the answer to the web view does not depend on that
    // flag.
    expect(broken.onNavigationRequest('http://x/payment/failed')).toBe('prevent');
    await vi.advanceTimersByTimeAsync(2200);
    // One entry for each of the two states, although the second one met three failures.
    expect(errors).toEqual([PAGE_FAILED, PAGE_FAILED]);
    expect(currentRouteName()).toBe(Routes.bookingPreviewScreen);

    const left = screenState();
    left.dispose();
    left.onResourceError('late');
    expect(left.onNavigationRequest('http://x/payment/cancelled')).toBe('prevent');
    // Longer than the 2100 ms a failure takes in full, so a banner or a back that was wrongly
    // scheduled would have shown by now.
    await vi.advanceTimersByTimeAsync(3000);
    expect(errors).toEqual([PAGE_FAILED, PAGE_FAILED]);
  });

  it('shows the provider page, treats its cancel page as a cancellation, and a paid return ends on the history tab', async () => {
    const backend = await startTestServer();
    // Kept in the shared variable so that afterEach closes it, while the local constant keeps the
    // type that has the database.
    server = backend;
    overrideServerOrigin(backend.origin);
    await booked();
    const state = screenState();
    await state._initializePayment();
    const url = state.authorizationUrl.value!;
    expect(url).toMatch(/\/pay\/[0-9a-f]{32}$/);
    expect(state.stage.value).toBe('page');
    // The provider's own address contains none of the words the navigation rules look for, so the
    // page may load.
    expect(state.onNavigationRequest(url)).toBe('navigate');
    expect(state.onNavigationRequest(`${backend.origin}/payment/cancelled`)).toBe('prevent');
    // A cancellation shows its banner at once, without the 100 ms delay of the other failures, so
    // no waiting is needed here.
    expect(errors).toEqual([CANCELLED]);
    // a callback address without a reference is not a return
    expect(state.onNavigationRequest(`${backend.origin}/payment/callback`)).toBe('navigate');

    // the provider takes the payment (its page posts from the web view, which a test has not got)
    const reference = url.split('/pay/')[1]!;
    // Marks the payment as taken directly in the database, so that the verification that follows
    // finds it paid.
    (await backend.db.run("UPDATE payments SET status = 'success' WHERE reference = ?", reference));
    // The cancellation above does not block this: a return is held back only by another
    // verification in progress.
    expect(state.onNavigationRequest(`${backend.origin}/payment/callback?reference=${reference}`)).toBe('prevent');
    // The stage changes before the first await of the verification, so it can be read straight
    // after the call.
    expect(state.stage.value).toBe('verifying');
    // the confirmation, above the main shell (a guest's: on the dashboard tab)
    await vi.waitFor(() => expect(currentRouteName()).toBe(Routes.paymentResultScreen), { timeout: 5000 });
    expect(stack.peek().map((entry) => entry.name)).toEqual([Routes.bottomNavBar, Routes.paymentResultScreen]);
    expect(find(NavigationController).selectedIndex.value).toBe(DASHBOARD_TAB);
    const row = (await backend.db.get('SELECT status, trip_id FROM bookings')) as { status: number; trip_id: string };
    expect(row.status).toBe(2);
    const outcome = find(PaymentOutcomeController).outcome.value;
    // If the outcome is not paid, the expression is not a receipt and the match fails. The amount
    // is two hours at 250, so 500.00.
    expect(outcome?.kind === 'paid' && outcome.receipt).toMatchObject({
      tripId: row.trip_id,
      vehicle: 'Kestrel Scooter 125',
      pickupDate: '2031-03-01',
      pickupTime: '10:00',
      returnTime: '12:00',
      amountText: 'KES 500.00',
    });
  });

  // Each row leaves by another path: a refused answer without a text and an unreadable body give
  // the general failure, a number as address throws and is caught as a preparation error, and a
  // server's own text is shown in place of ours.
  it.each([
    ['a "type" other than success', { type: 'error', data: { authorization_url: 'http://x/pay' } }, INIT_FAILED],
    ['an authorization_url that is not text', { type: 'success', data: { authorization_url: 42 } }, PREPARE_FAILED],
    ['a body that is not JSON', '<html>oops</html>', INIT_FAILED],
    ["a 500 with the server's text", undefined, 'down'],
  ])('an initialisation answer with %s shows its banner', async (_name, body, banner) => {
    const fixture = await startFixtureServer((_request, response) => {
      if (body === undefined) answer(response, 500, { message: { error: ['down'] } });
      else answer(response, 200, body, typeof body === 'string' ? 'text/html' : 'application/json');
    });
    server = fixture;
    overrideServerOrigin(fixture.origin);
    withModel('tok');
    const state = screenState();
    await state._initializePayment();
    // The banner is delayed on the real clock here, so it has to be waited for.
    await vi.waitFor(() => expect(errors).toEqual([banner]));
    expect(state.isLoading.value).toBe(false);
  });

  it('an empty authorization_url stays on "Preparing payment..." without a banner', async () => {
    const fixture = await startFixtureServer((_request, response) => answer(response, 200, { success: true, data: { authorization_url: '' } }));
    server = fixture;
    overrideServerOrigin(fixture.origin);
    withModel('tok');
    // Only the timeouts are faked, so the rest of the request to the fixture server runs on real
    // time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const state = screenState();
    await state._initializePayment();
    // every step the state put off has run
    await vi.runAllTimersAsync();
    // An empty address is a string, so it passes the type check; the web view step then only stops
    // the spinner and leaves the stage as it was.
    expect([state.stage.value, state.isLoading.value, errors]).toEqual(['preparing', false, []]);
  });

  it('a return that cannot be verified asks for the booking confirmation and reports it awaiting payment, never as a success', async () => {
    // The fixture refuses every verification until this is turned on, so one test can cover both
    // the waiting and the paid state.
    let paid = false;
    const fixture = await startFixtureServer((request, response) => {
      if (request.url.startsWith('/api/v1/booking/payment/callback')) {
        if (paid) answer(response, 200, { type: 'success', success: true, data: { trip_id: 'VM-1234ABCD', amount: '500.00', currency: 'KES' } });
        else answer(response, 422, { type: 'error', success: false });
      } else answer(response, 200, { message: { success: ['Your booking is received and awaits payment.'] }, data: { token: 'tok', data: {} }, type: 'success' });
    });
    server = fixture;
    overrideServerOrigin(fixture.origin);
    withModel('tok');
    const state = screenState();
    // The reference is parsed from the query, so the extra parameter does not become part of it.
    expect(state.onNavigationRequest(`${fixture.origin}/payment/callback?reference=abc&x=1`)).toBe('prevent');
    // a second return while the first is checked starts nothing
    expect(state.onNavigationRequest(`${fixture.origin}/payment/callback?reference=abc`)).toBe('prevent');
    await vi.waitFor(() => expect(currentRouteName()).toBe(Routes.paymentResultScreen), { timeout: 5000 });
    const paths = fixture.requests.map((request) => request.url.split('?')[0]);
    // The exact list shows two things: the second return sent no request, and the confirmation is
    // asked for only after the verification was refused.
    expect(paths).toEqual(['/api/v1/booking/payment/callback', '/api/v1/confirm']);
    expect(fixture.requests[0]?.url).toContain('token=tok&reference=abc');
    expect(CustomSnackBar.success).not.toHaveBeenCalled();
    const outcomes = find(PaymentOutcomeController);
    expect(outcomes.outcome.value?.kind).toBe('unverified');
    // The booking has no slug, so the pending payment was offered under an empty one, and nothing
    // may be found there.
    expect(PendingPayments.of('')).toBeUndefined();

    // checking again while the provider still has not confirmed: an error banner, still awaiting
    await outcomes.checkAgainProcess();
    expect(errors).toEqual(['appLStillNotConfirmed']);
    expect(outcomes.outcome.value?.kind).toBe('unverified');
    paid = true;
    // The same controller checks again, now with a paying answer, and its outcome turns from
    // unverified to paid.
    await outcomes.checkAgainProcess();
    const outcome = outcomes.outcome.value;
    expect(outcome?.kind === 'paid' && outcome.receipt.tripId).toBe('VM-1234ABCD');
  });

  describe('requests that never answer', () => {
    let silent: FixtureServer;
    beforeEach(async () => {
      // the page's cap shortens every time-out, as the browser flows do
      window.__velmoraTimeoutCap = 0.3;
      // The handler takes each request and never responds, so only the client's own time-out can
      // end it.
      silent = await startFixtureServer(() => undefined);
      server = silent;
      overrideServerOrigin(silent.origin);
      withModel('tok');
    });
    afterEach(() => {
      // The cap sits on the global window, so it would shorten the time-outs of later tests if it
      // stayed.
      delete window.__velmoraTimeoutCap;
    });

    it('a payment start ends in its failure text, and the spinner stops', async () => {
      const state = screenState();
      await state._initializePayment();
      await vi.waitFor(() => expect(errors).toEqual([INIT_FAILED]));
      expect(state.isLoading.value).toBe(false);
    });

    it('a return check and the confirmation end with the booking shown as awaiting payment, to be checked again', async () => {
      const state = screenState();
      expect(state.onNavigationRequest(`${silent.origin}/payment/callback?reference=abc`)).toBe('prevent');
      // Two requests have to time out one after the other before the result screen appears.
      await vi.waitFor(() => expect(currentRouteName()).toBe(Routes.paymentResultScreen), { timeout: 5000 });
      expect(find(PaymentOutcomeController).outcome.value?.kind).toBe('unverified');
      expect(state.isLoading.value).toBe(false);
      expect(silent.requests.map((request) => request.url.split('?')[0])).toEqual(['/api/v1/booking/payment/callback', '/api/v1/confirm']);
    });
  });

  it('a customer who leaves the screen while the payment is verified is not pulled to the main shell', async () => {
    const fixture = await startFixtureServer((_request, response) => answer(response, 200, { type: 'success', success: true }));
    server = fixture;
    overrideServerOrigin(fixture.origin);
    const form = withModel('tok');
    const state = screenState();
    expect(state.onNavigationRequest(`${fixture.origin}/payment/callback?reference=abc`)).toBe('prevent');
    // The verification is already under way when the customer goes back, and disposing then tells
    // the state that its screen is gone.
    back();
    state.dispose();
    // the outcome is still reported, on top of where the customer went
    await vi.waitFor(() => expect(currentRouteName()).toBe(Routes.paymentResultScreen), { timeout: 5000 });
    // verified first (an unreadable receipt is followed by the booking's state)
    expect(fixture.requests[0]?.url).toContain('/booking/payment/callback');
    // The payment screen went with the customer's back. The rest of the stack is untouched,
    // because a state that was left skips clearing to the main shell and only adds the result on
    // top.
    expect(stack.peek().map((entry) => entry.name)).toEqual([Routes.bookingCarScreen, Routes.bookingPreviewScreen, Routes.paymentResultScreen]);
    expect(form.isConfirmLoading).toBe(false);
  });
});
