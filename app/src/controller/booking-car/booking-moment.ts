import { displayLocale } from '../../language/display-locale';
import type { WallClock } from '@velmora/rules/rental-hours';

/** A date text and a time text as one wall-clock moment: "yyyy-MM-dd" (or with "/") and "HH:mm". */
export function readMoment(date: string, time: string): WallClock {
  const text = `${date} ${time}`.replaceAll('/', '-');
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text);
  if (!match) throw new Error(`Not a date and time: "${text}"`);
  const [year, month, day, hour, minute] = match.slice(1).map(Number) as [number, number, number, number, number];
  const calendar = new Date(Date.UTC(year, month - 1, day));
  if (calendar.getUTCMonth() !== month - 1 || calendar.getUTCDate() !== day || hour > 23 || minute > 59) {
    throw new Error(`Not a date and time: "${text}"`);
  }
  return { date: text.slice(0, 10), time: text.slice(11) };
}

/** "yyyy-MM-dd HH:mm": wall-clock moments of one zone compare as texts. */
export function momentText(moment: WallClock): string {
  return `${moment.date} ${moment.time}`;
}

const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A stored fee text as a number; a text that is not a decimal number (also "0x10") counts as 0. */
export function feeOf(text: string): number {
  const trimmed = text.trim();
  const value = DECIMAL_NUMBER.test(trimmed) ? Number(trimmed) : Number.NaN;
  return Number.isFinite(value) ? value : 0;
}

/** The amount of a rental, counted in whole cents as the backend counts it. */
export function costOf(hours: number, feeText: string): number {
  const cents = Math.round(feeOf(feeText) * 100) * Math.max(hours, 0);
  return cents / 100;
}

/** A stored date and time as a customer reads them ("28 Mar 2027, 01:00" in English); texts that are no moment stay as they are. */
export function momentLabel(date: string, time: string, locale: string = displayLocale()): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(date);
  if (!match) return `${date} ${time}`.trim();
  const day = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  const shown = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'UTC' }).format(day);
  return time === '' ? shown : `${shown}, ${time}`;
}
