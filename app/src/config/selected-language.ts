import { deviceStore } from '../device/device-store';
import { addressLanguage } from './api-address';

/** The chosen language's code; a stored value that is not a text counts as no choice. */
export function storedLanguage(): string | undefined {
  return deviceStore.read('selectedLanguage');
}

export function saveLanguage(code: string): void {
  deviceStore.write('selectedLanguage', code);
}

/** The operator's default language as its language packs last named it. */
export function operatorLanguage(): string | undefined {
  return deviceStore.read('operatorLanguage');
}

export function saveOperatorLanguage(code: string): void {
  deviceStore.write('operatorLanguage', code);
}

/** The language requests ask for: the chosen one, else the operator's default as last loaded, else "en". */
export function requestLanguage(): string {
  return addressLanguage(storedLanguage(), operatorLanguage());
}
