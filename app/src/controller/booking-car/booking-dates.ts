import { rentalHours, wallClockAt, type WallClock } from '@velmora/rules/rental-hours';
import { costOf, momentText, readMoment } from './booking-moment';

export const RETURN_NOT_AFTER_PICKUP = 'Return date and time must be after pickup date and time';
export const FILL_ALL_DATES = 'Please fill in all date and time fields';
export const INVALID_DATE = 'Invalid date or time format';
export const PICKUP_IN_PAST = 'Pickup time cannot be in the past';
export const TOO_SHORT = 'appLBookingTooShort';

export type DatesProblem = typeof FILL_ALL_DATES | typeof INVALID_DATE | typeof RETURN_NOT_AFTER_PICKUP | typeof TOO_SHORT | typeof PICKUP_IN_PAST;

/** The four date and time texts of the booking form ("yyyy-MM-dd", "HH:mm"), in the operator's zone. */
export interface BookingDates {
  pickupDate: string;
  pickupTime: string;
  returnDate: string;
  returnTime: string;
}

export interface Estimate {
  /** whole hours, cut toward zero */
  hours: number;
  cost: number;
}

const allFilled = (dates: BookingDates) => Object.values(dates).every((text) => text !== '');

/** The pickup and return moments; nothing when either does not read. */
function momentsOf(dates: BookingDates): { pickup: WallClock; ret: WallClock } | undefined {
  try {
    return { pickup: readMoment(dates.pickupDate, dates.pickupTime), ret: readMoment(dates.returnDate, dates.returnTime) };
  } catch {
    return undefined;
  }
}

/** Wall-clock moments of one zone compare as texts. */
const returnAfterPickup = ({ pickup, ret }: { pickup: WallClock; ret: WallClock }) => momentText(ret) > momentText(pickup);

/** Where the return lies: after the pickup, not after it, unreadable, or not known while a field is empty. */
export function returnOrder(dates: BookingDates): 'after' | 'notAfter' | 'unreadable' | 'incomplete' {
  if (!allFilled(dates)) return 'incomplete';
  const moments = momentsOf(dates);
  if (moments === undefined) return 'unreadable';
  return returnAfterPickup(moments) ? 'after' : 'notAfter';
}

/** The estimate once all four fields read and the return is after the pickup; nothing without a stored fee. */
export function estimateOf(dates: BookingDates, feeText: string | undefined, timeZone: string): Estimate | undefined {
  const moments = allFilled(dates) ? momentsOf(dates) : undefined;
  if (moments === undefined || feeText === undefined || !returnAfterPickup(moments)) return undefined;
  const hours = rentalHours(moments.pickup, moments.ret, timeZone);
  return { hours, cost: costOf(hours, feeText) };
}

/** The check before sending: the first problem of the dates, on the operator's clock at `now`, or nothing. */
export function datesProblem(dates: BookingDates, timeZone: string, now: number): DatesProblem | undefined {
  if (!allFilled(dates)) return FILL_ALL_DATES;
  const moments = momentsOf(dates);
  if (moments === undefined) return INVALID_DATE;
  if (!returnAfterPickup(moments)) return RETURN_NOT_AFTER_PICKUP;
  if (rentalHours(moments.pickup, moments.ret, timeZone) < 1) return TOO_SHORT;
  // a pickup at the current minute has already begun
  if (momentText(moments.pickup) <= momentText(wallClockAt(timeZone, now))) return PICKUP_IN_PAST;
  return undefined;
}
