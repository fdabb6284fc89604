import { JsonReadError, JsonReader, type JsonObject } from '../common/json';

/** The payment answers' own success flag, beside their texts: "type" of "success", or "success": true. */
export function paymentSucceeded(answer: JsonObject): boolean {
  return answer.type === 'success' || answer.success === true;
}

/** The answer of a payment initialisation, of the backend's own shape rather than the envelope. */
export class PaymentInitializeModel {
  /** The result: "authorization_url" is the provider's page to show. */
  constructor(readonly data: JsonObject) {}

  static fromJson(value: unknown): PaymentInitializeModel {
    const json = JsonReader.of(value);
    if (!paymentSucceeded(json.json)) throw new JsonReadError('$.type', '"success" (or "success": true)', json.json.type);
    return new PaymentInitializeModel(json.object('data').json);
  }

  toJson(): JsonObject {
    return { type: 'success', success: true, data: this.data };
  }
}
