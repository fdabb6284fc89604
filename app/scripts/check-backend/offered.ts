import type { BasicSettingsInfoModel } from '../../src/api/model/basic-settings/basic-settings-info-model';
import type { HistoryModel } from '../../src/api/model/history/history-model';
import { texts as arabic } from '../../src/language/client-texts/ar';
import { texts as english } from '../../src/language/client-texts/en';
import { texts as french } from '../../src/language/client-texts/fr';
import type { Language } from '../../src/language/language';
import { SPECIFIED_KEYS } from '../../src/language/specified-keys';
import { apiBaseOf } from '../../src/config/api-address';

/** What the backend gave the check to look at, beyond the table's rows. */
export interface Seen {
  settings: BasicSettingsInfoModel | undefined;
  packs: Language[] | undefined;
  /** The signed-in history, when the check signed in. */
  history: HistoryModel | undefined;
}

const CLIENT_TEXTS: Readonly<Record<string, Readonly<Record<string, string>>>> = { en: english, ar: arabic, fr: french };

/** A key the client shows where a pack lacks it: the client's own text, or the English pack's, or the key. */
function instead(key: string, code: string, packs: readonly Language[]): string {
  const own = CLIENT_TEXTS[code]?.[key];
  if (own !== undefined) return `the app's own text "${own}"`;
  const englishPack = packs.find((pack) => pack.code === 'en')?.translateKeyValues;
  if (englishPack !== undefined && Object.hasOwn(englishPack, key)) return `the English pack's "${englishPack[key]}"`;
  const ownEnglish = CLIENT_TEXTS.en?.[key];
  return ownEnglish !== undefined ? `the app's own English "${ownEnglish}"` : 'the key itself';
}

/** Every key the client uses that a pack lacks (or holds as ""), per language, with what is shown instead. */
export function missingKeys(packs: readonly Language[]): string[] {
  const keys = [...SPECIFIED_KEYS, ...Object.keys(english)];
  return packs.flatMap((pack) =>
    keys
      .filter((key) => !Object.hasOwn(pack.translateKeyValues, key) || pack.translateKeyValues[key] === '')
      .map((key) => `warning: the ${pack.code} pack lacks ${JSON.stringify(key)}${SPECIFIED_KEYS.includes(key as (typeof SPECIFIED_KEYS)[number]) ? ' (a key of the contract)' : ''}: customers see ${instead(key, pack.code, packs)}`),
  );
}

/** The published document's marks, when the backend publishes one (the reference backend does). */
async function declaredExtensions(origin: string): Promise<Set<string>> {
  try {
    const answer = await fetch(`${apiBaseOf(origin)}/openapi.json`, { signal: AbortSignal.timeout(15_000) });
    if (answer.status !== 200) return new Set();
    const document = (await answer.json()) as { components?: { schemas?: Record<string, { properties?: Record<string, Record<string, unknown>> }> } };
    const schemas = document.components?.schemas ?? {};
    const marked = (schema: string, member: string) => typeof schemas[schema]?.properties?.[member]?.['x-velmora-extension'] === 'string';
    return new Set(
      [marked('BookingRequest', 'replaces') && 'replaces', marked('BookingRequest', 'attempt') && 'attempt', marked('PaymentReceiptAnswer', 'data') && 'receipt', marked('HistoryBooking', 'trip_id') && 'trip_id'].filter(
        (name): name is string => name !== false,
      ),
    );
  } catch {
    return new Set();
  }
}

/**
 * Which of the members the client uses beyond the contract this backend offers, each as one line; a
 * missing one is a warning that says what the client does without it.
 */
export async function extensionLines(origin: string, seen: Seen): Promise<string[]> {
  const declared = await declaredExtensions(origin);
  const lines: string[] = [];
  const line = (offered: boolean | undefined, what: string, yes: string, no: string) =>
    lines.push(offered === true ? `offered: ${what}: ${yes}` : offered === false ? `warning: not offered: ${what}: ${no}` : `not checked: ${what}: ${no}`);
  const zone = seen.settings?.data.basicSettings.timezone;
  line(zone === undefined ? undefined : zone !== '', 'the operator\'s "timezone" in the basic settings', `times are read and shown as ${zone} time`, 'times are read and shown in the phone\'s own zone');
  // seen on the test account's bookings, or else as the published contract declares it
  const bookings = seen.history?.data ?? [];
  const named = bookings.length === 0 ? declared.has('trip_id') || undefined : bookings.every((booking) => typeof booking.tripId === 'string' && booking.tripId !== '');
  line(named, '"trip_id" of the history\'s bookings', 'each booking shows its trip reference', 'a booking without it shows no trip reference');
  line(declared.has('replaces'), 'the booking request\'s "replaces" (a changed unpaid booking replaces the earlier one)', 'declared in the published contract', 'a changed booking is a new booking, and the earlier one holds its vehicle until the backend lets it go');
  line(declared.has('attempt'), 'the booking request\'s "attempt" (a retry after a lost answer replaces what it booked)', 'declared in the published contract', 'a retry after a lost answer is a new booking, and the one the lost answer told of holds its vehicle until the backend lets it go');
  line(declared.has('receipt'), 'the trip facts of the payment verification', 'declared in the published contract', 'the confirmation names the payment by its reference and shows the booking\'s charge as the app computes it');
  return lines;
}
