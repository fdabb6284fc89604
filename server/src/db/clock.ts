/** ISO-8601 UTC text, the format of every timestamp column. */
export function isoNow(now: Date = new Date()): string {
  return now.toISOString();
}
