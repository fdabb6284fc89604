/*
 * Builds the two forms of a receipt from rows the caller has already loaded: a plain record and a
 * text mail. Neither function queries the database or checks the payment. Dates and times go out
 * as the stored wall-clock texts, so the time zone passed in is what gives them their meaning.
 */
import type { Context } from 'hono';
import type { AppContext, AppEnv } from '../context';
import type { PaymentRow } from '../db/rows';
import { bt } from '../i18n/booking';
import { sendMail } from '../mail/outbox';
import type { BookingWithVehicle } from './booking-store';

/** What a verified payment confirms: the same facts the app's confirmation shows and the receipt mail carries. */
export function receiptRecord({ booking, vehicle }: BookingWithVehicle, payment: PaymentRow, timeZone: string): Record<string, unknown> {
  // The status is a constant, not copied from the payment row, so the caller must hand in a
  // payment that is already settled.
  return {
    reference: payment.reference,
    amount: payment.amount,
    currency: payment.currency,
    status: 'success',
    trip_id: booking.trip_id,
    car: vehicle.model,
    car_number: vehicle.number,
    pickup_date: booking.pickup_date,
    pickup_time: booking.pickup_time,
    return_date: booking.return_date,
    return_time: booking.return_time,
    time_zone: timeZone,
  };
}

/** Mails the receipt of a verified payment to the booking's e-mail address. */
export function mailReceipt(ctx: AppContext, c: Context<AppEnv>, found: BookingWithVehicle, payment: PaymentRow, timeZone: string): Promise<void> {
  const { booking, vehicle } = found;
  const lines = [
    bt(c, 'receiptIntro'),
    '',
    `${bt(c, 'receiptReference')}: ${booking.trip_id}`,
    `${bt(c, 'receiptVehicle')}: ${vehicle.model} (${vehicle.number})`,
    `${bt(c, 'receiptPickup')}: ${booking.pickup_date} ${booking.pickup_time}, ${booking.location}`,
    `${bt(c, 'receiptReturn')}: ${booking.return_date} ${booking.return_time}, ${booking.destination}`,
    `${bt(c, 'receiptAmount')}: ${payment.currency} ${payment.amount}`,
    '',
    `${bt(c, 'receiptTimes')} ${timeZone}.`,
  ];
  // The empty entries become blank lines once joined. The promise is returned rather than dropped,
  // so a send that rejects reaches the caller.
  return sendMail(ctx, { to: booking.email, subject: bt(c, 'receiptSubject'), text: lines.join('\n') });
}
