import type { Limits } from '../config';

const DAY_MS = 24 * 60 * 60 * 1000;

function at(date: string, time: string): number {
  return Date.parse(`${date}T${time}:00Z`);
}

/**
 * Whether a well-formed booking lies in the operator's window: it lasts at most the longest booking and
 * starts at most the horizon after today (the operator's date). Undefined when it does.
 */
export function bookingWindowProblem(
  limits: Pick<Limits, 'bookingMaxDays' | 'bookingHorizonDays'>,
  pickup: { date: string; time: string },
  ret: { date: string; time: string },
  today: string,
): { problem: 'bookingTooLong'; days: number } | { problem: 'beyondHorizon'; days: number } | undefined {
  if (at(ret.date, ret.time) - at(pickup.date, pickup.time) > limits.bookingMaxDays * DAY_MS) {
    return { problem: 'bookingTooLong', days: limits.bookingMaxDays };
  }
  if (at(pickup.date, '00:00') - at(today, '00:00') > limits.bookingHorizonDays * DAY_MS) {
    return { problem: 'beyondHorizon', days: limits.bookingHorizonDays };
  }
  return undefined;
}
