import { CarBookingModel } from '../../src/api/model/car-booking/car-booking-model';
import { PaymentInitializeModel, paymentSucceeded } from '../../src/api/model/car-booking/payment-initialize-model';
import { isJsonObject, JsonReadError, JsonReader } from '../../src/api/model/common/json';
import type { Bike } from '../../src/api/model/dashboard/car-list-model';
import { HistoryModel } from '../../src/api/model/history/history-model';
import { apiBaseOf, DEFAULT_LANGUAGE, paymentCallbackAddress, tokenAddress } from '../../src/config/api-address';
import { knownZone, wallClockAt } from '@velmora/rules/rental-hours';
import { CheckStopped, type Session } from './session';

/** What the booking form would hold for the test account, from the answers read before. */
export interface BookingInput {
  vehicle: Bike;
  /** The vehicle's area: the form fills an empty location and destination with its name. */
  areaName: string;
  /** The operator's zone, in which the booking's dates and times are read. */
  timeZone: string;
  email: string;
  mobile: string;
}

// Far ahead, at night and for one hour: no customer's trip is near it, and it lies inside any booking
// horizon of a few months. The same hours on every run of a day: a second run meets the first run's unpaid
// booking, which the reference backend lets the same customer replace.
const DAYS_AHEAD = 90;
const PICKUP_TIME = '03:00';
const RETURN_TIME = '04:00';
const NOTE = 'A test booking of the backend check (npm run check-backend -- --write); it is never paid.';
/** How long the reference backend lets an unpaid booking hold its vehicle. */
const REFERENCE_HOLD_MINUTES = 30;
/** The client waits this long for the booking confirmation. */
const CONFIRM_SECONDS = 120;

function daysAfter(date: string, days: number): string {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 'yyyy-MM-dd'.length);
}

/** The booking answer as the client reads it; the payment screen cannot go on without a token. */
function readBooking(json: unknown): CarBookingModel {
  const model = CarBookingModel.fromJson(json);
  if (model.data.token === '') throw new JsonReadError('$.data.token', 'a booking token (a text that is not empty)', '');
  return model;
}

/** The initialisation as the payment screen reads it: the provider's page to show, and a reference if named. */
function readInitialization(json: unknown): { reference: string | undefined } {
  const data = PaymentInitializeModel.fromJson(json).data;
  const page = new JsonReader(data, '$.data').string('authorization_url');
  if (page === '') throw new JsonReadError('$.data.authorization_url', 'the payment page address (a text that is not empty)', '');
  return { reference: typeof data.reference === 'string' && data.reference !== '' ? data.reference : undefined };
}

/** An unpaid payment must not read as verified: the client would show the customer a paid receipt. */
function readUnpaidVerification(json: unknown): void {
  if (isJsonObject(json) && paymentSucceeded(json)) {
    throw new Error('$.type: the payment was never paid, yet the answer verifies it ("success"); the client would show it as paid');
  }
}

/** What became of the payment, said without claiming more than the answer showed. */
function paymentWords(readable: boolean, status: number | undefined): string {
  if (readable) return 'a payment was started for it and never paid';
  if (status === undefined) return 'the payment request got no answer, so a payment may have been started; nothing was paid';
  if (status !== 200) return 'the backend refused to start a payment for it';
  return 'a payment may have been started (its answer could not be read); nothing was paid';
}

/** After the booking: the payment, its verification, the booking's state and the history; what is left, in words. */
async function paymentSteps(session: Session, token: string, what: string): Promise<string[]> {
  const started = await session.step({
    method: 'POST',
    path: '/booking/payment/initialize',
    as: 'signed in',
    body: { token },
    read: readInitialization,
  });
  const initializeStatus = session.lastAnswer?.status;
  const notes = [`Written: ${what} for the test account; ${paymentWords(started !== undefined, initializeStatus)}.`];
  let reportedPaid = false;
  if (started?.reference !== undefined) {
    await session.step({
      method: 'GET',
      path: '/booking/payment/callback',
      as: 'signed in, unpaid',
      url: paymentCallbackAddress(apiBaseOf(session.origin), token, started.reference),
      anyAnswer: true,
      read: readUnpaidVerification,
    });
    // every answer but a verification reads, so an unreadable one that came is the backend saying "paid"
    reportedPaid = session.lastAnswer !== undefined && session.rows.at(-1)?.readable === false;
  } else if (started !== undefined) {
    notes.push('The payment verification was not checked: the initialisation names no "reference", and only a real payment returns with one.');
  }
  await session.step({
    method: 'GET',
    path: '/confirm',
    as: 'signed in',
    url: tokenAddress(`${apiBaseOf(session.origin)}/confirm?token=`, token, DEFAULT_LANGUAGE),
    timeoutSeconds: CONFIRM_SECONDS,
    read: CarBookingModel.fromJson,
  });
  await session.step({ method: 'GET', path: '/history', as: 'signed in, after booking', read: HistoryModel.fromJson });
  notes.push(
    reportedPaid
      ? 'Left: that booking, which the backend reports as paid although nothing was paid: cancel it in your own records.'
      : "Left: 1 unpaid hold, that booking. The contract has no request that cancels it; it ends when the backend's hold runs out " +
          `(the reference backend releases an unpaid booking ${REFERENCE_HOLD_MINUTES} minutes after it was placed).`,
  );
  return notes;
}

/**
 * The signed-in booking journey with the client's own requests and readers: book, start the payment, have
 * it verified (it never is: nothing is paid), read the booking's state and the history with it. Returns
 * what was written and what is left, in words.
 */
export async function bookingJourney(session: Session, input: BookingInput): Promise<string[]> {
  const day = daysAfter(wallClockAt(knownZone(input.timeZone)).date, DAYS_AHEAD);
  const what = `a booking of ${input.vehicle.bikeModel} on ${day} from ${PICKUP_TIME} to ${RETURN_TIME} (${input.timeZone} time)`;
  const booking = await session.step({
    method: 'POST',
    path: '/car/booking',
    as: 'signed in',
    body: {
      bike: input.vehicle.slug,
      location: input.areaName,
      destination: input.areaName,
      credentials: input.email,
      pickup_time: PICKUP_TIME,
      pickup_date: day,
      return_date: day,
      return_time: RETURN_TIME,
      mobile: input.mobile,
      message: NOTE,
    },
    read: readBooking,
  });
  if (booking === undefined) {
    const status = session.lastAnswer?.status;
    if (status !== undefined && status !== 200) return [`Nothing was booked: the backend refused ${what}. The payment was not checked.`];
    return [`The payment was not checked: the booking got no answer the client can read. The backend may have placed ${what} for the test account; it is unpaid.`];
  }
  try {
    return await paymentSteps(session, booking.data.token, what);
  } catch (error) {
    if (!(error instanceof CheckStopped)) throw error;
    throw new CheckStopped(`${error.message} Before that it placed ${what} for the test account; it is unpaid.`);
  }
}
