/*
 * Checks the texts of a history card against entries read through the real model, including
 * amounts, dates and states that do not fit the usual form.
 */
import { describe, expect, it } from 'vitest';
import { HistoryModel } from '../../api/model/history/history-model';
import { amountText, returnText, statusKey } from './history-texts';

/**
 * Only the members under test are given; the model's own reading settles the rest.
 */
function read(datum: Record<string, unknown>) {
  return HistoryModel.fromJson({ message: { success: ['ok'] }, data: [datum], type: 'success' }).data[0]!;
}

describe('history card texts', () => {
  // Null becomes an empty text and "free" is no number; both end as 0.00.
  it.each([
    [{ amount: 150 }, '150.00 KES'],
    [{ amount: '150' }, '150.00 KES'],
    [{ amount: null }, '0.00 KES'],
    [{ amount: 'free' }, '0.00 KES'],
  ])('amount %j shows %s', (datum, text) => {
    expect(amountText(read(datum), 'KES')).toBe(text);
  });

  // An unreadable date is shown as it came; an empty one gives way to the round-trip pickup date,
  // which is not reformatted.
  it.each([
    [{ return_date: '2025-03-02', return_time: '10:00' }, '2025/03/02 10:00'],
    [{ return_date: 'next week', return_time: '10:00' }, 'next week 10:00'],
    [{ return_date: '', round_pickup_date: '2025-04-01' }, '2025-04-01'],
  ])('return %j shows %s', (datum, text) => {
    expect(returnText(read(datum))).toBe(text);
  });

  // Only 1 and 2 have texts of their own; other values, even a missing one, count as accepted.
  it.each([
    [1, 'appLAwaitsPayment'],
    [0, 'appLAccepted'],
    [2, 'appLPaid'],
    [3, 'appLAccepted'],
    [undefined, 'appLAccepted'],
  ])('status %s shows %s', (status, key) => {
    expect(statusKey(read({ status }))).toBe(key);
  });
});
