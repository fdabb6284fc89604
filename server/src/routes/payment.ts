import type { Context, Hono } from 'hono';
import { randomBytes } from 'node:crypto';
import type { AppContext, AppEnv } from '../context';
import { isoNow } from '../db/clock';
import { readBody, textField } from '../http/body';
import { jsonResponse } from '../http/envelope';
import { t } from '../http/lang';
import { publicOrigin } from '../http/origin';
import { bt } from '../i18n/booking';
import { notify } from '../notifications';
import { knownZone } from './booking-hours';
import { mailReceipt, receiptRecord } from './booking-receipt';
import { bookingByToken, operatorSettings, paymentByReference, paymentRefusal, settlePayment } from './booking-store';

/** The payment answers have their own shape: "type" and "success" beside the texts. */
function paymentAnswer(c: Context, ok: boolean, texts: string[], data?: unknown, status: 200 | 422 = ok ? 200 : 422): Response {
  const body: Record<string, unknown> = ok
    ? { type: 'success', success: true, message: { success: texts } }
    : { type: 'error', success: false, message: { error: texts }, error: texts.join(' ') };
  if (data !== undefined) body.data = data;
  return jsonResponse(c, body, status);
}

/** Hex only: a reference can never contain the words the client reads as a cancellation. */
function newReference(): string {
  return randomBytes(16).toString('hex');
}

export function registerPaymentRoutes(api: Hono<AppEnv>, ctx: AppContext): void {
  const { db } = ctx;

  api.post('/booking/payment/initialize', async (c) => {
    const body = await readBody(c);
    if (!body) return paymentAnswer(c, false, [t(c, 'invalidBody')]);
    const found = bookingByToken(db, textField(body, 'token'));
    if (!found) return paymentAnswer(c, false, [bt(c, 'unknownBooking')]);
    const { booking } = found;
    const refusal = paymentRefusal(db, booking);
    if (refusal) return paymentAnswer(c, false, [bt(c, refusal)]);
    if (!(Number(booking.amount) > 0)) return paymentAnswer(c, false, [bt(c, 'nothingToPay')]);

    const reference = newReference();
    db.prepare('INSERT INTO payments (reference, booking_id, amount, currency, created_at) VALUES (?, ?, ?, ?, ?)').run(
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

  api.get('/booking/payment/callback', (c) => {
    const found = bookingByToken(db, c.req.query('token') ?? '');
    const payment = paymentByReference(db, c.req.query('reference') ?? '');
    if (!found || !payment || payment.booking_id !== found.booking.id) {
      return paymentAnswer(c, false, [bt(c, 'unknownPayment')]);
    }
    if (payment.status !== 'success') return paymentAnswer(c, false, [bt(c, 'paymentNotDone')]);
    const firstTime = settlePayment(db, payment);
    const { booking, vehicle } = found;
    const timeZone = knownZone(operatorSettings(db)?.timezone);
    if (firstTime) {
      if (booking.user_id !== null) {
        notify(db, booking.user_id, bt(c, 'notificationTitle'), `${bt(c, 'notificationText')} ${vehicle.model} (${booking.trip_id}).`, 'payment');
      }
      mailReceipt(ctx, c, found, payment, timeZone);
    }
    return paymentAnswer(c, true, [bt(c, 'paymentVerified')], receiptRecord(found, payment, timeZone));
  });
}
