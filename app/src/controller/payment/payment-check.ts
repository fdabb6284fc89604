/*
 * Sends a payment's token and reference to the backend and turns a verified answer into a receipt;
 * no answer and an unverified one look the same to the caller.
 */
import type { DataData } from '../../backend/model/car-booking/car-booking-model';
import { isJsonObject } from '../../backend/model/common/json';
import { PaymentReceiptModel } from '../../backend/model/car-booking/payment-receipt-model';
import { callPaymentCallbackAPI, isVerified } from '../../backend/services/payment-requests';

/** Asks the backend to verify a payment: its receipt when verified, undefined otherwise. */
export async function verifyPayment(token: string, reference: string, booking?: DataData): Promise<PaymentReceiptModel | undefined> {
  const answer = await callPaymentCallbackAPI(token, reference);
  if (answer === undefined || !isVerified(answer)) return undefined;
  // A verified payment still gets a receipt when data is not an object: the model then reads an
  // empty one, along with the booking and reference.
  return PaymentReceiptModel.fromJson(isJsonObject(answer.data) ? answer.data : {}, booking, reference);
}
