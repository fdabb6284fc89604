import { OPERATOR_LANGUAGE_KEY, SELECTED_LANGUAGE_KEY, SPLASH_PICTURE_KEY } from './early-start-keys';

/** Reads a stored JSON value back into its type; `undefined` when the value does not fit. */
type Decode<T> = (value: unknown) => T | undefined;

/** One stored key: how its value is read back, and what it reads as when missing or unfit. */
export interface StoredField<T, Fallback extends T | undefined> {
  readonly decode: Decode<T>;
  readonly fallback: Fallback;
}

function field<T>(decode: Decode<T>): StoredField<T, undefined>;
function field<T>(decode: Decode<T>, fallback: T): StoredField<T, T>;
function field<T>(decode: Decode<T>, fallback?: T): StoredField<T, T | undefined> {
  return { decode, fallback };
}

const text: Decode<string> = (value) => (typeof value === 'string' ? value : undefined);
const flag: Decode<boolean> = (value) => (typeof value === 'boolean' ? value : undefined);
const integer: Decode<number> = (value) => (typeof value === 'number' && Number.isInteger(value) ? value : undefined);

/** An object of text members; any member missing or of another type makes it unfit. */
function texts<Member extends string>(...members: Member[]): Decode<Record<Member, string>> {
  return (value) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const source = value as Record<string, unknown>;
    const read: Partial<Record<Member, string>> = {};
    for (const member of members) {
      const part = source[member];
      if (typeof part !== 'string') return undefined;
      read[member] = part;
    }
    return read as Record<Member, string>;
  };
}

/** A list that keeps the entries that fit and drops the others. */
function listOf<T>(entry: Decode<T>): Decode<T[]> {
  return (value) => (Array.isArray(value) ? value.flatMap((item) => { const read = entry(item); return read === undefined ? [] : [read]; }) : undefined);
}

/** The vehicle being booked, as the catalogue handed it over. */
export type BookingCar = Record<'slug' | 'model' | 'number' | 'fees', string>;

/** A payment that came back from the provider's page but could not be verified yet. */
export type PendingPayment = Record<'slug' | 'token' | 'reference', string>;

/**
 * Everything the app keeps on the device: each key with its type and what it reads as when it is missing.
 * A stored value that does not fit is dropped. The key names are what phones already hold: never rename one.
 */
export const deviceSchema = {
  tokenKey: field(text),
  idKey: field(integer),
  isLoggedInKey: field(flag, false),
  nameKey: field(text),
  emailKey: field(text),
  isOnBoardDoneKey: field(flag),
  numKey: field(text),
  /** the operator's logo or the customer's photo, whichever was written last */
  imageKey: field(text),
  isUserVerifiedKey: field(flag, false),
  signUpToken: field(text, ''),
  twoFaKey: field(flag, false),
  bookingCar: field(texts('slug', 'model', 'number', 'fees')),
  currencyCode: field(text, ''),
  /** the operator's time zone as last loaded */
  timeZone: field(text, ''),
  [SELECTED_LANGUAGE_KEY]: field(text),
  [OPERATOR_LANGUAGE_KEY]: field(text),
  [SPLASH_PICTURE_KEY]: field(text),
  isDarkMode: field(flag, false),
  /** the newest unverified payments, so that their bookings can be checked again later */
  pendingPayments: field(listOf(texts('slug', 'token', 'reference')), []),
} satisfies Record<string, StoredField<unknown, unknown>>;

export type StoredKey = keyof typeof deviceSchema;

/** What the key reads as: its type, or its fallback. */
export type StoredValue<K extends StoredKey> = (typeof deviceSchema)[K] extends StoredField<infer T, infer Fallback> ? T | Fallback : never;

/** What may be written under the key. */
export type WrittenValue<K extends StoredKey> = Exclude<StoredValue<K>, undefined>;
