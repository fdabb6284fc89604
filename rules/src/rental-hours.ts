/*
 * Booking times are wall-clock times of the operator's time zone, whatever zone the phone is in. A rental
 * lasts the real time between its pickup and return instants, counted in whole hours cut toward zero. The
 * client's estimate and the backend's charge both count with this module, so the estimate is the amount charged.
 */

const formatters = new Map<string, Intl.DateTimeFormat>();

/** The zone itself, or UTC when the name is not a zone this runtime knows. */
export function knownZone(timeZone: string | undefined): string {
  if (!timeZone) return 'UTC';
  try {
    new Intl.DateTimeFormat('en-US', { timeZone });
    return timeZone;
  } catch {
    return 'UTC';
  }
}

function formatter(timeZone: string): Intl.DateTimeFormat {
  let found = formatters.get(timeZone);
  if (!found) {
    found = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, found);
  }
  return found;
}

/** How far the zone's wall clock is ahead of UTC at an instant, in milliseconds. */
function offsetAt(timeZone: string, instant: number): number {
  const parts = formatter(timeZone).formatToParts(new Date(instant));
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  const wall = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour') % 24, part('minute'), part('second'));
  return wall - Math.floor(instant / 1000) * 1000;
}

/**
 * The instant of a wall-clock "yyyy-MM-dd" "HH:mm" in the zone. A time the clocks pass twice is the earlier
 * one; a time the clocks skip counts as the same time after the change (02:30 becomes 03:30).
 */
export function zonedInstant(date: string, time: string, timeZone: string): number {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  const [hour, minute] = time.split(':').map(Number) as [number, number];
  const wall = Date.UTC(year, month - 1, day, hour, minute);
  const zone = knownZone(timeZone);
  const before = offsetAt(zone, wall - 86_400_000);
  const after = offsetAt(zone, wall + 86_400_000);
  const matching = [wall - before, wall - after].filter((instant) => offsetAt(zone, instant) === wall - instant);
  return matching.length > 0 ? Math.min(...matching) : wall - before;
}

/** Whole hours between two wall-clock moments of the zone, cut toward zero. */
export function rentalHours(
  pickup: { date: string; time: string },
  ret: { date: string; time: string },
  timeZone: string,
): number {
  const elapsed = zonedInstant(ret.date, ret.time, timeZone) - zonedInstant(pickup.date, pickup.time, timeZone);
  return Math.trunc(elapsed / 3_600_000);
}

/** A wall-clock moment as the booking fields write it. */
export interface WallClock {
  date: string;
  time: string;
}

/** The zone's wall clock at an instant: "yyyy-MM-dd" and "HH:mm". */
export function wallClockAt(timeZone: string, instant: number = Date.now()): WallClock {
  const wall = new Date(Math.floor(instant / 1000) * 1000 + offsetAt(knownZone(timeZone), instant));
  const pad = (value: number) => String(value).padStart(2, '0');
  return {
    date: `${String(wall.getUTCFullYear()).padStart(4, '0')}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())}`,
    time: `${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}`,
  };
}
