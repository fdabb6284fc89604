import { LocalStorage } from '../../device/local-storage';
import type { JsonObject } from '../model/common/json';
import { PaymentInitializeModel, paymentSucceeded } from '../model/car-booking/payment-initialize-model';
import { paymentCallbackAddress } from '../../config/api-address';
import { ApiEndpoint } from '../api-endpoint';
import { ApiMethod } from '../api-method';
import { logger } from '../logger';
import { apiBase } from '../../config/end-point-extensions';
import { failed, succeeded, unexplained, type Result } from '../request-failure';

const log = logger('PaymentScreen');

/** A guest pays with the JSON-only headers, a signed-in customer with the bearer token. */
function api(): ApiMethod {
  return new ApiMethod(!LocalStorage.isLoggedIn());
}

/** The "data" object of a successful initialisation ("authorization_url" is the provider's page), or the failure. */
export async function callPaymentInitializeAPI(token: string): Promise<Result<JsonObject>> {
  const answer = await api().post(ApiEndpoint.paymentInitializeURL, { token });
  if (!answer.ok) return answer;
  try {
    return succeeded(PaymentInitializeModel.fromJson(answer.value).data);
  } catch (error) {
    log.error('Payment initialisation answer has an unexpected format: ', error);
    return failed(unexplained());
  }
}

/** Asks the backend to verify the payment of a reference: the decoded answer of a 200, or the failure. */
export async function callPaymentCallbackAPI(token: string, reference: string): Promise<Result<JsonObject>> {
  if (token === '') {
    log.error('No booking token to verify the payment with');
    return failed(unexplained());
  }
  return api().get(paymentCallbackAddress(apiBase(), token, reference));
}

export function isVerified(answer: JsonObject | undefined): boolean {
  return answer !== undefined && paymentSucceeded(answer);
}
