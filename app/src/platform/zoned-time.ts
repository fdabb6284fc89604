import { knownZone } from '@velmora/rules/rental-hours';

// How a time zone is shown to the customer; the arithmetic of booking times is in the shared rules.

/** The place a zone is named after ("America/New_York" is "New York"); a zone without one keeps its name. */
export function zonePlace(timeZone: string): string {
  const last = timeZone.split('/').pop() ?? timeZone;
  return last.replaceAll('_', ' ');
}

/** The phone's own zone, for when the operator's is not known yet. */
export function deviceZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

/** The zone's name in a language ("East Africa Time", "توقيت شرق أفريقيا"), or "" when the runtime has none. */
export function zoneName(timeZone: string, locale: string): string {
  try {
    const part = new Intl.DateTimeFormat(locale, { timeZone: knownZone(timeZone), timeZoneName: 'longGeneric' })
      .formatToParts(new Date())
      .find((entry) => entry.type === 'timeZoneName');
    return part?.value ?? '';
  } catch {
    return '';
  }
}
