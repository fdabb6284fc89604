import type { Limits } from '../config';
import type { Database } from '../db/open-database';
import { BOOKING_STATUS } from '@velmora/rules/booking-states';
import { isoNow } from '../db/clock';
import { PENDING_HOLD_MINUTES } from '../routes/booking-store';

export interface HoldRefusal {
  limit: 'holdsPerEmail' | 'holdsPerClient' | 'holdsFleet';
  /** the holds counted against the limit */
  count: number;
  retryAfterSeconds: number;
}

// unpaid bookings whose hold still runs: no payment taken, placed less than the hold's minutes ago
const HOLDING = `status = ${BOOKING_STATUS.pending} AND created_at > @since
  AND NOT EXISTS (SELECT 1 FROM payments WHERE payments.booking_id = bookings.id AND payments.status = 'success')`;

/** How many holds match, and when enough of them run out to be under `limit` again. */
function holds(db: Database, where: string, params: Record<string, string>, limit: number, now: Date): { count: number; retryAfterSeconds: number } {
  const since = isoNow(new Date(now.getTime() - PENDING_HOLD_MINUTES * 60_000));
  const count = db.prepare(`SELECT COUNT(*) FROM bookings WHERE ${HOLDING} AND ${where}`).pluck().get({ ...params, since }) as number;
  if (count < limit) return { count, retryAfterSeconds: 0 };
  const freeing = db
    .prepare(`SELECT created_at FROM bookings WHERE ${HOLDING} AND ${where} ORDER BY created_at LIMIT 1 OFFSET @skip`)
    .pluck()
    .get({ ...params, since, skip: count - limit }) as string;
  const ends = Date.parse(freeing) + PENDING_HOLD_MINUTES * 60_000;
  return { count, retryAfterSeconds: Math.max(1, Math.ceil((ends - now.getTime()) / 1000)) };
}

/** A booking's client address is kept only while it may hold a vehicle. */
export function forgetEndedHoldAddresses(db: Database, now: Date = new Date()): void {
  const since = isoNow(new Date(now.getTime() - PENDING_HOLD_MINUTES * 60_000));
  db.prepare("UPDATE bookings SET client_address = '' WHERE client_address <> '' AND created_at <= ?").run(since);
}

/**
 * Why one more unpaid booking may not hold a vehicle now: too many holds of this e-mail address, of this
 * client address, or of the whole fleet (a share of the active vehicles). Undefined when it may.
 * Holds being replaced by this booking must be released before the check.
 */
export function holdRefusal(db: Database, limits: Limits, by: { email: string; client: string }, now: Date = new Date()): HoldRefusal | undefined {
  const fleet = db.prepare('SELECT COUNT(*) FROM vehicles WHERE status = 1').pluck().get() as number;
  const checks: [HoldRefusal['limit'], string, Record<string, string>, number][] = [
    ['holdsPerEmail', 'email = @email COLLATE NOCASE', { email: by.email }, limits.holdsPerEmail],
    ['holdsPerClient', 'client_address = @client', { client: by.client }, limits.holdsPerClient],
    ['holdsFleet', '1 = 1', {}, Math.max(1, Math.ceil((fleet * limits.holdsFleetPercent) / 100))],
  ];
  for (const [limit, where, params, max] of checks) {
    const found = holds(db, where, params, max, now);
    if (found.retryAfterSeconds > 0) return { limit, count: found.count, retryAfterSeconds: found.retryAfterSeconds };
  }
  return undefined;
}
