/**
 * The rules of the backend's addresses, with nothing else: the app's endpoints and the page's early start
 * both build their addresses here, so the two always agree.
 */

/** The language of the addresses when none is chosen and the operator's default is not known yet. */
export const DEFAULT_LANGUAGE = 'en';

/** The language the addresses ask for: the chosen one, else the operator's default as last loaded. */
export function addressLanguage(chosen: string | undefined, operatorDefault: string | undefined): string {
  return chosen ?? operatorDefault ?? DEFAULT_LANGUAGE;
}

/** The API base: the server origin followed by "/api/v1". */
export function apiBaseOf(origin: string): string {
  return `${origin}/api/v1`;
}

/** API base + path + "?lang=" + the language. */
export function endpointAddress(origin: string, path: string, language: string): string {
  return `${apiBaseOf(origin)}${path}?lang=${encodeURIComponent(language)}`;
}

/** A token endpoint ("…?token=") completed with the token and "&lang=", both URL-encoded. */
export function tokenAddress(endpoint: string, token: string, language: string): string {
  return `${endpoint}${encodeURIComponent(token)}&lang=${encodeURIComponent(language)}`;
}

/** The payment verification: no language query; both values encoded, as the reference comes from the provider's page. */
export function paymentCallbackAddress(apiBase: string, token: string, reference: string): string {
  return `${apiBase.replace(/\/$/, '')}/booking/payment/callback?token=${encodeURIComponent(token)}&reference=${encodeURIComponent(reference)}`;
}

/** A picture the settings name: server origin / folder / file. */
export function pictureAddress(origin: string, folder: string, file: string): string {
  return `${origin}/${folder}/${file}`;
}
