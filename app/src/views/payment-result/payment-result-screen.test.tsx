/*
 * Renders the paid confirmation and compares its rows with the facts it should name. Each test
 * builds a receipt from a verification answer and the booking below, hands it to a controller as a
 * paid outcome, and reads the rows back from the DOM. The language packs, the currency and the
 * chosen car are shared state that must be in place before rendering.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from '@testing-library/preact';
import { CarBookingModel } from '../../api/model/car-booking/car-booking-model';
import { PaymentReceiptModel } from '../../api/model/car-booking/payment-receipt-model';
import { knownBooking } from '../../controller/payment/payment-check';
import { PaymentOutcomeController } from '../../controller/payment/payment-outcome-controller';
import { LocalStorage } from '../../device/local-storage';
import { put } from '../../platform/registry';
import type { FixtureServer } from '../../test-support/fixture-server';
import { loadLanguagePacks, startLanguageServer } from '../../test-support/language-fixture';
import { kestrel } from '../../test-support/booking-car';
import { PaymentResultMobile } from './payment-result-screen';

/**
 * Handed to the receipt beside the answer, so the receipt has a payment reference even when the
 * answer is empty.
 */
const REFERENCE = '9f86d081884c7d659a2feaa0c55ad015';
const booking = CarBookingModel.fromJson({
  message: { success: [] },
  data: { token: 'tok', data: { car: 'Duma Mini', pickup_date: '2031-03-01', pickup_time: '10:00', return_date: '2031-03-01', return_time: '13:00' } },
  type: 'success',
}).data.data;

let server: FixtureServer;

beforeEach(async () => {
  // an operator's pack without the client's own keys: their English texts of the client name the facts
  server = await startLanguageServer({ en: { 'Total Charge': 'Total Charge' } });
  await loadLanguagePacks();
  void LocalStorage.saveCurrencyCode('KES');
  void LocalStorage.saveBookingCar(kestrel('250.00'));
});

afterEach(async () => {
  await server.close();
});

/**
 * The outcome is set before the render, so the first pass already shows the receipt. Each row
 * becomes a pair of label and value in page order; a missing element reads as an empty text and
 * fails the comparison.
 */
function shownFacts(answerData: Record<string, string>): string[][] {
  const controller = put(new PaymentOutcomeController());
  controller.outcome.value = { kind: 'paid', receipt: PaymentReceiptModel.fromJson(answerData, knownBooking(booking), REFERENCE) };
  const { container } = render(<PaymentResultMobile controller={controller} />);
  return [...container.querySelectorAll('.booking-facts > div')].map((row) => [row.querySelector('dt')?.textContent ?? '', row.querySelector('dd')?.textContent ?? '']);
}

describe('the confirmation after paying', () => {
  it("names the trip and the amount paid from the verification's facts", () => {
    const facts = shownFacts({ trip_id: 'VM-3F9A1C07', reference: REFERENCE, amount: '750.00', currency: 'KES', car: 'Duma Mini' });
    // The answer carries both references, but a trip reference displaces the payment reference, so
    // there are five rows, not six.
    expect(facts.map(([label]) => label)).toEqual(['Trip reference', 'Vehicle', 'Pickup', 'Return', 'Amount paid']);
    expect(facts[0]?.[1]).toBe('VM-3F9A1C07');
  });

  it('from a backend whose verification says only "success": the payment reference and the charge of the booking, under their own labels', () => {
    // Without trip_id and amount both fallbacks apply. The charge fits the stored car: 10:00 to
    // 13:00 is three hours, and 3 x 250.00 = 750.00.
    const facts = shownFacts({});
    expect(facts).toEqual([
      ['Payment reference', REFERENCE],
      ['Vehicle', 'Duma Mini'],
      ['Pickup', 'Mar 1, 2031, 10:00'],
      ['Return', 'Mar 1, 2031, 13:00'],
      ['Total Charge', 'KSh 750.00'],
    ]);
  });
});
