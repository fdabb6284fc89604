import type { Limits } from '../config';
import type { Param, Queries } from '../db/open-database';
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
const HOLDING = `status = ${BOOKING_STATUS.pending} AND created_at > ?
  AND NOT EXISTS (SELECT 1 FROM payments WHERE payments.booking_id = bookings.id AND payments.status = 'success')`;
// holds of everybody but the verified customers, who are counted per account
const UNVERIFIED = 'NOT EXISTS (SELECT 1 FROM users WHERE users.id = bookings.user_id AND users.email_verified = 1)';

type Unit = 'count' | 'hours';
/** A limit, the holds it counts, in what, and its budget. */
type Check = [HoldLimit, Holds, Unit, number];

/** Running holds that match a condition of the bookings table. */
interface Holds {
  where: string;
  params: Param[];
}

interface HeldRow {
  created_at: string;
  pickup_date: string;
  pickup_time: string;
  return_date: string;
  return_time: string;
}

/**
 * How many of the holds run, and the seconds until enough of them run out that one more, weighing `adding`
 * (1 or its vehicle-hours), stays within `budget`; 0 when it fits now.
 */
async function waitFor(db: Queries, holds: Holds, unit: Unit, adding: number, budget: number, now: Date): Promise<{ count: number; seconds: number }> {
  const since = isoNow(new Date(now.getTime() - PENDING_HOLD_MINUTES * 60_000));
  // oldest first: the hold whose end brings the rest within the budget (running holds are few: the limits bound them)
  const rows = await db.all<HeldRow>(
    `SELECT created_at, pickup_date, pickup_time, return_date, return_time FROM bookings
      WHERE ${HOLDING} AND ${holds.where} ORDER BY created_at, id`,
    since,
    ...holds.params,
  );
  const weights = rows.map((row) => (unit === 'count' ? 1 : heldHours(`${row.pickup_date} ${row.pickup_time}`, `${row.return_date} ${row.return_time}`)));
  let held = weights.reduce((sum, weight) => sum + weight, 0);
  if (held + adding <= budget) return { count: rows.length, seconds: 0 };
  for (const [index, row] of rows.entries()) {
    held -= weights[index] ?? 0;
    if (held + adding <= budget) {
      const ends = Date.parse(row.created_at) + PENDING_HOLD_MINUTES * 60_000;
      return { count: rows.length, seconds: Math.max(1, Math.ceil((ends - now.getTime()) / 1000)) };
    }
  }
  return { count: rows.length, seconds: PENDING_HOLD_MINUTES * 60 };
}

/** A booking's client address is kept only while it may hold a vehicle. */
export async function forgetEndedHoldAddresses(db: Queries, now: Date = new Date()): Promise<void> {
  const since = isoNow(new Date(now.getTime() - PENDING_HOLD_MINUTES * 60_000));
  await db.run("UPDATE bookings SET client_address = '' WHERE client_address <> '' AND created_at <= ?", since);
}

/** The vehicle-hours of the active fleet over the coming window: what the shares of the limits are taken of. */
export async function fleetWindowHours(db: Queries, limits: Pick<Limits, 'holdsWindowDays'>): Promise<number> {
  const fleet = (await db.value<number>('SELECT COUNT(*) FROM vehicles WHERE status = 1')) ?? 0;
  return fleet * limits.holdsWindowDays * 24;
}

/** The vehicle-hours of a share, in percent, of the fleet's window (at least one hour). */
export async function shareHours(db: Queries, limits: Pick<Limits, 'holdsWindowDays'>, percent: number): Promise<number> {
  return Math.max(1, Math.floor(((await fleetWindowHours(db, limits)) * percent) / 100));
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
export async function holdRefusal(db: Queries, limits: Limits, hold: NewHold, now: Date = new Date()): Promise<HoldRefusal | undefined> {
  const email = { where: 'lower(email) = lower(?)', params: [hold.email] };
  const client = { where: 'client_address = ?', params: [hold.client] };
  const unverified = (holds: Holds) => ({ ...holds, where: `${UNVERIFIED} AND ${holds.where}` });
  const own: Check[] =
    hold.verifiedUserId === undefined
      ? [
          ['holdsPerEmail', unverified(email), 'hours', await shareHours(db, limits, limits.holdsEmailPercent)],
          ['holdsPerClient', unverified(client), 'hours', await shareHours(db, limits, limits.holdsClientPercent)],
        ]
      : [['holdsPerAccount', { where: 'user_id = ?', params: [hold.verifiedUserId] }, 'hours', limits.holdsAccountHours]];
  const checks: Check[] = [
    ['holdsPerEmail', email, 'count', limits.holdsPerEmail],
    ['holdsPerClient', client, 'count', limits.holdsPerClient],
    ...own,
    ['holdsFleet', { where: '1 = 1', params: [] }, 'hours', await shareHours(db, limits, limits.holdsFleetPercent)],
  ];
  for (const [limit, holds, unit, budget] of checks) {
    const adding = unit === 'count' ? 1 : hold.hours;
    if (adding > budget) return { limit: 'holdTooLong', hours: budget, signInHelps: hold.verifiedUserId === undefined && limit !== 'holdsFleet' };
    const { count, seconds } = await waitFor(db, holds, unit, adding, budget, now);
    if (seconds > 0) return { limit, count, retryAfterSeconds: seconds };
  }
  return undefined;
}
