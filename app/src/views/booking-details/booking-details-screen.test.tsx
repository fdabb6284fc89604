/*
 * Renders the details of a single history booking built from raw JSON and reads the labels of its
 * fact list. The two cases differ in whether the booking carries "trip_id": the trip reference has
 * to appear in the first and stay away in the second, while the other labels keep their order in
 * both. A language server with an empty English pack runs around each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from '@testing-library/preact';
import { HistoryModel } from '../../api/model/history/history-model';
import { HistoryController } from '../../controller/history/history-controller';
import { LocalStorage } from '../../device/local-storage';
import { put } from '../../platform/registry';
import type { FixtureServer } from '../../test-support/fixture-server';
import { loadLanguagePacks, startLanguageServer } from '../../test-support/language-fixture';
import { BookingDetailsMobile } from './booking-details-screen';

/**
 * It names no car, so the vehicle fact comes out empty and its label is absent from the expected
 * list.
 */
const BOOKING = { id: 7, slug: 'b7', status: 2, amount: '750.00', location: 'Westlands', destination: 'Karen', pickup_date: '2031-03-01', pickup_time: '10:00', return_date: '2031-03-01', return_time: '13:00' };

let server: FixtureServer;

beforeEach(async () => {
  server = await startLanguageServer({ en: {} });
  await loadLanguagePacks();
  void LocalStorage.saveCurrencyCode('KES');
});

afterEach(async () => {
  await server.close();
});

function labels(booking: Record<string, unknown>): string[] {
  // The model parses a whole answer, so the booking is wrapped in the envelope of a history
  // response first. One entry goes in, which is what lets datum! below hold.
  const [datum] = HistoryModel.fromJson({ message: { success: [] }, data: [booking], type: 'success' }).data;
  const { container } = render(<BookingDetailsMobile controller={put(new HistoryController())} booking={datum!} />);
  return [...container.querySelectorAll('.booking-facts dt')].map((label) => label.textContent ?? '');
}

describe('a booking of the history in full', () => {
  it.each([
    ['with the "trip_id" of the reference backend', { ...BOOKING, trip_id: 'VM-00000007' }, true],
    ['from a backend without "trip_id": no trip reference, the rest as before', BOOKING, false],
  ])('%s', (_case, booking, named) => {
    const shown = labels(booking);
    expect(shown.includes('Trip reference')).toBe(named);
    // Compares the order as well as the presence of the remaining labels, so moving a row in
    // facts() fails here.
    expect(shown.filter((label) => label !== 'Trip reference')).toEqual(['appLPickUpLocation', 'appLDestination', 'Pickup', 'Return', 'Amount']);
  });
});
