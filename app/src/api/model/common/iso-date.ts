import { parseISO } from 'date-fns';
import { JsonReadError, type JsonReader } from './json';

/** An ISO date ("2025-03-01", read as local midnight) or date-time; fails on any other text. */
export function parseIsoDate(text: string, path = '$'): Date {
  const date = parseISO(text);
  if (Number.isNaN(date.getTime())) throw new JsonReadError(path, 'an ISO date', text);
  return date;
}

/** A date member: the current date-time when missing or null, a failure when it does not parse. */
export function isoDateOrNow(json: JsonReader, key: string): Date {
  return json.has(key) ? parseIsoDate(json.string(key), `${json.path}.${key}`) : new Date();
}

/** Year-month-day, the year padded to four digits and month and day to two. */
export function ymd(date: Date): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}
