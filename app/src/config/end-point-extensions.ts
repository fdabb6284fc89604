import { apiBaseOf, endpointAddress, tokenAddress } from './api-address';
import { serverOrigin } from './server-origin';
import { requestLanguage } from './selected-language';

/** The API base: the server origin followed by "/api/v1". */
export function apiBase(): string {
  return apiBaseOf(serverOrigin());
}

/** API base + path + "?lang=" + the language requests ask for. */
export function addBaseURl(path: string): string {
  return endpointAddress(serverOrigin(), path, requestLanguage());
}

/** API base + path; the caller completes the "?token=" with `completeTokenUrl`. */
export function addBaseCustomURl(path: string): string {
  return `${apiBase()}${path}`;
}

/** A token endpoint completed at the time of a call: the token, URL-encoded, then "&lang=". */
export function completeTokenUrl(endpoint: string, token: string): string {
  return tokenAddress(endpoint, token, requestLanguage());
}
