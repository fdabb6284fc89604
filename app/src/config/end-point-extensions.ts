import { apiBaseOf, DEFAULT_LANGUAGE, endpointAddress, tokenAddress } from './api-address';
import { serverOrigin } from './server-origin';
import { storedLanguage } from './selected-language';

/** The API base: the server origin followed by "/api/v1". */
export function apiBase(): string {
  return apiBaseOf(serverOrigin());
}

/** The stored language code, or "en". */
export function storedLanguageCode(): string {
  return storedLanguage() ?? DEFAULT_LANGUAGE;
}

/** API base + path + "?lang=" + the stored language. */
export function addBaseURl(path: string): string {
  return endpointAddress(serverOrigin(), path, storedLanguageCode());
}

/** API base + path; the caller completes the "?token=" with `completeTokenUrl`. */
export function addBaseCustomURl(path: string): string {
  return `${apiBase()}${path}`;
}

/** A token endpoint completed at the time of a call: the token, URL-encoded, then "&lang=". */
export function completeTokenUrl(endpoint: string, token: string): string {
  return tokenAddress(endpoint, token, storedLanguageCode());
}
