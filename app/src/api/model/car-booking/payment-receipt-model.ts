import { JsonReader, type JsonObject } from '../common/json';

/** What the app itself knows of the booking a payment was for: the booking answer's record, or a history entry. */
export interface KnownBooking {
  vehicle: string;
  pickupDate: string;
  pickupTime: string;
  returnDate: string;
  returnTime: string;
  /** What the booking costs, as the app writes it; "" when it cannot tell. */
  charge: string;
}

function text(json: JsonReader, key: string, fallback: string): string {
  const value = json.json[key];
  if (typeof value === 'string' && value !== '') return value;
  return typeof value === 'number' ? String(value) : fallback;
}

/**
 * What a verified payment confirms, read from the verification answer's "data". The contract promises no
 * member there: a backend that sends less leaves what the app knows of the booking to fill the rest, and
 * without a trip reference the payment reference is all that names the payment.
 */
export class PaymentReceiptModel {
  constructor(
    /** The booking's own reference ("trip_id"), "" when the answer named none. */
    readonly tripId: string,
    /** The provider's reference of this payment. */
    readonly paymentReference: string,
    readonly vehicle: string,
    readonly pickupDate: string,
    readonly pickupTime: string,
    readonly returnDate: string,
    readonly returnTime: string,
    readonly amount: string,
    readonly currency: string,
    /** The booking's charge as the app knows it, for an answer that names no amount. */
    readonly charge: string,
  ) {}

  static fromJson(data: JsonObject, booking: KnownBooking | undefined, reference: string): PaymentReceiptModel {
    const json = new JsonReader(data, '$.data');
    return new PaymentReceiptModel(
      text(json, 'trip_id', ''),
      text(json, 'reference', reference),
      text(json, 'car', booking?.vehicle ?? ''),
      text(json, 'pickup_date', booking?.pickupDate ?? ''),
      text(json, 'pickup_time', booking?.pickupTime ?? ''),
      text(json, 'return_date', booking?.returnDate ?? ''),
      text(json, 'return_time', booking?.returnTime ?? ''),
      text(json, 'amount', ''),
      text(json, 'currency', ''),
      booking?.charge ?? '',
    );
  }

  /** "1,100.00 KES"-style amount, or "" when the answer named none. */
  get amountText(): string {
    const value = Number(this.amount);
    if (this.amount === '' || !Number.isFinite(value)) return this.amount;
    return `${this.currency} ${value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`.trim();
  }
}
