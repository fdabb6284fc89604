/*
 * Checks the pure date rules of the booking form through tables of cases. The time zone and the
 * current moment are passed in as arguments, so the results depend neither on the machine's clock
 * nor on its zone, and no server or controller is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  datesProblem,
  estimateOf,
  FILL_ALL_DATES,
  INVALID_DATE,
  PICKUP_IN_PAST,
  RETURN_NOT_AFTER_PICKUP,
  returnOrder,
  TOO_SHORT,
  type BookingDates,
} from './booking-dates';

// 09:30 UTC: 12:30 in Nairobi, 05:30 in New York
const NOW = Date.UTC(2030, 5, 15, 9, 30);
const dates = (pickupDate: string, pickupTime: string, returnDate: string, returnTime: string): BookingDates => ({ pickupDate, pickupTime, returnDate, returnTime });

describe('datesProblem', () => {
  // datesProblem stops at the first problem, in the order empty, unreadable, return not after
  // pickup, too short, past, so each case must pass the checks before the one it aims at. 30
  // February is caught because the calendar rolls it over into March. The pickup at 12:31 with a
  // return at 13:31 is exactly one hour, the shortest rental accepted, and one minute past NOW in
  // Nairobi.
  it.each([
    ['an empty field', dates('2030-06-20', '', '2030-06-20', '12:00'), 'Africa/Nairobi', FILL_ALL_DATES],
    ['a day that does not exist', dates('2030-02-30', '10:00', '2030-03-01', '12:00'), 'Africa/Nairobi', INVALID_DATE],
    ['a minute that does not exist', dates('2030-06-20', '10:60', '2030-06-20', '12:00'), 'Africa/Nairobi', INVALID_DATE],
    ['dates written with slashes', dates('2030/06/20', '10:00', '2030/06/20', '12:00'), 'Africa/Nairobi', undefined],
    ['a return at the pickup', dates('2030-06-20', '10:00', '2030-06-20', '10:00'), 'Africa/Nairobi', RETURN_NOT_AFTER_PICKUP],
    ['a return before the pickup', dates('2030-06-20', '10:00', '2030-06-19', '12:00'), 'Africa/Nairobi', RETURN_NOT_AFTER_PICKUP],
    ['59 minutes', dates('2030-06-20', '10:00', '2030-06-20', '10:59'), 'Africa/Nairobi', TOO_SHORT],
    ['an hour the clocks skip: 01:30 to 03:10 is 40 minutes', dates('2030-03-31', '01:30', '2030-03-31', '03:10'), 'Europe/Berlin', TOO_SHORT],
    ['a pickup at the current minute', dates('2030-06-15', '12:30', '2030-06-15', '14:00'), 'Africa/Nairobi', PICKUP_IN_PAST],
    ['a pickup a minute ago', dates('2030-06-15', '12:29', '2030-06-15', '14:00'), 'Africa/Nairobi', PICKUP_IN_PAST],
    ['a pickup yesterday', dates('2030-06-14', '23:00', '2030-06-16', '12:00'), 'Africa/Nairobi', PICKUP_IN_PAST],
    ['a pickup in a minute', dates('2030-06-15', '12:31', '2030-06-15', '13:31'), 'Africa/Nairobi', undefined],
    ['the same time a day later', dates('2030-06-16', '12:29', '2030-06-16', '14:00'), 'Africa/Nairobi', undefined],
    ["10:00 is still ahead on New York's clock", dates('2030-06-15', '10:00', '2030-06-15', '12:00'), 'America/New_York', undefined],
    ["and past on Nairobi's", dates('2030-06-15', '10:00', '2030-06-15', '12:00'), 'Africa/Nairobi', PICKUP_IN_PAST],
  ])('%s', (_case, form, zone, problem) => {
    expect(datesProblem(form, zone, NOW)).toBe(problem);
  });
});

describe('returnOrder and estimateOf', () => {
  // The estimate has no minimum length, so 59 minutes gives 0 hours and 0 cost rather than
  // undefined. A fee of 0.1 is counted as 10 cents: 3 × 10 = 30 cents, exactly 0.3, where 0.1 × 3
  // would leave a rounding remainder.
  it.each([
    ['5 h 30 min at 150', dates('2031-03-01', '10:00', '2031-03-01', '15:30'), '150', 'after', { hours: 5, cost: 750 }],
    ['59 minutes: an estimate of nothing', dates('2031-03-01', '10:00', '2031-03-01', '10:59'), '150', 'after', { hours: 0, cost: 0 }],
    ['a fee in cents', dates('2031-03-01', '10:00', '2031-03-01', '13:00'), '0.1', 'after', { hours: 3, cost: 0.3 }],
    ['no stored fee', dates('2031-03-01', '10:00', '2031-03-01', '15:00'), undefined, 'after', undefined],
    ['a return at the pickup', dates('2031-03-01', '10:00', '2031-03-01', '10:00'), '150', 'notAfter', undefined],
    ['a return that does not read', dates('2031-03-01', '10:00', '2031-03-01', 'noon'), '150', 'unreadable', undefined],
    ['an empty field', dates('2031-03-01', '10:00', '', '15:00'), '150', 'incomplete', undefined],
  ] as const)('%s', (_case, form, fee, order, estimate) => {
    // The order looks at the dates alone, so a missing fee still gives "after" while the estimate
    // is undefined.
    expect(returnOrder(form)).toBe(order);
    expect(estimateOf(form, fee, 'Africa/Nairobi')).toEqual(estimate);
  });
});
