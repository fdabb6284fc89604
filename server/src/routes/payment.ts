/*
 * Starts and verifies the payment of a booking that the client names by its token. The first route
 * checks that the booking may be paid, stores a payment under a new reference and answers with the
 * address of its page. The second accepts the reference only once that payment's status is
 * success, which this code reads but does not set, and then settles it. Refusals from the specs
 * and from the handlers all go through paymentAnswer, so they share one shape.
 */
import type { Context } from 'hono';
import { randomBytes } from 'node:crypto';
import type { AppContext } from '../context';
import { checkedBody } from '../contract/request-body';
import { openRoute, type Api, type RouteSpec } from '../contract/route';
import {
  PaymentCallbackQuery,
  PaymentReceiptAnswer,
  PaymentRefusal,
  PaymentStartAnswer,
  PaymentStartRequest,
} from '../contract/schemas/booking';
import { isoNow } from '../db/clock';
import { jsonResponse } from '../http/envelope';
import { publicOrigin } from '../http/origin';
import { bt } from '../i18n/booking';
import { notify } from '../notifications';
import { knownZone } from '@velmora/rules/rental-hours';
import { mailReceipt, receiptRecord } from './booking-receipt';
import { bookingByToken, operatorSettings, paymentByReference, paymentRefusal, settlePayment } from './booking-store';

/** The payment answers have their own shape: "type" and "success" beside the texts. */
function paymentAnswer(c: Context, ok: boolean, texts: string[], data?: unknown, status: 200 | 422 = ok ? 200 : 422): Response {
  const body: Record<string, unknown> = ok
    ? { type: 'success', success: true, message: { success: texts } }
    : { type: 'error', success: false, message: { error: texts }, error: texts.join(' ') };
  // Refusals pass no data, and the key is then left out entirely.
  if (data !== undefined) body.data = data;
  return jsonResponse(c, body, status);
}

/** Hex only: a reference can never contain the words the client reads as a cancellation. */
function newReference(): string {
  return randomBytes(16).toString('hex');
}

const startSpec = {
  method: 'post',
  path: '/booking/payment/initialize',
  tag: 'Payment',
  summary: "Start paying a booking: a payment page of the provider, for the booking's amount",
  body: PaymentStartRequest,
  // Returning undefined leaves the other problems, such as a wrong type or length, to the standard
  // wording.
  wording: (c, _member, problem) => (problem === 'required' ? bt(c, 'unknownBooking') : undefined),
  refusal: (c, text) => paymentAnswer(c, false, [text]),
  answers: {
    200: { description: 'The payment is started; open its page', schema: PaymentStartAnswer },
    422: {
      description: 'No booking has this token, or it is paid, cancelled, of no amount, or its hours went to someone else',
      schema: PaymentRefusal,
    },
  },
} as const satisfies RouteSpec;

const callbackSpec = {
  method: 'get',
  path: '/booking/payment/callback',
  tag: 'Payment',
  summary: 'Verify the payment of a booking with the provider; a verified payment makes the booking paid',
  description: 'Asking again after a verified payment answers the same receipt and changes nothing.',
  query: PaymentCallbackQuery,
  refusal: (c, text) => paymentAnswer(c, false, [text]),
  answers: {
    200: { description: 'The payment is verified; the receipt', schema: PaymentReceiptAnswer },
    422: { description: 'The reference is not a payment of this booking, or it was not paid', schema: PaymentRefusal },
  },
} as const satisfies RouteSpec;

export function registerPaymentRoutes(api: Api, ctx: AppContext): void {
  const { db } = ctx;

  openRoute(api, startSpec, async (c) => {
    const found = await bookingByToken(db, checkedBody<typeof PaymentStartRequest>(c).token);
    if (!found) return paymentAnswer(c, false, [bt(c, 'unknownBooking')]);
    const { booking } = found;
    const refusal = await paymentRefusal(db, booking);
    if (refusal) return paymentAnswer(c, false, [bt(c, refusal)]);
    // The negated comparison refuses NaN as well as zero and negative amounts: "0.00" becomes 0,
    // which is not above 0.
    if (!(Number(booking.amount) > 0)) return paymentAnswer(c, false, [bt(c, 'nothingToPay')]);

    const reference = newReference();
    // Amount and currency are copied from the booking into the payment. Each start inserts a new
    // row, so one booking can have several payments.
    await db.run(
      'INSERT INTO payments (reference, booking_id, amount, currency, created_at) VALUES (?, ?, ?, ?, ?)',
      reference,
      booking.id,
      booking.amount,
      booking.currency_code,
      isoNow(),
    );
    return paymentAnswer(c, true, [bt(c, 'paymentStarted')], {
      authorization_url: `${publicOrigin(c, ctx.config)}/pay/${reference}`,
      reference,
      amount: booking.amount,
      currency: booking.currency_code,
    });
  });

  openRoute(api, callbackSpec, async (c) => {
    const found = await bookingByToken(db, c.req.query('token') ?? '');
    const payment = await paymentByReference(db, c.req.query('reference') ?? '');
    // The booking check stops a paid reference from verifying someone else's booking. All three
    // cases get the same text.
    if (!found || !payment || payment.booking_id !== found.booking.id) {
      return paymentAnswer(c, false, [bt(c, 'unknownPayment')]);
    }
    if (payment.status !== 'success') return paymentAnswer(c, false, [bt(c, 'paymentNotDone')]);
    // Settling comes first because its result guards the notification and the mail: a repeated
    // callback gets false here and only receives the receipt again.
    const firstTime = await settlePayment(db, payment);
    const { booking, vehicle } = found;
    const timeZone = knownZone((await operatorSettings(db))?.timezone);
    if (firstTime) {
      // A guest's booking has no user to notify, but its receipt is still mailed.
      if (booking.user_id !== null) {
        await notify(db, booking.user_id, bt(c, 'notificationTitle'), `${bt(c, 'notificationText')} ${vehicle.model} (${booking.trip_id}).`, 'payment');
      }
      await mailReceipt(ctx, c, found, payment, timeZone);
    }
    return paymentAnswer(c, true, [bt(c, 'paymentVerified')], receiptRecord(found, payment, timeZone));
  });
}
