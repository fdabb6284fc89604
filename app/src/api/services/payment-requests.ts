import { LocalStorage } from '../../device/local-storage';
import { isJsonObject, type JsonObject } from '../model/common/json';
import { PaymentInitializeModel, paymentSucceeded } from '../model/car-booking/payment-initialize-model';
import { paymentCallbackAddress } from '../../config/api-address';
import { ApiEndpoint } from '../api-endpoint';
import { logger } from '../logger';
import { apiBase } from '../../config/end-point-extensions';
import { httpRequest } from '../../platform/http';

const log = logger('PaymentScreen');

/** The payment requests' own headers: no time-out, no envelope, no sign-out handling. */
function paymentHeaders(): Record<string, string> {
  const token = LocalStorage.isLoggedIn() ? LocalStorage.getToken() : undefined;
  return {
    ...(token !== undefined && { Authorization: `Bearer ${token}` }),
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
}

/** The "data" object of a successful initialisation, or undefined. */
export async function callPaymentInitializeAPI(token: string): Promise<JsonObject | undefined> {
  try {
    const answer = await httpRequest({
      method: 'POST',
      url: ApiEndpoint.paymentInitializeURL,
      headers: paymentHeaders(),
      body: JSON.stringify({ token }),
    });
    if (answer.status !== 200) {
      log.error(`Payment initialisation answered ${answer.status}`);
      return undefined;
    }
    const body: unknown = JSON.parse(answer.text);
    try {
      return PaymentInitializeModel.fromJson(body).data;
    } catch {
      if (isJsonObject(body) && body.error !== undefined) log.error('Payment initialisation refused: ', body.error);
      else log.error('Payment initialisation answer has an unexpected format');
      return undefined;
    }
  } catch (error) {
    log.error('Payment initialisation failed: ', error);
    return undefined;
  }
}

/** Asks the backend to verify the payment of a reference; the decoded answer of a 200, or undefined. */
export async function callPaymentCallbackAPI(token: string, reference: string): Promise<JsonObject | undefined> {
  if (token === '') {
    log.error('No booking token to verify the payment with');
    return undefined;
  }
  try {
    const answer = await httpRequest({ method: 'GET', url: paymentCallbackAddress(apiBase(), token, reference), headers: paymentHeaders() });
    let body: unknown;
    try {
      body = JSON.parse(answer.text);
    } catch {
      body = answer.text;
    }
    if (answer.status === 200 && isJsonObject(body)) return body;
    log.error(`Payment verification answered ${answer.status}: `, body);
    return undefined;
  } catch (error) {
    log.error('Payment verification failed: ', error);
    return undefined;
  }
}

export function isVerified(answer: JsonObject | undefined): boolean {
  return answer !== undefined && paymentSucceeded(answer);
}
