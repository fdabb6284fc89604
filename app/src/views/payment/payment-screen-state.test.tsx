import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/testing';
import { LocalStorage } from '../../backend/local_storage/local-storage';
import { CarBookingModel } from '../../backend/model/car-booking/car-booking-model';
import { CustomSnackBar } from '../../backend/utils/custom-snack-bar';
import { overrideServerOrigin } from '../../config/server-origin';
import { BookingCarController } from '../../controller/booking-car/booking-car-controller';
import { HISTORY_TAB, NavigationController } from '../../controller/navigation/navigation-controller';
import { back, currentRouteName, offAllNamed, registerRoutes, toNamed } from '../../platform/navigator';
import { find, put } from '../../platform/registry';
import { Routes } from '../../routes/routes';
import { answer, startFixtureServer, type FixtureServer } from '../../test-support/fixture-server';
import { CANCELLED, INIT_FAILED, PAGE_FAILED, PaymentScreenState, PREPARE_FAILED, TOKEN_NOT_FOUND } from './payment-screen-state';

const Blank = () => <div />;
const screens = { signedIn: [Blank, Blank, Blank], guest: [Blank, Blank, Blank] } as const;

let server: TestServer | FixtureServer | undefined;
let errors: string[];

beforeEach(() => {
  errors = [];
  vi.spyOn(CustomSnackBar, 'error').mockImplementation((text) => errors.push(text));
  vi.spyOn(CustomSnackBar, 'success').mockImplementation(() => undefined);
  registerRoutes([
    { name: Routes.bookingCarScreen, page: () => <Blank /> },
    { name: Routes.bookingPreviewScreen, page: () => <Blank /> },
    { name: Routes.paymentScreen, page: () => <Blank /> },
    { name: Routes.bottomNavBar, page: () => <Blank />, binding: { dependencies: () => void put(new NavigationController(screens)) } },
  ]);
  offAllNamed(Routes.bookingCarScreen);
  void LocalStorage.saveCarId('kestrel-125');
  void LocalStorage.saveCarFees('250');
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  overrideServerOrigin(undefined);
  await server?.close();
  server = undefined;
});

/** The form's controller holding a booking made on the backend. */
async function booked(): Promise<BookingCarController> {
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
  (form as unknown as { _carBookingModel: { value: CarBookingModel } })._carBookingModel.value = CarBookingModel.fromJson({
    message: { success: [] },
    data: { token, data: {} },
    type: 'success',
  });
  toNamed(Routes.bookingPreviewScreen);
  toNamed(Routes.paymentScreen);
  return form;
}

describe('PaymentScreenState', () => {
  it('without a booking: "Booking token not found", then the screen closes', async () => {
    vi.useFakeTimers();
    toNamed(Routes.paymentScreen);
    const state = new PaymentScreenState();
    await state._initializePayment();
    expect(state.isLoading.value).toBe(false);
    await vi.advanceTimersByTimeAsync(150);
    expect(errors).toEqual([TOKEN_NOT_FOUND]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(currentRouteName()).toBe(Routes.bookingCarScreen);
  });

  it('a page that fails to load says so and closes the screen; a screen already left stays quiet', async () => {
    vi.useFakeTimers();
    withModel('tok');
    const state = new PaymentScreenState();
    state.onPageStarted();
    state.onResourceError('Failed to load http://x/pay.css');
    expect(state.isLoading.value).toBe(false);
    await vi.advanceTimersByTimeAsync(150);
    expect(errors).toEqual([PAGE_FAILED]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(currentRouteName()).toBe(Routes.bookingPreviewScreen);

    // a page with several broken resources leads out once
    withModel('tok');
    const broken = new PaymentScreenState();
    broken.onResourceError('Failed to load http://x/a.css');
    broken.onResourceError('Failed to load http://x/b.js');
    expect(broken.onNavigationRequest('http://x/payment/failed')).toBe('prevent');
    await vi.advanceTimersByTimeAsync(2200);
    expect(errors).toEqual([PAGE_FAILED, PAGE_FAILED]);
    expect(currentRouteName()).toBe(Routes.bookingPreviewScreen);

    const left = new PaymentScreenState();
    left.dispose();
    left.onResourceError('late');
    expect(left.onNavigationRequest('http://x/payment/cancelled')).toBe('prevent');
    await vi.advanceTimersByTimeAsync(3000);
    expect(errors).toEqual([PAGE_FAILED, PAGE_FAILED]);
  });

  it('shows the provider page, treats its cancel page as a cancellation, and a paid return ends on the history tab', async () => {
    const backend = await startTestServer();
    server = backend;
    overrideServerOrigin(backend.origin);
    await booked();
    const state = new PaymentScreenState();
    await state._initializePayment();
    const url = state.authorizationUrl.value!;
    expect(url).toMatch(/\/pay\/[0-9a-f]{32}$/);
    expect(state.webViewReady.value).toBe(true);
    expect(state.onNavigationRequest(url)).toBe('navigate');
    expect(state.onNavigationRequest(`${backend.origin}/payment/cancelled`)).toBe('prevent');
    expect(errors).toEqual([CANCELLED]);
    // a callback address without a reference is not a return
    expect(state.onNavigationRequest(`${backend.origin}/payment/callback`)).toBe('navigate');

    // the provider takes the payment (its page posts from the web view, which a test has not got)
    const reference = url.split('/pay/')[1]!;
    backend.db.prepare("UPDATE payments SET status = 'success' WHERE reference = ?").run(reference);
    expect(state.onNavigationRequest(`${backend.origin}/payment/callback?reference=${reference}`)).toBe('prevent');
    await vi.waitFor(() => expect(currentRouteName()).toBe(Routes.bottomNavBar), { timeout: 5000 });
    await vi.waitFor(() => expect(find(NavigationController).selectedIndex.value).toBe(HISTORY_TAB), { timeout: 5000 });
    expect(backend.db.prepare('SELECT status FROM bookings').get()).toEqual({ status: 2 });
  });

  it.each([
    ['a "type" other than success', { type: 'error', data: { authorization_url: 'http://x/pay' } }, INIT_FAILED],
    ['an authorization_url that is not text', { type: 'success', data: { authorization_url: 42 } }, PREPARE_FAILED],
    ['a body that is not JSON', '<html>oops</html>', INIT_FAILED],
    ['a 500', undefined, INIT_FAILED],
  ])('an initialisation answer with %s shows its banner', async (_name, body, banner) => {
    const fixture = await startFixtureServer((_request, response) => {
      if (body === undefined) answer(response, 500, { message: { error: ['down'] } });
      else answer(response, 200, body, typeof body === 'string' ? 'text/html' : 'application/json');
    });
    server = fixture;
    overrideServerOrigin(fixture.origin);
    withModel('tok');
    const state = new PaymentScreenState();
    await state._initializePayment();
    await vi.waitFor(() => expect(errors).toEqual([banner]));
    expect(state.isLoading.value).toBe(false);
  });

  it('an empty authorization_url stays on "Preparing payment..." without a banner', async () => {
    const fixture = await startFixtureServer((_request, response) => answer(response, 200, { success: true, data: { authorization_url: '' } }));
    server = fixture;
    overrideServerOrigin(fixture.origin);
    withModel('tok');
    const state = new PaymentScreenState();
    await state._initializePayment();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect([state.webViewReady.value, state.isLoading.value, errors]).toEqual([false, false, []]);
  });

  it('a verification that fails falls back to the booking confirmation and still ends on the history tab', async () => {
    const fixture = await startFixtureServer((request, response) => {
      if (request.url.startsWith('/api/v1/booking/payment/callback')) answer(response, 422, { type: 'error', success: false });
      else answer(response, 200, { message: { success: ['Awaits payment'] }, data: { token: 'tok', data: {} }, type: 'success' });
    });
    server = fixture;
    overrideServerOrigin(fixture.origin);
    withModel('tok');
    const state = new PaymentScreenState();
    expect(state.onNavigationRequest(`${fixture.origin}/payment/callback?reference=abc&x=1`)).toBe('prevent');
    await vi.waitFor(() => expect(find(NavigationController).selectedIndex.value).toBe(HISTORY_TAB), { timeout: 5000 });
    const paths = fixture.requests.map((request) => request.url.split('?')[0]);
    expect(paths).toEqual(['/api/v1/booking/payment/callback', '/api/v1/confirm']);
    expect(fixture.requests[0]?.url).toContain('token=tok&reference=abc');
  });

  it('a customer who leaves the screen while the payment is verified is not pulled to the main shell', async () => {
    const fixture = await startFixtureServer((_request, response) => answer(response, 200, { type: 'success', success: true }));
    server = fixture;
    overrideServerOrigin(fixture.origin);
    const form = withModel('tok');
    const state = new PaymentScreenState();
    expect(state.onNavigationRequest(`${fixture.origin}/payment/callback?reference=abc`)).toBe('prevent');
    back();
    state.dispose();
    await vi.waitFor(() => expect(fixture.requests).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(currentRouteName()).not.toBe(Routes.bottomNavBar);
    expect(form.isConfirmLoading).toBe(false);
  });
});
