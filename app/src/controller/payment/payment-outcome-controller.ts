import { signal } from '@preact/signals';
import { PendingPayments, type PendingPayment } from '../../backend/local_storage/pending-payments';
import type { DataData } from '../../backend/model/car-booking/car-booking-model';
import { isJsonObject } from '../../backend/model/common/json';
import { PaymentReceiptModel } from '../../backend/model/car-booking/payment-receipt-model';
import { callPaymentCallbackAPI, isVerified } from '../../backend/services/payment-requests';
import { CustomSnackBar } from '../../backend/utils/custom-snack-bar';
import { logger } from '../../backend/utils/logger';
import { toNamed } from '../../platform/navigator';
import { Controller, find, isRegistered, put } from '../../platform/registry';
import { Routes } from '../../routes/routes';
import { HistoryController } from '../history/history-controller';

const log = logger('PaymentOutcomeController');

export const STILL_NOT_CONFIRMED = 'appLStillNotConfirmed';

/** How a return from the provider's page ended: a verified payment with its receipt, or one still to be confirmed. */
export type PaymentOutcome =
  | { kind: 'paid'; receipt: PaymentReceiptModel }
  | { kind: 'unverified'; pending: PendingPayment; booking: DataData | undefined };

/** Asks the backend to verify a payment: its receipt when verified, undefined otherwise. */
export async function verifyPayment(token: string, reference: string, booking?: DataData): Promise<PaymentReceiptModel | undefined> {
  const answer = await callPaymentCallbackAPI(token, reference);
  if (answer === undefined || !isVerified(answer)) return undefined;
  return PaymentReceiptModel.fromJson(isJsonObject(answer.data) ? answer.data : {}, booking, reference);
}

function reloadHistory(): void {
  if (isRegistered(HistoryController)) void find(HistoryController).historyProcess();
}

/** The outcome the payment result screen shows, and its "check payment again". */
export class PaymentOutcomeController extends Controller {
  readonly outcome = signal<PaymentOutcome | undefined>(undefined);
  readonly isChecking = signal(false);

  async checkAgainProcess(): Promise<void> {
    const current = this.outcome.peek();
    if (current?.kind !== 'unverified' || this.isChecking.peek()) return;
    this.isChecking.value = true;
    try {
      const { slug, token, reference } = current.pending;
      const receipt = await verifyPayment(token, reference, current.booking);
      if (receipt === undefined) {
        CustomSnackBar.error(STILL_NOT_CONFIRMED);
        return;
      }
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
  controller.outcome.value = outcome;
  toNamed(Routes.paymentResultScreen);
}
