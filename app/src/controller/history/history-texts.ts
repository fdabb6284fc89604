import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { BOOKING_STATUS } from '@velmora/rules/booking-states';
import { LocalStorage } from '../../device/local-storage';
import type { KnownBooking } from '../../api/model/car-booking/payment-receipt-model';
import { parseIsoDate, ymd } from '../../api/model/common/iso-date';
import type { JsonValue } from '../../api/model/common/json';
import type { Datum } from '../../api/model/history/history-model';

/** A member taken as it came, as text. */
export function asText(value: JsonValue): string {
  if (value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export function pickupDateText(booking: Datum): string {
  return format(booking.pickupDate, 'yyyy/MM/dd', { locale: enUS });
}

/** The return date and time, or the round-trip pickup date when there is no return date. */
export function returnText(booking: Datum): string {
  const returnDate = asText(booking.returnDate);
  if (returnDate === '') return asText(booking.roundPickupDate);
  let shown = returnDate;
  try {
    shown = format(parseIsoDate(returnDate), 'yyyy/MM/dd', { locale: enUS });
  } catch {
    shown = returnDate;
  }
  return `${shown} ${asText(booking.returnTime)}`;
}

/** The amount with two decimals and the stored currency code ("150.00 KES"). */
export function amountText(booking: Datum, currencyCode: string = LocalStorage.getCurrencyCode()): string {
  const text = asText(booking.amount).trim();
  const value = text === '' ? Number.NaN : Number(text);
  return `${Number.isFinite(value) ? value.toFixed(2) : '0.00'} ${currencyCode}`;
}

/** Placed and not paid yet (never shown as a success), paid, or any other state as the operator accepted it. */
export function statusKey(booking: Datum): 'appLAwaitsPayment' | 'appLPaid' | 'appLAccepted' {
  if (booking.status === BOOKING_STATUS.pending) return 'appLAwaitsPayment';
  return booking.status === BOOKING_STATUS.confirmed ? 'appLPaid' : 'appLAccepted';
}

/** The trip reference, "" when the backend sends none. */
export function tripIdText(booking: Datum): string {
  return asText(booking.tripId);
}

/** What a history entry tells of its booking, for a payment verification that names less. */
export function historyBooking(booking: Datum): KnownBooking {
  return {
    vehicle: asText(booking.cars.carModel),
    pickupDate: ymd(booking.pickupDate),
    pickupTime: asText(booking.pickupTime),
    returnDate: asText(booking.returnDate),
    returnTime: asText(booking.returnTime),
    charge: asText(booking.amount).trim() === '' ? '' : amountText(booking),
  };
}
