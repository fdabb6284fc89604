/*
 * Holds the outcome of a payment in a signal, opens the result screen for it, and lets an
 * unverified payment be checked again. showPaymentOutcome registers the controller on first use
 * and reuses it afterwards. checkAgainProcess moves the outcome from 'unverified' to 'paid' when
 * verifyPayment yields a receipt; a check without one leaves the outcome as it was and shows a
 * banner.
 */
import { signal } from '@preact/signals';
import { PendingPayments, type PendingPayment } from '../../device/pending-payments';
import type { DataData } from '../../api/model/car-booking/car-booking-model';
import type { PaymentReceiptModel } from '../../api/model/car-booking/payment-receipt-model';
import { CustomSnackBar } from '../../feedback/custom-snack-bar';
import { logger } from '../../api/logger';
import { toNamed } from '../../platform/navigator';
import { Controller, find, isRegistered, put } from '../../platform/registry';
import { Routes } from '../../routes/routes';
import { HistoryController, STILL_NOT_CONFIRMED } from '../history/history-controller';
import { knownBooking, verifyPayment } from './payment-check';

const log = logger('PaymentOutcomeController');



/** How a return from the provider's page ended: a verified payment with its receipt, or one still to be confirmed. */
export type PaymentOutcome =
  | { kind: 'paid'; receipt: PaymentReceiptModel }
  | { kind: 'unverified'; pending: PendingPayment; booking: DataData | undefined };

/**
 * Does nothing when no history controller is registered. The reload is not awaited, so the check
 * ends without waiting for it.
 */
function reloadHistory(): void {
  if (isRegistered(HistoryController)) void find(HistoryController).historyProcess();
}

/** The outcome the payment result screen shows, and its "check payment again". */
export class PaymentOutcomeController extends Controller {
  readonly outcome = signal<PaymentOutcome | undefined>(undefined);
  readonly isChecking = signal(false);

  async checkAgainProcess(): Promise<void> {
    const current = this.outcome.peek();
    // Returns before isChecking is touched, so a second tap during a check cannot reach the
    // finally block and clear the first call's flag.
    if (current?.kind !== 'unverified' || this.isChecking.peek()) return;
    this.isChecking.value = true;
    try {
      const { slug, token, reference } = current.pending;
      const receipt = await verifyPayment(token, reference, current.booking && knownBooking(current.booking));
      if (receipt === undefined) {
        CustomSnackBar.error(STILL_NOT_CONFIRMED);
        return;
      }
      // Reached only with a receipt: a failed check keeps the pending entry for another try.
      PendingPayments.forget(slug);
      this.outcome.value = { kind: 'paid', receipt };
      reloadHistory();
    } catch (error) {
      log.error('The payment could not be checked again: ', error);
      CustomSnackBar.error(STILL_NOT_CONFIRMED);
    } finally {
      this.isChecking.value = false;
    }
  }
}

/** Opens the payment result screen on top of whatever is shown. */
export function showPaymentOutcome(outcome: PaymentOutcome): void {
  const controller = isRegistered(PaymentOutcomeController) ? find(PaymentOutcomeController) : put(new PaymentOutcomeController());
  // Set before navigating, so the screen finds its outcome when it opens.
  controller.outcome.value = outcome;
  toNamed(Routes.paymentResultScreen);
}
