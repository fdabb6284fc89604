import type { DataData } from '../../api/model/car-booking/car-booking-model';
import { isJsonObject } from '../../api/model/common/json';
import { PaymentReceiptModel } from '../../api/model/car-booking/payment-receipt-model';
import { callPaymentCallbackAPI, isVerified } from '../../api/services/payment-requests';
import { valueOf } from '../../api/request-failure';

/** Asks the backend to verify a payment: its receipt when verified, undefined otherwise. */
export async function verifyPayment(token: string, reference: string, booking?: DataData): Promise<PaymentReceiptModel | undefined> {
  const answer = valueOf(await callPaymentCallbackAPI(token, reference));
  if (answer === undefined || !isVerified(answer)) return undefined;
  return PaymentReceiptModel.fromJson(isJsonObject(answer.data) ? answer.data : {}, booking, reference);
}
