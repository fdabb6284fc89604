/** A date text and a time text as one local moment: "yyyy-MM-dd" (or with "/") and "HH:mm". */
export function readMoment(date: string, time: string): Date {
  const text = `${date} ${time}`.replaceAll('/', '-');
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text);
  if (!match) throw new Error(`Not a date and time: "${text}"`);
  const [year, month, day, hour, minute] = match.slice(1).map(Number) as [number, number, number, number, number];
  const moment = new Date(year, month - 1, day, hour, minute);
  if (moment.getMonth() !== month - 1 || moment.getDate() !== day || hour > 23 || minute > 59) {
    throw new Error(`Not a date and time: "${text}"`);
  }
  return moment;
}

const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A stored fee text as a number; a text that is not a decimal number (also "0x10") counts as 0. */
export function feeOf(text: string): number {
  const trimmed = text.trim();
  const value = DECIMAL_NUMBER.test(trimmed) ? Number(trimmed) : Number.NaN;
  return Number.isFinite(value) ? value : 0;
}

/** Whole hours between two moments, cut toward zero. */
export function wholeHours(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / 3_600_000);
}
