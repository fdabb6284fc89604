import type { PendingPayment } from './device-schema';
import { deviceStore } from './device-store';

export type { PendingPayment };

/** The newest few are kept: a check again is offered only while the app still knows the reference. */
const KEPT = 10;

function readAll(): PendingPayment[] {
  return deviceStore.read('pendingPayments');
}

function writeAll(entries: PendingPayment[]): void {
  deviceStore.write('pendingPayments', entries.map(({ slug, token, reference }) => ({ slug, token, reference })));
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
