import { kvStore } from '../platform/kv-store';

/** A payment that came back from the provider's page but could not be verified yet. */
export interface PendingPayment {
  /** The booking's slug, as the history lists it. */
  slug: string;
  token: string;
  reference: string;
}

const KEY = 'pendingPayments';
/** The newest few are kept: a check again is offered only while the app still knows the reference. */
const KEPT = 10;

function readAll(): PendingPayment[] {
  let stored: unknown;
  try {
    stored = kvStore.read(KEY);
  } catch {
    return [];
  }
  if (!Array.isArray(stored)) return [];
  return stored.flatMap((entry: unknown) => {
    const { slug, token, reference } = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
    return typeof slug === 'string' && typeof token === 'string' && typeof reference === 'string' ? [{ slug, token, reference }] : [];
  });
}

function writeAll(entries: PendingPayment[]): void {
  try {
    kvStore.write(KEY, entries.map((entry) => ({ ...entry })));
  } catch {
    // a device that cannot store: the check again is offered for this run only, from the result screen
  }
}

/** The unverified payments of this device, kept so that their bookings can be checked again later. */
export const PendingPayments = {
  remember(payment: PendingPayment): void {
    writeAll([payment, ...readAll().filter((entry) => entry.slug !== payment.slug)].slice(0, KEPT));
  },
  of(slug: string): PendingPayment | undefined {
    return slug === '' ? undefined : readAll().find((entry) => entry.slug === slug);
  },
  forget(slug: string): void {
    const entries = readAll();
    if (entries.some((entry) => entry.slug === slug)) writeAll(entries.filter((entry) => entry.slug !== slug));
  },
};
