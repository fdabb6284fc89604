/*
 * Shows a checkout form for one payment and records the choice made on it. Both routes first load
 * the payment with its booking, vehicle and merchant name through the same lookup. The GET route
 * only reads and renders; the POST route moves a payment out of 'initialized' inside a serialized
 * transaction, then redirects the browser to the client. A payment leaves 'initialized' once, as
 * success, cancelled or failed, and each update repeats that condition in its WHERE clause.
 */
import type { Context, Hono } from 'hono';
import type { AppContext, AppEnv } from '../context';
import type { BookingRow, PaymentRow, VehicleRow } from '../db/rows';
import { publicOrigin } from '../http/origin';
import { paymentRefusal, vehicleLock } from '../routes/booking-store';

/*
 * The payment provider stand-in: the page the app shows in its web view. "Pay" takes the payment and
 * returns to the client's callback page with the reference; "Cancel" returns to its cancel page.
 * Nothing but the payment row changes here; the booking is marked paid when the backend verifies it.
 */

const REFERENCE = /^[0-9a-f]{32}$/;

/**
 * Needed for each database value put into the markup below, in text as well as in attributes: "&"
 * becomes "&#38;".
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Groups thousands and fixes two decimals, so an amount of 1234.5 in USD reads "USD 1,234.50". An
 * amount that is not a finite number is shown as stored. The result is plain text, which callers
 * must escape.
 */
function amountText(payment: PaymentRow): string {
  const value = Number(payment.amount);
  const shown = Number.isFinite(value) ? value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }) : payment.amount;
  return `${payment.currency} ${shown}`;
}

const STYLE = `
  *{box-sizing:border-box}
  body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#eef1f6;color:#1d2433;
    min-height:100vh;display:flex;align-items:flex-start;justify-content:center;padding:28px 16px}
  main{width:100%;max-width:420px;background:#fff;border-radius:16px;box-shadow:0 6px 24px rgba(16,24,40,.08);overflow:hidden}
  header{background:#1f3b73;color:#fff;padding:18px 22px;display:flex;align-items:center;gap:10px}
  .mark{width:30px;height:30px;border-radius:8px;background:#fff;color:#1f3b73;font-weight:800;display:grid;place-items:center}
  header h1{font-size:17px;margin:0;font-weight:600}
  section{padding:22px}
  .label{font-size:13px;color:#667085;margin:0}
  .amount{font-size:32px;font-weight:700;margin:4px 0 18px}
  dl{margin:0 0 22px;display:grid;grid-template-columns:auto 1fr;gap:8px 14px;font-size:14px}
  dt{color:#667085}dd{margin:0;text-align:end;font-weight:500;overflow-wrap:anywhere}
  .card{border:1px solid #d0d5dd;border-radius:10px;padding:12px 14px;font-size:14px;color:#344054;margin-bottom:22px}
  button{width:100%;height:48px;border-radius:10px;font-size:16px;font-weight:600;cursor:pointer;border:1px solid transparent}
  button:focus-visible{outline:3px solid #84adff;outline-offset:2px}
  .pay{background:#1f3b73;color:#fff;margin-bottom:10px}
  .cancel{background:#fff;color:#344054;border-color:#d0d5dd}
  .note{font-size:12px;color:#667085;text-align:center;margin:16px 0 0}
`;

/**
 * Escapes the title but inserts the content as markup, so callers have to escape the values inside
 * it themselves.
 */
function page(title: string, content: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><main><header><span class="mark" aria-hidden="true">P</span><h1>Demo Pay</h1></header>${content}</main></body></html>`;
}

function checkoutPage({ payment, booking, vehicle, merchant }: Found): string {
  // The reference goes into the attribute as it is, because find only looks up references made of
  // hex digits.
  const action = `/pay/${payment.reference}`;
  return page(
    'Demo Pay · Checkout',
    `<section>
  <p class="label">Amount to pay</p>
  <p class="amount">${escapeHtml(amountText(payment))}</p>
  <dl>
    <dt>Merchant</dt><dd>${escapeHtml(merchant)}</dd>
    <dt>Vehicle</dt><dd>${escapeHtml(vehicle.model)}</dd>
    <dt>Pickup</dt><dd>${escapeHtml(`${booking.pickup_date} ${booking.pickup_time}`)}</dd>
    <dt>Return</dt><dd>${escapeHtml(`${booking.return_date} ${booking.return_time}`)}</dd>
    <dt>Trip</dt><dd>${escapeHtml(booking.trip_id)}</dd>
  </dl>
  <div class="card">Test card •••• 4242 · expires 12/30</div>
  <form method="post" action="${action}">
    <button class="pay" type="submit" name="action" value="pay">Pay ${escapeHtml(amountText(payment))}</button>
    <button class="cancel" type="submit" name="action" value="cancel">Cancel</button>
  </form>
  <p class="note">Payment provider stand-in: no money is taken.</p>
</section>`,
  );
}

function closedPage(text: string): string {
  return page('Demo Pay', `<section><p class="amount" style="font-size:20px">${escapeHtml(text)}</p></section>`);
}

/**
 * The keys are derived from what paymentRefusal can return, so a new reason there fails type
 * checking until it has a text here.
 */
const REFUSALS: Record<NonNullable<Awaited<ReturnType<typeof paymentRefusal>>>, string> = {
  alreadyPaid: 'This booking has been paid already. No money was taken.',
  bookingCancelled: 'This booking was cancelled. No money was taken.',
  slotTaken: 'These hours have been booked by someone else. No money was taken.',
};

interface Found {
  payment: PaymentRow;
  booking: BookingRow;
  vehicle: VehicleRow;
  /** the operator's name */
  merchant: string;
}

/**
 * Gives undefined both for a malformed reference and for an unknown one, and the routes answer 404
 * to either. The casts rest on a rule of the data: a payment's booking and that booking's vehicle
 * must exist. Only the settings row may be missing, which leaves the merchant empty.
 */
async function find(ctx: AppContext, reference: string): Promise<Found | undefined> {
  // Exactly 32 lower-case hex digits; anything else is turned down before a query runs.
  if (!REFERENCE.test(reference)) return undefined;
  const { db } = ctx;
  const payment = await db.get<PaymentRow>('SELECT * FROM payments WHERE reference = ?', reference);
  if (!payment) return undefined;
  const booking = (await db.get<BookingRow>('SELECT * FROM bookings WHERE id = ?', payment.booking_id)) as BookingRow;
  const vehicle = (await db.get<VehicleRow>('SELECT * FROM vehicles WHERE id = ?', booking.vehicle_id)) as VehicleRow;
  const merchant = (await db.value<string>('SELECT site_name FROM settings WHERE id = 1')) ?? '';
  return { payment, booking, vehicle, merchant };
}

/**
 * Only the paid address carries the reference, which needs no URL encoding since it is plain hex.
 */
function returnAddress(c: Context, ctx: AppContext, paid: boolean, reference: string): string {
  const origin = publicOrigin(c, ctx.config);
  return paid ? `${origin}/payment/callback?reference=${reference}` : `${origin}/payment/cancelled`;
}

export function registerPaymentProvider(app: Hono<AppEnv>, ctx: AppContext): void {
  app.get('/pay/:reference', async (c) => {
    const found = await find(ctx, c.req.param('reference'));
    if (!found) return c.html(closedPage('This payment link is not valid.'), 404);
    // Covers each status other than 'initialized', so a cancelled or failed payment cannot be
    // reopened either.
    if (found.payment.status !== 'initialized') return c.html(closedPage('This payment has been completed already.'), 410);
    // Spares the user a form that would be refused. It holds no lock, so the POST route has to
    // check again.
    const refusal = await paymentRefusal(ctx.db, found.booking);
    if (refusal) return c.html(closedPage(REFUSALS[refusal]), 409);
    // With no-store the browser should not keep the form, so returning to it asks the server again
    // and meets the status check above.
    return c.html(checkoutPage(found), 200, { 'Cache-Control': 'no-store' });
  });

  app.post('/pay/:reference', async (c) => {
    const reference = c.req.param('reference');
    const found = await find(ctx, reference);
    if (!found) return c.html(closedPage('This payment link is not valid.'), 404);
    let action: unknown;
    try {
      action = (await c.req.parseBody()).action;
    } catch {
      return c.html(closedPage('The form could not be read. Please go back and choose Pay or Cancel again.'), 400);
    }
    // The clicked button's value arrives as "action". Checking it before the status means an
    // unknown value gets 422 even for a finished payment.
    if (action !== 'pay' && action !== 'cancel') return c.html(closedPage('Please choose Pay or Cancel.'), 422);
    // A form sent again after the payment was finished skips the transaction and goes straight to
    // the redirect below.
    if (found.payment.status === 'initialized') {
      // The booking may have been paid through another payment, or its hours lost, since this page opened.
      // Checked and taken holding the vehicle's lock: a booking of the same hours comes before or after, never between.
      const refusal = await ctx.db.transaction(
        async (tx) => {
          // The booking in found was read before the lock was held, so it is read again here. The
          // earlier copy serves only if the row is gone.
          const booking = (await tx.get<BookingRow>('SELECT * FROM bookings WHERE id = ?', found.booking.id)) ?? found.booking;
          // Cancelling is never refused: it takes no money, so the state of the booking does not
          // matter.
          const refused = action === 'pay' ? await paymentRefusal(tx, booking) : undefined;
          if (refused) {
            // A refused payment is closed as failed, so its link cannot be used for another try.
            // The status condition keeps a result that another request has already written.
            await tx.run("UPDATE payments SET status = 'failed' WHERE id = ? AND status = 'initialized'", found.payment.id);
            return refused;
          }
          // Pay stores success with the current UTC time, and cancel stores cancelled with a null
          // paid_at. If the status has changed meanwhile, no row matches and nothing is
          // overwritten.
          await tx.run(
            "UPDATE payments SET status = ?, paid_at = ? WHERE id = ? AND status = 'initialized'",
            action === 'pay' ? 'success' : 'cancelled',
            action === 'pay' ? new Date().toISOString() : null,
            found.payment.id,
          );
          return undefined;
        },
        { serialize: [vehicleLock(found.vehicle.id)] },
      );
      if (refusal) return c.html(closedPage(REFUSALS[refusal]), 409);
    }
    // Uses the status read at the start of the request. A payment already successful then goes to
    // the callback even if Cancel was pressed, while Pay on a cancelled or failed one goes to the
    // cancel page.
    const paid = (action === 'pay' && found.payment.status === 'initialized') || found.payment.status === 'success';
    // 303 makes the browser follow with a GET, so the form is not posted on to the client's page.
    return c.redirect(returnAddress(c, ctx, paid, reference), 303);
  });
}
