import { serverOrigin } from '../config/server-origin';
import { storedLanguage } from '../config/selected-language';

/** The API base: the server origin followed by "/api/v1". */
export function apiBase(): string {
  return `${serverOrigin()}/api/v1`;
}

/** The stored language code, or "en". */
export function storedLanguageCode(): string {
  return storedLanguage() ?? 'en';
}

/** API base + path + "?lang=" + the stored language. */
export function addBaseURl(path: string): string {
  return `${apiBase()}${path}?lang=${encodeURIComponent(storedLanguageCode())}`;
}

/** API base + path; the caller completes the "?token=" with `completeTokenUrl`. */
export function addBaseCustomURl(path: string): string {
  return `${apiBase()}${path}`;
}

/** A token endpoint completed at the time of a call: the token, URL-encoded, then "&lang=". */
export function completeTokenUrl(endpoint: string, token: string): string {
  return `${endpoint}${encodeURIComponent(token)}&lang=${encodeURIComponent(storedLanguageCode())}`;
}
