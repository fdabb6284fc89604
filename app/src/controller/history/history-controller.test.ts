/*
 * Follows the booking history through loading, checking a payment again and failed reloads. The
 * first test runs against the test backend with a real booking, the others against fixture servers
 * whose answers are chosen per request. Registering the controller starts its first load without
 * awaiting it, so the origin, and the sign-in where one is used, must be in place beforehand, and
 * the tests poll until the list arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, createSignedInUser, type TestServer } from '../../../../server/src/testing';
import { LocalStorage } from '../../device/local-storage';
import { CustomSnackBar } from '../../feedback/custom-snack-bar';
import { overrideServerOrigin } from '../../config/server-origin';
import { put } from '../../platform/registry';
import { answer, startFixtureServer, type FixtureServer } from '../../test-support/fixture-server';
import { PendingPayments } from '../../device/pending-payments';
import { HistoryController } from './history-controller';

let server: TestServer | FixtureServer | undefined;

// Besides closing the server, this undoes the spies and the origin override, which would otherwise
// carry over into the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  overrideServerOrigin(undefined);
  await server?.close();
  server = undefined;
});

/**
 * Creates the user directly in the backend's database, then stores the token and marks the app as
 * signed in, so no sign-in request is needed.
 */
async function signIn(backend: TestServer): Promise<string> {
  const { token } = await createSignedInUser(backend.db);
  await LocalStorage.saveToken(token);
  await LocalStorage.isLoginSuccess();
  return token;
}

describe('HistoryController', () => {
  it("loads the customer's bookings when registered", async () => {
    const backend = await startTestServer();
    server = backend;
    overrideServerOrigin(backend.origin);
    const token = await signIn(backend);
    const body = { bike: 'kestrel-125', location: 'Westlands', destination: 'Karen', credentials: 'a@example.test', pickup_time: '10:00', pickup_date: '2031-03-01', return_date: '2031-03-01', return_time: '12:00', mobile: '', message: '' };
    // The booking is placed with a plain request under the same customer's token, so the
    // controller meets it only through its own load.
    await fetch(`${backend.apiBase}/car/booking`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body: JSON.stringify(body) });
    const controller = put(new HistoryController());
    await vi.waitFor(() => expect(controller.historyModel?.data).toHaveLength(1));
    expect(controller.historyModel?.data[0]?.cars.carModel).toBe('Kestrel Scooter 125');
    expect(controller.isLoading).toBe(false);
  });

  it('a payment checked again from the history, verified by a backend that names nothing more: the history fills the receipt', async () => {
    // The receipt's vehicle, dates, times and charge can come only from this entry, since the
    // payment answer below carries none of them.
    const booking = { id: 7, slug: 'b7', status: 1, amount: '330.00', pickup_date: '2031-03-01', pickup_time: '09:00', return_date: '2031-03-01', return_time: '12:00', cars: { id: 1, car_area_id: 1, car_type_id: 1, experience: 0, status: 1, car_model: 'Baraka Fold' } };
    const fixture = await startFixtureServer((request, response) => {
      if (request.url.startsWith('/api/v1/booking/payment/callback')) answer(response, 200, { type: 'success', success: true });
      else answer(response, 200, { message: { success: [] }, data: [booking], type: 'success' });
    });
    server = fixture;
    overrideServerOrigin(fixture.origin);
    void LocalStorage.saveCurrencyCode('KES');
    // The slug must equal the booking's, "b7": the check looks the token and reference up by it
    // and returns undefined when it finds none.
    PendingPayments.remember({ slug: 'b7', token: 'tok', reference: 'ref-1' });
    await LocalStorage.saveToken('bearer-1');
    await LocalStorage.isLoginSuccess();
    const controller = put(new HistoryController());
    await vi.waitFor(() => expect(controller.historyModel?.data).toHaveLength(1));
    const receipt = await controller.checkPaymentProcess(controller.historyModel!.data[0]!);
    // Trip id and amount stay empty because neither the answer nor the history entry supplies
    // them. The charge is built from the entry: "330.00" is read as 330, written with two decimals
    // and joined to the stored currency code.
    expect(receipt && [receipt.tripId, receipt.paymentReference, receipt.vehicle, receipt.pickupDate, receipt.pickupTime, receipt.returnDate, receipt.returnTime, receipt.amountText, receipt.charge]).toEqual([
      '', 'ref-1', 'Baraka Fold', '2031-03-01', '09:00', '2031-03-01', '12:00', '', '330.00 KES',
    ]);
  });

  it('a failed reload empties the list; an unreadable answer also shows the error banner', async () => {
    // The replacement keeps banners from being shown and records the calls, so silence can be
    // checked as well as text.
    const errors = vi.spyOn(CustomSnackBar, 'error').mockImplementation(() => undefined);
    // Read at each request, so changing it switches the answer of the next load on the same
    // server.
    let mode: 'good' | 'down' | 'broken' = 'good';
    const fixture = await startFixtureServer((_request, response) => {
      if (mode === 'down') answer(response, 500, { message: { error: ['Server error'] } });
      else if (mode === 'broken') answer(response, 200, { message: { success: [] }, data: [{ pickup_date: 'soon' }], type: 'success' });
      else answer(response, 200, { message: { success: [] }, data: [{ id: 1 }], type: 'success' });
    });
    server = fixture;
    overrideServerOrigin(fixture.origin);
    const controller = put(new HistoryController());
    await vi.waitFor(() => expect(controller.historyModel?.data).toHaveLength(1));
    // The list was filled by the first load, so undefined here proves that a failed reload drops
    // the old bookings. This failure reaches the controller without a banner.
    mode = 'down';
    expect(await controller.historyProcess()).toBeUndefined();
    expect(errors).not.toHaveBeenCalled();
    // The request succeeds, but "soon" is no date, so reading the answer fails; this is the case
    // that shows the banner.
    mode = 'broken';
    expect(await controller.historyProcess()).toBeUndefined();
    expect(errors).toHaveBeenCalledWith('Something went Wrong!');
    expect(controller.isLoading).toBe(false);
  });
});
