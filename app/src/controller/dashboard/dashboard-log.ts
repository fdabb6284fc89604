import { LocalStorage } from '../../device/local-storage';
import { logger } from '../../api/logger';
import { requestLanguage } from '../../config/selected-language';

export const log = logger('DashboardController');

export function selectedLanguage(): string {
  return requestLanguage();
}

/** An answer's JSON form for the log, built only when the line is printed. */
export function jsonForm(model: { toJson(): unknown }): { toJSON(): unknown } {
  return { toJSON: () => model.toJson() };
}

export function logRequest(url: string, extra: unknown[] = []): void {
  log.info(`Endpoint: ${url}`, `basic headers: ${!LocalStorage.isLoggedIn()}`, `language: ${selectedLanguage()}`, ...extra);
}
