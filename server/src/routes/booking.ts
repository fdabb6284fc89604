/*
 * Serves the life of a booking over HTTP: placing it, confirming its e-mail address with a mailed
 * code, mailing a new code, and reporting its state. A posted body becomes a BookingForm, is
 * checked and priced, and is then written in one locked transaction that cancels the bookings it
 * replaces, applies the limits, inserts the row and issues the code. Only after that transaction
 * is the code mailed. The raw token in the answer is the link between the routes: the row keeps
 * its hash, and the later calls find the booking by it.
 */
import type { z } from '@hono/zod-openapi';
import type { Context } from 'hono';
import { randomBytes } from 'node:crypto';
import type { Limits } from '../config';
import type { AppContext, AppEnv } from '../context';
import { isoNow } from '../db/clock';
import { isExclusionViolation } from '../db/errors';
import type { Queries } from '../db/open-database';
import { BOOKING_STATUS } from '@velmora/rules/booking-states';
import { userOrGuest } from '../http/auth';
import { isEmail, isPhone } from '@velmora/rules/field-rules';
import { clientAddress } from '../http/client-address';
import { failure, jsonResponse, success, tooMany } from '../http/envelope';
import { bt } from '../i18n/booking';
import { phoneInvalidText } from '../i18n/fields';
import { ErrorEnvelope } from '../contract/envelopes';
import { checkedBody, type RefusalWording } from '../contract/request-body';
import { openRoute, type Api, type RouteSpec } from '../contract/route';
import {
  BookingAnswer,
  BookingCodeRequest,
  BookingCodeResentAnswer,
  BookingRequest,
  BookingTokenQuery,
  BookingVerifiedAnswer,
} from '../contract/schemas/booking';
import { bookingWindowText, holdTooLongText, limitText } from '../i18n/limits';
import { sendMail } from '../mail/outbox';
import { bookingWindowProblem } from '../limits/booking-window';
import { codeMailLocks, countCodeMail, countFirstCode, takeCodeMail } from '../limits/code-mails';
import { forgetEndedHoldAddresses, heldHours, holdRefusal, type HoldRefusal, type NewHold } from '../limits/unpaid-holds';
import { checkCode, issueCode } from '../security/codes';
import { randomSecret, sha256Hex } from '../security/digest';
import {
  bookingByToken,
  bookingRecord,
  bookingsOfAttempt,
  isValidDate,
  isValidTime,
  moment,
  operatorNow,
  operatorSettings,
  overlappingBookings,
  paymentTaken,
  PENDING_HOLD_MINUTES,
  releaseEndedHolds,
  vehicleLock,
  priceOf,
  vehicleBySlug,
  type BookingWithVehicle,
} from './booking-store';
import { knownZone, rentalHours } from '@velmora/rules/rental-hours';

/** A limit that refuses the booking; thrown inside its transaction, so nothing of it is kept. */
class LimitRefusal extends Error {
  /**
   * The code-mail refusal carries a count of 0 so that it has the same members as the hold
   * refusals, and the booking route's catch block can pass refusal.count on without telling them
   * apart.
   */
  constructor(readonly refusal: HoldRefusal | { limit: 'tooManyCodes'; count: 0; retryAfterSeconds: number }) {
    super(refusal.limit);
  }
}

/** The limits of unpaid holds and of code mails, checked after the holder's own earlier holds were released. */
async function checkLimits(tx: Queries, limits: Limits, hold: NewHold): Promise<void> {
  // Part of the booking's transaction: when a limit below refuses, the throw undoes this step as
  // well.
  await forgetEndedHoldAddresses(tx);
  const held = await holdRefusal(tx, limits, hold);
  // Holds are tested before code mails, so a request over both limits is told about the hold.
  if (held) throw new LimitRefusal(held);
  const mail = await countCodeMail(tx, limits, { to: hold.email, client: hold.client });
  if (!mail.ok) throw new LimitRefusal({ limit: 'tooManyCodes', count: 0, retryAfterSeconds: mail.retryAfterSeconds });
}

/**
 * What the limits of a new hold count, locked for the transaction that counts them so that parallel bookings
 * of one holder in several processes are counted one after the other (the fleet's share is not locked: it
 * bounds everybody's holds together and may be passed by the few bookings placed in the same instant).
 */
function holdLocks(limits: Limits, hold: NewHold): string[] {
  // Without a verified user, the holder is known only by the e-mail address and the client
  // address, and only those two are locked.
  const holder = hold.verifiedUserId === undefined ? [] : [`holds:user:${hold.verifiedUserId}`];
  // Lower-casing makes two spellings of an address that differ only in case take the same hold
  // lock. The code-mail locks receive the address as it was typed.
  return [`holds:email:${hold.email.toLowerCase()}`, `holds:client:${hold.client}`, ...holder, ...codeMailLocks(limits, { to: hold.email, client: hold.client })];
}

/**
 * The request body under the names used here. An optional member that was left out is an empty
 * string and never undefined, so later code tests for ''.
 */
interface BookingForm {
  bike: string;
  location: string;
  destination: string;
  email: string;
  mobile: string;
  message: string;
  pickupDate: string;
  pickupTime: string;
  returnDate: string;
  returnTime: string;
  /** The token of the same holder's earlier booking that this one replaces (back from the preview). */
  replaces: string;
  /** The form's own secret: its earlier unpaid bookings (an answer lost on the way) give way to this one. */
  attempt: string;
}

/** The form's own texts for a missing or too long member; other problems get the shared field texts. */
const OWN_TEXTS: Partial<Record<string, Parameters<typeof bt>[1]>> = {
  bike: 'bikeRequired',
  location: 'locationRequired',
  destination: 'destinationRequired',
  credentials: 'emailInvalid',
  message: 'messageTooLong',
};

/**
 * These are the member names of the request body, not the camelCase names of BookingForm, because
 * the wording is chosen before a form exists.
 */
const MOMENT_MEMBERS = new Set(['pickup_date', 'pickup_time', 'return_date', 'return_time']);

/**
 * Returning undefined hands the problem to the shared field texts. A missing bike gives
 * bikeRequired, and so does one that is too long; a missing pickup_date gives dateInvalid; a
 * mobile that is too long has no entry in either table and gives undefined.
 */
const formWording: RefusalWording = (c, member, problem) => {
  const own = problem === 'required' || problem === 'tooLong' ? OWN_TEXTS[member] : undefined;
  if (own) return bt(c, own);
  // a missing date or time is refused like a malformed one
  return problem === 'required' && MOMENT_MEMBERS.has(member) ? bt(c, 'dateInvalid') : undefined;
};

/**
 * Fills absent optional members with ''. The route depends on this: an empty mobile skips the
 * phone check, an empty replaces skips the token lookup, and an empty attempt is stored unhashed.
 */
function formOf(body: z.output<typeof BookingRequest>): BookingForm {
  return {
    bike: body.bike,
    location: body.location,
    destination: body.destination,
    email: body.credentials,
    mobile: body.mobile ?? '',
    message: body.message ?? '',
    pickupDate: body.pickup_date,
    pickupTime: body.pickup_time,
    returnDate: body.return_date,
    returnTime: body.return_time,
    replaces: body.replaces ?? '',
    attempt: body.attempt ?? '',
  };
}

/** The first problem of a form, as a text of the caller's language; undefined when it may be booked. */
function formProblem(c: Context<AppEnv>, form: BookingForm, timeZone: string | undefined, limits: Limits): string | undefined {
  // The checks run in a fixed order and the first failure wins, so a form with several problems
  // reports one at a time.
  if (!isEmail(form.email)) return bt(c, 'emailInvalid');
  if (form.mobile !== '' && !isPhone(form.mobile)) return phoneInvalidText(c);
  const wellFormed =
    isValidDate(form.pickupDate) && isValidTime(form.pickupTime) && isValidDate(form.returnDate) && isValidTime(form.returnTime);
  // Has to come before the calls of moment and rentalHours below, which are given these strings as
  // dates and times.
  if (!wellFormed) return bt(c, 'dateInvalid');
  const pickup = moment(form.pickupDate, form.pickupTime);
  // Equal moments are refused too, since the comparison is <= and not <.
  if (moment(form.returnDate, form.returnTime) <= pickup) return bt(c, 'returnNotAfterPickup');
  // The zone matters because the difference on the clock is not always the time that passes. Where
  // clocks go forward an hour at 02:00, a rental from 01:30 to 03:30 shows two hours but lasts
  // one.
  const hours = rentalHours({ date: form.pickupDate, time: form.pickupTime }, { date: form.returnDate, time: form.returnTime }, knownZone(timeZone));
  if (hours < 1) return bt(c, 'shorterThanAnHour');
  // Judged by the operator's clock, not the server's or the customer's. A pickup equal to the
  // current moment passes.
  if (pickup < operatorNow(timeZone)) return bt(c, 'pickupInPast');
  // The length of 'yyyy-MM-dd' is 10, so this keeps only the date, such as 2030-05-01, and the
  // booking window is measured from the operator's day.
  const today = operatorNow(timeZone).slice(0, 'yyyy-MM-dd'.length);
  const window = bookingWindowProblem(limits, { date: form.pickupDate, time: form.pickupTime }, { date: form.returnDate, time: form.returnTime }, today);
  if (window) return bookingWindowText(c, window.problem, window.days);
  return undefined;
}

/**
 * Nine random bytes are 72 bits and give exactly 12 base64url characters, with no padding. No
 * lookup for an existing slug is made before the insert.
 */
function newSlug(): string {
  return randomBytes(9).toString('base64url');
}

/**
 * The code goes out twice, inside the text for the reader and as a member of its own for the
 * outbox.
 */
function mailBookingCode(ctx: AppContext, c: Context<AppEnv>, email: string, code: string): Promise<void> {
  return sendMail(ctx, { to: email, subject: bt(c, 'bookingMailSubject'), text: `${bt(c, 'bookingMailText')} ${code}`, code });
}

/** Texts nested one level deeper than the plain envelope, as the code and resend answers carry them. */
function nestedSuccess(c: Context, texts: string[], data: unknown): Response {
  return jsonResponse(c, { message: { success: { success: texts } }, data, type: 'success' });
}

/**
 * Writing "as const satisfies RouteSpec" checks the object against RouteSpec while keeping its
 * literal types, which a plain annotation would widen.
 */
const bookingSpec = {
  method: 'post',
  path: '/car/booking',
  tag: 'Booking',
  summary: 'Book a vehicle for some hours; the booking code is mailed to the e-mail address given',
  description:
    'A guest may book; with a bearer token the booking belongs to that customer. An unpaid booking holds the vehicle ' +
    `for ${PENDING_HOLD_MINUTES} minutes. The hours are counted in the operator's time zone, and whole hours are charged.`,
  auth: 'optional',
  body: BookingRequest,
  wording: formWording,
  limited: true,
  answers: {
    200: { description: 'The booking is placed and awaits payment', schema: BookingAnswer },
    422: {
      description:
        'A member is missing or not valid, the hours cannot be booked, the booking is longer than its holder may hold unpaid, or the vehicle is booked for some of them',
      schema: ErrorEnvelope,
    },
  },
} as const satisfies RouteSpec;

const unknownBooking = { description: 'No booking has this token', schema: ErrorEnvelope };

const verifySpec = {
  method: 'post',
  path: '/booking/verify',
  tag: 'Booking',
  summary: "Confirm the booking's e-mail address with the mailed code",
  body: BookingCodeRequest,
  // A missing token reads like an unknown one and a missing code like a wrong one, the same texts
  // the handler gives when the values are present but do not match.
  wording: (c, member, problem) => (problem !== 'required' ? undefined : bt(c, member === 'token' ? 'unknownBooking' : 'codeWrong')),
  answers: {
    200: { description: 'The code was right; it cannot be used again', schema: BookingVerifiedAnswer },
    422: { description: 'No booking has this token, or the code is wrong, expired or locked after too many tries', schema: ErrorEnvelope },
  },
} as const satisfies RouteSpec;

const resendSpec = {
  method: 'get',
  path: '/mail/resend',
  tag: 'Booking',
  summary: 'Mail a new booking code',
  description: 'A booking is mailed at most a few codes an hour, the first one included.',
  query: BookingTokenQuery,
  limited: true,
  answers: {
    200: { description: 'A new code is mailed; the earlier one no longer counts', schema: BookingCodeResentAnswer },
    422: unknownBooking,
  },
} as const satisfies RouteSpec;

const confirmSpec = {
  method: 'get',
  path: '/confirm',
  tag: 'Booking',
  summary: 'The booking and its state: paid, awaiting payment or cancelled',
  description: 'Only reports: a booking becomes paid through a verified payment, never through this call.',
  query: BookingTokenQuery,
  answers: {
    200: { description: 'The booking; the text says its state', schema: BookingAnswer },
    422: unknownBooking,
  },
} as const satisfies RouteSpec;

/**
 * The handlers share nothing but the context and its database. What must survive between placing,
 * verifying, resending and confirming lives in the stored booking and its code.
 */
export function registerBookingRoutes(api: Api, ctx: AppContext): void {
  const { db } = ctx;

  openRoute(api, bookingSpec, userOrGuest(ctx), async (c) => {
    const form = formOf(checkedBody<typeof BookingRequest>(c));
    // May be undefined. The zone is then passed on as undefined, and the currency falls back to
    // KES at the insert.
    const settings = await operatorSettings(db);
    const problem = formProblem(c, form, settings?.timezone, ctx.config.limits);
    // Problems of the form end the request before the vehicle is read and before any lock is
    // taken.
    if (problem) return failure(c, 422, [problem]);
    const vehicle = await vehicleBySlug(db, form.bike);
    if (!vehicle) return failure(c, 422, [bt(c, 'unknownVehicle')]);

    const pickup = moment(form.pickupDate, form.pickupTime);
    const ret = moment(form.returnDate, form.returnTime);
    // Computed once, before the transaction, and stored with the booking, so a later change of the
    // vehicle's fees does not alter the row's amount.
    const { hours, amount } = priceOf(
      { date: form.pickupDate, time: form.pickupTime },
      { date: form.returnDate, time: form.returnTime },
      vehicle.fees,
      settings?.timezone,
    );
    // The booking row keeps only the SHA-256 of this token, so the raw value cannot be read back
    // from it and has to be returned in this answer.
    const token = randomSecret();
    const user = c.get('user');
    const client = clientAddress(c, ctx.config.trustedProxies);
    // A signed-in customer whose address is not verified has verifiedUserId undefined and is
    // treated as a guest by the limits, although the row inserted below still carries the user's
    // id.
    const hold: NewHold = { email: form.email, client, verifiedUserId: user?.email_verified === 1 ? user.id : undefined, hours: heldHours(pickup, ret) };
    // Check, insert and make the code in one transaction, so that no booking is ever kept without its code.
    // Two requests for the same hours cannot both pass: on SQLite the transaction has the only write lock, on
    // PostgreSQL the table's exclusion constraint refuses the second insert, in whichever process.
    const place = async (tx: Queries): Promise<{ created: BookingWithVehicle; code: string } | undefined> => {
      // the holder's own earlier booking, named by its token (only its holder has it), gives way to this one
      const earlier = [form.replaces === '' ? undefined : (await bookingByToken(tx, form.replaces))?.booking, ...(await bookingsOfAttempt(tx, form.attempt))];
      // The same booking can be found both by its token and by the attempt. The list then holds
      // its id twice, as in [7, 7], and the update below merely repeats itself.
      const released: number[] = [];
      for (const row of earlier) {
        // A booking that is no longer pending, or for which a payment was taken, is not given up.
        // If it overlaps the new hours it stays among the clashes and refuses the request.
        if (row !== undefined && row.status === BOOKING_STATUS.pending && !(await paymentTaken(tx, row.id))) released.push(row.id);
      }
      // Without the filter a holder moving 10:00–14:00 to 11:00–15:00 would be blocked by the very
      // booking being replaced.
      const clashes = (await overlappingBookings(tx, vehicle.id, pickup, ret)).filter((row) => !released.includes(row.id));
      // a signed-in customer who changes an unpaid booking replaces it instead of being blocked by it
      for (const row of clashes) {
        // For a guest user is undefined, so this is false and any remaining clash refuses. Guests
        // can replace only through the token or the attempt.
        const ownUnpaid = user !== undefined && row.user_id === user.id && row.status === BOOKING_STATUS.pending && !(await paymentTaken(tx, row.id));
        // Nothing has been written yet at this point, so returning leaves every booking as it was.
        // One clash that is not the customer's own unpaid booking is enough, even when the others
        // are.
        if (!ownUnpaid) return undefined;
      }
      // One timestamp serves the whole change: the updated_at of a replaced booking equals the
      // created_at of the one that takes its place.
      const now = isoNow();
      for (const id of [...released, ...clashes.map((row) => row.id)]) {
        // If a limit refuses further down, the rollback undoes these cancellations, and the holder
        // keeps the earlier booking.
        await tx.run(`UPDATE bookings SET status = ${BOOKING_STATUS.cancelled}, updated_at = ? WHERE id = ?`, now, id);
      }
      // Done before the insert and in the same transaction, so a later refusal takes this back
      // too.
      await releaseEndedHolds(tx, vehicle.id);
      await checkLimits(tx, ctx.config.limits, hold);
      // The arguments follow the column list by position: 22 columns but 21 placeholders, because
      // the status is written into the text between currency_code and client_address. A new column
      // needs its value at the matching place. The trip id's four random bytes become eight hex
      // digits, as in VM-0A1B2C3D.
      await tx.run(
          `INSERT INTO bookings (slug, trip_id, token_hash, user_id, vehicle_id, location, destination, email, phone,
             message, pickup_date, pickup_time, return_date, return_time, hours, amount, currency_code, status,
             client_address, attempt_hash, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ${BOOKING_STATUS.pending}, ?, ?, ?, ?)`,
          newSlug(),
          `VM-${randomBytes(4).toString('hex').toUpperCase()}`,
          sha256Hex(token),
          user?.id ?? null,
          vehicle.id,
          form.location,
          form.destination,
          form.email,
          form.mobile,
          form.message,
          form.pickupDate,
          form.pickupTime,
          form.returnDate,
          form.returnTime,
          String(hours),
          amount,
          settings?.currency_code ?? 'KES',
          client,
          form.attempt === '' ? '' : sha256Hex(form.attempt),
          now,
          now,
      );
      // Reads the new row back inside the transaction, where it is already visible, to get its id
      // and its vehicle. The cast rests on the insert just above having used the same token.
      const created = (await bookingByToken(tx, token)) as BookingWithVehicle;
      // The first mail is recorded under the booking's id, which exists only now. The check in
      // checkLimits went by address and client alone.
      await countFirstCode(tx, { kind: 'booking', id: created.booking.id });
      return { created, code: (await issueCode(tx, { purpose: 'booking', subjectId: created.booking.id, token })).code };
    };
    let placed: Awaited<ReturnType<typeof place>>;
    try {
      // All locks are named up front. The vehicle's lock makes rivals for one vehicle check and
      // insert in turn, and the holder's locks do the same for the counts of the limits.
      placed = await db.transaction(place, { serialize: [...holdLocks(ctx.config.limits, hold), vehicleLock(vehicle.id)] });
    } catch (error) {
      // The database reports here the same clash that place reports by returning undefined, so
      // both give the same text.
      if (isExclusionViolation(error)) return failure(c, 422, [bt(c, 'alreadyBooked')]);
      // Anything that is not a limit is a real failure and is passed on unchanged.
      if (!(error instanceof LimitRefusal)) throw error;
      const { refusal } = error;
      // Waiting does not make a booking shorter, so this refusal names no retry time, unlike the
      // other limits below.
      if (refusal.limit === 'holdTooLong') return failure(c, 422, [holdTooLongText(c, refusal.hours, refusal.signInHelps)]);
      return tooMany(c, refusal.retryAfterSeconds, limitText(c, refusal.limit, refusal.retryAfterSeconds, refusal.count));
    }
    if (!placed) return failure(c, 422, [bt(c, 'alreadyBooked')]);

    const { created, code } = placed;
    // Mailed only once the transaction has succeeded, so a booking that was rolled back sends no
    // code.
    await mailBookingCode(ctx, c, form.email, code);
    return success(c, { messages: [bt(c, 'bookingCreated')], data: { token, data: bookingRecord(created) } });
  });

  openRoute(api, verifySpec, async (c) => {
    const { token, code } = checkedBody<typeof BookingCodeRequest>(c);
    // The booking is looked up before the code is checked, so an unknown token ends here without a
    // call to checkCode.
    const found = await bookingByToken(db, token);
    if (!found) return failure(c, 422, [bt(c, 'unknownBooking')]);
    const result = await checkCode(db, 'booking', token, code);
    if (!result.ok) {
      // Every reason other than expired or locked is reported as a wrong code.
      const key = result.reason === 'expired' ? 'codeExpired' : result.reason === 'locked' ? 'codeLocked' : 'codeWrong';
      return failure(c, 422, [bt(c, key)]);
    }
    // Records the confirmed address only. The status is not touched, so a verified booking still
    // awaits its payment.
    await db.run('UPDATE bookings SET email_verified_at = ?, updated_at = ? WHERE id = ?', isoNow(), isoNow(), found.booking.id);
    return nestedSuccess(c, [bt(c, 'bookingVerified')], []);
  });

  openRoute(api, resendSpec, async (c) => {
    const token = c.req.query('token') ?? '';
    const found = await bookingByToken(db, token);
    if (!found) return failure(c, 422, [bt(c, 'unknownBooking')]);
    // The mail is counted for the address stored with the booking, and the code is later sent
    // there; the request cannot name another one.
    const allowance = await takeCodeMail(db, ctx.config.limits, {
      subject: { kind: 'booking', id: found.booking.id },
      to: found.booking.email,
      client: clientAddress(c, ctx.config.trustedProxies),
    });
    // Returns before issueCode runs, so a refused resend does not replace the code mailed earlier.
    if (!allowance.ok) return tooMany(c, allowance.retryAfterSeconds, limitText(c, 'tooManyCodes', allowance.retryAfterSeconds));
    // The booking keeps its token, and only the code changes, so the caller's existing token goes
    // on working.
    const { code } = await issueCode(db, { purpose: 'booking', subjectId: found.booking.id, token });
    await mailBookingCode(ctx, c, found.booking.email, code);
    return nestedSuccess(c, [bt(c, 'codeResent')], { token });
  });

  openRoute(api, confirmSpec, async (c) => {
    const found = await bookingByToken(db, c.req.query('token') ?? '');
    if (!found) return failure(c, 422, [bt(c, 'unknownBooking')]);
    // Any status that is neither confirmed nor cancelled is reported as awaiting payment.
    const { status } = found.booking;
    // Confirming only reports: a booking becomes paid through a verified payment, never through this call.
    const text =
      status === BOOKING_STATUS.confirmed
        ? 'bookingConfirmedPaid'
        : status === BOOKING_STATUS.cancelled
          ? 'bookingCancelled'
          : 'bookingAwaitsPayment';
    return success(c, { messages: [bt(c, text)], data: { token: c.req.query('token'), data: bookingRecord(found) } });
  });
}
