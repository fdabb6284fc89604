import type { Database, Queries } from '../db/open-database';
import { BOOKING_STATUS } from '@velmora/rules/booking-states';
import type { BookingRow, PaymentRow, SettingsRow, UserRow, VehicleRow } from '../db/rows';
import { isoNow } from '../db/clock';
import { sha256Hex } from '../security/digest';
import { knownZone, rentalHours } from '@velmora/rules/rental-hours';

/** An unpaid booking keeps its vehicle for this long; after that others may book the same hours. */
export const PENDING_HOLD_MINUTES = 30;

export interface BookingWithVehicle {
  booking: BookingRow;
  vehicle: VehicleRow;
}

/**
 * The lock of a vehicle's hours, held by the transactions that sell them (a new booking, a payment taken), so
 * that in any process one comes before the other and never between its check and its write.
 */
export function vehicleLock(vehicleId: number): string {
  return `vehicle:${vehicleId}`;
}

/** "yyyy-MM-dd HH:mm": wall-clock moments compare as texts. */
export function moment(date: string, time: string): string {
  return `${date} ${time}`;
}

export function isValidDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

export function isValidTime(text: string): boolean {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  return match !== null && Number(match[1]) < 24 && Number(match[2]) < 60;
}

const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** An hourly fee text as a number, read as the client reads it: only a decimal number counts, anything else is 0. */
export function feeOf(text: string): number {
  const trimmed = text.trim();
  const value = DECIMAL_NUMBER.test(trimmed) ? Number(trimmed) : Number.NaN;
  return Number.isFinite(value) ? value : 0;
}

/** Whole hours of a rental in the operator's zone (the shared rental-hours rule), and the amount at an hourly fee. */
export function priceOf(
  pickup: { date: string; time: string },
  ret: { date: string; time: string },
  hourlyFee: string,
  timeZone: string | undefined,
): { hours: number; amount: string } {
  const hours = rentalHours(pickup, ret, knownZone(timeZone));
  const cents = Math.round(feeOf(hourlyFee) * 100) * Math.max(hours, 0);
  return { hours, amount: (cents / 100).toFixed(2) };
}

export function operatorSettings(db: Queries): Promise<SettingsRow | undefined> {
  return db.get<SettingsRow>('SELECT * FROM settings WHERE id = 1');
}

/** The current wall-clock minute in the operator's time zone, as "yyyy-MM-dd HH:mm". */
export function operatorNow(timeZone: string | undefined, now: Date = new Date()): string {
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = new Intl.DateTimeFormat('en-CA', {
      timeZone: timeZone || 'UTC',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).formatToParts(now);
  } catch {
    return operatorNow('UTC', now);
  }
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '00';
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}`;
}

export function vehicleBySlug(db: Queries, slug: string): Promise<VehicleRow | undefined> {
  return db.get<VehicleRow>('SELECT * FROM vehicles WHERE slug = ? AND status = 1', slug);
}

export async function bookingByToken(db: Queries, token: string): Promise<BookingWithVehicle | undefined> {
  if (token === '') return undefined;
  const booking = await db.get<BookingRow>('SELECT * FROM bookings WHERE token_hash = ?', sha256Hex(token));
  if (!booking) return undefined;
  const vehicle = (await db.get<VehicleRow>('SELECT * FROM vehicles WHERE id = ?', booking.vehicle_id)) as VehicleRow;
  return { booking, vehicle };
}

/** The bookings placed with a booking form's secret (none for an empty one). */
export async function bookingsOfAttempt(db: Queries, attempt: string): Promise<BookingRow[]> {
  if (attempt === '') return [];
  return db.all<BookingRow>("SELECT * FROM bookings WHERE attempt_hash = ? AND attempt_hash <> ''", sha256Hex(attempt));
}

/**
 * The other bookings of the vehicle that share some of the hours [pickup, return): paid ones always (also
 * those whose payment was taken but not verified yet), unpaid ones while their hold lasts.
 */
export function overlappingBookings(
  db: Queries,
  vehicleId: number,
  pickup: string,
  ret: string,
  exceptId = 0,
  now: Date = new Date(),
): Promise<BookingRow[]> {
  const holdSince = isoNow(new Date(now.getTime() - PENDING_HOLD_MINUTES * 60_000));
  return db.all<BookingRow>(
    `SELECT * FROM bookings
        WHERE vehicle_id = ? AND id <> ?
          AND (status = ${BOOKING_STATUS.confirmed} OR (status = ${BOOKING_STATUS.pending} AND (created_at > ?
            OR EXISTS (SELECT 1 FROM payments WHERE payments.booking_id = bookings.id AND payments.status = 'success'))))
          AND pickup_date || ' ' || pickup_time < ?
          AND ? < return_date || ' ' || return_time`,
    vehicleId,
    exceptId,
    holdSince,
    ret,
    pickup,
  );
}

/**
 * Marks the vehicle's unpaid bookings whose hold ran out as no longer holding it, before a new booking of it is
 * inserted: PostgreSQL's exclusion constraint counts only the bookings that hold their vehicle.
 */
export async function releaseEndedHolds(db: Queries, vehicleId: number, now: Date = new Date()): Promise<void> {
  await db.run(
    `UPDATE bookings SET holds_vehicle = 0
      WHERE vehicle_id = ? AND holds_vehicle = 1 AND status = ${BOOKING_STATUS.pending} AND created_at <= ?
        AND NOT EXISTS (SELECT 1 FROM payments WHERE payments.booking_id = bookings.id AND payments.status = 'success')`,
    vehicleId,
    isoNow(new Date(now.getTime() - PENDING_HOLD_MINUTES * 60_000)),
  );
}

export async function overlappingBooking(
  db: Queries,
  vehicleId: number,
  pickup: string,
  ret: string,
  exceptId = 0,
  now: Date = new Date(),
): Promise<BookingRow | undefined> {
  return (await overlappingBookings(db, vehicleId, pickup, ret, exceptId, now))[0];
}

/** The provider has taken money for this booking (verified or not). */
export async function paymentTaken(db: Queries, bookingId: number): Promise<boolean> {
  return (await db.get("SELECT 1 FROM payments WHERE booking_id = ? AND status = 'success'", bookingId)) !== undefined;
}

/** Why a booking cannot be paid now, as a text key; undefined when it can. */
export async function paymentRefusal(db: Queries, booking: BookingRow): Promise<'alreadyPaid' | 'bookingCancelled' | 'slotTaken' | undefined> {
  if (booking.status === BOOKING_STATUS.confirmed) return 'alreadyPaid';
  if (booking.status === BOOKING_STATUS.cancelled) return 'bookingCancelled';
  // taken by the provider but not verified yet: never take it twice
  if (await paymentTaken(db, booking.id)) return 'alreadyPaid';
  const pickup = moment(booking.pickup_date, booking.pickup_time);
  const ret = moment(booking.return_date, booking.return_time);
  // a clash exists only once this booking's hold has run out and the hours went to someone else
  return (await overlappingBooking(db, booking.vehicle_id, pickup, ret, booking.id)) ? 'slotTaken' : undefined;
}

/** The booking record as the client reads it back. */
export function bookingRecord({ booking, vehicle }: BookingWithVehicle): Record<string, unknown> {
  return {
    car: vehicle.model,
    trip_id: booking.trip_id,
    location: booking.location,
    destination: booking.destination,
    credentials: booking.email,
    pickup_time: booking.pickup_time,
    pickup_date: booking.pickup_date,
    return_time: booking.return_time,
    return_date: booking.return_date,
    mobile: booking.phone,
    message: booking.message,
    email: booking.email,
    phone: booking.phone,
    slug: booking.slug,
    user_id: booking.user_id,
    car_id: vehicle.id,
  };
}

function userRecord(user: UserRow): Record<string, unknown> {
  return {
    id: user.id,
    firstname: user.firstname,
    lastname: user.lastname,
    username: user.username,
    email: user.email,
    mobile_code: user.mobile_code,
    mobile: user.mobile,
    full_mobile: `${user.mobile_code}${user.mobile}`,
    image: user.image,
    status: user.status,
    address: user.address,
    country: user.country,
    email_verified: user.email_verified,
    email_verified_at: user.email_verified_at ?? '',
    created_at: user.created_at,
    updated_at: user.updated_at,
    fullname: `${user.firstname} ${user.lastname}`.trim(),
  };
}

/** One booking of the history list. */
export function historyRecord(booking: BookingRow, vehicle: VehicleRow, user: UserRow): Record<string, unknown> {
  return {
    id: booking.id,
    car_id: vehicle.id,
    user_id: user.id,
    slug: booking.slug,
    trip_id: booking.trip_id,
    phone: booking.phone,
    email: booking.email,
    location: booking.location,
    destination: booking.destination,
    pickup_time: booking.pickup_time,
    round_pickup_time: '',
    pickup_date: booking.pickup_date,
    round_pickup_date: '',
    return_date: booking.return_date,
    return_time: booking.return_time,
    amount: booking.amount,
    hours: booking.hours,
    currency_code: booking.currency_code,
    message: booking.message,
    status: booking.status,
    created_at: booking.created_at,
    cars: {
      id: vehicle.id,
      car_area_id: vehicle.area_id,
      car_type_id: vehicle.type_id,
      slug: vehicle.slug,
      car_model: vehicle.model,
      seat: vehicle.seat,
      experience: vehicle.experience,
      car_number: vehicle.number,
      fees: vehicle.fees,
      image: vehicle.image,
      status: vehicle.status,
    },
    user: userRecord(user),
  };
}

export function paymentByReference(db: Queries, reference: string): Promise<PaymentRow | undefined> {
  return db.get<PaymentRow>('SELECT * FROM payments WHERE reference = ?', reference);
}

/**
 * Marks a payment taken and its booking paid. Runs in one transaction and changes the booking only
 * while it is pending, so a repeated call (a second callback) changes nothing: true only the first time.
 */
export function settlePayment(db: Database, payment: PaymentRow, now: Date = new Date()): Promise<boolean> {
  return db.transaction(async (tx) => {
    const stamp = isoNow(now);
    await tx.run("UPDATE payments SET status = 'success', paid_at = COALESCE(paid_at, ?) WHERE id = ?", stamp, payment.id);
    const settled = await tx.run(
      `UPDATE bookings SET status = ${BOOKING_STATUS.confirmed}, confirmed_at = ?, updated_at = ?
        WHERE id = ? AND status = ${BOOKING_STATUS.pending}`,
      stamp,
      stamp,
      payment.booking_id,
    );
    return settled.changes === 1;
  });
}
