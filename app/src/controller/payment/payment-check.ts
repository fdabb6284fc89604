import type { DataData } from '../../api/model/car-booking/car-booking-model';
import { ymd } from '../../api/model/common/iso-date';
import { isJsonObject } from '../../api/model/common/json';
import { PaymentReceiptModel, type KnownBooking } from '../../api/model/car-booking/payment-receipt-model';
import { NOT_AVAILABLE, previewFigures } from '../booking-car/preview-figures';
import { callPaymentCallbackAPI, isVerified } from '../../api/services/payment-requests';
import { valueOf } from '../../api/request-failure';

/** What the booking answer tells of a booking, its charge as the preview computed it. */
export function knownBooking(record: DataData): KnownBooking {
  const { totalCharge } = previewFigures(record);
  return {
    vehicle: record.car,
    pickupDate: ymd(record.pickupDate),
    pickupTime: record.pickupTime,
    returnDate: ymd(record.returnDate),
    returnTime: record.returnTime,
    charge: totalCharge === NOT_AVAILABLE ? '' : totalCharge,
  };
}

/** Asks the backend to verify a payment: its receipt when verified (facts it leaves out from `booking`), undefined otherwise. */
export async function verifyPayment(token: string, reference: string, booking?: KnownBooking): Promise<PaymentReceiptModel | undefined> {
  const answer = valueOf(await callPaymentCallbackAPI(token, reference));
  if (answer === undefined || !isVerified(answer)) return undefined;
  return PaymentReceiptModel.fromJson(isJsonObject(answer.data) ? answer.data : {}, booking, reference);
}
