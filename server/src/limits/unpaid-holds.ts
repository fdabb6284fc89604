import type { Limits } from '../config';
import type { Database } from '../db/open-database';
import { BOOKING_STATUS } from '@velmora/rules/booking-states';
import { isoNow } from '../db/clock';
import { PENDING_HOLD_MINUTES } from '../routes/booking-store';

export type HoldLimit = 'holdsPerEmail' | 'holdsPerClient' | 'holdsPerAccount' | 'holdsFleet';

/** A limit the new hold would pass: wait until older holds run out (429), or never as it stands (422). */
export type HoldRefusal =
  | { limit: HoldLimit; /** the holds counted against the limit */ count: number; retryAfterSeconds: number }
  | { limit: 'holdTooLong'; /** the vehicle-hours one such holder may hold */ hours: number; /** a verified account may hold more */ signInHelps: boolean };

/** Who asks for the new hold and how many vehicle-hours it takes. */
export interface NewHold {
  email: string;
  client: string;
  /** a signed-in customer with a verified e-mail address; undefined for everybody else */
  verifiedUserId: number | undefined;
  /** the vehicle-hours of the booking: its whole length, wherever it lies */
  hours: number;
}

const HOUR_MS = 60 * 60 * 1000;

// unpaid bookings whose hold still runs: no payment taken, placed less than the hold's minutes ago
const HOLDING = `status = ${BOOKING_STATUS.pending} AND created_at > @since
  AND NOT EXISTS (SELECT 1 FROM payments WHERE payments.booking_id = bookings.id AND payments.status = 'success')`;
// the vehicle-hours of a booking, from its wall-clock moments (the same clock the new booking's hours come from)
const HELD_HOURS = `(julianday(return_date || ' ' || return_time) - julianday(pickup_date || ' ' || pickup_time)) * 24`;
// holds of everybody but the verified customers, who are counted per account
const UNVERIFIED = 'NOT EXISTS (SELECT 1 FROM users WHERE users.id = bookings.user_id AND users.email_verified = 1)';

type Unit = 'count' | 'hours';
/** A limit, the holds it counts, in what, and its budget. */
type Check = [HoldLimit, Holds, Unit, number];

/** Running holds that match a condition of the bookings table. */
interface Holds {
  where: string;
  params: Record<string, string | number>;
}

/**
 * How many of the holds run, and the seconds until enough of them run out that one more, weighing `adding`
 * (1 or its vehicle-hours), stays within `budget`; 0 when it fits now.
 */
function waitFor(db: Database, holds: Holds, unit: Unit, adding: number, budget: number, now: Date): { count: number; seconds: number } {
  const params = { ...holds.params, since: isoNow(new Date(now.getTime() - PENDING_HOLD_MINUTES * 60_000)) };
  const weight = unit === 'count' ? '1' : HELD_HOURS;
  const from = `FROM bookings WHERE ${HOLDING} AND ${holds.where}`;
  const totals = db.prepare(`SELECT COUNT(*) AS count, TOTAL(${weight}) AS held ${from}`).get(params) as { count: number; held: number };
  if (totals.held + adding <= budget) return { count: totals.count, seconds: 0 };
  // oldest first: the hold whose end brings the rest within the budget
  let held = totals.held;
  for (const hold of db.prepare(`SELECT created_at, ${weight} AS weight ${from} ORDER BY created_at, id`).iterate(params) as Iterable<{ created_at: string; weight: number }>) {
    held -= hold.weight;
    if (held + adding <= budget) {
      const ends = Date.parse(hold.created_at) + PENDING_HOLD_MINUTES * 60_000;
      return { count: totals.count, seconds: Math.max(1, Math.ceil((ends - now.getTime()) / 1000)) };
    }
  }
  return { count: totals.count, seconds: PENDING_HOLD_MINUTES * 60 };
}

/** A booking's client address is kept only while it may hold a vehicle. */
export function forgetEndedHoldAddresses(db: Database, now: Date = new Date()): void {
  const since = isoNow(new Date(now.getTime() - PENDING_HOLD_MINUTES * 60_000));
  db.prepare("UPDATE bookings SET client_address = '' WHERE client_address <> '' AND created_at <= ?").run(since);
}

/** The vehicle-hours of the active fleet over the coming window: what the shares of the limits are taken of. */
export function fleetWindowHours(db: Database, limits: Pick<Limits, 'holdsWindowDays'>): number {
  const fleet = db.prepare('SELECT COUNT(*) FROM vehicles WHERE status = 1').pluck().get() as number;
  return fleet * limits.holdsWindowDays * 24;
}

/** The vehicle-hours of a share, in percent, of the fleet's window (at least one hour). */
export function shareHours(db: Database, limits: Pick<Limits, 'holdsWindowDays'>, percent: number): number {
  return Math.max(1, Math.floor((fleetWindowHours(db, limits) * percent) / 100));
}

/** The vehicle-hours between two wall-clock moments ("yyyy-MM-dd HH:mm"), as the holds are weighed. */
export function heldHours(pickup: string, ret: string): number {
  return (Date.parse(`${ret.replace(' ', 'T')}:00Z`) - Date.parse(`${pickup.replace(' ', 'T')}:00Z`)) / HOUR_MS;
}

/**
 * Why one more unpaid booking may not hold a vehicle now, undefined when it may. Unpaid holds are bounded by
 * the vehicle-hours they take, each booking weighing its whole length: per e-mail address and per client
 * address (a share of the fleet's vehicle-hours of the coming days), per verified customer account (a fixed
 * number of hours), and for all of them together; and by their number per e-mail and per client address.
 * Holds being replaced by this booking must be released before the check.
 */
export function holdRefusal(db: Database, limits: Limits, hold: NewHold, now: Date = new Date()): HoldRefusal | undefined {
  const email = { where: 'email = @email COLLATE NOCASE', params: { email: hold.email } };
  const client = { where: 'client_address = @client', params: { client: hold.client } };
  const unverified = (holds: Holds) => ({ ...holds, where: `${UNVERIFIED} AND ${holds.where}` });
  const own: Check[] =
    hold.verifiedUserId === undefined
      ? [
          ['holdsPerEmail', unverified(email), 'hours', shareHours(db, limits, limits.holdsEmailPercent)],
          ['holdsPerClient', unverified(client), 'hours', shareHours(db, limits, limits.holdsClientPercent)],
        ]
      : [['holdsPerAccount', { where: 'user_id = @user', params: { user: hold.verifiedUserId } }, 'hours', limits.holdsAccountHours]];
  const checks: Check[] = [
    ['holdsPerEmail', email, 'count', limits.holdsPerEmail],
    ['holdsPerClient', client, 'count', limits.holdsPerClient],
    ...own,
    ['holdsFleet', { where: '1 = 1', params: {} }, 'hours', shareHours(db, limits, limits.holdsFleetPercent)],
  ];
  for (const [limit, holds, unit, budget] of checks) {
    const adding = unit === 'count' ? 1 : hold.hours;
    if (adding > budget) return { limit: 'holdTooLong', hours: budget, signInHelps: hold.verifiedUserId === undefined && limit !== 'holdsFleet' };
    const { count, seconds } = waitFor(db, holds, unit, adding, budget, now);
    if (seconds > 0) return { limit, count, retryAfterSeconds: seconds };
  }
  return undefined;
}
